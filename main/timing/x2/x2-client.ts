// The state of one run of the X2 bridge program, and the turning of its messages into passings,
// start-gate signals, first contacts and the X2 status. A new client is made for every start of
// the program, so the state is always rebuilt from what the running program reports.
import { StartGateTransponder, type DecoderPassing, type TransponderFirstContact } from '@velmo/common';
import { X2Collection } from './x2-collection';
import type { PassingDelayBuffer, X2BatchKind, X2ClientContext } from './x2-link-types';
import {
  recordsOf,
  type X2Appliance,
  type X2Connect,
  type X2ConnectionState,
  type X2Device,
  type X2DeviceStatus,
  type X2IoEvent,
  type X2IoStatus,
  type X2IoTerminal,
  type X2Loop,
  type X2LoopStatus,
  type X2Message,
  type X2Passing,
  type X2PassingTrigger,
  type X2TimeSync,
} from './x2-message';
import {
  connectRequest,
  ioTerminalCreateRequest,
  loopNameRequest,
  loopSquelchRequest,
  loopTriggersCreateRequest,
  passingsRequest,
  type X2Request,
} from './x2-request';
import { buildX2Status, closedX2Status } from './x2-status-builder';

/**
 * Restarted by each message that parses as JSON, heartbeats included. The bridge asks for the
 * result at each poll and stops the program when it is exceeded.
 */
export const inactivityMillis = 20_000;
/**
 * Counted from the start of the client and again from each announced appliance, which leaves time
 * for the wanted server to announce its address.
 */
export const autoConnectMillis = 5_000;
export const statusPeriodMillis = 1_000;
export const x2DelayMillis = 500;

/** The system announces itself on the loopback address too; only real network addresses count. */
const loopbackAddress = '127.0.0.1';

export interface X2LoopName {
  loopId: number;
  name: string;
}

/**
 * Collects what the program reports into keyed collections and single values, from which a status
 * can be built at any moment. Passings and signals are converted and passed on as they arrive.
 */
export class X2Client {
  private readonly appliances = new X2Collection<X2Appliance>('name');
  private readonly loops = new X2Collection<X2Loop>('id');
  /**
   * Loop statuses and devices share the loop id as their key, while a device status is keyed by
   * MAC address and reaches its loop only through the device.
   */
  private readonly loopStatuses = new X2Collection<X2LoopStatus>('loopid');
  private readonly devices = new X2Collection<X2Device>('loopid');
  private readonly deviceStatuses = new X2Collection<X2DeviceStatus>('macaddress');
  private readonly ioTerminals = new X2Collection<X2IoTerminal>('id');
  private readonly ioStatuses = new X2Collection<X2IoStatus>('ioterminalid');
  /**
   * Holds live passings only; resent ones are left out, so the status shows what the loop last saw
   * and not what was recovered later.
   */
  private readonly lastPassingByLoop = new Map<number, DecoderPassing>();
  private version: unknown;
  private connect: X2Connect | undefined;
  private connectionState: string | undefined;
  private timeSynced: boolean | undefined;
  private serverName: string | undefined;
  private userName: string | undefined;
  /**
   * Set by the first connect or disconnect request and not cleared again, so the automatic connect
   * happens at most once per client.
   */
  private connectRequested = false;
  private inactiveAfter: number;
  private statusTimer: unknown;
  private autoConnectTimer: unknown;
  /**
   * Present in live mode only; its absence is what makes an import pass its batches straight on.
   */
  private readonly delayBuffer: PassingDelayBuffer | undefined;

  constructor(private readonly context: X2ClientContext) {
    this.inactiveAfter = context.timers.now() + inactivityMillis;
    if (context.mode === 'live') {
      this.delayBuffer = context.createDelayBuffer(
        (batch) => context.callbacks.feedPassings(batch, 'passings'),
        x2DelayMillis,
        x2DelayMillis,
      );
    }
    // Armed even when no appliance is announced; the server name from the settings is then tried
    // as a host.
    this.scheduleAutoConnect();
  }

