import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { mainProcessNodeFlags } from './main-process-flags';

/** The heap of a Node process started as the main process is: the flags are V8's, which a new Node may ignore or refuse. */
function heapOfProcessStartedWithTheFlags(): { newSpaceBytes: number } {
  const script = "const space = require('node:v8').getHeapSpaceStatistics().find((each) => each.space_name === 'new_space'); console.log(JSON.stringify({ newSpaceBytes: space.space_size }));";
  const run = spawnSync(process.execPath, [...mainProcessNodeFlags, '-e', script], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout) as { newSpaceBytes: number };
}

describe('the main process as Node runs it', () => {
  it('starts with the young generation at 16 MB, so that a block of motos meets few young collections', () => {
    // The space V8 names is the half objects are made in: 16 MB, where V8 starts a process at 1 MB.
    expect(heapOfProcessStartedWithTheFlags().newSpaceBytes).toBeGreaterThanOrEqual(16 * 1024 * 1024);
  });
});
