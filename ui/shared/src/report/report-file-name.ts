import { makeFileSafeName, timeFileNameSafe } from '@velmo/common';

/** The prefix of each report's file names; the local time follows it. */
export const reportFilePrefixes = {
  rank: 'Rank-',
  competitors: 'Competitors-',
  draw: 'Draw-',
  drawGroup: 'DrawGroup-',
  order: 'Order-',
  race: 'Race-',
  schedule: 'Schedule-',
  scheduleEstimator: 'Schedule-Estimator-',
  fastestLaps: 'FastestLaps-',
} as const;

export type ReportFilePrefix = (typeof reportFilePrefixes)[keyof typeof reportFilePrefixes];

/**
 * A report's file name: its prefix, the local time and the endings a report adds (a class name,
 * a phase block), each made one plain file name, since the PDF is written under exactly this name.
 */
export function reportFileName(prefix: ReportFilePrefix, ...endings: (string | number)[]): string {
  return [`${prefix}${timeFileNameSafe()}`, ...endings.map((ending) => makeFileSafeName(String(ending)))].join('-');
}
