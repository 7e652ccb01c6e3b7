// A script for the scripted X2 system: the system itself and a list of steps, each after a pause,
// run once or over and over. Developers time with X2 in the "dev" environment against it.
import type { X2SystemDevice, X2SystemLoop } from './x2-records';

export type X2ScriptStep =
  | { afterMillis: number; passing: { transponder: string; loopId: number } }
  | { afterMillis: number; ioEvent: { channel: number; ioterminalid: number } }
  | { afterMillis: number; firstContact: { transponder: string; loopId: number } }
  | { afterMillis: number; timeSync: boolean }
  | { afterMillis: number; loops: { notifyType: 'select' | 'insert' | 'update' | 'delete' | 'clear'; value?: X2SystemLoop[] } };

export interface X2Script {
  system: { name: string; ipaddress?: string; users: Record<string, { password: string; role: string }> };
  loops: X2SystemLoop[];
  devices?: X2SystemDevice[];
  repeat?: boolean;
  steps: X2ScriptStep[];
}
