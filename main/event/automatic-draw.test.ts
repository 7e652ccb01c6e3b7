/*
 * Runs the automatic draw on a built event of two classes and sixteen riders, then reads back what
 * it publishes and what the store holds. setUp registers the listeners and returns a push that
 * feeds them summaries; the failure test calls the guarded draw directly instead. The guard behind
 * isDrawing belongs to the module and outlives a test, so a draw still running would block those
 * of the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStatus } from '@velmo/common';
import { getRaceSummaries, type State } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { drawEligiblePhasesSafely, initialiseAutomaticDraw, isDrawing } from './automatic-draw';

function setUp() {
  const event = buildTestEvent({ classCount: 2, riderCount: 16, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const listeners = new Map<string, (data: unknown) => void>();
  const drawn: string[][] = [];
  // Keeps one copied list per call, so the length of drawn counts publishes, not phases.
  const publishDrawnRaceSummaries = vi.fn((phaseIds: readonly string[] | null | undefined, _st: State) => {
    drawn.push([...(phaseIds ?? [])]);
  });
  const services = {
    store: event.store,
    getRuleBook: () => event.ruleBook,
    addListener: (topic: string, listener: (data: unknown) => void) => listeners.set(topic, listener),
    publishDrawnRaceSummaries,
    publishRaceSummariesByRaceIds: vi.fn(),
  };
  initialiseAutomaticDraw(services);
  const push = (topic: 'controlSummary' | 'eventSummary', summary: unknown) => listeners.get(topic)!(summary);
  const drawnRaces = () => getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.drawn).length;
  return { event, push, drawn, drawnRaces, services };
}

/**
 * Pending promise callbacks run before a zero timeout, so a draw that waits on nothing but
 * promises has ended when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('automatic draw', () => {
  it.each([
    ['a count', 2],
    ['a list', ['a', 'b']],
  ])('draws the ready phases once when they arrive as %s', async (_case, ready) => {
    const { push, drawn, drawnRaces } = setUp();
    push('eventSummary', { drawReadyPhases: ready });
    expect(drawn).toEqual([]);
    // The draw starts inside this push: the guard is taken before the first await, so the push
    // below already meets it.
    push('controlSummary', { drawingEnabled: true });
    // A push while the draw runs starts no second one.
    push('eventSummary', { drawReadyPhases: ready });
    await settle();
    expect(drawn).toHaveLength(1);
    expect(drawn[0].length).toBeGreaterThan(0);
    expect(drawnRaces()).toBeGreaterThan(0);
    expect(isDrawing()).toBe(false);
  });

  it.each([
    ['drawing is off', { drawingEnabled: false }, { drawReadyPhases: 2 }],
    ['no phases are ready (count)', { drawingEnabled: true }, { drawReadyPhases: 0 }],
    ['no phases are ready (list)', { drawingEnabled: true }, { drawReadyPhases: [] }],
  ])('draws nothing when %s', async (_case, control, event) => {
    const { push, drawn, drawnRaces } = setUp();
    push('controlSummary', control);
    push('eventSummary', event);
    await settle();
    // A draw that places nothing still publishes an empty list, so no entry here means that none
    // was started.
    expect(drawn).toEqual([]);
    expect(drawnRaces()).toBe(0);
  });

  it('completes the races without transponders after a draw while scoring runs continuously', async () => {
    const { push, services, event } = setUp();
    const control = event.store.getState().scoreBook?.ruleBookControl ?? {};
    const { saveRuleBookControl } = await import('halvane-cordel');
    // The progress method is read from the store after the draw; spreading the present control
    // keeps its other settings.
    event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { progressMethod: 'continuous' } }, false));
    push('eventSummary', { drawReadyPhases: 1 });
    push('controlSummary', { drawingEnabled: true, scoringEnabled: true });
    await settle();
    expect(services.publishRaceSummariesByRaceIds).toHaveBeenCalledTimes(1);
  });

  it('logs a failed draw, publishes no phase and clears the guard', async () => {
    const { event } = setUp();
    const { logger } = await import('halvane-cordel');
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const publisher = { publishDrawnRaceSummaries: vi.fn() };
    let reads = 0;
    const failingStore = new Proxy(event.store, {
      get(target, property) {
        // The first read of getState yields a function that throws, which fails the draw. Later
        // reads get the real one, because the state is needed again for publishing after the
        // failure.
        if (property === 'getState' && reads++ === 0) return () => { throw new Error('broken'); };
        const value = Reflect.get(target, property) as unknown;
        // Methods are bound to the real store so that they do not run on the proxy.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    await drawEligiblePhasesSafely({ criteria: 'pending' }, event.ruleBook, failingStore, publisher);
    expect(errors).toHaveBeenCalledWith('Draw failed', expect.any(Error));
    expect(isDrawing()).toBe(false);
    expect(publisher.publishDrawnRaceSummaries).toHaveBeenCalledWith([], expect.anything(), event.ruleBook);
    errors.mockRestore();
  });
});
