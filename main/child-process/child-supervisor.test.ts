import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildSupervisor } from './child-supervisor';

const silentChild = { childPath: join(dirname(fileURLToPath(import.meta.url)), 'test-support', 'silent-child.ts'), execArgv: ['--import', 'tsx'] };
let supervisor: ChildSupervisor;

function makeSupervisor(): ChildSupervisor {
  supervisor = new ChildSupervisor({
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

afterEach(() => supervisor.stop());

describe('ChildSupervisor requests', () => {
  it('fails a request the child never answers after its time-out', async () => {
    makeSupervisor();
    await vi.waitFor(() => expect(supervisor.hasChild()).toBe(true), { timeout: 10_000 });
    await expect(supervisor.request(() => ({ type: 'anything' }))).rejects.toThrow('Silent child did not answer request 1');
  });

  it('fails pending requests at once when the child is stopped, and refuses new ones', async () => {
    makeSupervisor();
    await vi.waitFor(() => expect(supervisor.hasChild()).toBe(true), { timeout: 10_000 });
    const pending = supervisor.request(() => ({ type: 'anything' }), 60_000);
    supervisor.stop();
    await expect(pending).rejects.toThrow('Silent child stopped');
    await expect(supervisor.request(() => ({ type: 'anything' }))).rejects.toThrow('Silent child is not running');
  });
});
