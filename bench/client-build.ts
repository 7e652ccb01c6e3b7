// The web client as it ships, built where the main process serves it from.
import { spawnSync } from 'node:child_process';

export function buildClient(): void {
  const built = spawnSync('npx', ['ng', 'build', 'client', '--no-progress'], { stdio: 'pipe', encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`client build failed: ${built.stderr}`);
}
