// X2 link throughput: live passings from the scripted X2 system through our bridge program and the
// link to the timing monitor's road, and the import of a day of 20,000 passings. Real timers: the
// live figure includes the 100 ms polls of a connected link, the import figure is counted from the
// system's answer, so the 5 s auto-connect of each import bridge is left out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MainStore } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { createX2Parent } from '../main/timing/x2';
import { makeX2BridgeFolder, ScriptedX2System, type X2SystemPassing } from '../test/peers/x2-system';
import { loop } from '../test/peers/x2-system/x2-records';
import { openX2Event, x2Secret } from '../test/peers/x2-system/x2-timing-harness';

/**
 * Keep this a multiple of 100, because livePassings sends whole messages of 100: 5,000 makes 50
 * messages.
 */
const LIVE_PASSINGS = 5_000;
const IMPORT_PASSINGS = 20_000;
/**
 * Months count from zero, so 5 is June: local midnight of 13 June 2026. It has to stay the day
 * that dayImport asks for as '2026-06-13'.
 */
const dayStart = new Date(2026, 5, 13).getTime();

const bridgeFolder = await makeX2BridgeFolder();
const logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-x2-bench-'));
// Set before the parent is created and spawned further down, so the path is already in the
// environment by then.
process.env['VELMO_X2_BRIDGE_PATH'] = path.relative(process.cwd(), bridgeFolder.launcherPath);
const system = new ScriptedX2System({
  name: 'Track X2',
  systemsFolder: bridgeFolder.systemsFolder,
  users: { timer: { password: x2Secret, role: 'Admin' } },
  loops: [loop(11, 'Finish', 1)],
});
await system.start();
// One passing every 3 s puts the last at 19,999 × 3 s, or 16:39:57, so the whole set falls within
// the one day imported. The 400 codes repeat in turn, giving each transponder 50 passings, 20
// minutes apart.
system.store(
  Array.from({ length: IMPORT_PASSINGS }, (_, index): X2SystemPassing => ({
    id: 1_000_000 + index,
    transponderCode: `AB-${10_000 + (index % 400)}`,
    utctime: dayStart + index * 3_000,
    loopid: 11,
    is_low_battery: false,
    strength_dBm: -55,
    has_low_strength_warning: false,
    is_resend: false,
  })),
);

const store = new MainStore();
openX2Event(store);
/**
 * A running total that is not set back between runs; livePassings measures from its value at the
 * start of a run.
 */
let delivered = 0;
let connected = false;
const parent = createX2Parent({
  store,
  timers: { setTimeout: (callback, millis) => setTimeout(callback, millis), clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout), now: () => Date.now() },
  available: true,
  logToConsole: false,
  getLogFolderPath: () => logFolder,
  decoderDirectPassings: (batch) => {
    delivered += batch.length;
    return batch.length;
  },
  publishTransponderFirstContact: () => undefined,
  publishX2Status: (status) => (connected = status.connected),
  getMyLapsManagerInitialisation: () => ({}),
  // The hold of the delay buffer is a fixed wait, not throughput: passings go straight on here.
  createPassingDelayBuffer: (release) => ({ feedPassings: release }),
});
// The connection is made once, here, and awaited below, so the time it takes stays out of the
// first live run.
parent.x2spawn();

/**
 * Looks every 2 ms and has no time limit of its own: a condition that stays false keeps the
 * benchmark waiting. A condition that already holds returns without a timer.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
}
await until(() => connected);

/**
 * The benchmark functions add to these totals themselves, so the warm-up run of the live benchmark
 * counts in the printed rate too.
 */
const measured = { live: { passings: 0, millis: 0 }, import: { passings: 0, millis: 0 } };

async function livePassings(): Promise<void> {
  // Taken before the first message goes out; passings delivered while sending would otherwise
  // raise the target out of reach.
  const target = delivered + LIVE_PASSINGS;
  const started = performance.now();
  for (let message = 0; message < LIVE_PASSINGS / 100; message++) {
    // Loop 11 is the one loop the system was given. The codes AB-20000 to AB-20099 lie outside the
    // AB-10000 to AB-10399 of the stored day.
    system.sendPassings(Array.from({ length: 100 }, (_, index) => ({ transponder: `AB-${20_000 + index}`, loopId: 11 })));
  }
  await until(() => delivered >= target);
  measured.live.passings += LIVE_PASSINGS;
  measured.live.millis += performance.now() - started;
}

async function dayImport(): Promise<void> {
  let answeredFrom = 0;
  // Listens before the request is made, so the answer cannot come unnoticed; `once` leaves no
  // listener behind for the next run.
  system.once('import', () => (answeredFrom = performance.now()));
  const envelope = await parent.x2importPassings('2026-06-13');
  const found = (envelope.messages?.[0]?.params as { foundPassings: number }).foundPassings;
  // A short import fails the run, as its smaller count would otherwise pass for a valid rate.
  if (found < IMPORT_PASSINGS) throw new Error(`Imported ${found} passings, expected ${IMPORT_PASSINGS}`);
  measured.import.passings += found;
  measured.import.millis += performance.now() - answeredFrom;
}

afterAll(async () => {
  parent.stopAll();
  await system.stop();
  for (const [name, { passings, millis }] of Object.entries(measured)) {
    // A benchmark that did not run has 0 ms and is left out, since 0 / 0 would print NaN. As an
    // example, 5,000 passings in 250 ms print as 20,000 passings/s.
    if (millis > 0) console.log(`X2 ${name}: ${Math.round((passings / millis) * 1000).toLocaleString('en')} passings/s`);
  }
  bridgeFolder.remove();
  rmSync(logFolder, { recursive: true, force: true });
});

describe('X2 link', () => {
  // With `time` at 0 the iteration count alone decides how many runs there are; otherwise the
  // runner goes on until its time is used up.
  bench(`${LIVE_PASSINGS.toLocaleString('en')} live passings, system to timing`, livePassings, { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 });
  bench(`import of a day of ${IMPORT_PASSINGS.toLocaleString('en')} passings`, dayImport, { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 });
});
