// The TCP connection to one P3 decoder. Requests go out strictly one at a time, first in first out;
// the decoder's reply is matched to the request in flight by its request id, and every other record
// goes to the listener. A socket lives as long as its connection and is never reconnected.
import { connect, type Socket } from 'node:net';
import { decoderLog } from './decoder-log';
import type { MyLapsMessage } from './my-laps-message';
import { encodeMessage, parseMessages } from './p3-codec';
import { DECODER_PORT } from './p3-ports';
import { isErrorMessage, isPassingMessage, isResendPassingMessage } from './record-predicates';
import { MyLapsAuxillarySettingsMessage, type AuxillarySettingsOptions } from './records/my-laps-auxillary-settings-message';
import { MyLapsConnectionWatchdogMessage } from './records/my-laps-connection-watchdog-message';
import { MyLapsGeneralSettingsMessage, type GeneralSettingsOptions } from './records/my-laps-general-settings-message';
import { MyLapsGpsMessage } from './records/my-laps-gps-message';
import { MyLapsResendPassingMessage, type ResendPassingsOptions } from './records/my-laps-resend-passing-message';
import { MyLapsSessionMessage } from './records/my-laps-session-message';
import { MyLapsTimeLineMessage, type TimeLineOptions } from './records/my-laps-time-line-message';
import { MyLapsTimeMessage } from './records/my-laps-time-message';
import { MyLapsVersionMessage } from './records/my-laps-version-message';
import { SocketError } from './socket-error';
import { linkNow } from './link-clock';

/**
 * onSocketMessage gets the records whose id differs from that of the request in flight, and an
 * exception it throws is logged. onSocketClosed comes once, after the queued requests were
 * rejected, and also when the connection was never established.
 */
export interface MyLapsSocketListener {
  onSocketConnected(): void;
  onSocketMessage(record: MyLapsMessage): void;
  onSocketClosed(): void;
}

/** No data for this long closes the connection; a decoder reports its status every 5 s. */
const INACTIVITY_TIMEOUT_MILLIS = 10_000;
/**
 * Counted from sending, not from queueing, so a request deep in the queue may take much longer to
 * settle.
 */
const DEFAULT_REQUEST_TIMEOUT_MILLIS = 10_000;
/**
 * Applies to the gap between resent passings too, since each one restarts the timer; a long
 * transfer may take far more than this in total.
 */
const RESEND_TIMEOUT_MILLIS = 60_000;
const REQUEST_ID_START_OFFSET_MILLIS = 1_000_000;
/**
 * The most bytes a record can take on the wire: 255 fields of 255 bytes with one-byte lengths,
 * every byte escaped. A remainder longer than this can never end in a record.
 */
export const MAXIMUM_REMAINDER_BYTES = 2 * (10 + 255 * 257 + 1);

/**
 * The entry at index 0 is the one in flight or next to send; its request's sentTime tells which.
 * Without timeoutMillis the default limit applies.
 */
interface QueueEntry {
  requestId: number;
  request: MyLapsMessage;
  timeoutMillis?: number;
  resolve(reply: MyLapsMessage): void;
  reject(error: unknown): void;
}

const hex = (id: number) => id.toString(16);

export class MyLapsSocket {
  /**
   * Set until the close event has been handled, so it may still hold a destroyed socket; undefined
   * afterwards for good.
   */
  private connection: Socket | undefined;
  /**
   * The last id given out; it is raised before each use.
   */
  private requestId: number;
  private readonly requests: QueueEntry[] = [];
  /**
   * Belongs to the head of the queue only; waiting requests have no timer.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inactivityTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The start of a record whose end has not arrived, joined with the next chunk when parsing.
   */
  private incompleteData: Buffer | undefined;

  constructor(
    private readonly address: string,
    private readonly listener: MyLapsSocketListener,
  ) {
    this.requestId = linkNow() - REQUEST_ID_START_OFFSET_MILLIS;
    decoderLog.info(`MyLapsSocket ${address} CONNECTING`);
    const connection = connect({ host: address, port: DECODER_PORT });
    this.connection = connection;
    connection.setNoDelay(true);
    connection.on('connect', () => this.onConnect());
    connection.on('data', (chunk: Buffer) => this.onData(chunk));
    connection.on('error', (error: NodeJS.ErrnoException) => this.onError(error));
    connection.on('close', () => this.onClose());
    // Runs during connecting as well, so an attempt that gets no answer also ends after 10 s.
    this.restartInactivityTimer();
  }

  /**
   * Like the other request methods, answers undefined when not connected, and otherwise a promise
   * that rejects on an Error record, a timeout or a close.
   */
  requestSession(): Promise<MyLapsSessionMessage> | undefined {
    return this.request(MyLapsSessionMessage.createRequest());
  }

