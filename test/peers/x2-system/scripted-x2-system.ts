// A scripted X2 timing system on loopback, reached by our X2 bridge program: it checks the login,
// reports time sync, devices, loops and their statuses, sends passings, io events and first-contact
// triggers, keeps them for imports, applies loop updates, and can make the bridge misbehave.
import { EventEmitter } from 'node:events';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import path from 'node:path';
import { LineSplitter } from '@velmo/common';
import { reserveLoopbackAddress, type LoopbackAddress } from '../../loopback';
import {
  registrationSuffix,
  type BridgeFault,
  type BridgeToSystem,
  type RelayedMessage,
  type X2SystemRegistration,
} from '@velmo/x2-bridge';
import type {
  X2SystemDevice,
  X2SystemDeviceStatus,
  X2SystemIoEvent,
  X2SystemLoop,
  X2SystemLoopStatus,
  X2SystemPassing,
} from './x2-records';

export interface X2SystemUser {
  password: string;
  role: string;
}

export interface ScriptedX2SystemOptions {
  name: string;
  /**
   * Its loopback address, never 127.0.0.1 (which the application does not take as an address): one
   * of its own from the loopback allocator unless given, held until it stops.
   */
  ipaddress?: string;
  systemsFolder: string;
  users: Record<string, X2SystemUser>;
  loops?: X2SystemLoop[];
  devices?: X2SystemDevice[];
  deviceStatuses?: X2SystemDeviceStatus[];
  loopStatuses?: X2SystemLoopStatus[];
  timeSynced?: boolean;
  /**
   * Stamps passings and io events that come without a utctime.
   */
  now?: () => number;
}

/**
 * One entry for each login attempt, refused ones included.
 */
export interface X2Login {
  user: string | null;
  accepted: boolean;
  mode: 'live' | 'import';
  /**
   * Taken from the login message as it came; in live mode 0 asks for no stored passings.
   */
  fromMillis: number;
}

export interface PassingInput {
  transponder: string;
  loopId: number;
  utctime?: number;
  /**
   * Left out it becomes -60, while an explicit null is sent as null.
   */
  strength?: number | null;
  lowBattery?: boolean;
  lowStrength?: boolean;
}

/**
 * Lives from the accepted socket until its close event. Until a login succeeds it gets no
 * broadcasts and its imports and requests are dropped.
 */
interface Session {
  socket: Socket;
  loggedIn: boolean;
}

/**
 * Lines from a bridge pass through accept and receive, which sort them into login, import or
 * request. Everything sent goes through write as one JSON object per line, either to a single
 * session or by broadcast to the logged-in ones. The events 'login', 'import' and 'request' tell
 * listeners what arrived, and the public arrays keep the same facts for later checks.
 */
export class ScriptedX2System extends EventEmitter {
  readonly logins: X2Login[] = [];
  readonly requests: unknown[] = [];
  readonly importWindows: { fromMillis: number; toMillis: number }[] = [];
  private readonly server: Server = createServer((socket) => this.accept(socket));
  private readonly sessions = new Set<Session>();
  /**
   * Keyed by id and sent in insertion order, so loops given as 11, 10 reach the bridge unsorted.
   */
  private readonly loops = new Map<number, X2SystemLoop>();
  private readonly devices: X2SystemDevice[];
  private readonly deviceStatuses: X2SystemDeviceStatus[];
  private readonly loopStatuses: X2SystemLoopStatus[];
  private readonly storedPassings: X2SystemPassing[] = [];
  private readonly storedIoEvents: X2SystemIoEvent[] = [];
  private timeSynced: boolean;
  /**
   * Shared by passings and io events: a passing, an io event and a passing get 1, 2 and 3. Records
   * given to store bring their own ids and do not move it.
   */
  private nextId = 1;
  private registration: X2SystemRegistration | undefined;
  private loginFault: BridgeFault | undefined;
  private reservation: LoopbackAddress | undefined;
  private readonly now: () => number;

