/*
 * Checks both ways of drawing phases on an event of 60 riders whose phase order is finalised. Each
 * case builds its own store, draws into it, then reads back the stored draws, phase records or
 * kept seed. The eligible draw picks its phases from the phase views, while the direct draw is
 * handed phase ids. As the random choices follow from the seed in the store, stores built alike
 * must give equal draws, and a second draw in one store must differ from the first.
 */
import { DrawStatus_NOT_READY, DrawStatus_READY, EventStatus, makePhaseId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../../test-kit';
import { getClassEntries } from '../event/entrant-counts';
import { getPhaseViews } from '../event/phase-states';
import { drawEligiblePhases, drawPhases } from './draw-phases';

/**
 * Nothing is drawn here yet. Two calls must give the same riders and the same seed, or the
 * comparison of two stores below would not hold.
 */
function drawnEvent() {
  const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, riderCount: 60 });
  return event;
}

describe('drawEligiblePhases', () => {
  it('draws every moto of every class with each racing rider once per moto, and moves the kept seed on', async () => {
    const { store, ruleBook } = drawnEvent();
    const seedBefore = store.getState().scoreBook?.scoreBookState.drawSeed;
    const { drawnPhaseIds: drawn } = await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const st = store.getState();
    expect(drawn.length).toBeGreaterThan(0);
    expect(st.scoreBook?.scoreBookState.drawSeed).not.toBe(seedBefore);
    for (const phaseId of drawn) {
      const [classCode, phaseCode] = phaseId.split('/');
      const riders = [...(st.scoreBook?.draws.values() ?? [])]
        .filter((draw) => draw.classCode === classCode && draw.phaseCode === phaseCode)
        .map((draw) => draw.memberId)
        .sort();
      // Order does not matter, so both sides are sorted; sorting keeps duplicates, so a rider
      // drawn twice in one moto fails here.
      expect(riders, phaseId).toEqual(getClassEntries(st, classCode).racing.map((entrant) => entrant.memberId).sort());
    }
    const views = [...getPhaseViews(st, ruleBook).values()];
    expect(views.filter((view) => view.phase.plan.role === 'moto').every((view) => view.drawn)).toBe(true);
    // Finals wait for the motos to be complete.
    expect(views.filter((view) => view.phase.plan.role === 'round').map((view) => view.drawStatus)).not.toContain(DrawStatus_READY);
    // The check above would also pass with no rounds at all; this one needs at least one round,
    // still waiting.
    expect(views.filter((view) => view.phase.plan.role === 'round').map((view) => view.drawStatus)).toContain(DrawStatus_NOT_READY);
  });

  it('gives the same draw from the same seed in another store', async () => {
    const first = drawnEvent();
    const second = drawnEvent();
    await drawEligiblePhases({ criteria: 'pending' }, first.ruleBook, first.store);
    await drawEligiblePhases({ criteria: 'pending' }, second.ruleBook, second.store);
    expect(second.store.getState().scoreBook?.draws.toJS()).toEqual(first.store.getState().scoreBook?.draws.toJS());
  });
});

describe('drawPhases', () => {
  it('replaces a phase’s earlier draw and records the seed it started from', async () => {
    const { store, ruleBook, classCodes } = drawnEvent();
    const phaseId = makePhaseId(classCodes[0], 'M1');
    drawPhases([phaseId], ruleBook, store, { timestamp: () => '2025-03-01T09:00:00.000Z' });
    const first = store.getState().scoreBook;
    drawPhases([phaseId], ruleBook, store, { timestamp: () => '2025-03-01T09:05:00.000Z' });
    const second = store.getState().scoreBook;
    const ofPhase = (scoreBook: typeof first) =>
      [...(scoreBook?.draws.values() ?? [])].filter((draw) => draw.classCode === classCodes[0] && draw.phaseCode === 'M1');
    expect(ofPhase(second)).toHaveLength(ofPhase(first).length);
    // The timestamp is no part of a draw, so the difference comes from the seed having moved on.
    expect(ofPhase(second)).not.toEqual(ofPhase(first));
    // The seed left by the first draw is the one the second starts from, so the phase record must
    // hold exactly that.
    expect(second?.phases.get(phaseId)).toMatchObject({ drawTime: '2025-03-01T09:05:00.000Z', drawSeed: first?.scoreBookState.drawSeed });
  });

  it('draws nothing for a phase the class does not have', () => {
    const { store, ruleBook, classCodes } = drawnEvent();
    // Neither id matches a phase in a class plan, so both are passed over without an error and
    // nothing is saved.
    expect(drawPhases([makePhaseId(classCodes[0], '32F'), 'NO-CLASS/M1'], ruleBook, store)).toEqual([]);
  });
});