  requestGeneralSettings(settings: GeneralSettingsOptions): Promise<MyLapsGeneralSettingsMessage> | undefined {
    return this.request(MyLapsGeneralSettingsMessage.createRequest(settings));
  }

  requestVersion(): Promise<MyLapsVersionMessage> | undefined {
    return this.request(MyLapsVersionMessage.createRequest());
  }

  requestGps(): Promise<MyLapsGpsMessage> | undefined {
    return this.request(MyLapsGpsMessage.createRequest());
  }

  requestTimeLine(settings: TimeLineOptions): Promise<MyLapsTimeLineMessage> | undefined {
    return this.request(MyLapsTimeLineMessage.request(settings));
  }

  requestConnectionWatchDog(timeoutSeconds?: number): Promise<MyLapsConnectionWatchdogMessage> | undefined {
    return this.request(MyLapsConnectionWatchdogMessage.createRequest(timeoutSeconds));
  }

  requestAuxillarySettings(settings: AuxillarySettingsOptions): Promise<MyLapsAuxillarySettingsMessage> | undefined {
    return this.request(MyLapsAuxillarySettingsMessage.createRequest(settings));
  }

  /**
   * The passings arrive as separate records before the final reply. They are gathered on the
   * request and handed to that reply, so the promise resolves once with all of them.
   */
  requestResendPassings(options: ResendPassingsOptions): Promise<MyLapsResendPassingMessage> | undefined {
    return this.request(MyLapsResendPassingMessage.createRequest(options), RESEND_TIMEOUT_MILLIS);
  }

  requestTime(): Promise<MyLapsTimeMessage> | undefined {
    return this.request(MyLapsTimeMessage.createRequest());
  }

  /** Queues a request; sending starts at once when nothing else waits. */
  enqueuRequest<T extends MyLapsMessage>(request: T, timeoutMillis?: number): Promise<T> {
    // Doesn't check the connection, unlike the request methods above. The request must be a fresh
    // object: one whose sentTime is set counts as already sent and would not go out.
    return new Promise<T>((resolve, reject) => {
      this.requestId += 1;
      // The cast holds because a reply only resolves the entry when its record type equals the
      // request's.
      this.requests.push({ requestId: this.requestId, request, timeoutMillis, resolve: resolve as (reply: MyLapsMessage) => void, reject });
      // With more than one entry the head is still being served; the next is sent when a chunk has
      // been handled or the head times out.
      if (this.requests.length === 1) this.sendNextRequest();
    });
  }

  getAddress(): string {
    return this.connection?.remoteAddress ?? this.address;
  }

  isConnected(): boolean {
    const connection = this.connection;
    return !!connection && !!connection.remoteAddress && !connection.destroyed && !connection.connecting;
  }

  /**
   * Only destroys the socket. Queued requests are rejected and the listener is told later, when
   * the close event reaches onClose.
   */
  end(): void {
    decoderLog.info(`MyLapsSocket ${this.address} request end`);
    this.connection?.destroy();
  }

  private request<T extends MyLapsMessage>(request: T, timeoutMillis?: number): Promise<T> | undefined {
    return this.isConnected() ? this.enqueuRequest(request, timeoutMillis) : undefined;
  }

  private sendNextRequest(): void {
    const head = this.requests[0];
    const connection = this.connection;
    // This is called after every chunk, so the sentTime check keeps the head from being written
    // twice.
    if (!head || head.request.sentTime !== undefined || !connection || connection.destroyed) return;
    try {
      const bytes = encodeMessage(head.request, head.requestId);
      head.request.sentTime = linkNow();
      connection.write(bytes);
    } catch (error) {
      decoderLog.error(`MyLapsSocket ${this.address} REQUEST  ${hex(head.requestId)} ${head.request.getSummary()}`, error);
    }
    this.startRequestTimer(head);
  }

  /**
   * Replaces a running timer, so the same call both starts the limit at sending and extends it
   * during a resend.
   */
  private startRequestTimer(head: QueueEntry): void {
    this.stopRequestTimer();
    this.timer = setTimeout(() => this.requestTimeout(), head.timeoutMillis ?? DEFAULT_REQUEST_TIMEOUT_MILLIS);
  }

  private stopRequestTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onConnect(): void {
    decoderLog.info(`MyLapsSocket ${this.address} CONNECTED`);
    this.listener.onSocketConnected();
  }

