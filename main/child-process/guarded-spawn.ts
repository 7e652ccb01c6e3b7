// Starts an outside program (ffmpeg) through a small Node child that ends it when the main process
// ends, however it ends: the program itself has no channel to the main process, so a kill -9 of
// the main process would leave it running. The answer stands for the program: its standard input
// and outputs, and its exit code or signal.
import { fork, type ChildProcess } from 'node:child_process';
import { childEntryBeside } from './child-supervisor';

type Stream = 'pipe' | 'ignore';

/** Runs `program` with `args`; letting go of the answer's channel (`disconnect()`) stops the program too. */
export function spawnGuarded(program: string, args: string[], stdio: [Stream, Stream, Stream]): ChildProcess {
  const entry = childEntryBeside(import.meta.url, 'child-process', 'guarded-program-child');
  return fork(entry.childPath, [program, ...args], { execArgv: entry.execArgv, stdio: [...stdio, 'ipc'] });
}