  /** Handles one JSON line of the program; fails on a line that is not JSON or a bad notify type. */
  receive(line: string): void {
    const message = JSON.parse(line) as X2Message;
    // Comes after the parse and before the switch: a broken line does not count as a sign of life,
    // but a message with an unknown key does.
    this.inactiveAfter = this.context.timers.now() + inactivityMillis;
    const { key, value, notifyType } = message;
    // Adds the notify type when there is one, for example "X2 Loops select". Called before the
    // value is applied, so a message that then fails is in the log.
    const logged = (text: string) => this.context.log.info(notifyType === undefined ? text : `${text} ${notifyType}`, value);
    switch (key) {
      case 'heartbeat':
        // Its only effect is the renewed inactivity limit above; it is not logged.
        return;
      case 'version':
        logged('X2 SdkVersion');
        this.version = value;
        return;
      case 'appliance':
        logged('X2 Appliance');
        return this.receiveAppliances(notifyType, value);
      case 'connect':
        logged('X2 Connect');
        this.connect = value as X2Connect;
        return this.requestStatus();
      case 'connectionState':
        logged('X2 ConnectionState');
        this.connectionState = (value as X2ConnectionState).connectionState;
        return this.requestStatus();
      case 'timeSync':
        logged('X2 TimeSync');
        // Kept without asking for a push, so it goes out with the next status that another change
        // or a direct call brings about.
        this.timeSynced = (value as X2TimeSync).is_time_synced;
        return;
      case 'devices':
        logged('X2 Devices');
        return this.devices.apply(notifyType, value);
      case 'deviceStatus':
        logged('X2 DeviceStatus');
        this.deviceStatuses.apply(notifyType, value);
        return this.requestStatus();
      case 'loops':
        logged('X2 Loops');
        this.loops.apply(notifyType, value);
        return this.requestStatus();
      case 'loopStatus':
        logged('X2 LoopStatus');
        this.loopStatuses.apply(notifyType, value);
        return this.requestStatus();
      case 'loopTrigger':
        logged('X2 LoopTrigger');
        return;
      case 'ioTerminals':
        logged('X2 IoTerminals');
        return this.ioTerminals.apply(notifyType, value);
      case 'ioStatus':
        logged('X2 IoStatus');
        return this.ioStatuses.apply(notifyType, value);
      case 'ioEvents':
        logged('X2 IoEvents');
        return this.receiveIoEvents(recordsOf<X2IoEvent>(value));
      case 'passingTriggers':
        logged('X2 PassingTriggers');
        return this.receivePassingTriggers(recordsOf<X2PassingTrigger>(value));
      case 'passings':
        logged('X2 Passings');
        return this.receivePassings(recordsOf<X2Passing>(value));
      default:
        this.context.log.error('X2 unknown key', message);
    }
  }

  /** Connects to the server announced under that name, or to the name as a host; three nulls disconnect. */
  requestConnect(serverName: string | null, user: string | null, password: string | null): Promise<void> {
    // Set before sending, so a pending auto-connect gives way even while this request is still
    // being written.
    this.connectRequested = true;
    this.serverName = serverName ?? undefined;
    this.userName = user ?? undefined;
    // An announced name gives its address and an unknown one is used as the host itself. Null
    // stays null, which is the disconnect.
    const host = (serverName !== null ? this.appliances.get(serverName)?.ipaddress : undefined) ?? serverName;
    return this.context.send(connectRequest(host, user, password));
  }

  updateLoopNames(loops: readonly X2LoopName[]): Promise<void> {
    return this.sendAll(loops.map((loop) => loopNameRequest(loop.loopId, loop.name)));
  }

  updateLoopSquelch(loopId: number, squelchDbm: number): Promise<void> {
    return this.context.send(loopSquelchRequest(loopId, squelchDbm));
  }

  /** The X2 software can also be asked for stored passings, loop triggers and an io terminal. */
  requestPassings(fromTime: number, toTime: number): Promise<void> {
    return this.context.send(passingsRequest(fromTime, toTime));
  }

  createLoopTriggers(loopId: number, triggerIds: readonly number[]): Promise<void> {
    return this.context.send(loopTriggersCreateRequest(loopId, triggerIds));
  }

  createIoTerminal(): Promise<void> {
    return this.context.send(ioTerminalCreateRequest());
  }

  /** No JSON line for the inactivity span, counted from creation and from each message. */
  inactive(): boolean {
    // Strictly later than the limit, so a client that is silent for exactly 20 s still counts as
    // active.
    return this.context.timers.now() > this.inactiveAfter;
  }

  isConnected(): boolean {
    // False until the program has sent a connect message; the bridge picks its poll interval by
    // this.
    return this.connect?.connected === true;
  }


  publishStatus(): void {
    // An import has no link status to show, so both the timed push and direct calls end here.
    if (this.context.mode !== 'live') return;
    this.context.callbacks.publishStatus(
      buildX2Status({
        available: this.context.available,
        appliances: this.appliances,
        loops: this.loops,
        loopStatuses: this.loopStatuses,
        devices: this.devices,
        deviceStatuses: this.deviceStatuses,
        lastPassingByLoop: this.lastPassingByLoop,
        connect: this.connect,
        connectionState: this.connectionState,
        timeSynced: this.timeSynced,
        serverName: this.serverName,
        userName: this.userName,
      }),
    );
  }

  /** The program has ended: nothing more is scheduled and the front ends see the link closed. */
  closed(): void {
    const { timers } = this.context;
    if (this.autoConnectTimer !== undefined) timers.clearTimeout(this.autoConnectTimer);
    if (this.statusTimer !== undefined) timers.clearTimeout(this.statusTimer);
    // Cleared as well as cancelled, so that neither field refers to a timer that no longer exists.
    this.autoConnectTimer = this.statusTimer = undefined;
    this.context.callbacks.publishStatus(closedX2Status(this.context.available));
  }

  private async sendAll(requests: X2Request[]): Promise<void> {
    // Each request waits for the one before it, which keeps their order; a failed write rejects
    // and leaves the rest unsent.
    for (const request of requests) await this.context.send(request);
  }

