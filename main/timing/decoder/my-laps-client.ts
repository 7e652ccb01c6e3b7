// The link to one P3 decoder: captures its settings when the connection comes up, keeps its clock
// reading and status, checks its passing session and fetches the passings the system missed, and
// hands every passing to the manager. A client lives as long as its socket; a new client takes
// the decoder up again after a close.
import { dualThrottle, type DecoderPassing, type DecoderStatus, type MyLapsDecoderConfig, type TransponderFirstContact } from '@velmo/common';
import { delay } from 'halvane-cordel';
import { bestReading, clockOffsetMillis, roundTripMillis } from './decoder-clock-reading';
import type { DecoderClockWatch } from './decoder-clock-watch';
import { decoderLog } from './decoder-log';
import { messageToDecoderPassing } from './decoder-passing-conversion';
import { rangesText, type PassingRange } from './missing-passings';
import { buildDecoderConfig, buildDecoderStatus, type KeptDecoderRecords } from './decoder-reports';
import type { UnfetchedPassings } from './my-laps-manager';
import type { MyLapsMessage } from './my-laps-message';
import { MyLapsSocket, type MyLapsSocketListener } from './my-laps-socket';
import { DATE, formatTime, localUtcOffsetMillis } from './p3-time-text';
import { isErrorMessage, isFirstContactMessage, isPassingMessage, isStatusMessage } from './record-predicates';
import type { MyLapsAuxillarySettingsMessage } from './records/my-laps-auxillary-settings-message';
import type { MyLapsGeneralSettingsMessage } from './records/my-laps-general-settings-message';
import type { MyLapsGpsMessage } from './records/my-laps-gps-message';
import { LOCAL_CLOCK_DECODER_TYPE, type MyLapsPassingMessage } from './records/my-laps-passing-message';
import type { MyLapsStatusMessage } from './records/my-laps-status-message';
import type { MyLapsTimeLineMessage } from './records/my-laps-time-line-message';
import type { MyLapsTimeMessage } from './records/my-laps-time-message';
import type { MyLapsVersionMessage } from './records/my-laps-version-message';
import { RetryBackOff } from './retry-back-off';
import { isSocketError } from './socket-error';
import { linkNow } from './link-clock';

/** What a client needs of the manager that owns it. */
export interface MyLapsClientManager {
  getLastPassingNumber(decoderId: number): number | undefined;
  setLastPassingNumber(decoderId: number, passingNumber: number): void;
  /** Numbers the system skipped when a passing after a gap went on before the gap was resent. */
  getMissingPassings(decoderId: number): readonly PassingRange[];
  /** Forgets the missing numbers below `firstHeld`, or all of them without it; answers those forgotten. */
  giveUpMissingPassings(decoderId: number, firstHeld?: number): PassingRange[];
  /** For a decoder of the event with no stored passing: what is left to fetch of its memory. */
  getUnfetchedPassings(decoderId: number): UnfetchedPassings | undefined;
  setFetched(decoderId: number): void;
  feedPassings(passings: DecoderPassing[]): void;
  /** The watch of a decoder's clock, kept across its links: a decoder that restarts may come back on another clock. */
  clockWatchOf(decoderId: number): DecoderClockWatch;
  feedFirstContact(firstContact: TransponderFirstContact): void;
  feedConfig(config: MyLapsDecoderConfig): void;
  feedStatus(status: DecoderStatus): void;
  clientEnded(client: MyLapsClient): void;
}

const STATUS_INTERVAL_SECONDS = 5;
const SESSION_CHECK_MILLIS = 10_000;
const TIME_REFRESH_MILLIS = 30_000;
/** A start sequence that has not ended this long after the connection came up has failed. */
export const START_TIMEOUT_MILLIS = 30_000;
/** A resend that brought nothing is asked again at the next session checks, less often each time. */
const LONGEST_RETRY_MILLIS = 320_000;
const TIME_READINGS = 3;
const SYNC_ROUNDS = 2;

