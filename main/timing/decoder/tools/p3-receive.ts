// Prints every P3 record that arrives as a UDP datagram on port 5403 of one address.
//   npm run p3:receive -- [ADDRESS]     (default 127.0.0.1)
// It only listens on the address it is given, and sends nothing.
import { createSocket, type Socket } from 'node:dgram';
import { once } from 'node:events';
import { parseMessages } from '../p3-codec';
import { DECODER_PORT } from '../p3-ports';
import { isMainModule } from './is-main-module';

const DEFAULT_ADDRESS = '127.0.0.1';

export interface ReceiverOptions {
  address: string;
  port?: number;
  print?: (line: string) => void;
  now?: () => number;
}

export interface Receiver {
  socket: Socket;
  close(): Promise<void>;
}

export async function startReceiver({ address, port = DECODER_PORT, print = console.log, now = Date.now }: ReceiverOptions): Promise<Receiver> {
  const socket = createSocket('udp4');
  let remainder: Buffer | undefined;
  socket.on('message', (datagram, sender) => {
    const { messages, incompleteData } = parseMessages(datagram, remainder);
    remainder = incompleteData;
    const time = new Date(now()).toISOString();
    for (const message of messages) print(`${time} Receive ${message.getSummary()} ${sender.address}:${sender.port}`);
  });
  socket.bind(port, address);
  await once(socket, 'listening');
  socket.setBroadcast(true);
  const bound = socket.address();
  print(`Listening ${bound.address}:${bound.port}`);
  return {
    socket,
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

if (isMainModule(import.meta.url)) {
  await startReceiver({ address: process.argv[2] ?? DEFAULT_ADDRESS });
}
