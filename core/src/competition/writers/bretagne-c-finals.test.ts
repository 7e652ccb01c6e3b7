/*
 * Runs the C final fill on a whole event: two source classes are raced through their motos, the
 * later phases are drawn, and the third class is then filled from the riders left over. The order
 * matters, because a source counts as ready only when its motos are complete and its next phase
 * has draws. The expected riders are worked out separately from the draws and rankings, and the
 * answers are compared by class name.
 */
import { EventStatus, makePhaseId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
import { getClassCompetition } from '../event/class-competition';
import { getClassPlans } from '../event/class-plans';
import { getCompetitionSetup } from '../event/competition-setup';
import { racePhase, type TimedEvent } from '../testing/timed-event';
import { drawEligiblePhases } from './draw-phases';
import { isActiveBretagneCFinals, populateBretagneCFinals } from './bretagne-c-finals';

async function regionalEvent(regional = true) {
  const event = buildTestEvent({ classCount: 3, riderCount: 24, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED, regional });
  // Draws the motos so that they can be raced. The C final has no riders at this point and must
  // stay undrawn, since a fill answers with an error once its class has a draw.
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  const [first, second, cFinal] = event.classCodes as [string, string, string];
  const raceMotos = async (classCode: string) => {
    const timed: TimedEvent = { ...event, classCode };
    const motos = getClassPlans(event.store.getState(), event.ruleBook).get(classCode)!.phases.filter((phase) => phase.plan.role === 'moto');
    // The times rise by 100 with index and by 1 with race, so index 2 in race 1 gives 40,201.
    // Riders with different indexes in a race thus never tie.
    for (const moto of motos) racePhase(timed, moto.phaseCode, (race, index) => 40_000 + index * 100 + race);
    // Scored motos are not enough: without draws in the phase after them, the source class would
    // still be reported as not ready.
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  };
  // Reads the store on each call and returns a new array, so results taken before and after a fill
  // can be compared, and sorting one leaves the store alone.
  const cFinalRiders = () => [...event.store.getState().scoreBook!.entrants.values()].filter((entrant) => entrant.classCode === cFinal).map((entrant) => entrant.memberId);
  const className = (code: string) => getCompetitionSetup(event.store.getState(), event.ruleBook).classesByCode.get(code)!.className;
  return { ...event, first, second, cFinal, raceMotos, cFinalRiders, className };
}

/** The riders of a class who went no further than the motos, and each one's moto rank. */
function leftAfterMotos(event: Awaited<ReturnType<typeof regionalEvent>>, classCode: string) {
  // Call this only after raceMotos for the class: before the later phases are drawn, nobody has
  // gone on and every rider would count as left over.
  const competition = getClassCompetition(event.store.getState(), event.ruleBook, classCode)!;
  const phases = competition.classPlan.plan.phases;
  const firstMoto = phases.find((phase) => phase.role === 'moto')!.phaseCode;
  const wentOn = new Set(phases.filter((phase) => phase.role !== 'moto').flatMap((phase) => (competition.draws.get(phase.phaseCode) ?? []).map((draw) => draw.memberId)));
  // The standings are looked up under the first moto's phase code, as the fill does, so both sides
  // compare the same ranks.
  const standings = competition.ranking.phases.get(firstMoto)!;
  return new Map(competition.draws.get(firstMoto)!.filter((draw) => !wentOn.has(draw.memberId)).map((draw) => [draw.memberId, standings.get(draw.memberId)!.rank]));
}

describe('Bretagne C finals', () => {
  it('is active only with the rule book’s option on', async () => {
    const on = await regionalEvent();
    expect(isActiveBretagneCFinals(on.store.getState(), on.ruleBook)).toEqual({ active: true });
    const off = await regionalEvent(false);
    expect(isActiveBretagneCFinals(off.store.getState(), off.ruleBook)).toEqual({ active: false });
    // With no C finals configured the loop has nothing to visit, so the class appears in none of
    // the three lists, not even as an error.
    expect(populateBretagneCFinals(off.store, off.ruleBook)).toEqual({ classesComplete: [], classesNotReady: [], classesError: [] });
  });

  it('leaves the C final unchanged while a source class’s motos are not all scored', async () => {
    const event = await regionalEvent();
    await event.raceMotos(event.first);
    // Only the first source has been raced. One source that is not ready holds back the whole
    // final, so no riders are taken from the finished class either.
    expect(populateBretagneCFinals(event.store, event.ruleBook)).toEqual({ classesComplete: [], classesNotReady: [event.className(event.cFinal)], classesError: [] });
    expect(event.cFinalRiders()).toEqual([]);
  });

  it('fills the C final with the riders who went no further than the motos, best moto rank first, a rank of each class in turn', async () => {
    const event = await regionalEvent();
    await event.raceMotos(event.first);
    await event.raceMotos(event.second);
    const left = [leftAfterMotos(event, event.first), leftAfterMotos(event, event.second)];
    // Guards the checks below, which would prove little if a source class had nobody left to give.
    expect(left.every((riders) => riders.size > 0)).toBe(true);
    expect(populateBretagneCFinals(event.store, event.ruleBook)).toEqual({ classesComplete: [event.className(event.cFinal)], classesNotReady: [], classesError: [] });
    const taken = event.cFinalRiders();
    // A rider left over in both classes would be counted twice here, whereas the fill takes each
    // member once, so the sum relies on the source classes not sharing riders.
    const eligible = left.reduce((sum, riders) => sum + riders.size, 0);
    expect(taken).toHaveLength(Math.min(8, eligible));
    expect(taken.every((memberId) => left.some((riders) => riders.has(memberId)))).toBe(true);
    // No rider left out ranks better in their class than one taken from it.
    for (const riders of left) {
      const takenRanks = [...riders].filter(([memberId]) => taken.includes(memberId)).map(([, rank]) => rank);
      const leftRanks = [...riders].filter(([memberId]) => !taken.includes(memberId)).map(([, rank]) => rank);
      // Ranks are compared within one class only, as the riders are taken rank by rank from each
      // class in turn. Equality is allowed because tied riders may fall on either side of the cut.
      if (leftRanks.length > 0) expect(Math.max(...takenRanks)).toBeLessThanOrEqual(Math.min(...leftRanks));
    }
    // Filling again gives the same riders.
    populateBretagneCFinals(event.store, event.ruleBook);
    // Both lists are sorted because only the membership has to match, not the order in which the
    // entrants are stored.
    expect(event.cFinalRiders().sort()).toEqual([...taken].sort());
  });

  it('refuses a C final that is already drawn', async () => {
    const event = await regionalEvent();
    await event.raceMotos(event.first);
    await event.raceMotos(event.second);
    populateBretagneCFinals(event.store, event.ruleBook);
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    // Confirms that the filled class really was drawn, so that the error expected below comes from
    // the draw and not from some other cause.
    expect(event.store.getState().scoreBook!.phases.has(makePhaseId(event.cFinal, 'M1'))).toBe(true);
    const before = event.cFinalRiders();
    expect(populateBretagneCFinals(event.store, event.ruleBook).classesError).toEqual([event.className(event.cFinal)]);
    // An error skips both the removal of stale entrants and the saving of new ones, so the drawn
    // riders must stay exactly as they were.
    expect(event.cFinalRiders()).toEqual(before);
  });
});
