import { EventEmitter } from 'node:events';
import type { NetworkInterfaceInfo } from 'node:os';
import type { FinderSocket, FinderSources } from '../my-laps-finder';

export interface SentDatagram {
  port: number;
  address: string;
  bytes: Buffer;
}

/** A UDP socket that sends nothing anywhere: it records what the finder sends and plays scripted answers. */
export class FakeFinderSocket extends EventEmitter implements FinderSocket {
  readonly sent: SentDatagram[] = [];
  boundPort?: number;
  broadcast = false;
  closed = false;

  constructor(private readonly bindError?: string) {
    super();
  }

  bind(port: number): this {
    this.boundPort = port;
    queueMicrotask(() => {
      if (this.bindError) this.emit('error', Object.assign(new Error(this.bindError), { code: this.bindError }));
      else this.emit('listening');
    });
    return this;
  }

  setBroadcast(flag: boolean): void {
    this.broadcast = flag;
  }

  send(datagram: Buffer, port: number, address: string, callback: (error: Error | null) => void): void {
    this.sent.push({ port, address, bytes: datagram });
    callback(null);
  }

  close(): void {
    this.closed = true;
  }

  /** A datagram arriving from `address`. */
  deliver(bytes: Buffer, address: string): void {
    this.emit('message', bytes, { address });
  }
}

function ipv4(address: string, netmask: string, internal = false): NetworkInterfaceInfo {
  return { address, netmask, family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: null };
}

/** The interfaces of a computer on two networks, with loopback. */
export const twoNetworkInterfaces = () => ({
  lo: [ipv4('127.0.0.1', '255.0.0.0', true)],
  eth0: [ipv4('192.168.1.20', '255.255.255.0')],
  wlan0: [ipv4('10.0.0.5', '255.0.0.0')],
});

/** Finder sources over fake sockets: each search takes the next socket made by `makeSocket`. */
export function fakeFinderSources(
  interfaces: FinderSources['interfaces'],
  makeSocket: () => FakeFinderSocket = () => new FakeFinderSocket(),
): FinderSources & { sockets: FakeFinderSocket[] } {
  const sockets: FakeFinderSocket[] = [];
  return {
    sockets,
    interfaces,
    createSocket: () => {
      const socket = makeSocket();
      sockets.push(socket);
      return socket;
    },
    random: () => 0.5,
  };
}
