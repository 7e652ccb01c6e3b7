// A P3 decoder for tests: a TCP server on a loopback address at the decoder port that answers the
// system's requests with records built by the system's own codec, reports status at its status
// interval, and reports passings from a script or a capture. Faults can be put into its output.
import { EventEmitter, once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { DECODER_PORT, encodeMessage, type MyLapsMessage, parseMessages } from '../../../main/timing/decoder';
import { ConnectionOutput, OutputFaults } from './connection-output';
import {
  answerRequest,
  decoderTimeMillis,
  firstContactRecord,
  passingRecord,
  passingTimes,
  statusRecord,
  type DecoderContext,
} from './decoder-replies';
import { makeTestDecoderSettings, type TestDecoderSettings, type TestDecoderSettingsInput } from './decoder-settings';
import { DiscoveryResponder } from './discovery-responder';
import { reserveLoopbackAddress, type Reservation } from '../../loopback';
import type { TypeOfRecord } from '../../../main/timing/decoder/type-of-record';
import { PassingMemory, type StoredPassing } from './passing-memory';

export interface IntervalTimers {
  setInterval(callback: () => void, millis: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface TestDecoderOptions extends TestDecoderSettingsInput {
  /**
   * The loopback address it listens on, from the loopback allocator: left out, it reserves one of
   * its own and holds it until it closes. A test that needs the address before the decoder starts
   * reserves it itself; only a test inside a network namespace of its own names one by hand.
   */
  host?: string;
  port?: number;
  firstPassingNumber?: number;
  now?: () => number;
  timers?: IntervalTimers;
}

export interface ScriptedPassing {
  transponder: number;
  /** Decoder clock time of the passing (ms since 1970 UTC); the decoder's current time by default. */
  timeMillis?: number;
  tranCode?: string;
  strength?: number;
  hits?: number;
  flags?: number;
}

interface Connection {
  socket: Socket;
  output: ConnectionOutput;
  remainder?: Buffer;
}

const defaultTimers: IntervalTimers = {
  setInterval: (callback, millis) => setInterval(callback, millis),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

export class P3TestDecoder extends EventEmitter<{ connection: [Socket]; request: [MyLapsMessage] }> {
  readonly settings: TestDecoderSettings;
  readonly memory: PassingMemory;
  /** Every request received, in order. */
  readonly requests: MyLapsMessage[] = [];
  readonly faults = new OutputFaults();
  /** Requests of these types are answered with an Error record. */
  readonly failingRequests = new Set<TypeOfRecord>();
  /** How long it thinks before it answers a request (a slow decoder on a busy network). */
  replyDelayMillis = 0;
  private readonly connections = new Set<Connection>();
  private readonly context: DecoderContext;
  private readonly timers: IntervalTimers;
  private statusTimer?: { handle: unknown; seconds: number };
  private answering = true;
  private discovery?: DiscoveryResponder;

  private constructor(
    private readonly server: Server,
    /** The loopback address it listens on. */
    readonly host: string,
    private readonly reservation: Reservation | undefined,
    private readonly port: number,
    options: TestDecoderOptions,
  ) {
    super();
    this.settings = makeTestDecoderSettings(options);
    this.memory = new PassingMemory(options.firstPassingNumber);
    this.context = { settings: this.settings, memory: this.memory, now: options.now ?? Date.now, failingRequests: this.failingRequests };
    this.timers = options.timers ?? defaultTimers;
    server.on('connection', (socket) => this.accept(socket));
  }

  static async start(options: TestDecoderOptions = {}): Promise<P3TestDecoder> {
    if (options.host !== undefined && !/^127\.\d+\.\d+\.\d+$/.test(options.host)) throw new Error(`The test decoder listens on loopback addresses only, not ${options.host}`);
    const reservation = options.host === undefined ? await reserveLoopbackAddress() : undefined;
    const host = options.host ?? reservation!.host;
    const server = createServer();
    const port = options.port ?? DECODER_PORT;
    const decoder = new P3TestDecoder(server, host, reservation, port, options);
    try {
      server.listen(port, host);
      await once(server, 'listening');
    } catch (error) {
      await reservation?.release();
      throw error;
    }
    decoder.scheduleStatus();
    return decoder;
  }

  /** The address its server is bound to, as the socket reports it. */
  get address(): string {
    const address = this.server.address();
    return typeof address === 'object' && address ? address.address : '';
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Numbers, stores and (unless `live` is false) reports a passing to every connection. */
  emitPassing(script: ScriptedPassing, { live = true } = {}): StoredPassing {
    const stored = this.memory.add({
      transponder: script.transponder,
      tranCode: script.tranCode,
      strength: script.strength ?? 120,
      hits: script.hits ?? 30,
      flags: script.flags ?? 0,
      ...passingTimes(this.context, script.timeMillis ?? decoderTimeMillis(this.context)),
    });
    if (live) this.broadcast(passingRecord(this.context, stored));
    return stored;
  }

  /** Stores the passings of a P3 capture under their own numbers and (unless `live` is false) reports them. */
  loadCapture(capture: Uint8Array, { live = true } = {}): StoredPassing[] {
    const stored = this.memory.addCapture(capture);
    if (live) for (const passing of stored) this.broadcast(passingRecord(this.context, passing));
    return stored;
  }

  /** Reports to every connection that the transponder has come into the loop's field, as the rider arrives. */
  emitFirstContact(transponder: number, tranCode: string): void {
    this.broadcast(firstContactRecord(this.context, transponder, tranCode));
  }

  emitStatus(): void {
    this.broadcast(statusRecord(this.context));
  }

  /** Sends any record, unasked, to every connection. */
  broadcast(record: MyLapsMessage): void {
    const frame = encodeMessage(record);
    for (const connection of this.connections) connection.output.sendRecord(frame);
  }

  /** Sends bytes as they are (noise outside records, or pieces of records) to every connection. */
  sendRaw(bytes: Uint8Array): void {
    for (const connection of this.connections) connection.output.sendRaw(Buffer.from(bytes));
  }

  /** Stops (or resumes) answering requests; unasked records still flow. */
  setAnswering(answering: boolean): void {
    this.answering = answering;
  }

  /**
   * Answers discovery broadcasts from now on. It listens on every address of the machine, so only a
   * test inside a network namespace of its own may call it.
   */
  async answerDiscovery(): Promise<void> {
    this.discovery ??= await DiscoveryResponder.start(this.context, this.host);
  }

  stopAnsweringDiscovery(): void {
    this.discovery?.close();
    this.discovery = undefined;
  }

  dropConnections(): void {
    for (const connection of this.connections) connection.socket.destroy();
  }

  /**
   * The decoder drops off the network: its links close and connections are refused until it comes
   * back. It goes on numbering and storing passings meanwhile, as a decoder on its own does.
   */
  async goOffline(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.dropConnections();
    await closed;
  }

  /** Back on the network at the same address and port. */
  async comeBack(): Promise<void> {
    this.server.listen(this.port, this.host);
    await once(this.server, 'listening');
  }

  async close(): Promise<void> {
    if (this.statusTimer) this.timers.clearInterval(this.statusTimer.handle);
    this.statusTimer = undefined;
    this.faults.releaseHeld();
    this.discovery?.close();
    this.discovery = undefined;
    this.dropConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await this.reservation?.release();
  }

  private accept(socket: Socket): void {
    socket.setNoDelay(true);
    const connection: Connection = { socket, output: new ConnectionOutput(socket, this.faults) };
    this.connections.add(connection);
    socket.on('data', (chunk) => this.receive(connection, chunk));
    socket.on('error', () => socket.destroy());
    socket.on('close', () => this.connections.delete(connection));
    this.emit('connection', socket);
  }

  private receive(connection: Connection, chunk: Buffer): void {
    const { messages, incompleteData } = parseMessages(chunk, connection.remainder);
    connection.remainder = incompleteData;
    for (const request of messages) {
      this.requests.push(request);
      this.emit('request', request);
      if (!this.answering) continue;
      const requestId = request.getRequestId();
      const answer = () => {
        for (const reply of answerRequest(this.context, request)) connection.output.sendRecord(encodeMessage(reply, requestId));
        this.scheduleStatus();
      };
      if (this.replyDelayMillis > 0) setTimeout(answer, this.replyDelayMillis);
      else answer();
    }
  }

  /** Keeps the status timer at the current status interval. */
  private scheduleStatus(): void {
    const seconds = this.settings.statusIntervalSeconds;
    if (this.statusTimer?.seconds === seconds) return;
    if (this.statusTimer) this.timers.clearInterval(this.statusTimer.handle);
    this.statusTimer = seconds > 0 ? { handle: this.timers.setInterval(() => this.emitStatus(), seconds * 1000), seconds } : undefined;
  }
}
