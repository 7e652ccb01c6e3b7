import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, ResultMethod, createEntrant } from '@velmo/common';
import {
  drawEligiblePhases,
  getEventSummary,
  getRaceResultDetail,
  getRaceSummaries,
  saveEntrants,
  saveHireTransponders,
  saveWeatherData,
  stateToAncillaryFile,
  stateToRuleBookFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  storeRaceResultDetail,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeFile } from '../persistence';
import { stateToEventFile, stateToEventFileText, stateToEventFilePiecesInSlices } from './state-to-event-file';

// The real summary, watched: the timed save must read it before the store can move on.
vi.mock('halvane-cordel', async (importOriginal) => {
  const library = await importOriginal<typeof import('halvane-cordel')>();
  return { ...library, getEventSummary: vi.fn(library.getEventSummary) };
});

/** The event file as it was written before the part texts were remembered: the record, stringified whole. */
function writtenWhole(state: State, ruleBook: RuleBook): string {
  const event = state.event;
  return JSON.stringify({
    eventId: event.eventId,
    accountId: event.accountId,
    eventType: ruleBook.getEventType(state),
    scoreBookFile: stateToScoreBookFile(state),
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state),
    weatherFile: stateToWeatherFile(state),
    eventSummary: getEventSummary(state, ruleBook),
    launchCode: event.launchCode,
    launchAccountId: event.launchAccountId,
    launchTime: event.launchTime,
    cloudSyncTime: event.cloudSyncTime,
    entityVersion: event.entityVersion,
    sessionVersion: event.sessionVersion,
    updateVersion: event.updateVersion,
    photosVersion: event.photosVersion,
    trainingVersions: event.trainingVersions.toObject(),
  });
}

let folder: string;
beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'velmo-event-text-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the event file text', () => {
  it('is byte for byte what the whole record gave, through a race day of changes and timed saves', async () => {
    const { store, ruleBook } = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, riderCount: 40, transponders: true, hireTransponderCount: 3, weatherSampleCount: 4 });
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const raceIds = getRaceSummaries(store.getState(), ruleBook).map((race) => race.raceId);
    const changes = [
      () => undefined,
      ...raceIds.slice(0, 3).map((raceId) => () => {
        const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
        detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
        storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
      }),
      () => store.dispatch(saveEntrants([createEntrant('BOYS-7', '100002', '7 "ø" ガ 😀', true)])),
      () => store.dispatch(saveHireTransponders([{ transponderId: 'HR-00002', problem: 2 }])),
      () => store.dispatch(saveWeatherData({ tim: Date.parse('2025-03-01T09:00:00.000Z'), spd: 3.2, dir: 90, tmp: 21.5 })),
    ];
    const file = new SafeFile(join(folder, 'Event.json'));
    for (const change of changes) {
      change();
      const state = store.getState();
      const expected = writtenWhole(state, ruleBook);
      expect(stateToEventFileText(state, ruleBook)).toBe(expected);
      expect(JSON.stringify(stateToEventFile(state, ruleBook))).toBe(expected);
      expect(await file.writeAsync(await stateToEventFilePiecesInSlices(state, ruleBook))).toBe(true);
      expect(readFileSync(join(folder, 'Event.json')).equals(Buffer.from(expected, 'utf8'))).toBe(true);
    }
    file.close();
  });

  it("reads the event summary in the save's first turn, before a passing can move the store on", async () => {
    const { store, ruleBook } = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, riderCount: 8 });
    const state = store.getState();
    vi.mocked(getEventSummary).mockClear();
    const saving = stateToEventFilePiecesInSlices(state, ruleBook);
    expect(getEventSummary).toHaveBeenCalledWith(state, ruleBook);
    expect((await saving).join('')).toBe(writtenWhole(state, ruleBook));
  });
});
