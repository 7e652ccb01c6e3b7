// Which serial ports the station scan may open. Opening a port and sending it setup-mode commands
// disturbs whatever device is on it, so ports that another module holds are never touched, and
// when the event's weather settings name station ports, only those are opened.
import { realpathSync } from 'node:fs';
import type { SerialPortInfo } from './serial-link';

export interface SerialPortSelection {
  /** Ports other modules of the application hold open. */
  held: string[];
  /** Station ports the event's weather settings name; empty to scan every USB serial port. */
  named: string[];
}

export const scanEveryUsbPort: SerialPortSelection = { held: [], named: [] };

/** The device a path leads to, so that a link and its target count as one port. */
function devicePath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

function includesPort(paths: string[], path: string): boolean {
  const device = devicePath(path);
  return paths.some((each) => each === path || devicePath(each) === device);
}

export function isSelectedPort(port: SerialPortInfo, selection: SerialPortSelection): boolean {
  if (includesPort(selection.held, port.path)) return false;
  if (selection.named.length > 0) return includesPort(selection.named, port.path);
  return Boolean(port.productId);
}
