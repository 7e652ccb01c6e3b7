// The web client as it ships, built where the main process serves it from (its icon font first:
// the production build takes the icons it names from it).
import { spawnSync } from 'node:child_process';

export function buildClient(): void {
  for (const [command, ...args] of [['npm', 'run', 'build:icons'], ['npx', 'tsx', 'scripts/build-client.ts', '--no-progress']] as const) {
    const built = spawnSync(command, args, { stdio: 'pipe', encoding: 'utf8' });
    if (built.status !== 0) throw new Error(`client build failed (${args.join(' ')}): ${built.stderr}${built.stdout}`);
  }
}