  private onData(chunk: Buffer): void {
    // A chunk that comes after the close was handled is ignored; it would otherwise start the
    // inactivity timer again.
    if (!this.connection) return;
    this.restartInactivityTimer();
    // Read once, so the records completed by the same chunk share one receive time.
    const receivedTime = linkNow();
    let messages: MyLapsMessage[];
    try {
      const parsed = parseMessages(chunk, this.incompleteData);
      messages = parsed.messages;
      this.incompleteData = this.boundedRemainder(parsed.incompleteData);
    } catch (error) {
      // Dropping the remainder keeps bytes that failed to parse from being joined to the next
      // chunk. The request in flight stays queued, with its timer running.
      this.incompleteData = undefined;
      decoderLog.error(`MyLapsSocket ${this.address} PARSE [${[...chunk].join(',')}]`, error);
      messages = [];
    }
    for (const record of messages) {
      record.receivedTime = receivedTime;
      // Looked up anew for each record, because a reply earlier in the same chunk takes its entry
      // off the queue.
      const head = this.requests[0];
      if (head && record.getRequestId() === head.requestId) this.processResponse(head, record);
      else this.processMessage(record);
    }
    // After the loop, so the next request goes out once the records of this chunk are handled.
    this.sendNextRequest();
  }

  /** A peer that never sends an end byte must not make the remainder grow without limit. */
  private boundedRemainder(remainder: Buffer | undefined): Buffer | undefined {
    if (!remainder || remainder.length <= MAXIMUM_REMAINDER_BYTES) return remainder;
    decoderLog.warn(`MyLapsSocket ${this.address} dropped ${remainder.length} bytes without an end of record`);
    return undefined;
  }

  /**
   * An Error record or one of the request's own type finishes the request. A passing during a
   * resend is collected and keeps it open. Another type with the same id leaves it waiting.
   */
  private processResponse(head: QueueEntry, record: MyLapsMessage): void {
    try {
      if (isErrorMessage(record)) {
        this.stopRequestTimer();
        this.requests.shift();
        decoderLog.error(`MyLapsSocket ${this.address} RESPONSE ${hex(head.requestId)} ${record.getSummary()} - REQUEST ${head.request.getSummary()}`);
        head.reject(new Error(record.getSummary()));
      } else if (record.getTypeOfRecord() === head.request.getTypeOfRecord()) {
        this.stopRequestTimer();
        this.requests.shift();
        if (isResendPassingMessage(head.request) && isResendPassingMessage(record)) record.setPassings(head.request.getPassings());
        // With its own receivedTime the reply then carries both ends of the round trip.
        record.sentTime = head.request.sentTime;
        head.resolve(record);
      } else if (isResendPassingMessage(head.request) && isPassingMessage(record)) {
        head.request.addPassing(record);
        // Each resent passing shows the transfer is alive; a stalled one must still time out.
        this.startRequestTimer(head);
      }
    } catch (error) {
      decoderLog.error(`MyLapsSocket ${this.address} RESPONSE ${hex(head.requestId)} ${record.getSummary()}`, error);
    }
  }

  private processMessage(record: MyLapsMessage): void {
    // Catching here lets the remaining records of the chunk be handled when the listener throws on
    // one.
    try {
      this.listener.onSocketMessage(record);
    } catch (error) {
      decoderLog.error(`MyLapsSocket ${this.address} MESSAGE ${record.getRequestId()} ${record.getSummary()}`, error);
    }
  }

  private requestTimeout(): void {
    this.timer = undefined;
    // Once off the queue, its id no longer matches: a reply that arrives late goes to the
    // listener. With two requests queued at 0 s and no answer, the first fails at 10 s and the
    // second, sent then, has until 20 s.
    const head = this.requests.shift();
    if (!head) {
      decoderLog.error('Unexpected request timeout');
      return;
    }
    head.reject(new SocketError('RequestTimeout', head.request));
    this.sendNextRequest();
  }

  private restartInactivityTimer(): void {
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = setTimeout(() => this.onInactivity(), INACTIVITY_TIMEOUT_MILLIS);
  }

  /**
   * Ends in the same path as any other close, so waiting requests fail with SocketClosed.
   */
  private onInactivity(): void {
    this.inactivityTimer = undefined;
    decoderLog.warn(`MyLapsSocket ${this.address} TIMEOUT`);
    this.end();
  }

  private onError(error: NodeJS.ErrnoException): void {
    if (error.code === 'EHOSTDOWN') decoderLog.warn(`MyLapsSocket ${this.address} ERROR ${error.message}`);
    else decoderLog.error(`MyLapsSocket ${this.address} ERROR`, error);
    this.end();
  }

  private onClose(): void {
    if (!this.connection) return;
    decoderLog.info(`MyLapsSocket ${this.address} CLOSED`);
    // Cleared before the rejections, so code reacting to them finds the socket unconnected and
    // gets undefined for new requests.
    this.connection = undefined;
    this.stopRequestTimer();
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = undefined;
    // splice empties the queue first, then each entry is rejected whether it was sent or not. The
    // listener comes last, when no request is left open.
    for (const entry of this.requests.splice(0)) {
      try {
        entry.reject(new SocketError('SocketClosed', entry.request));
      } catch (error) {
        decoderLog.error(`MyLapsSocket ${this.address} Error when dumping request ${entry.request.getSummary()}`, error);
      }
    }
    this.listener.onSocketClosed();
  }
}
