/*
 * Takes a generated event through a class merge, a draw and a scored race, then compares its CSV
 * export with the class ranking computed from the live state. The order matters: the classes are
 * merged before the draw so that their riders meet in one race, and the result is stored before
 * the state is read for the export.
 */
import { EventStatus, ResultMethod, makeEntrantId, makeRaceId } from '@velmo/common';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { getClassRankDetails } from '../competition/ranks/class-rank-details';
import { getRaceResultDetail } from '../competition/results/race-result-detail';
import { drawEligiblePhases } from '../competition/writers/draw-phases';
import { storeRaceResultDetail } from '../competition/writers/store-race-result-detail';
import { mergeClass } from '../entries/class-actions';
import { stateToScoreBookFile } from '../serialisers/event-file-parts';
import { buildTestEvent } from '../test-kit';
import { generateEventExport } from './event-results-export';

describe('the results export', () => {
  it('ranks riders of a merged class within the class they raced, as the rank screen does', async () => {
    const event = buildTestEvent({ classCount: 2, riderCount: 6, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const [raced, merged] = event.classCodes as [string, string];
    event.store.dispatch(mergeClass(merged, raced));
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const detail = getRaceResultDetail({ raceId: makeRaceId(raced, 'M1', 1) }, event.store.getState(), event.ruleBook);
    // The riders of the merged-in class finish last.
    const mergedIn = (memberId: string) => Number(event.store.getState().scoreBook!.entrants.has(makeEntrantId(merged, memberId)));
    // Riders of the raced class sort as 0 and merged-in riders as 1; ties go by member id, so the
    // finishing order is the same on every run.
    const order = [...detail.competitorResultDetails].sort((a, b) => mergedIn(a.memberId) - mergedIn(b.memberId) || a.memberId.localeCompare(b.memberId));
    order.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
    const state = event.store.getState();

    // The export builds its own store from the file, so the live score book is put into it; the
    // event file as first built would lack the merge, the draw and the result.
    const exported = await generateEventExport({ ...event.eventFile, scoreBookFile: stateToScoreBookFile(state)! }, event.membersFile, 'csv');
    // Drops the header row and any blank line, which parses to a single cell.
    const rows = Papa.parse<string[]>(exported.exportFileData).data.slice(1).filter((row) => row.length > 1);
    const screen = getClassRankDetails({ rankClassType: 'raceClass', includeClassesWith: 'competitorsRacing' }, state, event.ruleBook);
    expect(screen).toHaveLength(1);
    expect(rows.map(([className, rank, , memberId]) => [className, rank, memberId])).toEqual(
      screen[0]!.competitorRankSummaries.map((line) => [screen[0]!.className, String(line.rank), line.memberId]),
    );
    // Ranks running on from 1 to 6 show one shared ranking; ranking by entered class would start
    // again at 1.
    expect(rows.map((row) => row[1])).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});
