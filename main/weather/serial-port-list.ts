// The computer's serial ports. On Linux the list comes from udev, whose absence would make the
// serial-port library fail outside any promise, so it is checked first.
import { execFileSync } from 'node:child_process';
import { SerialPort } from 'serialport';
import type { SerialPortInfo } from './serial-link';

export type ListSerialPorts = () => Promise<SerialPortInfo[]>;

function hasUdev(): boolean {
  try {
    execFileSync('udevadm', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export const listSerialPorts: ListSerialPorts = async () => {
  if (process.platform === 'linux' && !hasUdev()) throw new Error('udevadm is not available to list serial ports');
  return SerialPort.list();
};