interface StartAnswer {
  resolve(decoderId: number): void;
  reject(error: Error): void;
}

export class MyLapsClient implements MyLapsSocketListener {
  private decoderId: number | undefined;
  private socket: MyLapsSocket | undefined;
  private generalSettings?: MyLapsGeneralSettingsMessage;
  private timeLine?: MyLapsTimeLineMessage;
  private auxillarySettings?: MyLapsAuxillarySettingsMessage;
  private timeReading?: MyLapsTimeMessage;
  private status?: MyLapsStatusMessage;
  private gps?: MyLapsGpsMessage;
  private firstPassingNumber?: number;
  private lastPassingSignalStrength?: number;
  private lastPassingReceivedTime?: number;
  private sessionTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private checkingSession = false;
  private startAnswer: StartAnswer | undefined;
  private readonly timeRefresh = dualThrottle(() => this.watchClock(), 0, TIME_REFRESH_MILLIS);
  private synchronising = false;
  /** The live passings waiting for the clock reading that a passing's disagreeing time asked for. */
  private clockCheckWaiting: MyLapsPassingMessage[] | undefined;
  private readonly missingRetry = new RetryBackOff(SESSION_CHECK_MILLIS, LONGEST_RETRY_MILLIS);
  private readonly sinceRetry = new RetryBackOff(SESSION_CHECK_MILLIS, LONGEST_RETRY_MILLIS);

  constructor(
    private readonly address: string,
    private readonly manager: MyLapsClientManager,
    private version?: MyLapsVersionMessage,
  ) {
    this.decoderId = version?.getDecoderId();
  }

  /** Opens the link; answers the decoder id, at once when discovery gave it, else once the start sequence has it. */
  initialise(): Promise<number> {
    const answer = new Promise<number>((resolve, reject) => {
      if (this.decoderId !== undefined) resolve(this.decoderId);
      else this.startAnswer = { resolve, reject };
    });
    this.socket = new MyLapsSocket(this.address, this);
    return answer;
  }

  getDecoderId(): number | undefined {
    return this.decoderId;
  }

  getAddress(): string {
    return this.socket?.getAddress() ?? this.address;
  }

  end(): void {
    this.socket?.end();
  }

  getConfig(): MyLapsDecoderConfig {
    return buildDecoderConfig(this.kept());
  }

  publishConfig(): void {
    this.manager.feedConfig(this.getConfig());
  }

  getStatus(): DecoderStatus {
    return buildDecoderStatus(this.kept(), !!this.socket?.isConnected(), linkNow());
  }

  publishStatus(): void {
    this.manager.feedStatus(this.getStatus());
  }

  onSocketConnected(): void {
    if (this.startAnswer) {
      this.startTimer = setTimeout(() => this.failStart(new Error(`Start sequence not ended after ${START_TIMEOUT_MILLIS} ms`)), START_TIMEOUT_MILLIS);
    }
    void this.runStartSequence();
  }

  onSocketMessage(record: MyLapsMessage): void {
    if (isPassingMessage(record)) this.onPassing(record);
    else if (isFirstContactMessage(record)) {
      this.manager.feedFirstContact({ transponder: record.getTranCode() ?? '', decoderId: this.decoderId ?? 0, receiveTime: record.receivedTime ?? 0 });
    } else if (isStatusMessage(record)) this.onStatus(record);
    else if (isErrorMessage(record)) this.log('error', record.getSummary());
  }

  onSocketClosed(): void {
    this.socket = undefined;
    this.publishStatus();
    this.manager.clientEnded(this);
    this.timeRefresh.cancel();
    if (this.sessionTimer) clearTimeout(this.sessionTimer);
    this.sessionTimer = undefined;
    this.failStart(new Error(`Connection to ${this.address} closed`));
  }

