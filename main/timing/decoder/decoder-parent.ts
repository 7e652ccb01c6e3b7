// The main-process side of the decoder child: forks it with the start data of the open event,
// answers the decoder operations of the request API and the timing monitor through it, and hands
// the child's passings, once the delay buffer lets them go, to the passing listener given at fork,
// its configurations to the store and its statuses to the front ends. The buffer is here, not in
// the child: a hold ends in this process, which goes on with the finish in the same turn, rather
// than in the child, whose message this process would wait for after the hold. The holds count
// from when the child's links took the passings, on the child's own clock. The parent keeps the
// last passing number taken from each decoder, so that a child forked again resumes every decoder
// where the last one left it.
import { getNow, resp, type DecoderPassing, type DecoderStatus, type MyLapsDecoderConfig, type RespEnvelope, type TransponderFirstContact } from '@velmo/common';
import { logger, saveMyLapsDecoderConfig, type State } from 'halvane-cordel';
import { ChildSupervisor, childEntryBeside, type ChildEntry } from '../../child-process';
import { isDecoderProcessEvent, type DecoderProcessEvent, type DecoderRequestType } from './decoder-process-messages';
import { linkClockOf, linkExactNow } from './link-clock';
import type { ImportRequest } from './my-laps-manager';
import { getMyLapsManagerInitialisation } from './my-laps-manager-initialisation';
import { PassingDelayBuffer } from './passing-delay-buffer';

/** Takes a batch of passings (an import when `batchImport` is set); answers how many new time states it made. */
export type DecoderPassingListener = (passings: DecoderPassing[], batchImport?: boolean) => number | void | Promise<number | void>;

export interface DecoderParentStore {
  getState(): State;
  dispatch(action: ReturnType<typeof saveMyLapsDecoderConfig>): unknown;
}

export interface DecoderParentDependencies {
  store: DecoderParentStore;
  getLogFolderPath: () => string;
  publishDecoderConfig: (config: MyLapsDecoderConfig) => void;
  publishDecoderStatus: (status: DecoderStatus) => void;
  publishTransponderFirstContact: (firstContact: TransponderFirstContact) => void;
  showButtonDialog: (messageKey: string, detailKey: string, buttonKeys: string[], defaultIndex: number, cancelIndex: number) => Promise<number>;
  /** The child entry; the decoder child beside this module by default. */
  entry?: ChildEntry;
  firstRestartMillis?: number;
}

export const importedMessage = 'timing-summary.direct-decoder.import-passings.imported.message';
export const importedNoneMessage = 'timing-summary.direct-decoder.import-passings.imported-none.message';
export const notConnectedMessage = 'timing-summary.direct-decoder.import-passings.not-connected.message';

const REQUEST_TIMEOUT_MILLIS = 30_000;
/** A manual connect waits for the decoder's start sequence. */
const CONNECT_TIMEOUT_MILLIS = 60_000;
/** A day's import from every decoder can take minutes. */
const IMPORT_TIMEOUT_MILLIS = 600_000;
/** The delay buffer's hold within a minute of a start gate's drop, and at other times. */
const SHORT_HOLD_MILLIS = 250;
const LONG_HOLD_MILLIS = 1_500;

export function defaultDecoderChild(): ChildEntry {
  return childEntryBeside(import.meta.url, 'timing/decoder', 'decoder-child');
}

export class DecoderParent {
  private readonly supervisor: ChildSupervisor;
  private listener: DecoderPassingListener | undefined;
  private finderWarningShown = false;
  /**
   * Per decoder, the number of the last passing taken from the child over every child's life, in
   * the buffer or handed to the listener: the last, not the highest, so that after a decoder counted
   * from 1 again a new child resumes there.
   */
  private takenPassingNumbers = new Map<number, number>();
  /** The same, of the passings handed to the listener: a kill forgets the held ones, which the next child fetches again. */
  private readonly deliveredPassingNumbers = new Map<number, number>();
  private readonly waitingPassings: DecoderPassing[][] = [];
  private delivering = false;
  /** The link clock of the child that sent the last passings, as this process reads it. */
  private childLinkNow: () => number = linkExactNow;
  private readonly hold = new PassingDelayBuffer((batch) => this.deliverPassings(batch), SHORT_HOLD_MILLIS, LONG_HOLD_MILLIS, () => this.childLinkNow());

