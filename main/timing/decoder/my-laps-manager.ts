// Owns every P3 decoder link of the decoder child: one client per decoder id, the system's last
// passing number per decoder, the configured decoders and discovery. The passings the links take go
// to the main process as they come: their hold in the delay buffer is the main process's, so that a
// finish's way from the hold's end to the screens crosses no process.
// Decoders are taken up when discovery finds them, by a connection check to the configured
// addresses every 16 s, by a manual connect, and, when the link of a configured decoder drops, by
// reconnecting to it at once and then less and less often until it answers.
import { isIPv4 } from 'node:net';
import { parsePassingId, type DecoderPassing, type DecoderStatus, type MyLapsDecoderConfig, type TransponderFirstContact } from '@velmo/common';
import { decoderLog } from './decoder-log';
import { MyLapsClient, type MyLapsClientManager } from './my-laps-client';
import { MyLapsFinder, systemFinderSources, type FinderManager, type FinderSources } from './my-laps-finder';
import { DecoderClockWatch } from './decoder-clock-watch';
import { MissingPassings, type PassingRange } from './missing-passings';
import { RetryBackOff } from './retry-back-off';
import type { MyLapsVersionMessage } from './records/my-laps-version-message';
import { linkNow } from './link-clock';

/** What the manager sends to the main process, one event of the decoder child each. */
export interface MyLapsManagerSender {
  sendConfig(config: MyLapsDecoderConfig): void;
  sendStatus(status: DecoderStatus): void;
  sendPassings(passings: DecoderPassing[]): void;
  sendFirstContact(firstContact: TransponderFirstContact): void;
  sendFinderAddressInUse(): void;
}

/** The child's start data, built from the event state in the main process. */
export interface MyLapsManagerInitialisation {
  /** Per decoder with stored times, the passing id of its highest passing number. */
  passingIds: string[];
  decoderConfigs: MyLapsDecoderConfig[];
  /** The X2 link's start time; the P3 link does not use it. */
  x2LastTime?: number;
  /**
   * Decoders the event times with but of which no passing is stored: their links fetch every passing
   * the decoder holds from `sinceMillis` on, since the system may have missed any of them.
   */
  fetchSince?: { sinceMillis: number; decoderIds: number[] };
}

/** The passings of a decoder of the event with no stored passing that its link has still to fetch. */
export interface UnfetchedPassings {
  /** Only passings from this time on are wanted. */
  sinceMillis: number;
  /** The last passing number before the links took or adopted one; unknown until then. */
  untilNumber?: number;
}

export interface ImportRequest {
  date: string;
  decoderId?: number;
}

const FIRST_CONNECTION_CHECK_MILLIS = 5_000;
const CONNECTION_CHECK_MILLIS = 16_000;
const FIRST_RECONNECT_MILLIS = 1_000;

/** The reconnection of one configured decoder whose link dropped. */
interface Reconnect {
  backOff: RetryBackOff;
  timer?: ReturnType<typeof setTimeout>;
}

