// Finds P3 decoders on the track network: a Version request broadcast to port 5403 of every
// active interface (and to 255.255.255.255) every 9 to 11 s; each decoder that answers is handed
// to the manager with the address it answered from. Interfaces and the UDP socket come from
// sources the caller gives, so tests never broadcast on the machine's own network.
import { createSocket } from 'node:dgram';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { decoderLog } from './decoder-log';
import { ipv4ToNumber, numberToIpv4 } from './ipv4';
import type { MyLapsMessage } from './my-laps-message';
import { encodeMessage, parseMessages } from './p3-codec';
import { DECODER_PORT } from './p3-ports';
import { isVersionMessage } from './record-predicates';
import { MyLapsVersionMessage } from './records/my-laps-version-message';

/** The port discovery listens on for answers. */
const FINDER_PORT = 5303;
const LIMITED_BROADCAST = '255.255.255.255';
/**
 * How long a bound socket stays open for answers before the search ends.
 */
const SEARCH_MILLIS = 1_500;
/**
 * The wait counts from the end of a search, and a random share of the spread is added to it.
 */
const NEXT_SEARCH_MILLIS = 9_000;
const NEXT_SEARCH_SPREAD_MILLIS = 2_000;
/** This many address-in-use failures in a row are reported once. */
const ADDRESS_IN_USE_NOTICE_COUNT = 3;

export interface FinderManager {
  /**
   * Called for every answer that carries a decoder id. The finder remembers no decoders, so one
   * that answers each search is reported each time.
   */
  decoderDetected(version: MyLapsVersionMessage, address: string): void;
  sendFinderAddressInUse(): void;
}

/** The part of a UDP socket the finder uses. */
export interface FinderSocket {
  on(event: 'message', listener: (datagram: Buffer, sender: { address: string }) => void): unknown;
  on(event: 'error', listener: (error: NodeJS.ErrnoException) => void): unknown;
  on(event: 'listening', listener: () => void): unknown;
  bind(port: number): unknown;
  setBroadcast(flag: boolean): void;
  send(datagram: Buffer, port: number, address: string, callback: (error: Error | null) => void): void;
  close(): void;
}

/**
 * Asked again at every search, so an interface that comes or goes is noticed by the next one.
 */
export type InterfaceSource = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

export interface FinderSources {
  interfaces: InterfaceSource;
  createSocket: () => FinderSocket;
  /**
   * Expected to give 0 up to 1, as Math.random does; other values would move the wait outside 9 to
   * 11 s.
   */
  random: () => number;
}

export const systemFinderSources: FinderSources = {
  interfaces: networkInterfaces,
  createSocket: () => createSocket({ type: 'udp4' }),
  random: Math.random,
};

interface ActiveInterface {
  name: string;
  broadcast: string;
}

/**
 * Takes at most one address per interface, its first external IPv4 one, and leaves out interfaces
 * that have none.
 */
function activeInterfaces(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): ActiveInterface[] {
  const active: ActiveInterface[] = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    // Node releases differ in giving the family as a string or as the number 4, and the cast lets
    // both be compared.
    const first = addresses?.find((each) => (each.family === 'IPv4' || (each.family as unknown) === 4) && each.address && !each.internal);
    if (!first) continue;
    const hostBits = ~ipv4ToNumber(first.netmask) >>> 0;
    active.push({ name, broadcast: numberToIpv4((ipv4ToNumber(first.address) | hostBits) >>> 0) });
  }
  return active;
}