  /** Sets the decoder's clock to the computer's plus `targetOffsetMillis`; nothing for a GPS-locked decoder. */
  async synchronizeClock(targetOffsetMillis = 0): Promise<void> {
    if (!this.status || this.status.isGpsLocked()) return;
    this.synchronising = true;
    try {
      await this.refreshTime();
      await this.syncClock(targetOffsetMillis);
      await this.refreshTime();
      let status = this.getStatus();
      const adjustment = (status.timeOffsetMillis ?? 0) - targetOffsetMillis;
      if (Math.abs(adjustment) > (status.timeOffsetAccuracyMillis ?? 0) / 2) {
        this.log('info', `Synchronise adjustment ${adjustment}`);
        await this.syncClock(targetOffsetMillis - adjustment);
        await this.refreshTime();
        status = this.getStatus();
      }
      this.log(
        'info',
        `Synchronised ${this.timeReading?.getSummary()} timeOffsetMillis:${status.timeOffsetMillis}ms ` +
          `timeOffsetAccuracyMillis:${status.timeOffsetAccuracyMillis}ms gpsOffset=${targetOffsetMillis}ms`,
      );
    } catch (error) {
      this.logFailure('Synchronize Clock', error);
    } finally {
      this.synchronising = false;
      this.settleClock();
      this.publishStatus();
    }
  }

  /** The official takes the decoder's clock as it is now, after a jump: its times are taken on it. */
  acceptClock(): void {
    if (this.clockWatch.jumpMillis !== 0) this.log('info', `clock taken as it is, ${this.clockWatch.jumpMillis} ms from the earlier one`);
    this.settleClock();
    this.publishStatus();
  }

  /** The decoder's stored passings of one local day. */
  async importPassings({ date }: { date: string }): Promise<DecoderPassing[]> {
    try {
      const decoderType = this.decoderType();
      const reply = await this.socket?.requestResendPassings({
        filter: (passing) => formatTime(passing.getTime(decoderType) ?? 0, DATE, 'local') === date,
      });
      if (!reply) return [];
      decoderLog.info(`MyLapsClient imported ${this.decoderId} ${reply.getSummary()}`);
      return reply.getPassings().map((passing) => messageToDecoderPassing(passing, 'import', decoderType));
    } catch (error) {
      this.logFailure('Unable to import passings', error);
      return [];
    }
  }

  /** Applies a changed loop name, squelch or first-contact setting. */
  async updateConfiguration(config: MyLapsDecoderConfig): Promise<void> {
    if (!this.socket) return;
    try {
      const kept = this.timeLine;
      if (kept && config.timeline) {
        const { name, squelch } = config.timeline;
        const newName = name && name !== kept.getName() ? name : undefined;
        const newSquelch = squelch && squelch !== kept.getSquelch() ? squelch : undefined;
        if (newName !== undefined || newSquelch !== undefined) {
          const reply = await this.socket?.requestTimeLine({ name: newName, squelch: newSquelch });
          if (reply) {
            this.timeLine = reply;
            this.log('info', `Updated ${reply.getSummary()}`);
          }
        }
      }
      const firstContact = config.general?.firstContact;
      if (this.generalSettings && firstContact !== undefined && firstContact !== this.generalSettings.getFirstContact()) {
        const reply = await this.socket?.requestGeneralSettings({ firstContact });
        if (reply) {
          this.generalSettings = reply;
          this.log('info', `Updated ${reply.getSummary()}`);
        }
      }
    } catch (error) {
      this.logFailure('Unable to update configuration', error);
    } finally {
      this.publishConfig();
      // A decoder connected by address becomes one of the event's only now: its status, with the
      // clock read at its start, lets the main process approve its passings at once rather than
      // drop them until the decoder's next status.
      this.publishStatus();
    }
  }

  private async runStartSequence(): Promise<void> {
    try {
      await this.captureDecoderSettings();
    } catch (error) {
      this.logFailure('Error requesting decoder status', error);
      this.failStart(error instanceof Error ? error : new Error(String(error)));
    }
    await this.checkSession(true);
    this.publishConfig();
    this.publishStatus();
  }

