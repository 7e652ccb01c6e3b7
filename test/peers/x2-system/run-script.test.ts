import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeProcess } from './bridge-process';
import { makeX2BridgeFolder, type X2BridgeFolder } from './x2-bridge-folder';

const here = path.dirname(fileURLToPath(import.meta.url));
let bridgeFolder: X2BridgeFolder;

beforeAll(async () => {
  bridgeFolder = await makeX2BridgeFolder();
});

afterAll(() => bridgeFolder.remove());

describe('the scripted X2 system run from a script file', () => {
  it('registers where the bridge finds it and sends its scripted start-gate signal after login', async () => {
    const runner = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'run-script.ts'), path.join(here, 'testdata', 'quick-start.json')], {
      env: { ...process.env, VELMO_X2_SYSTEMS_FOLDER: bridgeFolder.systemsFolder },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve) => runner.stdout.once('data', () => resolve()));
      expect(readdirSync(bridgeFolder.systemsFolder)).toEqual(['Quick_X2.x2system.json']);
      const bridge = new BridgeProcess(bridgeFolder.launcherPath, '0', '');
      await bridge.pollUntil('appliance');
      bridge.write(JSON.stringify({ type: 1, payload: { host: 'Quick X2', user: 'timer', password: 'quick' } }));
      const events = (await bridge.pollUntil('ioEvents')) as { channel: number }[];
      expect(events).toEqual([expect.objectContaining({ channel: 1, ioterminalid: 5 })]);
      bridge.end();
      await bridge.exited;
    } finally {
      runner.kill('SIGTERM');
      await new Promise((resolve) => runner.once('close', resolve));
    }
    expect(readdirSync(bridgeFolder.systemsFolder)).toEqual([]);
  });
});
