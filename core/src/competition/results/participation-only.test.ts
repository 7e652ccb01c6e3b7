/*
 * Checks that a participation-only class gets its results without scoring and stays out of the
 * scored race counts. Each test sets the rule book control first and then times the first M1 race
 * of a five-rider class, because the control decides what the times lead to. Results, race detail
 * and summaries are then read from the store's state.
 */
import { Result, ResultMethod, ResultStatus, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { getClassSummaries } from '../summaries/class-summary';
import { getEventCompetitionCounts } from '../summaries/event-competition-counts';
import { getPhaseBlockSummaries } from '../summaries/phase-block-summary';
import { eventWithClassOf, resultOf, timeRace, type TimedEvent } from '../testing/timed-event';
import { getRaceResultDetail } from './race-result-detail';

/**
 * Drops any control the class already has before adding the new one, so it never has two, and
 * keeps those of other classes. The flag for marking by hand belongs to the whole event, not to
 * the class.
 */
function raceForParticipation(event: TimedEvent, participationOnlyScoring: boolean) {
  const control = event.store.getState().scoreBook!.ruleBookControl;
  const controls = (control.competitionClassControls ?? []).filter((each) => each.classCode !== event.classCode);
  event.store.dispatch(
    saveRuleBookControl(
      { ...control, participationOnlyScoring, competitionClassControls: [...controls, { classCode: event.classCode, participationOnly: true }] },
      false,
    ),
  );
}

describe('races of a participation-only class', () => {
  it('marks every rider who raced as participated, complete, when participation is given automatically', async () => {
    const event = await eventWithClassOf(5);
    raceForParticipation(event, false);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    // The times are 100 apart and would rank the riders, yet all of them get the same result.
    expect(draws.map((draw) => resultOf(event, draw.drawId))).toEqual(
      draws.map(() => expect.objectContaining({ result: Result.PARTICIPATED, resultMethod: ResultMethod.AUTOMATIC, resultStatus: ResultStatus.COMPLETE })),
    );
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    expect(detail).toMatchObject({ participationOnly: true, participationOnlyScoring: false });
  });

  it('leaves the results to the officials when they mark participation by hand', async () => {
    const event = await eventWithClassOf(5);
    raceForParticipation(event, true);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const draws = timeRace(event, raceId, (index) => 40000 + index * 100);
    // A draw without a result record and a record without a result both count as null here.
    expect(draws.map((draw) => resultOf(event, draw.drawId)?.result ?? null)).toEqual(draws.map(() => null));
    expect(getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook).participationOnlyScoring).toBe(true);
  });

  it('does not count as scored races in the class, block and event summaries', async () => {
    const event = await eventWithClassOf(5);
    // Reads the state anew at each call, so the same six counts can be compared before and after
    // the control changes.
    const counts = () => {
      const st = event.store.getState();
      const classSummary = getClassSummaries(st, event.ruleBook).find((each) => each.classCode === event.classCode)!;
      const block = getPhaseBlockSummaries(st, event.ruleBook)!.find((each) => each.phaseBlockCode === 'M1')!;
      const { scoredRaces, completeScoredRaces, completeRaces } = getEventCompetitionCounts(st, event.ruleBook);
      return [classSummary.scoredRaces, classSummary.completeScoredRaces, block.completeScoredRaces, scoredRaces, completeScoredRaces, completeRaces];
    };
    raceForParticipation(event, false);
    timeRace(event, makeRaceId(event.classCode, 'M1', 1), (index) => 40000 + index);
    // The timed race is complete, so only the last count, the event's complete races, is 1.
    expect(counts()).toEqual([0, 0, 0, 0, 0, 1]);
    // Nothing is timed again: once the class control is gone, the same race counts as scored,
    // giving 3 scored races of which 1 is complete.
    event.store.dispatch(saveRuleBookControl({ ...event.store.getState().scoreBook!.ruleBookControl, competitionClassControls: [] }, false));
    expect(counts()).toEqual([3, 1, 1, 3, 1, 1]);
    expect(getEventCompetitionCounts(event.store.getState(), event.ruleBook).participationOnlyScoring).toBe(false);
  });
});