  private async captureDecoderSettings(): Promise<void> {
    const socket = this.requireSocket();
    if (!this.version) {
      this.version = await required(socket.requestVersion());
      this.decoderId = this.version.getDecoderId();
    }
    this.generalSettings = await required(socket.requestGeneralSettings({ statusIntervalSeconds: STATUS_INTERVAL_SECONDS }));
    this.timeLine = await required(socket.requestTimeLine({}));
    this.auxillarySettings = await required(socket.requestAuxillarySettings({}));
    this.decoderId = this.generalSettings.getDecoderId() ?? this.decoderId;
    await this.readClock();
    this.noteClockReading();
    this.log('info', this.version.getSummary());
    this.log('info', this.generalSettings.getSummary());
    this.log('info', this.timeLine.getSummary());
    this.log('info', this.auxillarySettings.getSummary());
    const controllerId = this.version.getControllerId();
    if (controllerId !== undefined) this.log('info', `ControllerId ${controllerId}`);
    const status = this.getStatus();
    this.log('info', `${this.timeReading?.getSummary()} Offset:${status.timeOffsetMillis}ms OffsetAccuracy:${status.timeOffsetAccuracyMillis}ms`);
    this.succeedStart(this.version.getDecoderId() ?? this.decoderId ?? 0);
  }

  /** Three readings; the one with the shortest round trip is kept. Fails when one goes unanswered. */
  private async readClock(): Promise<void> {
    const socket = this.requireSocket();
    const readings: MyLapsTimeMessage[] = [];
    for (let count = 0; count < TIME_READINGS; count++) readings.push(await required(socket.requestTime()));
    this.timeReading = bestReading(readings);
  }

  private async refreshTime(): Promise<void> {
    try {
      await this.readClock();
    } catch (error) {
      this.logFailure('Unable to refresh time', error);
    }
  }

  /** The periodic clock reading: a jump of the decoder's clock is kept for the official. */
  private async watchClock(): Promise<void> {
    await this.refreshTime();
    if (!this.synchronising && this.noteClockReading()) this.publishStatus();
  }

  /** Answers true when the reading found a jump of the clock. */
  private noteClockReading(): boolean {
    const offset = this.clockOffset();
    if (offset === undefined || !this.clockWatch.reading(offset)) return false;
    this.log('warn', `clock jumped by ${this.clockWatch.jumpMillis} ms: its times are taken on its earlier clock until the official decides`);
    return true;
  }

  private settleClock(): void {
    const offset = this.clockOffset();
    if (offset !== undefined) this.clockWatch.settled(offset);
  }

  private get clockWatch(): DecoderClockWatch {
    return this.manager.clockWatchOf(this.decoderId ?? 0);
  }

  private clockOffset(): number | undefined {
    return this.timeReading ? clockOffsetMillis(this.timeReading, this.decoderType()) : undefined;
  }

  /** A passing taken over, its time on the clock the decoder's times are taken on. */
  private toPassing(record: MyLapsPassingMessage, method: 'live' | 'recovery'): DecoderPassing {
    const passing = messageToDecoderPassing(record, method, this.decoderType());
    passing.timeMillis = this.clockWatch.corrected(passing.timeMillis);
    return passing;
  }

  /**
   * A live passing whose time disagrees with the decoder's clock as last read waits for a new
   * reading, and the decoder's passings after it wait with it: when the clock jumped, they go on
   * taken on the clock before the jump, else as they are. The reading every 30 s alone would let
   * the passings between a jump and that reading go on with their jumped times.
   */
  private onPassing(record: MyLapsPassingMessage): void {
    if (this.clockCheckWaiting) {
      this.clockCheckWaiting.push(record);
      return;
    }
    const raw = messageToDecoderPassing(record, 'live', this.decoderType());
    if (!this.synchronising && this.clockWatch.disagrees(raw.timeMillis, raw.receiveTime)) {
      this.clockCheckWaiting = [record];
      void this.watchClock().finally(() => {
        const waiting = this.clockCheckWaiting ?? [];
        this.clockCheckWaiting = undefined;
        for (const each of waiting) this.takeLivePassing(each);
      });
      return;
    }
    this.takeLivePassing(record);
  }

