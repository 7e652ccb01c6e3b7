// The fake served on the device end of a socat pty pair, for the client's serial transport.
import { SerialPort } from 'serialport';
import { openPtyPair } from '../maximet';
import type { FakeFinishLynx } from './fake-finishlynx';

export interface FinishLynxPty {
  portPath: string;
  close(): Promise<void>;
}

/**
 * Resolves once the device end is open and the fake listens on it, so a client may open `portPath`
 * straight away. The caller must call `close`.
 */
export async function openPtyPairForFinishLynx(fake: FakeFinishLynx): Promise<FinishLynxPty> {
  const pair = await openPtyPair('finishlynx');
  const device = await new Promise<SerialPort>((resolve, reject) => {
    const port = new SerialPort({ path: pair.devicePath, baudRate: 38400 }, (error) => (error ? reject(error) : resolve(port)));
  });
  fake.attach(device, { write: (text) => device.write(text), destroy: () => device.close() });
  return {
    portPath: pair.portPath,
    async close() {
      // The fake's 'drop' fault may have closed the device already. The pair goes last, after the
      // port that uses it.
      await new Promise<void>((resolve) => (device.isOpen ? device.close(() => resolve()) : resolve()));
      pair.close();
    },
  };
}
