// The remote-support tool for the maker's support (Windows: a program in "resources"; macOS: a
// disk image beside the application holding "Splashtop SOS"), and a plain window on the pages of
// another instance found on the local network.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { logger } from 'halvane-cordel';

export interface RemoteSupportServices {
  platform: NodeJS.Platform;
  /** The process's working folder, which holds "resources" on Windows. */
  workingFolder: string;
  /** The application's own path; the disk image lies one level above it. */
  appPath: string;
  spawnDetached(program: string, args: readonly string[]): Promise<void>;
  setTimeout(callback: () => void, millis: number): unknown;
}

export const supportProgramName = 'VelmoSupport.exe';
export const supportImageName = 'VelmoSupport.dmg';
export const supportApplicationPath = '/Volumes/Velmo Support/Splashtop SOS.app';
const openApplicationDelayMillis = 2000;

/** Starts a program that outlives the application; fails when it cannot be started. */
export function spawnDetached(program: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { detached: true, stdio: 'ignore' });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

const failed = (error: unknown) => logger.error('Unable to launch splashtop', error);

export async function launchSplashtop(services: RemoteSupportServices): Promise<void> {
  try {
    if (services.platform === 'win32') {
      const program = join(services.workingFolder, 'resources', supportProgramName);
      logger.info(`Splashtop path ${program}`);
      await services.spawnDetached(program, []);
    } else if (services.platform === 'darwin') {
      const image = join(dirname(services.appPath), supportImageName);
      logger.info(pathToFileURL(image).toString());
      // The image is mounted in the background; its application comes to the front once it is there.
      await services.spawnDetached('open', ['-g', image]);
      services.setTimeout(() => {
        services.spawnDetached('open', [supportApplicationPath]).catch(failed);
      }, openApplicationDelayMillis);
    }
  } catch (error) {
    failed(error);
  }
}

/** Only web pages: a link of another scheme (a file, the application's own) is never opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