  private takeLivePassing(record: MyLapsPassingMessage): void {
    const decoderId = this.decoderId ?? record.getDecoderId() ?? 0;
    const passingNumber = record.getPassingNumber() ?? 0;
    const last = this.manager.getLastPassingNumber(decoderId);
    const passing = this.toPassing(record, 'live');
    if (last !== undefined && passingNumber > last + 1) {
      // Passings are missing: the session check brings this one back with them.
      void this.checkSession(false, [passing]);
      return;
    }
    this.takeOver(passing);
    this.restartSessionTimer();
    this.manager.feedPassings([passing]);
  }

  private onStatus(record: MyLapsStatusMessage): void {
    this.status = record;
    if (record.isGpsAttached()) {
      this.socket?.requestGps()?.then(
        (gps) => (this.gps = gps),
        (error: unknown) => this.logFailure('Unable to refresh GPS', error),
      );
    } else {
      this.gps = undefined;
    }
    this.timeRefresh();
    this.publishStatus();
  }

  /**
   * Compares the decoder's session with the system's last passing number and fetches what is
   * missing. `withheld` are live passings that revealed a gap: they come back with the recovery;
   * those the recovery could not bring back are handed on as live, so that a decoder that cannot
   * resend never blocks its later passings, and the gap they skip is asked for again later.
   */
  private async checkSession(reportLine: boolean, withheld: DecoderPassing[] = []): Promise<void> {
    if (!this.socket) return;
    if (this.checkingSession) this.publishStatus();
    this.checkingSession = true;
    try {
      // Live passings may arrive while the session is asked for: only a decoder number below what
      // we held before asking means that the decoder counts from the start again.
      const localBefore = this.decoderId === undefined ? undefined : this.manager.getLastPassingNumber(this.decoderId);
      const session = await this.socket.requestSession();
      if (!session) return;
      this.firstPassingNumber = session.getFirstPassing();
      const decoderPassing = session.getLastPassing();
      if (typeof decoderPassing !== 'number') return;
      const decoderId = this.decoderId ?? session.getDecoderId() ?? 0;
      const local = this.manager.getLastPassingNumber(decoderId);
      if (local === undefined) {
        this.log('info', `initialise decoderPassingNumber=${decoderPassing}`);
        this.manager.setLastPassingNumber(decoderId, decoderPassing);
      } else if (local < decoderPassing) {
        this.log('info', `auto-recovering ${session.getSummary()} localPassingNumber=${local}`);
        await this.recover({ fromField: local + 1 });
      } else if (localBefore !== undefined && decoderPassing < localBefore) {
        // The decoder counts from the start again (reset, or its memory cleared): all it holds may be
        // new to us, so all of it is fetched; passings already taken are dropped by their time ids.
        this.log('info', `reset decoderPassingNumber=${decoderPassing}`);
        this.logLost(this.manager.giveUpMissingPassings(decoderId), 'the decoder counts from the start again');
        this.manager.setLastPassingNumber(decoderId, decoderPassing);
        await this.recover({ fromField: this.firstPassingNumber ?? 1 });
      } else if (reportLine) {
        this.log('info', `${session.getSummary()} localPassingNumber=${local}`);
      }
      await this.recoverMissing(decoderId);
      await this.fetchSince(decoderId);
    } catch (error) {
      this.logFailure('Failed to check session', error);
    } finally {
      this.handOnUnrecovered(withheld);
      this.checkingSession = false;
      this.restartSessionTimer();
    }
  }

  /** Asks the decoder to send passings again, and hands them on as recovered. */
  private async recover(options: { fromField: number; untilField?: number }): Promise<void> {
    const reply = await this.socket?.requestResendPassings(options);
    if (!reply) return;
    this.handOnRecovered(reply.getPassings().map((passing) => this.toPassing(passing, 'recovery')));
    this.log('info', `auto-recovered ${reply.getSummary()}`);
  }