  /** One push at the end of the second in which the first change came, however many follow. */
  private requestStatus(): void {
    if (this.statusTimer !== undefined) return;
    this.statusTimer = this.context.timers.setTimeout(() => {
      // Cleared before publishing, so that the next change can start a new period.
      this.statusTimer = undefined;
      this.publishStatus();
    }, statusPeriodMillis);
  }

  /**
   * Restarts the wait if one is running, so a series of announcements leads to a single attempt
   * after the last of them.
   */
  private scheduleAutoConnect(): void {
    const { timers } = this.context;
    if (this.autoConnectTimer !== undefined) timers.clearTimeout(this.autoConnectTimer);
    this.autoConnectTimer = timers.setTimeout(() => {
      this.autoConnectTimer = undefined;
      this.autoConnect();
    }, autoConnectMillis);
  }

  private autoConnect(): void {
    if (this.connectRequested) return;
    // Read when the timer fires and not at creation, so settings entered during the wait still
    // count.
    const { x2server, x2username, x2password } = this.context.getTimingControl();
    if (!x2server) return;
    // No caller waits for this promise, so a failed write has to be caught here or it would be an
    // unhandled rejection.
    this.requestConnect(x2server, x2username ?? null, x2password ?? null).catch((error: unknown) =>
      this.context.log.error('X2 auto-connect', error),
    );
  }

  private receiveAppliances(notifyType: string | undefined, value: unknown): void {
    const announced = recordsOf<X2Appliance>(value).filter((appliance) => appliance.ipaddress !== loopbackAddress);
    // A message with loopback entries only changes nothing, and above all does not postpone the
    // auto-connect.
    if (announced.length === 0) return;
    this.appliances.apply(notifyType, announced);
    this.requestStatus();
    this.scheduleAutoConnect();
  }

  private methodOf(resend: boolean): DecoderPassing['method'] {
    // The modes "live" and "import" are also the names of the passing methods, so the mode can be
    // used as it is.
    return resend ? 'recovery' : this.context.mode;
  }

  private receivePassings(passings: X2Passing[]): void {
    // Taken once, so all passings of one message carry the same receive time.
    const receiveTime = this.context.timers.now();
    const converted = passings.map((passing): DecoderPassing => {
      const decoderPassing: DecoderPassing = {
        transponder: passing.transponderCode,
        timeMillis: passing.utctime,
        decoderId: passing.loopid,
        passingNumber: passing.id,
        lowBattery: passing.is_low_battery,
        strength: passing.strength_dBm,
        strengthAlert: passing.has_low_strength_warning,
        method: this.methodOf(passing.is_resend),
        receiveTime,
      };
      // A resend may be older than the last live passing and must not replace it. Among live
      // passings for one loop in a message, the last one wins.
      if (!passing.is_resend) {
        this.lastPassingByLoop.set(passing.loopid, decoderPassing);
        this.requestStatus();
      }
      return decoderPassing;
    });
    this.feed(converted, 'passings');
  }

  private receiveIoEvents(events: X2IoEvent[]): void {
    const receiveTime = this.context.timers.now();
    // The loop of a signal is found through the devices known at this moment, so a device reported
    // later does not change signals already converted.
    const devices = this.devices.values();
    const converted = events
      .filter((event) => event.channel <= 1)
      .map(
        (event): DecoderPassing => ({
          transponder: event.channel === 1 ? StartGateTransponder.channel1 : StartGateTransponder.channel0,
          timeMillis: event.utctime,
          decoderId: devices.find((device) => device.ioterminalid === event.ioterminalid)?.loopid ?? null,
          passingNumber: event.id,
          lowBattery: false,
          strength: null,
          strengthAlert: false,
          method: this.methodOf(event.is_resend),
          receiveTime,
        }),
      );
    this.feed(converted, 'ioEvents');
  }

  private receivePassingTriggers(triggers: X2PassingTrigger[]): void {
    // Built anew for each message, so changed settings apply at once. Ids are made numeric because
    // they may be text: "12" matches loop 12. Without configured decoders the set is empty and
    // nothing is reported.
    const configured = new Set((this.context.getTimingControl().directDecoderConfigs ?? []).map((entry) => Number(entry.decoderId)));
    for (const trigger of triggers) {
      if (trigger.type !== 'first_contact' || !configured.has(trigger.loopid)) continue;
      const firstContact: TransponderFirstContact = {
        transponder: trigger.transponderCode,
        decoderId: trigger.loopid,
        receiveTime: trigger.utctime,
      };
      // Goes out directly, without the delay buffer that live passings pass through.
      this.context.callbacks.feedFirstContact(firstContact);
    }
  }

  private feed(passings: DecoderPassing[], kind: X2BatchKind): void {
    // The kind is handed on only without a buffer; the buffer has its own callback, set up in the
    // constructor.
    if (this.delayBuffer) this.delayBuffer.feedPassings(passings);
    else this.context.callbacks.feedPassings(passings, kind);
  }
}
