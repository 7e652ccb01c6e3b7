// The line under a card that says where its data last came from and when.
import { fileNameOf, formatDate } from '@velmo/ui/widgets';
import type { EventImportSummaries } from '@velmo/common';

export interface LastImportLine {
  key: string;
  params: { name?: string; time: string };
}

const time = (timestamp: string | undefined) => formatDate(timestamp, 'YYYY-MM-DD HH:mm');

/**
 * A summary whose entry system is exactly 'streamz-sports' gets its own message, with a time but
 * no name, even when it also carries a file name. Everything else, undefined included, is left to
 * lastFileImport.
 */
export function lastCompetitorImport(summary: EventImportSummaries['competitorImportSummary']): LastImportLine | null {
  if (summary?.sourceEntrySystem === 'streamz-sports') return { key: 'event.competitors-summary.last-import-streamz-sports.message', params: { time: time(summary.timestamp) } };
  return lastFileImport(summary);
}

export function lastFileImport(summary: { fileName?: string | null; timestamp?: string } | undefined): LastImportLine | null {
  // An undefined summary and a null or empty file name end alike: null, so no line at all.
  if (!summary?.fileName) return null;
  return { key: 'event.competitors-summary.last-import.message', params: { name: fileNameOf(summary.fileName), time: time(summary.timestamp) } };
}

export function lastSeedImport(summary: EventImportSummaries['seedImportSummary']): LastImportLine | null {
  if (!summary) return null;
  const at = time(summary.timestamp);
  // The order decides when several sources are filled in: event name first, then series name, then
  // file name. A summary with both sourceEventName and fileName gives the event line.
  if (summary.sourceEventName) return { key: 'event.seed-summary.last-import-event.message', params: { name: summary.sourceEventName, time: at } };
  if (summary.sourceSeriesName) return { key: 'event.seed-summary.last-import-series.message', params: { name: summary.sourceSeriesName, time: at } };
  if (summary.fileName) return { key: 'event.seed-summary.last-import-file.message', params: { name: fileNameOf(summary.fileName), time: at } };
  return null;
}
