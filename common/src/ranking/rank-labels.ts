import type { CompetitorRankSummary } from './rank-records';

/** The label of a phase: the one stored under its code, else the code itself. */
export function formatPhaseLabel(labels: Readonly<Record<string, string | undefined>> | null | undefined, phaseCode: string | null | undefined): string {
  if (!phaseCode) return '';
  return labels?.[phaseCode] ?? phaseCode;
}

/** A rank line in fixed columns (rank, member id, last and first name); longer values are kept whole. */
export function competitorRankToString(line: CompetitorRankSummary): string {
  return [
    String(line.rank ?? '').padStart(3),
    line.memberId.padEnd(6),
    (line.lastName ?? '').padEnd(24),
    (line.firstName ?? '').padEnd(24),
  ].join(' ');
}
