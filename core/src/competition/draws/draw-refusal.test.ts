/*
 * These tests check what happens when more riders go on to a round than its races have places for.
 * Most cases race three motos so that 20 riders qualify, then draw with a rule book whose formats
 * lack the rounds before the semi-finals. They compare the draw that throws, the draw of eligible
 * phases that reports the refusal and goes on, and the class simulator. The last two cases mark
 * the limits of the rule: a format with a large enough round draws everyone, and a disabled round
 * lets the next one cut the field.
 */
import { makePhaseId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getBundledRuleBook } from '../../rule-book/bundled-rule-books';
import { SimpleRuleBookFactory, type RuleBook } from '../../rule-book/simple-rule-book-factory';
import { getClassPlans } from '../event/class-plans';
import { uciMotosFinalsFormat } from '../formats/bundled-race-formats';
import type { RaceFormat } from '../formats/race-format';
import { entriesOf, simulateClass, simulatedClass } from '../testing/class-simulator';
import { eventWithClassOf, racePhase } from '../testing/timed-event';
import { clearDrawsByPhaseId } from '../actions/competition-actions';
import { drawEligiblePhases, drawPhases } from '../writers/draw-phases';
import { DrawRefusal } from './draw-refusal';

/** A format as a user might rewrite it: nothing before the semi-finals. */
function withoutEarlyRounds(format: RaceFormat): RaceFormat {
  // The phases are taken out of the format itself, not disabled in the class settings. That keeps
  // `afterDisabledRound` out of play, so 2F must hold everyone or be refused.
  return { ...format, phases: format.phases.filter((phase) => !['32F', '16F', '8F', '4F'].includes(phase.phaseCode)) };
}

function ruleBookWithoutEarlyRounds(): RuleBook {
  const { ruleBookDescription, ruleBookConfig } = getBundledRuleBook('uci-club')!;
  const raceFormats = (ruleBookConfig.raceFormats ?? []).map(withoutEarlyRounds);
  return SimpleRuleBookFactory.createRuleBook(ruleBookDescription, { ...ruleBookConfig, raceFormats });
}

/** A class of 40 in five moto groups, its motos raced: the best four of each group, 20, go on. */
async function classThroughTheMotos() {
  const event = await eventWithClassOf(40);
  // 37 and 8 share no factor, so eight consecutive indexes give eight different times, from 40000
  // to 40840, and no race has a tie at the cut after fourth place.
  for (const moto of ['M1', 'M2', 'M3']) racePhase(event, moto, (race, index) => 40000 + ((index * 37 + race) % 8) * 120);
  return event;
}

/**
 * Catches only what `draw` throws synchronously; a rejected promise would pass by. Other errors
 * are rethrown, so an unrelated failure shows up as itself.
 */
function refusalOf(draw: () => unknown): DrawRefusal {
  try {
    draw();
  } catch (error) {
    if (error instanceof DrawRefusal) return error;
    throw error;
  }
  throw new Error('the draw was not refused');
}

describe('a round that cannot hold every rider sent on to it', () => {
  it('is refused with the class, the phase and both counts, and nothing is stored', async () => {
    const event = await classThroughTheMotos();
    const ruleBook = ruleBookWithoutEarlyRounds();
    // Taken before the draw so that the identity checks below can compare against it.
    const before = event.store.getState();
    const refusal = refusalOf(() => drawPhases([makePhaseId(event.classCode, '2F')], ruleBook, event.store));
    const className = getClassPlans(before, ruleBook).get(event.classCode)?.competitionClass.className;
    expect(refusal.refusal).toMatchObject({
      id: 'draw.round-too-small.message',
      params: { classCode: event.classCode, className, phaseCode: '2F', riders: 20, places: 16 },
    });
    expect(refusal.message).toContain(`${className} 2F: 20 riders`);
    // `toBe` compares the state object itself, so even an equal but rebuilt state would fail here.
    expect(event.store.getState()).toBe(before);

    // The same event can be used again because the refused draw left its state unchanged. This
    // path returns the refusal as data where `drawPhases` throws it.
    const eligible = await drawEligiblePhases({ criteria: 'pending' }, ruleBook, event.store);
    expect(eligible).toEqual({ drawnPhaseIds: [], refused: [{ phaseId: makePhaseId(event.classCode, '2F'), classCode: event.classCode, reason: refusal.refusal }] });
    expect(event.store.getState()).toBe(before);
  });

  it('leaves the other classes drawn by the draw of the eligible phases', async () => {
    const event = await eventWithClassOf(80, undefined, 2);
    for (const moto of ['M1', 'M2', 'M3']) racePhase(event, moto, (race, index) => 40000 + ((index * 37 + race) % 8) * 120);
    const [refusedClass, otherClass] = event.classCodes;
    // Clearing M1 gives the second class a phase to draw, while the first class still stands
    // before its refused 2F.
    event.store.dispatch(clearDrawsByPhaseId(makePhaseId(otherClass, 'M1')));
    const draw = await drawEligiblePhases({ criteria: 'pending' }, ruleBookWithoutEarlyRounds(), event.store);
    expect(draw.refused).toMatchObject([{ phaseId: makePhaseId(refusedClass, '2F'), classCode: refusedClass, reason: { id: 'draw.round-too-small.message' } }]);
    expect(draw.drawnPhaseIds).toContain(makePhaseId(otherClass, 'M1'));
    const otherRiders = [...(event.store.getState().scoreBook?.draws.values() ?? [])].filter((each) => each.classCode === otherClass && each.phaseCode === 'M1');
    expect(otherRiders).toHaveLength(40);
  });

  it('is drawn whole where the format has a round that holds them', async () => {
    const event = await classThroughTheMotos();
    const { drawnPhaseIds: drawn } = await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    expect(drawn).toEqual([makePhaseId(event.classCode, '4F')]);
    const riders = [...(event.store.getState().scoreBook?.draws.values() ?? [])].filter((draw) => draw.phaseCode === '4F');
    expect(riders).toHaveLength(20);
  });

  it('is refused in a simulated class too, naming it', () => {
    expect(() => simulateClass(withoutEarlyRounds(uciMotosFinalsFormat), entriesOf(40))).toThrow(`${simulatedClass.className} 2F: 20 riders`);
  });

  // Here `qualifiersFor` limits the 20 qualifiers to the 16 places of 2F, so the size check in
  // `drawRound` passes. Without a disabled round the limit is open and 20 against 16 is refused.
  it('leaves the best out only after a round the class set disabled', () => {
    const { drawn } = simulateClass(uciMotosFinalsFormat, entriesOf(40), { settings: { phaseCodesDisabled: ['4F'] } });
    expect(drawn.get('2F')).toHaveLength(16);
  });
});
