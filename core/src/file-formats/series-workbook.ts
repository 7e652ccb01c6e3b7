// The series export as a workbook: one sheet per class that is not disabled, with the riders in
// rank order, their points at each series event and their series points. With the event points
// "tallied" an event's points show only where they count for the series points; with any other
// choice every event's points show.
import type { SeriesRankDetail } from '@velmo/common';
import type { WorkbookExport } from './members-workbook';
import { writeWorkbook, type WrittenSheet } from './workbook-tables';

export interface SeriesOptionInfo {
  seriesName?: string;
}

/** Workbook sheet names are at most 31 characters and cannot hold : \ / ? * [ ]. */
function sheetName(name: string, taken: Set<string>): string {
  const base = name.replace(/[:\\/?*[\]]/g, '-').slice(0, 28) || 'Class';
  let candidate = base;
  for (let copy = 2; taken.has(candidate.toLowerCase()); copy += 1) candidate = `${base} ${copy}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

export async function generateSeriesXlsx(detail: SeriesRankDetail, eventPoints: string, info: SeriesOptionInfo = {}): Promise<WorkbookExport & { exportSeriesName: string }> {
  const events = (detail['seriesRankEvents'] as { eventShortName?: string; eventName?: string }[] | undefined) ?? [];
  const headers = ['Rank', 'License Number', 'Given Name', 'Family Name', 'Club', ...events.map((event, index) => event.eventShortName || event.eventName || `Event ${index + 1}`), 'Bonus', 'Series Points'];
  const taken = new Set<string>();
  const sheets: WrittenSheet[] = detail.seriesRankClasses
    .filter((rankClass) => !rankClass.disabled)
    .map((rankClass) => ({
      name: sheetName(String(rankClass['className'] ?? rankClass.perpetualClassCode), taken),
      headers,
      rows: rankClass.seriesRankCompetitors.map((rider) => [
        rider['seriesRank'] as number | undefined,
        rider.memberId,
        rider.firstName,
        rider.lastName,
        rider['groupName'] as string | undefined,
        ...events.map((_event, index) => {
          const event = rider.seriesRankCompetitorEvents?.[index];
          const shown = eventPoints !== 'tallied' || event?.['tallied'] === true;
          return shown && typeof event?.eventPoints === 'number' ? event.eventPoints : undefined;
        }),
        rider['bonusPoints'] as number | undefined,
        rider['seriesPoints'] as number | undefined,
      ]),
    }));
  const bytes = await writeWorkbook(sheets.length > 0 ? sheets : [{ name: 'Series', headers, rows: [] }]);
  return { exportFileData: bytes.toString('base64'), exportFileDataEncoding: 'base64', exportFileTypeName: '', exportFileTypeSuffix: 'xlsx', exportSeriesName: info.seriesName ?? 'Series' };
}
