// The names this machine answers to, so that its own announcement is listed at the loopback
// address rather than at an address that may be a link the user is about to unplug.
import { execFile } from 'node:child_process';
import { hostname } from 'node:os';
import { promisify } from 'node:util';

const macOsNameKeys = ['LocalHostName', 'ComputerName', 'HostName'];

export interface HostNameSources {
  platform: NodeJS.Platform;
  hostname(): string;
  /** One value of the system configuration tool; a failure is ignored. */
  scutilGet(key: string): Promise<string | undefined>;
}

const run = promisify(execFile);

export const systemHostNameSources: HostNameSources = {
  platform: process.platform,
  hostname,
  scutilGet: async (key) => {
    try {
      return (await run('scutil', ['--get', key])).stdout.trim();
    } catch {
      return undefined;
    }
  },
};

/** A name as compared: lower case, without a trailing dot. */
export function normaliseHostName(name: string): string {
  return name.replace(/\.$/, '').toLowerCase();
}

function variantsOf(name: string): string[] {
  const plain = normaliseHostName(name);
  if (plain === '') return [];
  const bare = plain.replace(/\.local$/, '');
  return [plain, bare, `${bare}.local`];
}

export async function localHostNames(sources: HostNameSources): Promise<Set<string>> {
  const names = [sources.hostname()];
  if (sources.platform === 'darwin') {
    for (const key of macOsNameKeys) names.push((await sources.scutilGet(key)) ?? '');
  }
  return new Set(names.flatMap(variantsOf));
}
