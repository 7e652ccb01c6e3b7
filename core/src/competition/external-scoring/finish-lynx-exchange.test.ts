/*
 * Checks the exchange with the photo-finish system in both directions: the event file written from
 * the store, and the result file parsed and imported back into it. The helpers look a race up in
 * the current state and write a result file with any finishing order, so the import tests can
 * contradict what timing stored. Those tests build an event, usually time a race, pass text
 * through the parser to the importer, and then read the results from the store. The importer's
 * second argument decides whether a race that is already complete may be overwritten.
 */
import { Result, ResultMethod, ResultPhoto, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../../test-kit';
import { confirmResults } from '../actions/competition-actions';
import { getRaceResultDetail } from '../results/race-result-detail';
import { getRaceSummaries } from '../summaries/race-summary';
import { eventWithClassOf, resultOf, timeRace, type TimedEvent } from '../testing/timed-event';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { captureTimingPhaseBlock } from './capture-timing-phase-block';
import { stateToFinishLynxEvtFile } from './finish-lynx-evt-file';
import { parseFinishLynxLifFile } from './finish-lynx-lif-file';
import { importFinishLynxResult } from './import-finish-lynx-result';
import { simulateLifFile } from './simulate-lif-file';

function raceOf(event: TimedEvent, raceId: string) {
  return getRaceSummaries(event.store.getState(), event.ruleBook).find((race) => race.raceId === raceId)!;
}

/** A result file for the race placing its riders in the given lane order. */
function lifPlacingLanes(event: TimedEvent, raceId: string, lanes: number[]): string {
  const race = raceOf(event, raceId);
  const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
  // Every lane passed in must have a rider, since a lane missing from this map would put the text
  // "undefined" in the id column.
  const byLane = new Map(detail.competitorResultDetails.map((competitor) => [competitor.racePosition, competitor.memberId]));
  // The place comes from the position in the list, not from the lane: for [6, 5, 4, 3, 2, 1] the
  // first row is place 1, lane 6, time 35.000 and the last is place 6, lane 1, time 35.500.
  const rows = lanes.map((lane, index) => `${index + 1},${byLane.get(lane)},${lane},Smith,Ava,,${(35 + index / 10).toFixed(3)}`);
  // The number is padded to three digits, so a race named "7" is written as "007" and the importer
  // has to match it to the unpadded race name.
  return [`${race.raceName.padStart(3, '0')},${race.phaseCode},0,${race.className}`, ...rows].join('\r\n');
}

describe('the photo-finish event file', () => {
  it('lists the races of the last drawn block with their riders in lane order', async () => {
    const event = await eventWithClassOf(12);
    const st = event.store.getState();
    const block = captureTimingPhaseBlock(st, event.ruleBook)!;
    expect(block.drawStatus).toBe('DRAWN');
    const races = getRaceSummaries(st, event.ruleBook).filter((race) => race.phaseBlockCode === block.phaseBlockCode);
    // The file ends with a line break, so the split leaves an empty last entry that has to be
    // dropped. Rider lines start with a comma because their first field is empty, which is how the
    // two kinds of line are told apart below.
    const lines = stateToFinishLynxEvtFile(st, event.ruleBook).split('\r\n').filter(Boolean);
    const eventLines = lines.filter((line) => !line.startsWith(','));
    expect(eventLines).toEqual(races.map((race) => `${race.raceName},${race.phaseCode},0,${race.className} ${race.phaseLabel}`));
    // The riders of the first race stand between the first and second event lines. This needs at
    // least two races in the block, hence the twelve riders: without a second event line, indexOf
    // would give -1 and the slice would lose the last rider.
    const firstRaceRiders = lines.slice(1, lines.indexOf(eventLines[1]));
    expect(firstRaceRiders.map((line) => Number(line.split(',')[2]))).toEqual(firstRaceRiders.map((_, index) => index + 1));
    expect(firstRaceRiders[0]).toMatch(/^,\d+,1,[^,]+,[^,]+,$/);
  });

  it('is empty while no block is drawn', () => {
    const event = buildSmallEvent();
    expect(captureTimingPhaseBlock(event.store.getState(), event.ruleBook)).toBeUndefined();
    expect(stateToFinishLynxEvtFile(event.store.getState(), event.ruleBook)).toBe('');
  });
});

describe('parseFinishLynxLifFile', () => {
  it('reads the header and one line per rider, quoted fields included', () => {
    // One text covers several edge cases: a leading byte order mark, commas inside quotes, header
    // fields beyond the fourth, a row that stops before affiliation and time, and a blank last
    // line. Places stay text, because "DNF" can stand where a number does.
    const parsed = parseFinishLynxLifFile('\uFEFF007,M1,0,"Boys, 8 Moto 1",+1.2,m/s\r\n1,100001,3,Müller,Zoé,"Club, North",35.123\r\nDNF,100002,1,Smith,Ava\r\n\r\n');
    expect(parsed).toEqual({
      eventNumber: '007',
      roundNumber: 'M1',
      heatNumber: '0',
      eventName: 'Boys, 8 Moto 1',
      results: [
        { place: '1', id: '100001', lane: '3', lastName: 'Müller', firstName: 'Zoé', affiliation: 'Club, North', time: '35.123' },
        { place: 'DNF', id: '100002', lane: '1', lastName: 'Smith', firstName: 'Ava', affiliation: '', time: '' },
      ],
    });
  });

  // In the two encoding cases the bytes are sound but decoded wrongly: UTF-16LE read as single
  // bytes leaves a NUL after each character, and single bytes read as UTF-16LE merge in pairs,
  // which swallows the commas. Both must give undefined rather than a garbled race.
  it.each([
    ['empty text', ''],
    ['a header without its four fields', '7,M1\r\n'],
    ['a line with neither id nor lane', '7,M1,0,Boys\r\n1,,,Smith\r\n'],
    ['UTF-16LE bytes read as Windows-1252', new TextDecoder('windows-1252').decode(Buffer.from('7,M1,0,Boys\r\n', 'utf16le'))],
    ['Windows-1252 bytes read as UTF-16LE', Buffer.from('7,M1,0,Boys\r\n1,100001,1,M\xfcller\r\n', 'latin1').toString('utf16le')],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseFinishLynxLifFile(text)).toBeUndefined();
  });
});

