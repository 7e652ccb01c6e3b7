// A network namespace with only loopback up: a timing computer with no network at all. Making one
// needs the right to (root, as in CI); where the machine refuses, the refusal says why.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

export interface LoopbackNamespace {
  name: string;
  /** The command and arguments that run a program inside it. */
  launcher: readonly string[];
  remove(): void;
}

export function makeLoopbackNamespace(prefix: string): LoopbackNamespace | { refusal: string } {
  // A killed run leaves its namespace behind, under a process id a later run may be given.
  const name = `${prefix}-${process.pid}-${randomBytes(4).toString('hex')}`;
  const remove = () => void spawnSync('ip', ['netns', 'del', name]);
  for (const args of [['netns', 'add', name], ['-n', name, 'link', 'set', 'lo', 'up']]) {
    const run = spawnSync('ip', args, { encoding: 'utf8' });
    if (run.error || run.status !== 0) {
      remove();
      return { refusal: `ip ${args.join(' ')}: ${run.error?.message ?? run.stderr.trim()}` };
    }
  }
  return { name, launcher: ['ip', 'netns', 'exec', name], remove };
}