  constructor(private readonly options: ScriptedX2SystemOptions) {
    super();
    for (const entry of options.loops ?? []) this.loops.set(entry.id, entry);
    this.devices = options.devices ?? [];
    this.deviceStatuses = options.deviceStatuses ?? [];
    this.loopStatuses = options.loopStatuses ?? [];
    this.timeSynced = options.timeSynced ?? true;
    // The function is taken at construction, so a global Date replaced afterwards does not change
    // the default stamps.
    this.now = options.now ?? Date.now;
  }

  /** Listens and registers in the systems folder, where the bridge finds it. */
  async start(): Promise<X2SystemRegistration> {
    // An address is reserved only when the options give none; stop then releases it.
    this.reservation = this.options.ipaddress === undefined ? await reserveLoopbackAddress() : undefined;
    const ipaddress = this.options.ipaddress ?? this.reservation!.host;
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      // Port 0 lets the operating system pick a free port, which is read back from address()
      // below.
      this.server.listen(0, ipaddress, () => resolve());
    });
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('The X2 system has no port');
    this.registration = {
      name: this.options.name,
      ipaddress,
      port: address.port,
      hostname: `${this.options.name.toLowerCase().replace(/\W+/g, '-')}.local`,
      macaddress: '00:0c:29:12:34:56',
      releasename: '4.2.1',
    };
    mkdirSync(this.options.systemsFolder, { recursive: true });
    // Written after listening has begun, because the port is unknown before and a bridge that
    // reads the file may connect at once.
    writeFileSync(this.registrationFile(), JSON.stringify(this.registration));
    return this.registration;
  }

  /**
   * The registration goes first so that no bridge finds a closing system. The sockets are
   * destroyed because close calls back only once all connections have ended, and the address is
   * released last, when nothing listens on it any more.
   */
  async stop(): Promise<void> {
    rmSync(this.registrationFile(), { force: true });
    for (const session of this.sessions) session.socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await this.reservation?.release();
  }

  get connectedSessions(): number {
    return [...this.sessions].filter((session) => session.loggedIn).length;
  }

  /** A live passing over a loop, with the next passing id. */
  sendPassing(input: PassingInput): X2SystemPassing {
    return this.sendPassings([input])[0]!;
  }

  /** Several live passings in one message. */
  sendPassings(inputs: PassingInput[]): X2SystemPassing[] {
    const passings = inputs.map((input): X2SystemPassing => ({
      id: this.nextId++,
      transponderCode: input.transponder,
      utctime: input.utctime ?? this.now(),
      loopid: input.loopId,
      is_low_battery: input.lowBattery ?? false,
      strength_dBm: input.strength === undefined ? -60 : input.strength,
      has_low_strength_warning: input.lowStrength ?? false,
      is_resend: false,
    }));
    // Kept even when no session is logged in, so a later import or a live login with a start time
    // can still fetch them.
    this.storedPassings.push(...passings);
    this.broadcast({ key: 'passings', value: passings });
    return passings;
  }

  /** A passing sent again with its own id, as a system does after a gap. */
  resendPassing(passing: X2SystemPassing): void {
    // A copy is sent and nothing is stored, so an import still returns the passing once, with its
    // original flag.
    this.broadcast({ key: 'passings', value: [{ ...passing, is_resend: true }] });
  }

  sendIoEvent(channel: number, ioterminalid: number, utctime = this.now()): X2SystemIoEvent {
    const event: X2SystemIoEvent = { id: this.nextId++, channel, ioterminalid, utctime, is_resend: false };
    this.storedIoEvents.push(event);
    this.broadcast({ key: 'ioEvents', value: [event] });
    return event;
  }

  /**
   * First contacts take no id and are not stored, so a session that is not logged in at this
   * moment misses them for good.
   */
  sendFirstContact(loopid: number, transponderCode: string, utctime = this.now()): void {
    this.broadcast({ key: 'passingTriggers', value: [{ type: 'first_contact', loopid, transponderCode, utctime }] });
  }

  /** Passings and io events kept in the system's memory, as from an earlier day. */
  store(passings: X2SystemPassing[], ioEvents: X2SystemIoEvent[] = []): void {
    // Nothing is broadcast. These records leave through an import, or, for passings, through a
    // live login whose start time they reach.
    this.storedPassings.push(...passings);
    this.storedIoEvents.push(...ioEvents);
  }

  /** A loop collection change as the system reports it. */
  changeLoops(notifyType: 'select' | 'insert' | 'update' | 'delete' | 'clear', loops: X2SystemLoop[] = []): void {
    // With loops 10 and 11 known, a select of 12 leaves only 12, while an update of 11 keeps 10
    // and replaces 11. Insert and update do the same to the map; they differ only in the type
    // reported.
    if (notifyType === 'select' || notifyType === 'clear') this.loops.clear();
    if (notifyType === 'delete') for (const entry of loops) this.loops.delete(entry.id);
    else for (const entry of loops) this.loops.set(entry.id, entry);
    // A clear is sent without a value; the other types carry just the loops passed in, not the
    // whole collection.
    this.broadcast(notifyType === 'clear' ? { key: 'loops', notifyType } : { key: 'loops', notifyType, value: loops });
  }

  setTimeSync(synced: boolean): void {
    // Remembered as well as sent, since each later login reports the current state.
    this.timeSynced = synced;
    this.broadcast({ key: 'timeSync', value: { is_time_synced: synced } });
  }

  reportLoopStatus(status: X2SystemLoopStatus): void {
    // Broadcast only: the statuses sent at login stay those given in the options.
    this.broadcast({ key: 'loopStatus', notifyType: 'update', value: status });
  }

  reportDeviceStatus(status: X2SystemDeviceStatus): void {
    this.broadcast({ key: 'deviceStatus', notifyType: 'update', value: status });
  }

  /** Any message, as the system would send it. */
  send(message: RelayedMessage): void {
    this.broadcast(message);
  }

  /** Makes the bridge misbehave: silence, death, a split or a malformed line. */
  faultBridge(fault: BridgeFault): void {
    // Goes to every open session, logged in or not, unlike a broadcast.
    for (const session of this.sessions) this.write(session, fault);
  }

  /** Makes the bridge misbehave as soon as the next login is accepted. */
  faultBridgeOnNextLogin(fault: BridgeFault): void {
    this.loginFault = fault;
  }

  /** Drops every connection, as a network fault would; the bridge reconnects. */
  dropConnections(): void {
    // Server and registration stay up, so the same address accepts new connections.
    for (const session of this.sessions) session.socket.destroy();
  }

  private registrationFile(): string {
    // Each run of characters other than word characters and hyphens becomes one underscore: 'Track
    // X2' gives 'Track_X2' plus the suffix.
    return path.join(this.options.systemsFolder, `${this.options.name.replace(/[^\w-]+/g, '_')}${registrationSuffix}`);
  }

  private accept(socket: Socket): void {
    const session: Session = { socket, loggedIn: false };
    this.sessions.add(session);
    // One splitter per socket, because a chunk may end in the middle of a line and the rest must
    // join the same connection's next chunk.
    const lines = new LineSplitter();
    // Decoding in the socket keeps a multi-byte character whole when it is cut across two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      for (const line of lines.append(chunk)) if (line) this.receive(session, JSON.parse(line) as BridgeToSystem);
    });
    // A socket error without a listener would be thrown and end the process; destroying leads to
    // the close event that removes the session.
    socket.on('error', () => socket.destroy());
    socket.on('close', () => this.sessions.delete(session));
  }

  private receive(session: Session, message: BridgeToSystem): void {
    if (message.op === 'login') return this.login(session, message);
    if (!session.loggedIn) return;
    if (message.op === 'import') return this.sendImport(session, message.fromMillis, message.toMillis);
    this.requests.push(message.request);
    // Recorded and applied before the event, so a 'request' listener already sees the changed
    // loops.
    this.applyRequest(message.request);
    this.emit('request', message.request);
  }

  private login(session: Session, login: Extract<BridgeToSystem, { op: 'login' }>): void {
    // A null or unknown user yields undefined and is refused like a wrong password.
    const user = login.user === null ? undefined : this.options.users[login.user];
    const accepted = user !== undefined && user.password === login.password;
    this.logins.push({ user: login.user, accepted, mode: login.mode, fromMillis: login.fromMillis });
    // The refused socket stays open and not logged in, so the bridge may try again over it.
    if (!accepted) {
      this.write(session, { key: 'connectionState', value: { connectionState: 'csAuthenticationFailed' } });
      this.write(session, { key: 'connect', value: { connected: false, userRole: 'User' } });
      this.emit('login', this.logins.at(-1));
      return;
    }
    session.loggedIn = true;
    // The state comes first, then full 'select' collections from which the receiver can build its
    // picture before any live message.
    this.write(session, { key: 'connectionState', value: { connectionState: 'csConnected' } });
    this.write(session, { key: 'connect', value: { connected: true, userRole: user.role } });
    this.write(session, { key: 'timeSync', value: { is_time_synced: this.timeSynced } });
    this.write(session, { key: 'devices', notifyType: 'select', value: this.devices });
    this.write(session, { key: 'deviceStatus', notifyType: 'select', value: this.deviceStatuses });
    this.write(session, { key: 'loops', notifyType: 'select', value: [...this.loops.values()] });
    this.write(session, { key: 'loopStatus', notifyType: 'select', value: this.loopStatuses });
    // Derived from the devices without duplicates: devices on terminals 5, 5 and 6 give ids 5 and
    // 6.
    this.write(session, {
      key: 'ioTerminals',
      notifyType: 'select',
      value: [...new Set(this.devices.map((device) => device.ioterminalid))].map((id) => ({ id })),
    });
    // Sent once, after the snapshot; a refused login returns earlier and leaves the fault waiting.
    if (this.loginFault) {
      this.write(session, this.loginFault);
      this.loginFault = undefined;
    }
    if (login.mode === 'live') {
      // Catches up on passings missed while away: with passings stored at 1000 and 2000, a start
      // of 2000 sends the second only. A start of 0 sends none, and no empty message is written.
      const since = this.storedPassings.filter((passing) => passing.utctime >= login.fromMillis);
      if (login.fromMillis > 0 && since.length > 0) this.write(session, { key: 'passings', value: since });
    }
    this.emit('login', this.logins.at(-1));
  }

  private sendImport(session: Session, fromMillis: number, toMillis: number): void {
    this.importWindows.push({ fromMillis, toMillis });
    this.emit('import', { fromMillis, toMillis });
    // Both bounds are inclusive, so a record on the last millisecond of the window belongs to it.
    const within = (time: number) => time >= fromMillis && time <= toMillis;
    // Both messages are written even when empty, so each import gets exactly one of each, passings
    // first.
    this.write(session, { key: 'passings', value: this.storedPassings.filter((passing) => within(passing.utctime)) });
    this.write(session, { key: 'ioEvents', value: this.storedIoEvents.filter((event) => within(event.utctime)) });
  }

  private applyRequest(request: unknown): void {
    const { type, payload } = request as { type: number; payload: { loopId?: number; loopName?: string; squelch_dBm?: number } };
    const loopUpdate = 7;
    // Other request types are recorded but change nothing, and an update for an unknown loop id is
    // ignored without an answer.
    if (type !== loopUpdate || payload.loopId === undefined) return;
    const known = this.loops.get(payload.loopId);
    if (!known) return;
    // A copy, so the loop object handed in by the caller keeps its values. Fields absent from the
    // payload stay as they were: an update with only loopName keeps the squelch.
    const changed = { ...known };
    if (payload.loopName !== undefined) changed.name = payload.loopName;
    if (payload.squelch_dBm !== undefined) changed.squelch_dBm = payload.squelch_dBm;
    this.changeLoops('update', [changed]);
  }

  private broadcast(message: RelayedMessage): void {
    for (const session of this.sessions) if (session.loggedIn) this.write(session, message);
  }

  private write(session: Session, message: RelayedMessage | BridgeFault): void {
    // A destroyed socket stays in the set until its close event, so it is skipped here. The
    // newline is what ends a message for the reader.
    if (!session.socket.destroyed) session.socket.write(JSON.stringify(message) + '\n');
  }
}
