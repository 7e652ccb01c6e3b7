// The X2 systems this bridge can reach: each registers itself as a file in the systems folder. The
// folder is read every second; a system that appears is announced as an appliance, one that goes
// is announced as deleted.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { registrationSuffix, type RelayedMessage, type X2SystemRegistration } from './system-link';

const scanMillis = 1_000;
const loopbackAddress = '127.0.0.1';

function applianceOf(system: X2SystemRegistration) {
  const { name, ipaddress, hostname, macaddress, releasename } = system;
  return { name, ipaddress, hostname, macaddress, releasename };
}

function readRegistrations(folder: string): X2SystemRegistration[] {
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith(registrationSuffix));
  } catch {
    return [];
  }
  const systems: X2SystemRegistration[] = [];
  for (const name of names) {
    try {
      const system = JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as X2SystemRegistration;
      // The application ignores an appliance at the loopback address; such a system cannot be reached.
      if (system.ipaddress !== loopbackAddress) systems.push(system);
    } catch {
      // A file being written or removed just now: the next scan reads it.
    }
  }
  return systems;
}

export class SystemDirectory {
  private known = new Map<string, string>();
  private systems = new Map<string, X2SystemRegistration>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly folder: string,
    private readonly announce: (message: RelayedMessage) => void,
  ) {
    this.scan();
    this.timer = setInterval(() => this.scan(), scanMillis);
  }

  /** The system whose announced address or name is the given host. */
  find(host: string): X2SystemRegistration | undefined {
    return [...this.systems.values()].find((system) => system.ipaddress === host || system.name === host);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private scan(): void {
    const current = new Map(readRegistrations(this.folder).map((system) => [system.name, system]));
    for (const [name, system] of current) {
      const text = JSON.stringify(system);
      if (this.known.get(name) === text) continue;
      this.known.set(name, text);
      this.announce({ key: 'appliance', notifyType: 'insert', value: applianceOf(system) });
    }
    for (const [name, system] of this.systems) {
      if (current.has(name)) continue;
      this.known.delete(name);
      this.announce({ key: 'appliance', notifyType: 'delete', value: applianceOf(system) });
    }
    this.systems = current;
  }
}