  constructor(private readonly dependencies: DecoderParentDependencies) {
    this.supervisor = new ChildSupervisor({
      childName: 'Decoder child',
      logPrefix: 'Decoder Parent',
      entry: dependencies.entry ?? defaultDecoderChild(),
      args: () => [dependencies.getLogFolderPath()],
      firstRestartMillis: dependencies.firstRestartMillis ?? 1_000,
      maximumRestartMillis: 30_000,
      healthyMillis: 60_000,
      requestTimeoutMillis: REQUEST_TIMEOUT_MILLIS,
      killSignal: 'SIGKILL',
      onForked: () => this.initialiseChild(),
      onEvent: (message) => this.onChildEvent(message),
    });
  }

  forkDecoderProcess(listener: DecoderPassingListener): void {
    if (this.supervisor.isRunning()) return;
    this.listener = listener;
    this.supervisor.start();
  }

  killDecoderProcess(): void {
    if (!this.supervisor.isRunning()) return;
    this.supervisor.stop();
    this.hold.drop();
    this.takenPassingNumbers = new Map(this.deliveredPassingNumbers);
    logger.info('Decoder Parent: child killed');
  }

  getChildPid(): number | undefined {
    return this.supervisor.getChildPid();
  }

  async getDecoderConfigs(): Promise<MyLapsDecoderConfig[]> {
    if (!this.supervisor.hasChild()) return getMyLapsManagerInitialisation(this.dependencies.store.getState()).decoderConfigs;
    return (await this.request('configs')) as MyLapsDecoderConfig[];
  }

  async getDecoderStatuses(): Promise<DecoderStatus[]> {
    if (!this.supervisor.hasChild()) return [];
    return (await this.request('statuses')) as DecoderStatus[];
  }

  async updateDecoderConfiguration(configs: MyLapsDecoderConfig[]): Promise<MyLapsDecoderConfig[] | undefined> {
    if (!this.supervisor.hasChild()) return configs;
    await this.request('updateConfigs', configs);
    return undefined;
  }

  async connectDecoder(request: { address: string }): Promise<MyLapsDecoderConfig | null> {
    if (!this.supervisor.hasChild()) return null;
    const config = await this.request('connectDecoder', { address: request.address }, CONNECT_TIMEOUT_MILLIS);
    return (config as MyLapsDecoderConfig | undefined) ?? null;
  }

  async synchronizeDecoderClock(decoderIds: number[]): Promise<void> {
    if (!this.supervisor.hasChild()) return;
    await this.request('synchroniseClocks', decoderIds);
  }

  async acceptDecoderClock(decoderIds: number[]): Promise<void> {
    if (!this.supervisor.hasChild()) return;
    await this.request('acceptClocks', decoderIds);
  }

  async importPassings({ date, decoderId }: ImportRequest): Promise<RespEnvelope<never>> {
    if (!this.supervisor.hasChild()) return resp.error(notConnectedMessage);
    const passings = await this.request('importPassings', { date, decoderId }, IMPORT_TIMEOUT_MILLIS);
    // A decoder id without a link is answered with nothing: that decoder is not connected.
    if (!Array.isArray(passings)) return resp.error(notConnectedMessage);
    if (passings.length === 0) return resp.warning(importedNoneMessage);
    const newPassings = (await this.listener?.(passings as DecoderPassing[], true)) ?? 0;
    return resp.success(importedMessage, { foundPassings: passings.length, newPassings });
  }

  /** The computer's time as the decoders keep it: a GPS-locked decoder's first, else a UTC decoder's, else any. */
  async getDecoderTime(): Promise<number> {
    const statuses = await this.getDecoderStatuses();
    const now = getNow();
    if (statuses.length === 0) return now;
    const chosen = statuses.find((status) => status.status?.gpsLocked) ?? statuses.find((status) => status.timeType === 'utc') ?? statuses[0];
    return now + (chosen.timeOffsetMillis ?? 0);
  }

