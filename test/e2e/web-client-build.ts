// A production build of the web client in a temporary folder, for the suites that serve it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface WebClientBuild {
  /** The folder the local web server serves as the web client. */
  clientFolder: string;
  build(): void;
  remove(): void;
}

export function webClientBuild(): WebClientBuild {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-client-build-'));
  return {
    clientFolder: join(folder, 'browser'),
    build: () => {
      const build = spawnSync('npx', ['ng', 'build', 'client', `--output-path=${folder}`, '--no-progress'], { stdio: 'pipe', encoding: 'utf8' });
      if (build.status !== 0) throw new Error(`The web client did not build:\n${build.stdout}\n${build.stderr}`);
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
