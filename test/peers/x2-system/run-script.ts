// `npm run x2:system -- <script.json>`: runs a scripted X2 system from a script file, registered
// where the built bridge program (`npm run build:x2-bridge`) finds it, until interrupted.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ScriptedX2System } from './scripted-x2-system';
import type { X2Script, X2ScriptStep } from './x2-script';

/**
 * Resolved from the location of this module, so the working directory of the caller does not
 * matter.
 */
const defaultSystemsFolder = fileURLToPath(new URL('../../../platform/x2-bridge/systems', import.meta.url));

function runStep(system: ScriptedX2System, step: X2ScriptStep): void {
  // The step type has no tag, so the first property found decides: a step holding both passing and
  // loops sends just the passing, and one with none of the four tested names is read as a loop
  // change.
  if ('passing' in step) system.sendPassing(step.passing);
  else if ('ioEvent' in step) system.sendIoEvent(step.ioEvent.channel, step.ioEvent.ioterminalid);
  else if ('firstContact' in step) system.sendFirstContact(step.firstContact.loopId, step.firstContact.transponder);
  else if ('timeSync' in step) system.setTimeSync(step.timeSync);
  else system.changeLoops(step.loops.notifyType, step.loops.value);
}

async function main(): Promise<void> {
  const scriptPath = process.argv[2];
  if (!scriptPath) {
    console.error('Usage: npm run x2:system -- <script.json>');
    process.exit(2);
  }
  const script = JSON.parse(readFileSync(scriptPath, 'utf8')) as X2Script;
  // The folder, loops and devices follow the spread, so they override fields of the same name in
  // script.system.
  const system = new ScriptedX2System({
    ...script.system,
    systemsFolder: process.env['VELMO_X2_SYSTEMS_FOLDER'] ?? defaultSystemsFolder,
    loops: script.loops,
    devices: script.devices,
  });
  const registration = await system.start();
  console.log(`X2 system "${registration.name}" listens at ${registration.ipaddress}:${registration.port}`);
  let stopped = false;
  const stop = () => {
    stopped = true;
    void system.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Without repeat the steps play once, and the listening server then keeps the process alive
  // until a signal.
  do {
    for (const step of script.steps) {
      // The wait counts from the previous step: steps of 1000 and 500 run about 1 s and 1.5 s
      // after the start.
      await new Promise((resolve) => setTimeout(resolve, step.afterMillis));
      // A signal may arrive during the wait, and the step must not go out while the system is
      // stopping.
      if (stopped) return;
      runStep(system, step);
    }
  } while (script.repeat && !stopped);
}

await main();
