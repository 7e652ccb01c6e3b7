// A bridge program of its own for each test file: launcher, bundle and systems folder in a
// temporary folder, so tests never share the systems a bridge can reach.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeX2Bridge } from '@velmo/x2-bridge/build';

export interface X2BridgeFolder {
  folder: string;
  launcherPath: string;
  systemsFolder: string;
  logFolder: string;
  remove(): void;
}

export async function makeX2BridgeFolder(): Promise<X2BridgeFolder> {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmo-x2-'));
  const launcherPath = path.join(folder, 'x2-bridge');
  const systemsFolder = path.join(folder, 'systems');
  const logFolder = path.join(folder, 'logs');
  await writeX2Bridge({ launcherPath, systemsFolder });
  mkdirSync(logFolder);
  return { folder, launcherPath, systemsFolder, logFolder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