export class MyLapsManager implements MyLapsClientManager, FinderManager {
  private readonly clients = new Map<number, MyLapsClient>();
  private readonly lastPassingNumbers = new Map<number, number>();
  private readonly missing = new MissingPassings();
  private readonly unfetched = new Map<number, UnfetchedPassings>();
  private configuredDecoders: MyLapsDecoderConfig[] = [];
  private readonly reconnects = new Map<number, Reconnect>();
  private readonly clockWatches = new Map<number, DecoderClockWatch>();
  /** Configured decoders a link is being made to. */
  private readonly connecting = new Set<number>();
  private finder: MyLapsFinder | undefined;
  private connectionTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly sender: MyLapsManagerSender,
    private readonly finderSources: FinderSources = systemFinderSources,
  ) {}

  initialise(initialisation: MyLapsManagerInitialisation): void {
    for (const passingId of initialisation.passingIds) {
      const { decoderId, passingNumber } = parsePassingId(passingId);
      this.setLastPassingNumber(decoderId, passingNumber);
    }
    const { sinceMillis, decoderIds = [] } = initialisation.fetchSince ?? {};
    for (const decoderId of decoderIds) {
      if (sinceMillis !== undefined && !this.lastPassingNumbers.has(decoderId)) this.unfetched.set(decoderId, { sinceMillis });
    }
    this.configuredDecoders = initialisation.decoderConfigs;
    for (const config of this.configuredDecoders) this.sender.sendConfig(config);
    this.finder?.stop();
    this.finder = new MyLapsFinder(this, this.finderSources);
    this.scheduleConnectionCheck(FIRST_CONNECTION_CHECK_MILLIS);
  }

  /** Ends discovery, connection checks and every link (the child is going away). */
  stop(): void {
    this.stopped = true;
    this.finder?.stop();
    if (this.connectionTimer) clearTimeout(this.connectionTimer);
    for (const { timer } of this.reconnects.values()) clearTimeout(timer);
    for (const client of this.clients.values()) client.end();
  }

  getDecoderConfigs(): MyLapsDecoderConfig[] {
    const live = [...this.clients.values()].map((client) => client.getConfig());
    const unconnected = this.configuredDecoders.filter((config) => !this.clients.has(config.decoderId));
    return [...live, ...unconnected];
  }

  getDecoderStatuses(): DecoderStatus[] {
    return [...this.clients.values()].map((client) => client.getStatus());
  }

  /** Applies changed settings. Only the changed decoders are given: the others stay configured as they were. */
  updateConfiguration(configs: MyLapsDecoderConfig[]): void {
    for (const config of configs) void this.clients.get(config.decoderId)?.updateConfiguration(config);
    const changed = new Map(configs.map((config) => [config.decoderId, config]));
    const kept = this.configuredDecoders.map((config) => changed.get(config.decoderId) ?? config);
    const added = configs.filter((config) => !this.configuredDecoders.some((each) => each.decoderId === config.decoderId));
    this.configuredDecoders = [...kept, ...added];
  }

  /** Connects to an address typed by the user; only an IPv4 address in text is tried. */
  async connectDecoder({ address }: { address: unknown }): Promise<MyLapsDecoderConfig | undefined> {
    if (typeof address !== 'string' || !isIPv4(address)) return undefined;
    const existing = this.clientAt(address);
    if (existing) return existing.getConfig();
    decoderLog.info(`MyLapsManager user requested connect to ${address}`);
    const client = new MyLapsClient(address, this);
    try {
      const decoderId = await client.initialise();
      const current = this.clients.get(decoderId);
      if (current) {
        client.end();
        return current.getConfig();
      }
      this.clients.set(decoderId, client);
      return client.getConfig();
    } catch (error) {
      client.end();
      decoderLog.info(`Failed to connect manually to ${address}`, errorText(error));
      return undefined;
    }
  }

  synchronizeClocks(decoderIds: number[]): void {
    const reference = [...this.clients.values()].map((client) => client.getStatus()).find((status) => status.connected && status.status?.gpsLocked);
    const targetOffset = reference?.timeOffsetMillis ?? 0;
    for (const decoderId of decoderIds) void this.clients.get(decoderId)?.synchronizeClock(targetOffset);
  }

  async importPassings({ date, decoderId }: ImportRequest): Promise<DecoderPassing[] | undefined> {
    if (decoderId !== undefined && decoderId !== null) return this.clients.get(decoderId)?.importPassings({ date });
    const passings: DecoderPassing[] = [];
    for (const client of [...this.clients.values()]) {
      if (client.getStatus().connected) passings.push(...(await client.importPassings({ date })));
    }
    return passings.sort((a, b) => a.timeMillis - b.timeMillis);
  }

  getLastPassingNumber(decoderId: number): number | undefined {
    return this.lastPassingNumbers.get(decoderId);
  }

  setLastPassingNumber(decoderId: number, passingNumber: number): void {
    if (typeof passingNumber !== 'number' || Number.isNaN(passingNumber)) throw new Error(`Invalid passing number ${passingNumber}`);
    this.noteFirstNumber(decoderId, passingNumber);
    this.lastPassingNumbers.set(decoderId, passingNumber);
  }

  getMissingPassings(decoderId: number): readonly PassingRange[] {
    return this.missing.of(decoderId);
  }

  giveUpMissingPassings(decoderId: number, firstHeld?: number): PassingRange[] {
    return firstHeld === undefined ? this.missing.giveUpAll(decoderId) : this.missing.giveUpBelow(decoderId, firstHeld);
  }

  getUnfetchedPassings(decoderId: number): UnfetchedPassings | undefined {
    return this.unfetched.get(decoderId);
  }

  setFetched(decoderId: number): void {
    this.unfetched.delete(decoderId);
  }

  /** A passing past a gap raises the last number, but the numbers it skipped stay missing. */
  feedPassings(passings: DecoderPassing[]): void {
    for (const passing of passings) {
      if (passing.decoderId === null) continue;
      const last = this.lastPassingNumbers.get(passing.decoderId);
      if (last === undefined) this.noteFirstNumber(passing.decoderId, passing.passingNumber - 1);
      this.missing.taken(passing.decoderId, last, passing.passingNumber);
      if (last === undefined || passing.passingNumber > last) this.lastPassingNumbers.set(passing.decoderId, passing.passingNumber);
    }
    this.sender.sendPassings(passings);
  }

  clockWatchOf(decoderId: number): DecoderClockWatch {
    let watch = this.clockWatches.get(decoderId);
    if (!watch) {
      watch = new DecoderClockWatch();
      this.clockWatches.set(decoderId, watch);
    }
    return watch;
  }

  /** The official takes these decoders' clocks as they are now, after a jump. */
  acceptClocks(decoderIds: number[]): void {
    for (const decoderId of decoderIds) this.clients.get(decoderId)?.acceptClock();
  }

  feedFirstContact(firstContact: TransponderFirstContact): void {
    this.sender.sendFirstContact(firstContact);
  }

  feedConfig(config: MyLapsDecoderConfig): void {
    this.sender.sendConfig(config);
  }

  feedStatus(status: DecoderStatus): void {
    this.sender.sendStatus(status);
  }

  clientEnded(client: MyLapsClient): void {
    const decoderId = client.getDecoderId();
    if (decoderId === undefined) return;
    const stored = this.clients.get(decoderId);
    if (stored !== undefined && stored !== client) return;
    this.clients.delete(decoderId);
    decoderLog.info(`MyLapsManager client ended ${decoderId}`);
    if (stored === client) this.reconnectLater(decoderId);
  }

  decoderDetected(version: MyLapsVersionMessage, address: string): void {
    if (this.stopped) return;
    const decoderId = version.getDecoderId();
    if (decoderId === undefined) return;
    const existing = this.clients.get(decoderId);
    if (existing?.getAddress() === address) return;
    existing?.end();
    decoderLog.info(`MyLapsManager discovered ${decoderId} ${version.getSummary()} on ${address}`);
    const client = new MyLapsClient(address, this, version);
    // A discovered client knows its id at once, so it is stored before anything can fail.
    client.initialise().catch(() => undefined);
    this.clients.set(decoderId, client);
  }

  sendFinderAddressInUse(): void {
    this.sender.sendFinderAddressInUse();
  }

  /** The first number a decoder's links adopt or take bounds what is left to fetch of its memory. */
  private noteFirstNumber(decoderId: number, untilNumber: number): void {
    const unfetched = this.unfetched.get(decoderId);
    if (unfetched && unfetched.untilNumber === undefined && !this.lastPassingNumbers.has(decoderId)) unfetched.untilNumber = untilNumber;
  }

  private clientAt(address: string): MyLapsClient | undefined {
    return [...this.clients.values()].find((client) => client.getAddress() === address);
  }

  private scheduleConnectionCheck(millis: number): void {
    if (this.connectionTimer) clearTimeout(this.connectionTimer);
    this.connectionTimer = setTimeout(() => void this.checkConnections(), millis);
  }

  private async checkConnections(): Promise<void> {
    this.connectionTimer = undefined;
    try {
      for (const config of this.configuredDecoders) {
        if (this.stopped) return;
        // A decoder whose link dropped is tried on its own back-off.
        if (this.isLinked(config) || this.reconnects.has(config.decoderId)) continue;
        await this.connectConfigured(config);
      }
    } finally {
      if (!this.stopped) this.scheduleConnectionCheck(CONNECTION_CHECK_MILLIS);
    }
  }

  private isLinked(config: MyLapsDecoderConfig): boolean {
    return this.clients.has(config.decoderId) || this.connecting.has(config.decoderId) || this.clientAt(config.address) !== undefined;
  }

  /** The next attempt to reach a configured decoder whose link dropped, after its back-off. */
  private reconnectLater(decoderId: number): void {
    if (this.stopped || !this.configuredDecoders.some((config) => config.decoderId === decoderId)) return;
    let reconnect = this.reconnects.get(decoderId);
    if (!reconnect) {
      reconnect = { backOff: new RetryBackOff(FIRST_RECONNECT_MILLIS, CONNECTION_CHECK_MILLIS) };
      this.reconnects.set(decoderId, reconnect);
    }
    const now = linkNow();
    reconnect.backOff.failed(now);
    clearTimeout(reconnect.timer);
    reconnect.timer = setTimeout(() => void this.reconnect(decoderId), reconnect.backOff.dueAt() - now);
  }

  private async reconnect(decoderId: number): Promise<void> {
    const config = this.configuredDecoders.find((each) => each.decoderId === decoderId);
    if (this.stopped || !config) return;
    // An attempt of the connection check goes on; its end decides whether to try again.
    if (this.connecting.has(decoderId)) return;
    if (this.clients.has(decoderId) || this.clientAt(config.address)) this.reconnected(decoderId);
    else await this.connectConfigured(config);
  }

  private reconnected(decoderId: number): void {
    clearTimeout(this.reconnects.get(decoderId)?.timer);
    this.reconnects.delete(decoderId);
  }

  private async connectConfigured({ decoderId, address }: MyLapsDecoderConfig): Promise<void> {
    decoderLog.info(`MyLapsManager direct connect to ${decoderId} ${address}`);
    const client = new MyLapsClient(address, this);
    this.connecting.add(decoderId);
    try {
      const answeredId = await client.initialise();
      if (this.clients.has(answeredId)) client.end();
      else this.clients.set(answeredId, client);
      this.connecting.delete(decoderId);
      this.reconnected(decoderId);
    } catch (error) {
      // A link whose start failed is ended, so that the next check starts afresh.
      client.end();
      decoderLog.info(`Failed to connect manually to ${decoderId} ${address}`, errorText(error));
      this.connecting.delete(decoderId);
      if (this.reconnects.has(decoderId)) this.reconnectLater(decoderId);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
