// The FinishLynx remote-control client: one exchange at a time in call order, each a command
// line, an optional echo and one reply line, with a reconnection every few seconds after a loss.
import { logger } from 'halvane-cordel';
import {
  encodeEventOpen,
  encodeImageDraw,
  encodeImageExport,
  encodeImageExportVideo,
  encodeImageGetInfo,
  encodeImagePrint,
  encodeResultsPrint,
  encodeStartCreate,
  handleLineForPending,
  imageInfoFromReply,
  pendingExchangeForWire,
  stripPacketCrlf,
} from './finishlynx-packet';
import { FinishLynxLineBuffer } from './finishlynx-line-buffer';
import { FinishLynxSerialTransport } from './finishlynx-serial-transport';
import { FinishLynxTcpTransport } from './finishlynx-tcp-transport';
import {
  FinishLynxNewline,
  FinishLynxRemoteError,
  FinishLynxReplyKind,
  FinishLynxTimeoutError,
  ImageOrientation,
  type EventOpenOptions,
  type FinishLynxConnectionListener,
  type FinishLynxImageInfo,
  type FinishLynxRemoteControlOptions,
  type FinishLynxReply,
  type FinishLynxTransport,
  type ImageDrawOptions,
  type ImageExportOptions,
  type ImageGetInfoOptions,
  type ImagePrintOptions,
  type PendingExchange,
  type StartCreateOptions,
} from './finishlynx-types';

/**
 * The exchange now on the wire. Whoever ends it clears the timer and settles the promise, so a
 * caller hears exactly one outcome.
 */
