// The byte level of the link to the station: one request at a time in its setup mode, and the data
// lines it streams otherwise.
import { logger } from 'halvane-cordel';
import { CR, SETUP_MODE } from './maximet-characters';
import { AwaitPromptParser, ModelParser, ModeParser, parseReply, SetupModeParser, type MaxiMetModel, type MaxiMetParser } from './maximet-parsers';
import { CheckTiltStreamParser, DataStreamParser, type MaxiMetStreamKind, type MaxiMetStreamParser } from './maximet-stream-parsers';
import { openSerialPort, type OpenSerialLink, type SerialLink, type SerialPortInfo } from './serial-link';

export const MaxiMetBaudRate = 19200;
export const MaxiMetRequestTimeoutMillis = 2000;

/** What a port tells its owner. */
export interface MaxiMetPortClient {
  onPortOpened(): void;
  onPortClosed(message?: string): void;
  onPortData(kind: MaxiMetStreamKind, text: string): void;
}

interface PendingRequest {
  command: string;
  parser: MaxiMetParser<unknown>;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

function commandName(text: string): string {
  return text === CR ? '<CR>' : text.trim();
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class MaxiMetPort {
  private readonly serialLink: SerialLink;
  private streamParser: MaxiMetStreamParser = new DataStreamParser();
  private pending: PendingRequest | undefined;
  private closeReported = false;

  constructor(
    readonly portInfo: SerialPortInfo,
    private readonly client: MaxiMetPortClient,
    baudRate = MaxiMetBaudRate,
    openLink: OpenSerialLink = openSerialPort,
  ) {
    this.serialLink = openLink({ path: portInfo.path, baudRate });
    this.serialLink.on('data', (chunk) => this.received(chunk.toString('ascii')));
    this.serialLink.on('error', (error) => {
      logger.error('MaxiMetPort', { path: this.path, error: errorMessage(error) });
      this.close();
    });
    this.serialLink.on('close', () => {
      logger.error(`MaxiMetPort closed ${this.path}`);
      this.reportClosed();
    });
    this.serialLink.on('end', () => logger.error(`MaxiMetPort end ${this.path}`));
  }

  get path(): string {
    return this.portInfo.path;
  }

  open(): void {
    this.serialLink.open((error) => {
      if (error) {
        logger.error(`MaxiMetPort open err ${this.path}`, error.message);
        this.reportClosed(error.message);
      } else {
        this.client.onPortOpened();
      }
    });
  }

  isOpen(): boolean {
    return this.serialLink.isOpen;
  }

  close(): void {
    if (!this.serialLink.isOpen) {
      this.reportClosed();
      return;
    }
    this.serialLink.close(() => this.reportClosed());
  }

  requestModel(): Promise<MaxiMetModel> {
    return this.request('%%', new ModelParser());
  }

  /** From streaming, the asterisks and a CR bring the station into setup mode. */
  async requestSetupMode(): Promise<void> {
    const mode = await this.request(CR, new ModeParser());
    if (mode === SETUP_MODE) return;
    await this.request('**********', new AwaitPromptParser());
    await this.request(CR, new AwaitPromptParser());
  }

  requestReport(): Promise<string> {
    return this.request(`REPORT${CR}`, new SetupModeParser());
  }

  requestUnits(): Promise<string> {
    return this.request(`UNITS${CR}`, new SetupModeParser());
  }

  requestTime(): Promise<string> {
    return this.request(`TIME${CR}`, new SetupModeParser());
  }

  requestCheckTilt(): void {
    this.writeUnawaited(`CHECKTILT${CR}`, 'MaxiMetPort checkTilt');
    this.streamParser = new CheckTiltStreamParser();
  }

  async endCheckTilt(): Promise<void> {
    await this.request(CR, new AwaitPromptParser());
  }

  exitSetupMode(): void {
    this.writeUnawaited(`Q${CR}`, 'MaxiMetPort exitSetupMode');
    this.streamParser = new DataStreamParser();
  }

  private request<Result>(text: string, parser: MaxiMetParser<Result>): Promise<Result> {
    const command = commandName(text);
    this.serialLink.write(text, (error) =>
      logger.info(`MaxiMetPort requested ${command}`, { path: this.path, error: error?.message }),
    );
    this.dropPending(new Error(`Replaced by ${command}`));
    return new Promise<Result>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending?.timer !== timer) return;
        this.pending = undefined;
        reject(new Error('Timeout'));
      }, MaxiMetRequestTimeoutMillis);
      this.pending = { command, parser, resolve: resolve as (result: unknown) => void, reject, timer };
    });
  }

  private writeUnawaited(text: string, logText: string): void {
    this.serialLink.write(text, (error) => logger.info(logText, { path: this.path, error: error?.message }));
  }

  private received(text: string): void {
    try {
      const request = this.pending;
      const reply = request && parseReply(request.parser, text);
      if (request && reply) {
        clearTimeout(request.timer);
        this.pending = undefined;
        request.resolve(reply.result);
      }
      const { kind } = this.streamParser;
      for (const line of this.streamParser.parse(this.streamedPart(text, request, reply))) this.deliver(kind, line);
    } catch (error) {
      logger.error(`MaxiMetPort data ${this.path}`, errorMessage(error));
    }
  }

  /**
   * What of a read goes to the stream parser. Data lines are framed and checksummed, so the data
   * parser reads every byte, also while a reply is awaited: a reading streamed before the reply, or
   * in the same read, is kept. Bare tilt lines are read only where no reply is awaited.
   */
  private streamedPart(text: string, request: PendingRequest | undefined, reply: { rest: string } | undefined): string {
    if (!request || this.streamParser.kind === 'data') return text;
    return reply?.rest ?? '';
  }

  /** A line the client cannot take costs that line only, not the others of its chunk. */
  private deliver(kind: MaxiMetStreamKind, line: string): void {
    try {
      this.client.onPortData(kind, line);
    } catch (error) {
      logger.error(`MaxiMetPort data ${this.path}`, errorMessage(error));
    }
  }

  private dropPending(reason: Error): void {
    const request = this.pending;
    if (!request) return;
    clearTimeout(request.timer);
    this.pending = undefined;
    request.reject(reason);
  }

  /** The owner hears of the closing once, however the port came to close. */
  private reportClosed(message?: string): void {
    this.dropPending(new Error('Port closed'));
    if (this.closeReported) return;
    this.closeReported = true;
    this.client.onPortClosed(message);
  }
}