  private handOnRecovered(recovered: DecoderPassing[]): void {
    if (recovered.length === 0) return;
    this.takeOver(recovered[recovered.length - 1]);
    this.manager.feedPassings(recovered);
  }

  /**
   * Asks again for the numbers skipped earlier, spacing out the attempts while they bring nothing.
   * Numbers below the decoder's first held passing are given up: it can never send them.
   */
  private async recoverMissing(decoderId: number): Promise<void> {
    if (this.firstPassingNumber !== undefined) {
      this.logLost(this.manager.giveUpMissingPassings(decoderId, this.firstPassingNumber), `the decoder holds passings from ${this.firstPassingNumber} on`);
    }
    const missing = this.manager.getMissingPassings(decoderId);
    if (missing.length === 0 || !this.missingRetry.isDue(linkNow())) return;
    this.log('info', `recovering missing passings ${rangesText(missing)}`);
    try {
      for (const { from, until } of missing) await this.recover({ fromField: from, untilField: until });
    } finally {
      if (this.manager.getMissingPassings(decoderId).length > 0) this.missingRetry.failed(linkNow());
      else this.missingRetry.succeeded();
    }
  }

  /**
   * For a decoder of the event with no stored passing: everything it holds from the wanted time on,
   * up to the passing before the first one the links took or adopted.
   */
  private async fetchSince(decoderId: number): Promise<void> {
    const unfetched = this.manager.getUnfetchedPassings(decoderId);
    if (unfetched?.untilNumber === undefined || !this.sinceRetry.isDue(linkNow())) return;
    const { sinceMillis, untilNumber } = unfetched;
    const decoderType = this.decoderType();
    let fetched: DecoderPassing[] = [];
    if (untilNumber >= 1) {
      const first = this.firstPassingNumber;
      const reply = await this.noting(
        this.sinceRetry,
        this.socket?.requestResendPassings({
          ...(first !== undefined && first <= untilNumber ? { fromField: first, untilField: untilNumber } : {}),
          filter: (passing) => (passing.getPassingNumber() ?? 0) <= untilNumber && (passing.getTime(decoderType) ?? 0) >= sinceMillis,
        }),
      );
      if (!reply) return;
      fetched = reply.getPassings().map((passing) => this.toPassing(passing, 'recovery'));
    }
    this.manager.setFetched(decoderId);
    this.log('info', `fetched ${fetched.length} passings since ${new Date(sinceMillis).toISOString()}, none of this decoder being stored`);
    this.handOnRecovered(fetched);
  }

  /** Waits for a request's reply; a failure spaces out the next attempts. */
  private async noting<T>(backOff: RetryBackOff, request: Promise<T> | undefined): Promise<T | undefined> {
    try {
      const reply = await request;
      if (reply) backOff.succeeded();
      return reply;
    } catch (error) {
      backOff.failed(linkNow());
      throw error;
    }
  }

  private logLost(lost: readonly PassingRange[], reason: string): void {
    if (lost.length > 0) this.log('warn', `lost passings ${rangesText(lost)}: ${reason}`);
  }

  /** Withheld live passings that no recovery has delivered yet go on as live while the link is up. */
  private handOnUnrecovered(withheld: DecoderPassing[]): void {
    if (withheld.length === 0) return;
    if (!this.socket?.isConnected()) {
      this.log('info', `leaving ${withheld.length} withheld passings to the recovery of the next link`);
      return;
    }
    const decoderId = withheld[0].decoderId;
    const last = (decoderId === null ? undefined : this.manager.getLastPassingNumber(decoderId)) ?? -Infinity;
    const unrecovered = withheld.filter((passing) => passing.passingNumber > last).sort((a, b) => a.passingNumber - b.passingNumber);
    if (unrecovered.length === 0) return;
    this.takeOver(unrecovered[unrecovered.length - 1]);
    this.manager.feedPassings(unrecovered);
    const missing = decoderId === null ? [] : this.manager.getMissingPassings(decoderId);
    this.log('warn', `recovery failed: handed on ${unrecovered.length} withheld passings as live from ${unrecovered[0].passingNumber}; missing ${rangesText(missing)}`);
  }

