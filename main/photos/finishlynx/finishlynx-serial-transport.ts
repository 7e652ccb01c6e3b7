// FinishLynx over a serial port, 8N1 unless told otherwise.
import { SerialPort } from 'serialport';
import { FinishLynxTransportListeners } from './finishlynx-transport-listeners';
import type { FinishLynxSerialOptions, FinishLynxTransport } from './finishlynx-types';

export class FinishLynxSerialTransport extends FinishLynxTransportListeners implements FinishLynxTransport {
  private port: SerialPort | undefined;

  constructor(private readonly options: FinishLynxSerialOptions) {
    super();
  }

  connect(): Promise<void> {
    const { path, baudRate, dataBits = 8, stopBits = 1, parity = 'none', highWaterMark } = this.options;
    // With `autoOpen` off, the handlers below are in place before the port opens, and the result
    // of opening reaches the promise. A `highWaterMark` of zero or undefined is left out, so the
    // library's default applies.
    const port = new SerialPort({ path, baudRate, dataBits, stopBits, parity, autoOpen: false, ...(highWaterMark ? { highWaterMark } : {}) });
    port.on('data', (bytes: Buffer) => this.dataListener?.(bytes));
    port.on('error', (error: Error) => this.errorListener?.(error));
    port.on('close', () => this.closeListener?.());
    this.port = port;
    return new Promise((resolve, reject) => port.open((error) => (error ? reject(error) : resolve())));
  }

  close(): void {
    const port = this.port;
    // Forgotten before closing, so a write from here on is rejected at once.
    this.port = undefined;
    if (port?.isOpen) port.close(() => undefined);
  }

  write(bytes: Buffer): Promise<void> {
    const port = this.port;
    if (!port?.isOpen) return Promise.reject(new Error('Serial port is not open'));
    // Resolves only after the drain, when the bytes have been sent out and not merely accepted
    // into a buffer.
    return new Promise((resolve, reject) => port.write(bytes, (error) => (error ? reject(error) : port.drain((drained) => (drained ? reject(drained) : resolve())))));
  }
}
