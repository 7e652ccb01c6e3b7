// Discovery through the system's "dns-sd" on development builds for macOS, where a second mDNS
// responder beside the system's gets in the way. Names come from the network, so every run gets
// an argument list and never a shell.
import type { RemoteWebService } from '@velmo/common';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { acceptsEnvironment } from './environment-filter';
import { newInstanceName, servicePrefix, type Announcement, type Discovery, type DiscoveryLog, type DiscoveryTimers } from './discovery-types';
import { parseBrowseLine, parseResolveOutput, txtArgument } from './dns-sd-output';
import { connectableInterfaces, ipv4Interfaces, type InterfaceTable } from './network-interfaces';
import { createRemoteServicesList } from './remote-services-list';
import { chooseServiceUrl } from './service-url';

/**
 * How long one resolve may run without an accepted answer before it is killed.
 */
export const resolveLimitMs = 5_000;

export interface DnsSdDiscoveryOptions {
  environment: string;
  /** The program to run, "dns-sd" found on the PATH. */
  command?: string;
  /**
   * Asked again for every answer that passes the filter, so interfaces that came or went since the
   * start are taken into account.
   */
  networkInterfaces(): InterfaceTable;
  /**
   * May still be filling after creation, as it is in index.ts. The set is handed on at each answer
   * rather than copied, so names added later count from then on.
   */
  hostNames: ReadonlySet<string>;
  publish(services: RemoteWebService[]): void;
  registerWillQuit(handler: () => void): void;
  timers: DiscoveryTimers;
  log: DiscoveryLog;
}

/**
 * Nothing runs until start or announce is called. The browse, the registration and the resolves
 * are separate child processes, held here so that stop can kill them.
 */
export function createDnsSdDiscovery(options: DnsSdDiscoveryOptions): Discovery {
  const { log, timers } = options;
  const command = options.command ?? 'dns-sd';
  const list = createRemoteServicesList(timers, options.publish);
  let browse: ChildProcess | undefined;
  let announcement: ChildProcess | undefined;
  const resolves = new Set<ChildProcess>();

  function run(args: string[], what: string): ChildProcess {
    const child = spawn(command, args, { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    // Without this listener a program that cannot be started would raise an uncaught error in the
    // whole process instead of a log line.
    child.on('error', (error) => log.error(`Network discovery - dns-sd ${what} failed`, error));
    child.stderr?.on('data', (data: Buffer) => log.error(`Network discovery - dns-sd ${what}: ${data.toString().trim()}`));
    return child;
  }

  // A resolve goes on printing until it is killed, which happens on an accepted answer, at the
  // time limit or in stop.
  function resolve(instanceName: string): void {
    const child = run(['-L', instanceName, '_http._tcp', 'local.'], 'resolve');
    resolves.add(child);
    let output = '';
    let stored = false;
    const limit = timers.setTimeout(() => child.kill(), resolveLimitMs);
    // Comes after a kill for whichever reason, so the timer and the set are tidied in this one
    // place.
    child.on('exit', () => {
      timers.clearTimeout(limit);
      resolves.delete(child);
    });
    // Output may arrive cut anywhere, so it is collected and parsed again as a whole. Data can
    // still come between the kill and the exit; the flag keeps it from storing the service twice.
    child.stdout?.on('data', (data: Buffer) => {
      if (stored) return;
      output += data.toString();
      const answer = parseResolveOutput(output);
      // Returning leaves the resolve running, as more output may follow. If the "reached at" line
      // comes before the TXT values, the environment is still undefined and passes, but the
      // missing eventid makes it wait.
      if (!answer || !acceptsEnvironment(options.environment, answer.txt['environment']) || !answer.txt['eventid']) return;
      const table = options.networkInterfaces();
      const url = chooseServiceUrl(
        { port: answer.port, addresses: [], host: answer.host },
        { addresses: new Set(ipv4Interfaces(table).map((each) => each.address)), hostNames: options.hostNames, connectable: connectableInterfaces(table) },
      );
      if (!url) return;
      stored = true;
      list.set({
        host: answer.host,
        url,
        eventId: answer.txt['eventid'],
        eventName: answer.txt['eventname'] ?? '',
        eventDate: answer.txt['eventdate'] ?? '',
        eventType: answer.txt['eventtype'] ?? '',
        environment: options.environment,
        version: answer.txt['version'] ?? '',
        dnsName: instanceName,
      });
      log.info(`Network discovery - found event ${answer.txt['eventid']} at ${url}`);
      child.kill();
    });
  }

  // The registration lasts as long as its process, so killing that withdraws it. With nothing
  // announced this does nothing.
  function withdraw(): void {
    announcement?.kill();
    announcement = undefined;
  }

  function stop(): void {
    browse?.kill();
    browse = undefined;
    for (const child of resolves) child.kill();
    withdraw();
    list.stop();
  }

  return {
    start(): void {
      // A second start while browsing is ignored, so there is one browse and one quit handler.
      if (browse) return;
      browse = run(['-B', '_http._tcp', 'local.'], 'browse');
      createInterface({ input: browse.stdout! }).on('line', (line) => {
        const parsed = parseBrowseLine(line);
        // Drops header lines and the http services of other programs, which are browsed under the
        // same type.
        if (!parsed || !parsed.instanceName.startsWith(servicePrefix)) return;
        if (parsed.action === 'Add') resolve(parsed.instanceName);
        else if (parsed.action === 'Rmv') list.removeWhere((service) => service.dnsName === parsed.instanceName);
      });
      options.registerWillQuit(stop);
    },
    announce({ port, txt }: Announcement): void {
      // The old registration goes first, so that at most one is held; the new one gets a fresh
      // instance name.
      withdraw();
      const txtArguments = Object.entries(txt).map(([key, value]) => txtArgument(key, value));
      announcement = run(['-R', newInstanceName(), '_http._tcp', '.', String(port), ...txtArguments], 'register');
    },
    withdraw,
    services: () => list.all(),
    stop,
  };
}
