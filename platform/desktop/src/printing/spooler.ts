// Paper printing through the system's print spooler ("lp" and "lpstat" of CUPS, where present).
// Arguments go to the program as a list, never through a shell, so no name or path can run a command.
import { execFile } from 'node:child_process';
import { findProgram } from '../system/find-program';

export interface SpoolOptions {
  copies?: number;
  landscape?: boolean;
  /** The printer's name; the default printer when absent. */
  printer?: string;
}

const spoolTimeoutMillis = 30_000;

function run(program: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: spoolTimeoutMillis }, (error, stdout, stderr) => {
      if (error) reject(new Error(String(stderr).trim() || error.message));
      else resolve(String(stdout));
    });
  });
}

export function lpArguments(path: string, options: SpoolOptions): string[] {
  const args: string[] = [];
  if (options.printer) args.push('-d', options.printer);
  const copies = Math.floor(options.copies ?? 1);
  if (copies > 1) args.push('-n', String(copies));
  if (options.landscape) args.push('-o', 'landscape');
  // "--" ends the options: a file name that begins with "-" is still a file.
  args.push('--', path);
  return args;
}

export class Spooler {
  constructor(private readonly searchPath: () => string = () => process.env['PATH'] ?? '') {}

  /** Sends a PDF file to the spooler; fails with the spooler's reason, or when there is none. */
  async printFile(path: string, options: SpoolOptions): Promise<void> {
    const lp = findProgram('lp', this.searchPath());
    if (!lp) throw new Error('No print spooler ("lp") is installed');
    await run(lp, lpArguments(path, options));
  }

  /** The printers the spooler knows, by name; none without a spooler. */
  async printers(): Promise<string[]> {
    const lpstat = findProgram('lpstat', this.searchPath());
    if (!lpstat) return [];
    try {
      const text = await run(lpstat, ['-a']);
      return text
        .split('\n')
        .map((line) => line.split(/\s+/)[0] ?? '')
        .filter((name) => name !== '');
    } catch {
      return [];
    }
  }
}