describe('importFinishLynxResult', () => {
  it('stores the photo-finish places, which later timing does not move, and resolves a pending photo', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    const pending = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    // The first competitor of the detail need not be in lane 1, so the check for the resolved
    // photo further down finds the draw by member id.
    pending.competitorResultDetails[0].values = { ...pending.competitorResultDetails[0].values, photo: ResultPhoto.Pending };
    storeRaceResultDetail(pending, ResultMethod.MANUAL, event.store, event.ruleBook);
    // Timing placed lane 1 first; the photo shows the lanes finishing in reverse.
    const lif = parseFinishLynxLifFile(lifPlacingLanes(event, raceId, [6, 5, 4, 3, 2, 1]))!;
    expect(importFinishLynxResult(lif, false, event.store, event.ruleBook)).toEqual({ raceId, raceName: raceOf(event, raceId).raceName });
    // This looks the result up on each call, so the same check can be repeated after the second
    // timing run.
    const byLane = (lane: number) => resultOf(event, draws.find((draw) => draw.racePosition === lane)!.drawId);
    expect([6, 5, 4, 3, 2, 1].map((lane) => byLane(lane)?.result)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(byLane(6)).toMatchObject({ resultMethod: ResultMethod.FINISH_LYNX });
    expect(resultOf(event, draws.find((draw) => draw.memberId === pending.competitorResultDetails[0].memberId)!.drawId)?.photo).toBe(ResultPhoto.Resolved);
    // The same times again would put lane 1 back in first place if timing could replace a
    // photo-finish result.
    timeRace(event, raceId, (index) => 40000 + index * 100);
    expect([6, 5, 4, 3, 2, 1].map((lane) => byLane(lane)?.result)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('imports the result file the simulator writes', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M2', 1);
    const lif = parseFinishLynxLifFile(simulateLifFile(raceOf(event, raceId), event.store.getState(), event.ruleBook))!;
    expect(importFinishLynxResult(lif, false, event.store, event.ruleBook).error).toBeUndefined();
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    // Sorted, because the simulator's finishing order does not matter here: only that the six
    // riders share out places 1 to 6 without a gap or duplicate.
    expect(detail.competitorResultDetails.map((competitor) => competitor.values.result).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('refuses files that do not fit a race of the event', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const text = lifPlacingLanes(event, raceId, [1, 2, 3, 4, 5, 6]);
    // These imports pass true, so the refusals hold even when overwriting a complete race is
    // allowed.
    expect(importFinishLynxResult(parseFinishLynxLifFile(text.replace(/^\d+/, '999'))!, true, event.store, event.ruleBook).error).toBe('raceNotFound');
    expect(importFinishLynxResult(parseFinishLynxLifFile(text.replace(/,M1,/, ',M9,'))!, true, event.store, event.ruleBook).error).toBe('raceNotFound');
    const stranger = parseFinishLynxLifFile(`${text}\r\n7,999999,7,Nobody,Else,,40.000`)!;
    const before = event.store.getState();
    expect(importFinishLynxResult(stranger, true, event.store, event.ruleBook).error).toBe('competitorNotFound');
    // The first six rows are valid, so an unchanged state object shows that one unknown rider
    // stops the whole import before anything is stored.
    expect(event.store.getState()).toBe(before);
  });

  it('leaves a race the officials completed to the import on demand', async () => {
    const event = await eventWithClassOf(6);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    event.store.dispatch(confirmResults(draws.map((draw) => draw.drawId)));
    const lif = parseFinishLynxLifFile(lifPlacingLanes(event, raceId, [6, 5, 4, 3, 2, 1]))!;
    expect(importFinishLynxResult(lif, false, event.store, event.ruleBook).error).toBe('raceComplete');
    // The file places lane 6 first while timing had it last, so place 1 here would mean that the
    // refused import had still written results.
    expect(resultOf(event, draws.find((draw) => draw.racePosition === 6)!.drawId)?.result).not.toBe(Result.PLACE_1);
    expect(importFinishLynxResult(lif, true, event.store, event.ruleBook).error).toBeUndefined();
    expect(resultOf(event, draws.find((draw) => draw.racePosition === 6)!.drawId)).toMatchObject({ result: 1, resultMethod: ResultMethod.FINISH_LYNX });
  });
});
