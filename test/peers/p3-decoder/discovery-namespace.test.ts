// Runs the real finder, and the manager behind it, inside a network namespace that the test makes,
// so that its broadcasts never leave the namespace. Machines that refuse namespaces skip it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Tries the step the real run depends on, adding a veth pair in a throwaway namespace, and returns
 * the reason for skipping, or undefined when it works. An error on the probe means the command
 * could not be run; a non-zero status means that the namespace or the pair was refused.
 */
function namespaceRefusal(): string | undefined {
  const probe = spawnSync('unshare', ['--net', '--map-root-user', 'ip', 'link', 'add', 'probe0', 'type', 'veth', 'peer', 'name', 'probe1'], { encoding: 'utf8' });
  if (probe.error) return `unshare is not available: ${probe.error.message}`;
  return probe.status === 0 ? undefined : `this machine refuses network namespaces with veth pairs: ${probe.stderr.trim()}`;
}

describe('discovery in a network namespace', () => {
  it('finds the test decoder, connects once, and takes it up at a second address', (context) => {
    const refusal = namespaceRefusal();
    if (refusal) {
      context.skip(refusal);
      return;
    }
    // The child's 50 second limit is below the test's 60, so a hung run is ended first and the
    // checks below can still report its stderr.
    const run = spawnSync('unshare', ['--net', '--map-root-user', process.execPath, '--import', 'tsx', join(here, 'namespace-discovery-run.ts')], {
      encoding: 'utf8',
      timeout: 50_000,
      env: { ...process.env },
    });
    // A run that throws also prints a RESULT line, holding only an error text, so the comparison
    // then shows that text.
    const resultLine = run.stdout.split('\n').find((line) => line.startsWith('RESULT '));
    expect(resultLine, run.stderr).toBeDefined();
    expect(JSON.parse(resultLine!.slice('RESULT '.length))).toEqual({
      discovered: true,
      connected: true,
      afterCheck: { clients: 1, connections: 1 },
      moved: true,
      afterMove: { addresses: ['127.0.0.3'], clients: 1, oldConnections: 0 },
      interfacesLine: expect.stringMatching(/^MyLapsFinder Active Interfaces: (vt0 vt1|vt1 vt0)$/),
    });
  }, 60_000);
});
