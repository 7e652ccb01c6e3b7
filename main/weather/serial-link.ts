// The few operations of a serial port that the station link uses, so that tests can hand it a mock
// port or a pseudo-terminal.
import { SerialPort } from 'serialport';

/** A serial port as the port list describes it. */
export interface SerialPortInfo {
  path: string;
  manufacturer?: string;
  serialNumber?: string;
  pnpId?: string;
  locationId?: string;
  vendorId?: string;
  productId?: string;
}

export interface SerialLink {
  readonly isOpen: boolean;
  open(callback: (error: Error | null) => void): void;
  close(callback: (error?: Error | null) => void): void;
  write(data: string, callback: (error: Error | null | undefined) => void): boolean;
  on(event: 'data', listener: (chunk: Buffer) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close' | 'end', listener: () => void): this;
}

export type OpenSerialLink = (options: { path: string; baudRate: number }) => SerialLink;

export const openSerialPort: OpenSerialLink = ({ path, baudRate }) =>
  new SerialPort({ path, baudRate, autoOpen: false });
