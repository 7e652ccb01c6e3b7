// Runs inside a network namespace of its own (started by the discovery namespace test): a veth
// pair with private addresses gives the real finder interfaces to broadcast on, and the test
// decoders answer from loopback addresses of the namespace. Prints one line "RESULT <json>".
import { execFileSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { P3TestDecoder } from './index';
import { MyLapsManager, type MyLapsManagerSender } from '../../../main/timing/decoder/my-laps-manager';
import { setDecoderLogger } from '../../../main/timing/decoder/decoder-log';

const DECODER_ID = 51;
const ip = (...args: string[]) => execFileSync('ip', args);
const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

async function until(check: () => boolean, millis: number): Promise<boolean> {
  const deadline = Date.now() + millis;
  while (Date.now() < deadline) {
    if (check()) return true;
    await sleep(100);
  }
  return check();
}

async function run(): Promise<Record<string, unknown>> {
  ip('link', 'set', 'lo', 'up');
  ip('link', 'add', 'vt0', 'type', 'veth', 'peer', 'name', 'vt1');
  ip('addr', 'add', '10.231.0.1/24', 'dev', 'vt0');
  ip('addr', 'add', '10.231.0.2/24', 'dev', 'vt1');
  ip('link', 'set', 'vt0', 'up');
  ip('link', 'set', 'vt1', 'up');
  // A veth pair is running only once the kernel has seen both ends' carrier, which a busy machine
  // can delay past the finder's first search; until then the system lists neither interface.
  const running = await until(() => ['vt0', 'vt1'].every((name) => name in networkInterfaces()), 10_000);
  if (!running) throw new Error('the veth pair did not come up');
  const lines: string[] = [];
  setDecoderLogger({ info: (text) => lines.push(text), warn: (text) => lines.push(text), error: (text) => lines.push(text) });
  const first = await P3TestDecoder.start({ host: '127.0.0.2', decoderId: DECODER_ID });
  await first.answerDiscovery();
  const ignore = () => undefined;
  const sender: MyLapsManagerSender = { sendConfig: ignore, sendStatus: ignore, sendPassings: ignore, sendFirstContact: ignore, sendFinderAddressInUse: ignore };
  const manager = new MyLapsManager(sender);
  manager.initialise({ passingIds: [], decoderConfigs: [{ decoderId: DECODER_ID, address: '127.0.0.2' }] });
  const addresses = () => manager.getDecoderConfigs().map((config) => config.address);
  const discovered = await until(() => lines.some((line) => line.startsWith(`MyLapsManager discovered ${DECODER_ID}`)), 5_000);
  const connected = await until(() => manager.getDecoderStatuses().some((status) => status.connected), 5_000);
  // Past the first connection check: the configured and discovered decoder has one client only.
  await sleep(6_000);
  const afterCheck = { clients: manager.getDecoderStatuses().length, connections: first.connectionCount };

  first.stopAnsweringDiscovery();
  const second = await P3TestDecoder.start({ host: '127.0.0.3', decoderId: DECODER_ID });
  await second.answerDiscovery();
  const moved = await until(() => addresses().join() === '127.0.0.3' && second.connectionCount === 1, 15_000);
  await sleep(2_000);
  const afterMove = { addresses: addresses(), clients: manager.getDecoderStatuses().length, oldConnections: first.connectionCount };
  manager.stop();
  await Promise.all([first.close(), second.close()]);
  return { discovered, connected, afterCheck, moved, afterMove, interfacesLine: lines.find((line) => line.startsWith('MyLapsFinder Active Interfaces')) };
}

run().then(
  (result) => {
    console.log(`RESULT ${JSON.stringify(result)}`);
    process.exit(0);
  },
  (error: unknown) => {
    console.log(`RESULT ${JSON.stringify({ error: String(error) })}`);
    process.exit(1);
  },
);