interface ActiveExchange {
  pending: PendingExchange;
  resolve(reply: FinishLynxReply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The sample that `getImageInfo` returns in test mode, where no reply carries any image data.
 */
const testImageInfo: FinishLynxImageInfo = {
  orientation: ImageOrientation.Left,
  zoomPercent: '100',
  imageSize: { x: '1833673', y: '500' },
  origin: { x: '285325', y: '6' },
  windowSize: { x: '907', y: '494' },
  hash: { x: '282816', y: '283' },
  time: '11:44:24.3587',
  rate: '2000',
  firstTime: '10:15:29.3116',
  lastTime: '17:58:16.8477',
};

function makeTransport(options: FinishLynxRemoteControlOptions): FinishLynxTransport {
  return options.transport === 'tcp' ? new FinishLynxTcpTransport(options) : new FinishLynxSerialTransport(options);
}

/**
 * Commands pass through `chain`, which lets one `exchangeOnce` run at a time; that one sits in
 * `active` until a reply line, the timeout, a failed write or a disconnection settles it.
 * `connected` changes only through `setConnected`, so listeners hear of each change once.
 */
export class FinishLynxRemoteControl {
  private readonly transport: FinishLynxTransport | undefined;
  private readonly defaultTimeoutMs: number;
  private readonly reconnectDelayMs: number;
  private readonly testMode: boolean;
  private readonly lineBuffer = new FinishLynxLineBuffer();
  /**
   * The tail of the command queue. It never rejects, so one failed command cannot block the next.
   */
  private chain: Promise<unknown> = Promise.resolve();
  private active: ActiveExchange | undefined;
  private connected = false;
  /**
   * Set by `close` and cleared by `connect`. While it is true, no reconnection is scheduled or
   * carried out.
   */
  private intentionallyClosed = false;
  private readonly listeners = new Set<FinishLynxConnectionListener>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: FinishLynxRemoteControlOptions) {
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? 5000;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 5000;
    this.testMode = options.testMode === true;
    // Without a transport in test mode, code that uses `this.transport!` must stay behind the test
    // mode checks in `connect` and `sendRaw`.
    this.transport = this.testMode ? undefined : makeTransport(options);
  }

  /**
   * Resolves to false instead of rejecting when the transport can't be opened. Attempts then go on
   * in the background until one succeeds or `close` is called, so a caller that gives up after
   * false must still call `close`.
   */
  async connect(): Promise<boolean> {
    this.intentionallyClosed = false;
    if (this.testMode) {
      logger.info('FinishLynxRemoteControl connect test');
      return true;
    }
    try {
      await this.connectTransport();
      return true;
    } catch (error) {
      logger.error('FinishLynxRemoteControl connect failed', error);
      this.scheduleReconnect();
      return false;
    }
  }

  close(): void {
    if (this.testMode) {
      logger.info('FinishLynxRemoteControl close test');
      return;
    }
    // Must come before `setConnected`, whose listeners run synchronously and must not find a
    // client that would still reconnect.
    this.intentionallyClosed = true;
    this.clearReconnect();
    this.setConnected(false);
    // Rejects only the exchange on the wire. Commands queued behind it still get their turn and
    // depend on what the closed transport's `write` does.
    this.failActive(new Error('FinishLynx connection closed'));
    this.lineBuffer.reset();
    this.transport?.removeListeners();
    this.transport?.close();
  }

  isConnected(): boolean {
    return this.testMode || this.connected;
  }

  /**
   * Calls the listener before returning, so a subscriber needs no separate `isConnected` check.
   * Adding the same object twice has no effect on later reports, since the listeners are a set.
   */
  subscribeFinishLynxConnection(listener: FinishLynxConnectionListener): void {
    this.listeners.add(listener);
    listener.onFinishLynxConnection(this.isConnected());
  }

  unsubscribeFinishLynxConnection(listener: FinishLynxConnectionListener): void {
    this.listeners.delete(listener);
  }

  /** Any reply kind; the command operations below check for Ok. */
  sendRaw(line: string, timeoutMs?: number): Promise<FinishLynxReply> {
    const wire = stripPacketCrlf(line) + FinishLynxNewline;
    logger.info(`FinishLynxRemoteControl ${this.testMode ? 'test' : 'send'} ${stripPacketCrlf(wire)}`);
    if (this.testMode) return Promise.resolve({ reply: FinishLynxReplyKind.Ok, options: {}, rawLine: stripPacketCrlf(wire) });
    // The timeout starts when the command's turn comes, not when it is queued. With
    // `printResults(100)` unanswered and `createStart()` behind it, the second gets its full
    // default time once the first has used up its 100 ms.
    const exchange = this.chain.then(() => this.exchangeOnce(wire, timeoutMs ?? this.defaultTimeoutMs));
    // The caller receives `exchange` with its rejection, while the queue continues from a copy
    // that swallows it.
    this.chain = exchange.catch(() => undefined);
    return exchange;
  }

  async openEvent(options: EventOpenOptions, timeoutMs?: number): Promise<void> {
    await this.command(encodeEventOpen(options), timeoutMs);
  }
  async createStart(options?: StartCreateOptions, timeoutMs?: number): Promise<void> {
    await this.command(encodeStartCreate(options), timeoutMs);
  }
  async printResults(timeoutMs?: number): Promise<void> {
    await this.command(encodeResultsPrint(), timeoutMs);
  }
  async drawImage(options: ImageDrawOptions, timeoutMs?: number): Promise<void> {
    await this.command(encodeImageDraw(options), timeoutMs);
  }
  async exportImage(options: ImageExportOptions, timeoutMs?: number): Promise<void> {
    await this.command(encodeImageExport(options), timeoutMs);
  }
  async printImage(options: ImagePrintOptions, timeoutMs?: number): Promise<void> {
    await this.command(encodeImagePrint(options), timeoutMs);
  }
  async exportVideo(options: ImageExportOptions, timeoutMs?: number): Promise<void> {
    await this.command(encodeImageExportVideo(options), timeoutMs);
  }

  async getImageInfo(options?: ImageGetInfoOptions, timeoutMs?: number): Promise<FinishLynxImageInfo> {
    const line = encodeImageGetInfo(options);
    if (this.testMode) {
      await this.sendRaw(line, timeoutMs);
      // The test reply has no options to parse, so the sample stands in. The copy is shallow: the
      // nested x and y pairs are shared between callers.
      return { ...testImageInfo };
    }
    return imageInfoFromReply(await this.command(line, timeoutMs));
  }

  /**
   * Turns any reply other than Ok into a `FinishLynxRemoteError` that carries the reply. Callers
   * of `sendRaw` get such replies as ordinary results.
   */
  private async command(line: string, timeoutMs?: number): Promise<FinishLynxReply> {
    const reply = await this.sendRaw(line, timeoutMs);
    if (reply.reply !== FinishLynxReplyKind.Ok) throw new FinishLynxRemoteError(reply);
    return reply;
  }

  private exchangeOnce(wire: string, timeoutMs: number): Promise<FinishLynxReply> {
    return new Promise<FinishLynxReply>((resolve, reject) => {
      const exchange: ActiveExchange = {
        pending: pendingExchangeForWire(wire),
        resolve,
        reject,
        timer: setTimeout(() => {
          // Guards against a timer that outlived its exchange, which would otherwise clear the one
          // that followed.
          if (this.active !== exchange) return;
          this.active = undefined;
          reject(new FinishLynxTimeoutError(timeoutMs));
        }, timeoutMs),
      };
      // Registered before writing, because the reply can arrive before the write promise settles.
      this.active = exchange;
      const transport = this.transport!;
      transport.write(Buffer.from(wire, 'ascii')).catch((error: Error) => {
        clearTimeout(exchange.timer);
        // By the time a write fails, the exchange may have timed out and another may be active, so
        // only its own entry is cleared. The second rejection of a settled promise does nothing.
        if (this.active === exchange) this.active = undefined;
        reject(error);
        // Runs after the rejection, so this exchange keeps the write error as its reason. If the
        // client is already disconnected, the call returns at once.
        this.handleDisconnect(error);
      });
    });
  }

  private dispatchLine(line: string): void {
    const exchange = this.active;
    // A line that arrives while nothing is waiting is dropped.
    if (!exchange) return;
    const outcome = handleLineForPending(exchange.pending, line);
    // The exchange stays active, as after an echo, and its timer is not restarted: echo and reply
    // share one timeout.
    if (outcome.kind === 'wait') return;
    clearTimeout(exchange.timer);
    this.active = undefined;
    if (outcome.kind === 'reply') exchange.resolve(outcome.reply);
    else exchange.reject(new Error(outcome.message));
  }

  private failActive(error: Error): void {
    const exchange = this.active;
    if (!exchange) return;
    clearTimeout(exchange.timer);
    this.active = undefined;
    exchange.reject(error);
  }

  private async connectTransport(): Promise<void> {
    const transport = this.transport!;
    // Lets go of the previous connection first, so that its late events can't be taken for those
    // of the new one.
    transport.removeListeners();
    transport.close();
    await transport.connect();
    // Listeners are attached only after connecting. A failed attempt therefore shows up solely as
    // a rejection, which `connect` or the reconnection timer handles.
    transport.onData((bytes) => {
      for (const line of this.lineBuffer.push(bytes)) this.dispatchLine(line);
    });
    transport.onError((error) => this.handleDisconnect(error));
    transport.onClose(() => this.handleDisconnect());
    // Last, because listeners are called synchronously and may send a command at once; by then
    // replies can already be received.
    this.setConnected(true);
  }

  private handleDisconnect(error?: Error): void {
    // A transport may report an error and then a close, and a failed write ends here too. The
    // first report does the work and the others stop at this line.
    if (!this.connected) return;
    if (error) logger.error('FinishLynxRemoteControl disconnected', error);
    else logger.info('FinishLynxRemoteControl disconnected');
    this.setConnected(false);
    this.failActive(error ?? new Error('FinishLynx transport disconnected'));
    // Half a line left from the old connection would otherwise be joined to the first line of the
    // new one.
    this.lineBuffer.reset();
    this.transport?.removeListeners();
    this.transport?.close();
    // A listener told of the loss a few lines above may have called `close`, so the flag is read
    // afresh here.
    if (!this.intentionallyClosed) this.scheduleReconnect();
  }

  /**
   * Keeps at most one timer pending. Each failed attempt schedules the next after the same delay,
   * with no limit on their number.
   */
  private scheduleReconnect(): void {
    if (this.testMode || this.intentionallyClosed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      // `connect` doesn't cancel a pending timer, so the client may already be connected when it
      // fires.
      if (this.intentionallyClosed || this.connected) return;
      this.connectTransport().then(
        () => logger.info('FinishLynxRemoteControl reconnected'),
        (error: unknown) => {
          logger.error('FinishLynxRemoteControl reconnect failed', error);
          this.scheduleReconnect();
        },
      );
    }, this.reconnectDelayMs);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    // Iterates over a copy, so a listener can unsubscribe itself or others during the call without
    // disturbing the loop.
    for (const listener of [...this.listeners]) listener.onFinishLynxConnection(connected);
  }
}
