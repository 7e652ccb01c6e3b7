/*
 * Checks the rows getTimeDetails returns for stored times: how far each lies from the event date,
 * which time opens a training session, and where a page begins. Each case dispatches times into a
 * fresh test event and reads them back as pages, newest first. The times are fixed instants, so
 * the expected values can be worked out by hand.
 */
import { EventStatus, TimeIgnoreReason, TimeType, TrainingStatus } from '@velmo/common';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
import { saveTimeStates } from '../actions/competition-actions';
import { saveTrainingStatus } from '../timing/timing-actions';
import { saveLapStates } from '../../training/lap-actions';
import { getTimeDetails } from './time-details';

describe('day offsets of time details', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set before has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('mark only times off the event date, counted in calendar days of the track\'s time zone', () => {
    process.env['TZ'] = 'America/New_York';
    const { store, ruleBook } = buildTestEvent({ classCount: 1, riderCount: 2, eventDate: '2026-05-02', eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    // New York is four hours behind UTC in May, so 01:00Z on 3 May is 21:00 on 2 May and has no
    // offset, while 04:30Z is 00:30 on 3 May and gives 1. An expected undefined stands for the
    // event date itself.
    const times = [
      ['evening of the event day, already the next day in UTC', '2026-05-03T01:00:00Z', undefined],
      ['morning of the event day', '2026-05-02T12:00:00Z', undefined],
      ['nine days before', '2026-04-23T16:00:00Z', -9],
      ['just after local midnight', '2026-05-03T04:30:00Z', 1],
    ] as const;
    store.dispatch(saveTimeStates(times.map(([, at], index) => ({ timeId: `${Date.parse(at)}/AB-0000${index}`, time: Date.parse(at), transponderCode: `AB-0000${index}`, type: TimeType.FINISH }))));
    const details = getTimeDetails({ pageSize: 10 }, store.getState(), ruleBook).timeDetails;
    // Keyed by time, so the comparison does not depend on the order of the rows.
    const offsets = Object.fromEntries(details.map((detail) => [detail.time.time, detail['relativeDays']]));
    expect(times.map(([, at]) => offsets[Date.parse(at)])).toEqual(times.map(([, , days]) => days));
  });
});

describe('the session start of time details', () => {
  const at = Date.parse('2026-05-02T16:00:00Z');
  const time = (offsetMillis: number, ignoreReason?: TimeIgnoreReason) => ({
    timeId: `${at + offsetMillis}/AB-00001`,
    time: at + offsetMillis,
    transponderCode: 'AB-00001',
    type: TimeType.TIMING,
    ...(ignoreReason === undefined ? {} : { ignoreReason }),
  });
  // A passing while training was still off, then two laps from 8 minutes on.
  const before = time(0, TimeIgnoreReason.TRAINING_DISABLED);
  const lapStarts = [time(8 * 60_000), time(8 * 60_000 + 35_000)];
  const last = time(8 * 60_000 + 70_000);

  it.each([
    ['a started training day starts with its first lap, not with a passing of while training was off', TrainingStatus.TRAINING_ACTIVE, lapStarts[0]!.timeId],
    ['a training day never started keeps the oldest time', TrainingStatus.TRAINING_PENDING, before.timeId],
  ])('%s', (_case, status, sessionStartId) => {
    const { store, ruleBook } = buildTestEvent({ ruleBookCode: 'training', classCount: 1, riderCount: 1, eventDate: '2026-05-02' });
    store.dispatch(saveTimeStates([before, ...lapStarts, last]));
    // Each lap ends where the next begins, and the last time closes the second: 8:00 to 8:35, then
    // 8:35 to 9:10, in minutes after the first passing.
    store.dispatch(saveLapStates(lapStarts.map((start, index) => ({ lapId: start.timeId, trackId: 'T1', lapTimeIds: [start.timeId, (lapStarts[index + 1] ?? last).timeId] }))));
    store.dispatch(saveTrainingStatus(status));
    // Two rows would hold just the newest of the four times, 9:10 and 8:35, so the session start
    // is found here only if the page moves to it.
    const page = getTimeDetails({ pageSize: 2, sessionStart: true }, store.getState(), ruleBook);
    expect(page.sessionStartId).toBe(sessionStartId);
    expect(page.timeDetails.map((detail) => detail.time.timeId)).toContain(sessionStartId);
  });
});

describe('the page of time details', () => {
  it('starts with the row asked to be first, however the pages fall, and holds the time asked for on a full page', () => {
    const { store, ruleBook } = buildTestEvent({ classCount: 1, riderCount: 1, eventDate: '2026-05-02' });
    const at = Date.parse('2026-05-02T16:00:00Z');
    const times = Array.from({ length: 12 }, (_, index) => ({ timeId: `${at + index * 1000}/AB-00001`, time: at + index * 1000, transponderCode: 'AB-00001', type: TimeType.TIMING }));
    store.dispatch(saveTimeStates(times));
    // Newest first: the time of index 4 is the eighth row.
    const first = (request: Parameters<typeof getTimeDetails>[0]) => getTimeDetails({ pageSize: 5, ...request }, store.getState(), ruleBook);
    // Rows 7 to 11 are the last five of twelve, so the page is full though it does not start at a
    // multiple of five.
    expect(first({ startId: times[4]!.timeId })).toMatchObject({ startIndex: 7, timeDetails: [expect.objectContaining({ time: expect.objectContaining({ timeId: times[4]!.timeId }) }), ...Array(4).fill(expect.anything())] });
    // Asked for by timeId, row 7 stays on the regular page that holds it, rows 5 to 9.
    expect(first({ timeId: times[4]!.timeId }).startIndex).toBe(5);
    // The oldest time is on the last full page, not on a page of its own two rows.
    expect(first({ timeId: times[0]!.timeId })).toMatchObject({ startIndex: 7, timeDetails: Array(5).fill(expect.anything()) });
  });
});
