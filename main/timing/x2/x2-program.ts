// How the X2 bridge program is started: the executable named by the configuration under the
// working folder, no arguments, and an environment of exactly the two time bounds, so nothing of
// the application's environment (paths, settings, secrets) reaches an outside program.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import { getX2BridgePath } from 'halvane-cordel';

export interface X2ProgramEnvironment {
  X2BRIDGE_FROM_TIME: string;
  X2BRIDGE_TO_TIME: string;
}

export type StartX2Program = (executable: string, environment: X2ProgramEnvironment) => ChildProcessWithoutNullStreams;

export function x2ProgramPath(): string {
  return path.join(process.cwd(), getX2BridgePath());
}

/** Times in microseconds since 1970; a bound without a number is sent as an empty text. */
export function x2ProgramEnvironment(fromTime: number | undefined, toTime: number | undefined): X2ProgramEnvironment {
  return { X2BRIDGE_FROM_TIME: fromTime === undefined ? '' : String(fromTime), X2BRIDGE_TO_TIME: toTime === undefined ? '' : String(toTime) };
}

export const startX2Program: StartX2Program = (executable, environment) =>
  spawn(executable, [], { stdio: ['pipe', 'pipe', 'pipe'], env: { ...environment } });