export class MyLapsFinder {
  /**
   * Failures since the last successful bind. Other errors neither raise it nor reset it.
   */
  private addressInUseCount = 0;
  private broadcastAddresses: string[] = [];
  private incompleteData: Buffer | undefined;
  private socket: FinderSocket | undefined;
  /**
   * Holds either the end of the answer window or the start of the next search, never both.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly manager: FinderManager,
    private readonly sources: FinderSources = systemFinderSources,
  ) {
    // The first search starts inside the constructor, so the manager and sources must be ready for
    // use by then.
    this.find();
  }

  stop(): void {
    // Set for good: searchEnded checks it before scheduling, so a stopped finder never searches
    // again.
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.closeSocket();
  }

  private find(): void {
    this.timer = undefined;
    const active = activeInterfaces(this.sources.interfaces());
    if (active.length === 0) {
      decoderLog.warn('MyLapsFinder no active interfaces');
      this.searchEnded();
      return;
    }
    const addresses = active.map((each) => each.broadcast);
    // Addresses are compared in order, so the interfaces are logged on the first search and again
    // only when the list changes.
    if (addresses.join() !== this.broadcastAddresses.join()) {
      decoderLog.info(`MyLapsFinder Active Interfaces: ${active.map((each) => each.name).join(' ')}`);
      this.broadcastAddresses = addresses;
    }
    const socket = this.sources.createSocket();
    this.socket = socket;
    // Bytes left over from an earlier search must not be joined to this one's first datagram.
    this.incompleteData = undefined;
    // Listeners go on before the bind, because an error event without a listener would be thrown.
    socket.on('error', (error) => this.onError(socket, error));
    socket.on('message', (datagram, sender) => this.onMessage(datagram, sender.address));
    socket.on('listening', () => this.broadcast(socket));
    socket.bind(FINDER_PORT);
  }

  private broadcast(socket: FinderSocket): void {
    // This needs a bound socket, so it waits for the listening event, and sending to a broadcast
    // address is refused without it.
    socket.setBroadcast(true);
    this.addressInUseCount = 0;
    const request = encodeMessage(MyLapsVersionMessage.createRequest());
    for (const address of [...this.broadcastAddresses, LIMITED_BROADCAST]) {
      // A failed send is only logged; the remaining addresses still get their request.
      socket.send(request, DECODER_PORT, address, (error) => {
        if (error) decoderLog.error(`MyLapsFinder broadcast failed for ${address}`, error);
      });
    }
    this.timer = setTimeout(() => {
      this.closeSocket();
      this.searchEnded();
    }, SEARCH_MILLIS);
  }

  private onMessage(datagram: Buffer, address: string): void {
    let messages: MyLapsMessage[];
    try {
      const parsed = parseMessages(datagram, this.incompleteData);
      this.incompleteData = parsed.incompleteData;
      messages = parsed.messages;
    } catch (error) {
      // Bytes kept from before are dropped after a failed parse, so they cannot spoil the next
      // datagram as well.
      this.incompleteData = undefined;
      decoderLog.error(`MyLapsFinder PARSE ${address} ${datagram.toString('hex')}`, error);
      return;
    }
    for (const message of messages) {
      if (isVersionMessage(message) && message.getDecoderId() !== undefined) this.manager.decoderDetected(message, address);
    }
  }

  private onError(socket: FinderSocket, error: NodeJS.ErrnoException): void {
    if (error.code === 'EADDRINUSE') {
      this.addressInUseCount += 1;
      decoderLog.warn('MyLapsFinder address in use');
      // Equality, not a minimum, gives one notice per run: the third failure reports, while the
      // fourth and later ones stay quiet until a bind resets the count.
      if (this.addressInUseCount === ADDRESS_IN_USE_NOTICE_COUNT) this.manager.sendFinderAddressInUse();
    } else {
      decoderLog.error('MyLapsFinder', error);
    }
    // A late error from a socket already closed or replaced is logged but must not end the current
    // search or set a second timer.
    if (this.socket !== socket) return;
    // An error during the answer window would otherwise leave its timer running, and the search
    // would end twice.
    if (this.timer) clearTimeout(this.timer);
    this.closeSocket();
    this.searchEnded();
  }

  private closeSocket(): void {
    const socket = this.socket;
    // Cleared before closing, so an error that close brings up no longer matches the current
    // socket.
    this.socket = undefined;
    try {
      socket?.close();
    } catch {
      // Already closed by its error.
    }
  }

  private searchEnded(): void {
    if (this.stopped) return;
    // A random value of 0.5 gives 9,000 + 0.5 × 2,000 = 10,000 ms.
    this.timer = setTimeout(() => this.find(), NEXT_SEARCH_MILLIS + this.sources.random() * NEXT_SEARCH_SPREAD_MILLIS);
  }
}
