/*
 * Checks the publisher together with the real summary library, on a small built event instead of
 * stubbed summaries. A recording transport and the error log write into one list, so a test can
 * look for both what was pushed and what went wrong. One test draws phases, publishes and compares
 * the pushes with the draws in the store; the other calls the library directly without a rule
 * book.
 */
import { EventStatus, parseRaceId } from '@velmo/common';
import { drawEligiblePhases } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it, vi } from 'vitest';
import { createPublisher } from './publisher';
import { summaryLibrary, type PublisherRuleBook } from './summary-library';
import type { Transport } from './transport';

function publisherOn(event: ReturnType<typeof buildSmallEvent>, ruleBook: PublisherRuleBook | undefined) {
  const pushes: { name: string; data: unknown }[] = [];
  const publisher = createPublisher({
    store: event.store,
    getRuleBook: () => ruleBook,
    library: summaryLibrary,
    getAccountSummary: () => Promise.resolve({}),
    log: { debug: () => undefined, info: () => undefined, error: (text: string) => pushes.push({ name: 'error', data: text }) },
    timers: { setTimeout, clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout), now: Date.now },
  });
  const transport: Transport = { response: () => undefined, send: (prefix, name, data) => pushes.push({ name: prefix + name, data }) };
  publisher.registerTransportForPublisher(transport);
  return { publisher, pushes };
}

describe('the publisher on the event core library', () => {
  it('pushes the drawn races of each drawn phase, and each race summary by id', async () => {
    const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, riderCount: 40 });
    const ruleBook = event.ruleBook as PublisherRuleBook;
    // The draw must finish first, because the published state and the expected draws are both read
    // from the store after it.
    const { drawnPhaseIds: drawn } = await drawEligiblePhases({ criteria: 'pending' }, ruleBook, event.store);
    const { publisher, pushes } = publisherOn(event, ruleBook);

    publisher.publishDrawnRaceSummaries(drawn.slice(0, 1), event.store.getState(), ruleBook);
    // They go out in slices in the turns after the draw's, as many as a busy machine needs.
    const [push] = await vi.waitFor(() => {
      // While no push has arrived the length check throws, which makes waitFor try again.
      const found = pushes.filter((entry) => entry.name === '/event/drawnRaceSummaries');
      expect(found).toHaveLength(1);
      return found;
    });
    const races = push!.data as { raceId: string }[];
    const draws = [...event.store.getState().scoreBook!.draws.values()];
    const [classCode, phaseCode] = drawn[0]!.split('/');
    // Draws that share a race number count once here, but the pushed list keeps repeats, so a race
    // pushed twice fails the comparison.
    const drawnRaces = new Set(draws.filter((draw) => draw.classCode === classCode && draw.phaseCode === phaseCode).map((draw) => draw.raceNumberInPhase));
    // The default sort compares numbers as text, 10 before 2, which is harmless as both sides use
    // it.
    expect(races.map((race) => parseRaceId(race.raceId).raceNumberInPhase).sort()).toEqual([...drawnRaces].sort());

    const { raceNumberInPhase } = parseRaceId(races[0]!.raceId);
    publisher.publishRaceSummaryById(classCode!, phaseCode!, raceNumberInPhase);
    // Read without waiting, so this push has to go out within the call itself.
    expect(pushes.filter((entry) => entry.name === '/event/raceSummary').at(-1)!.data).toMatchObject({ raceId: races[0]!.raceId });
    expect(pushes.filter((entry) => entry.name === 'error')).toEqual([]);
  });

  it('answers an open event whose rule book is not built yet with no phases or races', () => {
    const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const st = event.store.getState();
    expect(summaryLibrary.getPhaseBlockSummaries(st, undefined)).toBeNull();
    // The empty phase rule is never read, since the missing rule book is checked first.
    expect(summaryLibrary.getRaceSummariesByPhase({}, 8, st, undefined)).toEqual([]);
    expect(summaryLibrary.getRaceSummary(event.classCodes[0]!, 'M1', 1, 1, 8, st, undefined)).toBeNull();
  });
});