  private async request(type: DecoderRequestType, payload?: unknown, timeoutMillis?: number): Promise<unknown> {
    const reply = await this.supervisor.request((requestId) => ({ requestId, type, payload }), timeoutMillis);
    return reply.data;
  }

  private initialiseChild(): void {
    try {
      const initialisation = getMyLapsManagerInitialisation(this.dependencies.store.getState(), this.takenPassingNumbers);
      this.request('initialise', initialisation).catch((error: unknown) => {
        // A child killed before it answered needs no report.
        if (this.supervisor.isRunning()) logger.error('Decoder Parent: intitialisation error', error);
      });
    } catch (error) {
      logger.error('Decoder Parent: intitialisation error', error);
    }
  }

  private onChildEvent(message: unknown): void {
    if (!isDecoderProcessEvent(message)) {
      logger.error('Decoder Parent unknown message type: ', message);
      return;
    }
    this.handleEvent(message);
  }

  private handleEvent(event: DecoderProcessEvent): void {
    const { store, publishDecoderConfig, publishDecoderStatus, publishTransponderFirstContact } = this.dependencies;
    switch (event.type) {
      case 'config':
        store.dispatch(saveMyLapsDecoderConfig(event.data));
        publishDecoderConfig(event.data);
        return;
      case 'status':
        publishDecoderStatus(event.data);
        return;
      case 'passing':
        this.childLinkNow = linkClockOf(event.taken);
        notePassingNumbers(this.takenPassingNumbers, event.data);
        this.hold.feedPassings(event.data, event.taken.link);
        return;
      case 'firstContact':
        publishTransponderFirstContact(event.data);
        return;
      case 'finderAddressInUse':
        this.notifyFinderAddressInUse();
        return;
      default:
        logger.error(`Decoder Parent unknown message type: ${(event as { type: string }).type}`);
    }
  }

  private deliverPassings(passings: DecoderPassing[]): void {
    notePassingNumbers(this.deliveredPassingNumbers, passings);
    this.waitingPassings.push(...scoringGroups(passings));
    if (!this.delivering) this.deliverWaiting();
  }

  /**
   * In arrival order, one group a turn, so a later read never overtakes an earlier one. The turn of
   * a group ends before the next is delivered, also when that one comes later in the same turn.
   */
  private deliverWaiting(): void {
    const next = this.waitingPassings.shift();
    this.delivering = next !== undefined;
    if (!next) return;
    this.callListener(next);
    setImmediate(() => this.deliverWaiting());
  }

  private callListener(passings: DecoderPassing[]): void {
    try {
      const answer = this.listener?.(passings);
      if (answer instanceof Promise) answer.catch((error: unknown) => logger.error('Decoder Parent passing listener failed', error));
    } catch (error) {
      logger.error('Decoder Parent passing listener failed', error);
    }
  }

  private notifyFinderAddressInUse(): void {
    if (this.finderWarningShown) return;
    this.finderWarningShown = true;
    void this.dependencies.showButtonDialog(
      'timing-control-decoders.finder-address-in-use.message',
      'timing-control-decoders.finder-address-in-use.detail',
      ['ok.button'],
      0,
      0,
    );
  }
}

/** Each passing's number as the last of its decoder. */
function notePassingNumbers(numbers: Map<number, number>, passings: readonly DecoderPassing[]): void {
  for (const { decoderId, passingNumber } of passings) {
    if (decoderId !== null && Number.isFinite(passingNumber)) numbers.set(decoderId, passingNumber);
  }
}

/**
 * The groups a released batch is scored in, one a turn: each live passing alone, since scoring a
 * rider and pushing the change to every client takes milliseconds and a whole burst in one turn
 * would hold the loop; the passings fetched from a decoder between them as one group.
 */
function scoringGroups(passings: readonly DecoderPassing[]): DecoderPassing[][] {
  const groups: DecoderPassing[][] = [];
  let fetched: DecoderPassing[] = [];
  for (const passing of passings) {
    if (passing.method !== 'live') {
      fetched.push(passing);
      continue;
    }
    if (fetched.length > 0) groups.push(fetched);
    fetched = [];
    groups.push([passing]);
  }
  if (fetched.length > 0) groups.push(fetched);
  return groups;
}
