// A scripted device on the far end of a pseudo-terminal, reached as a serial port.
import { SerialPort } from 'serialport';
import { ScriptedMaxiMet, type ScriptedMaxiMetOptions } from './scripted-maximet';

export interface SerialDevice {
  /** Everything the application wrote to the device. */
  received(): string;
  close(): Promise<void>;
}

function openPort(path: string): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    const port = new SerialPort({ path, baudRate: 19200 }, (error) => (error ? reject(error) : resolve(port)));
  });
}

function closePort(port: SerialPort): Promise<void> {
  return new Promise((resolve) => (port.isOpen ? port.close(() => resolve()) : resolve()));
}

/** A scripted station streaming on the device end. */
export async function openStation(
  devicePath: string,
  options: Omit<ScriptedMaxiMetOptions, 'send'> = {},
): Promise<SerialDevice & { station: ScriptedMaxiMet }> {
  const port = await openPort(devicePath);
  const station = new ScriptedMaxiMet({ ...options, send: (text) => port.write(text) });
  port.on('data', (chunk: Buffer) => station.receive(chunk.toString('ascii')));
  station.start();
  return {
    station,
    received: () => station.receivedText(),
    async close() {
      station.stop();
      await closePort(port);
    },
  };
}

/** A device that reads everything and never answers. */
export async function openMuteDevice(devicePath: string): Promise<SerialDevice> {
  const port = await openPort(devicePath);
  let received = '';
  port.on('data', (chunk: Buffer) => (received += chunk.toString('ascii').replaceAll('\r', '<CR>')));
  return { received: () => received, close: () => closePort(port) };
}
