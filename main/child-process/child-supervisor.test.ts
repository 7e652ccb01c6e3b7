/*
 * Runs the supervisor against a real forked child that takes messages and never replies, so each
 * request can end only by its time-out or by the child's end. Each test makes its own supervisor
 * through `makeSupervisor`, which starts it at once and keeps it in a shared variable for the
 * clean-up.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildSupervisor, maximumStartGrowth, type StartAnswer } from './child-supervisor';

const silentChild = { childPath: join(dirname(fileURLToPath(import.meta.url)), 'test-support', 'silent-child.ts'), execArgv: ['--import', 'tsx'] };
let supervisor: ChildSupervisor;

function makeSupervisor(startAnswer?: StartAnswer): ChildSupervisor {
  supervisor = new ChildSupervisor({
    ...(startAnswer ? { startAnswer } : {}),
    childName: 'Silent child',
    logPrefix: 'Silent Parent',
    entry: silentChild,
    args: () => [],
    firstRestartMillis: 100,
    maximumRestartMillis: 1_000,
    healthyMillis: 60_000,
    requestTimeoutMillis: 300,
    killSignal: 'SIGKILL',
  });
  supervisor.start();
  return supervisor;
}

// Stopping also cancels a waiting restart, so no child is forked after its test; a second stop
// does no harm.
afterEach(() => {
  supervisor.stop();
  vi.restoreAllMocks();
});

describe('ChildSupervisor requests', () => {
  it('fails a request the child never answers after its time-out', async () => {
    makeSupervisor();
    await vi.waitFor(() => expect(supervisor.hasChild()).toBe(true), { timeout: 10_000 });
    // Ids start at 1, and without a start answer this is the first request; it fails after 300 ms.
    await expect(supervisor.request(() => ({ type: 'anything' }))).rejects.toThrow('Silent child did not answer request 1');
  });

  it('fails pending requests at once when the child is stopped, and refuses new ones', async () => {
    makeSupervisor();
    await vi.waitFor(() => expect(supervisor.hasChild()).toBe(true), { timeout: 10_000 });
    // With a minute to wait, the rejection below can only come from the stop.
    const pending = supervisor.request(() => ({ type: 'anything' }), 60_000);
    supervisor.stop();
    await expect(pending).rejects.toThrow('Silent child stopped');
    await expect(supervisor.request(() => ({ type: 'anything' }))).rejects.toThrow('Silent child is not running');
  });
});

describe('ChildSupervisor start answer', () => {
  it('replaces a child that does not answer its start in time, giving each next one twice the time, up to its limit', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const firstMillis = 50;
    makeSupervisor({ request: (requestId) => ({ requestId, type: 'start' }), withinMillis: firstMillis, onAnswered: () => undefined });
    const replacedWithin = () =>
      errors.mock.calls.flatMap(([text]) => {
        const found = /did not answer within (\d+) ms of its start: replaced/.exec(String(text));
        return found ? [Number(found[1])] : [];
      });
    // The restart waits of 100, 200, 400 and 800 ms fall between these five, on top of the time
    // each child is given.
    await vi.waitFor(() => expect(replacedWithin().length).toBeGreaterThanOrEqual(5), { timeout: 20_000, interval: 50 });
    const last = firstMillis * maximumStartGrowth;
    // That is 50, 100, 200, 400, 400: the fourth is reached by doubling alone, so only the fifth
    // shows the limit.
    expect(replacedWithin().slice(0, 5)).toEqual([firstMillis, firstMillis * 2, firstMillis * 4, last, last]);
  }, 30_000);
});
