// One discovering instance for the namespace test, run inside a network namespace the test made:
// the real mDNS discovery on that namespace's interfaces, driven over standard input, its pushes
// and log lines written to standard output as JSON lines.
import { hostname, networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';
import { createMdnsDiscovery } from '../mdns-discovery';
import { bonjourFactory } from '../mdns-instance';
import { realDiscoveryTimers, type Announcement } from '../discovery-types';

const [environment = 'prod', checkIntervalMs = '1000'] = process.argv.slice(2);
const write = (record: object) => process.stdout.write(`${JSON.stringify(record)}\n`);
const quitHandlers: (() => void)[] = [];

const discovery = createMdnsDiscovery({
  platform: 'linux',
  environment,
  networkInterfaces,
  hostNames: new Set([hostname().toLowerCase()]),
  createMdns: bonjourFactory,
  publish: (services) => write({ type: 'push', services }),
  registerWillQuit: (handler) => quitHandlers.push(handler),
  timers: realDiscoveryTimers,
  log: { debug: (text) => write({ type: 'log', text }), info: (text) => write({ type: 'log', text }), error: (text, error) => write({ type: 'log', text: `${text} ${String(error)}` }) },
  checkIntervalMs: Number(checkIntervalMs),
});

discovery.start();
write({ type: 'ready' });
// The discovery's own timers do not keep the process alive; the test's commands do.
createInterface({ input: process.stdin }).on('line', (line) => {
  const command = JSON.parse(line) as { announce?: Announcement; withdraw?: true; quit?: true };
  if (command.announce) discovery.announce(command.announce);
  if (command.withdraw) discovery.withdraw();
  if (command.quit) {
    for (const handler of quitHandlers) handler();
    setTimeout(() => process.exit(0), 300);
  }
});