  /** Sets the clock to a whole second, twice, from the kept reading's round trip. */
  private async syncClock(targetOffsetMillis: number): Promise<void> {
    try {
      for (let round = 0; round < SYNC_ROUNDS && this.socket; round++) {
        const halfRoundTrip = this.timeReading ? roundTripMillis(this.timeReading) / 2 : 0;
        let clock = linkNow() + targetOffsetMillis - halfRoundTrip;
        if (this.decoderType() === LOCAL_CLOCK_DECODER_TYPE) clock += localUtcOffsetMillis();
        const toWholeSecond = 1000 - (((clock % 1000) + 1000) % 1000);
        const reply = await delay(
          () => required(this.socket?.requestGeneralSettings({ realTimeClockSeconds: Math.round((clock + toWholeSecond) / 1000) })),
          toWholeSecond,
        );
        this.generalSettings = reply;
        this.log('info', `Synchronised ${reply.getSummary()}`);
      }
    } catch (error) {
      this.logFailure('Unable to sync clock', error);
    }
  }

  private takeOver(passing: DecoderPassing): void {
    this.lastPassingSignalStrength = passing.strength ?? undefined;
    this.lastPassingReceivedTime = passing.receiveTime;
  }

  private restartSessionTimer(): void {
    if (this.sessionTimer) clearTimeout(this.sessionTimer);
    this.sessionTimer = this.socket ? setTimeout(() => void this.checkSession(false), SESSION_CHECK_MILLIS) : undefined;
  }

  private succeedStart(decoderId: number): void {
    const answer = this.startAnswer;
    this.clearStart();
    answer?.resolve(decoderId);
  }

  private failStart(error: Error): void {
    const answer = this.startAnswer;
    this.clearStart();
    answer?.reject(error);
  }

  private clearStart(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.startAnswer = undefined;
  }

  private decoderType(): string | undefined {
    return this.version?.getDecoderType();
  }

  private requireSocket(): MyLapsSocket {
    if (!this.socket) throw new Error(`No connection to ${this.address}`);
    return this.socket;
  }

  private kept(): KeptDecoderRecords {
    const decoderId = this.decoderId ?? 0;
    return {
      decoderId,
      address: this.getAddress(),
      version: this.version,
      generalSettings: this.generalSettings,
      timeLine: this.timeLine,
      auxillarySettings: this.auxillarySettings,
      timeReading: this.timeReading,
      status: this.status,
      gps: this.gps,
      firstPassingNumber: this.firstPassingNumber,
      lastPassingNumber: this.manager.getLastPassingNumber(decoderId),
      lastPassingSignalStrength: this.lastPassingSignalStrength,
      lastPassingReceivedTime: this.lastPassingReceivedTime,
      clockJumpMillis: this.clockWatch.jumpMillis,
    };
  }

  private log(level: 'info' | 'warn' | 'error', text: string): void {
    decoderLog[level](`MyLapsClient ${this.decoderId ?? this.address} ${text}`);
  }

  /** Time-outs and closed links are routine on a track network: warnings; anything else is an error. */
  private logFailure(text: string, error: unknown): void {
    if (isSocketError(error)) decoderLog.warn(`MyLapsClient ${this.decoderId ?? this.address} ${text} ${error.message}`);
    else decoderLog.error(`MyLapsClient ${this.decoderId ?? this.address} ${text}`, error);
  }
}

/** A request that could not even be sent (the link is down) fails the step that needed it. */
async function required<T>(request: Promise<T> | undefined): Promise<T> {
  if (!request) throw new Error('Not connected');
  return request;
}
