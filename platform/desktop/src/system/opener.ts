// Opening files, folders and links with the platform's opener ("xdg-open" here, "open" on macOS,
// "explorer" on Windows), detached from this process.
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { findProgram } from './find-program';

export interface OpenerCommand {
  program: string;
  args: string[];
}

export function openerCommand(target: string, platform: NodeJS.Platform = process.platform): OpenerCommand {
  if (platform === 'darwin') return { program: 'open', args: [target] };
  if (platform === 'win32') return { program: 'explorer', args: [target] };
  return { program: 'xdg-open', args: [target] };
}

export type Launcher = (command: OpenerCommand) => Promise<void>;

/** Starts the program detached; fails when it cannot be started. */
export const launchDetached: Launcher = (command) =>
  new Promise((resolve, reject) => {
    if (!findProgram(command.program)) {
      reject(new Error(`${command.program} is not installed`));
      return;
    }
    const child = spawn(command.program, command.args, { detached: true, stdio: 'ignore' });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });

export class Opener {
  constructor(private readonly launch: Launcher = launchDetached) {}

  /** Opens a file or folder with its default application; answers an error text, empty on success. */
  async openPath(path: string): Promise<string> {
    try {
      await stat(path);
      await this.launch(openerCommand(path));
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  }

  /** Opens a link with the system's browser or mail program. */
  async openExternal(url: string): Promise<void> {
    await this.launch(openerCommand(url));
  }

  /** Shows the folder that holds the item (the generic opener cannot select the item itself). */
  async showItemInFolder(path: string): Promise<void> {
    await this.launch(openerCommand(dirname(path)));
  }
}
