// The UDP link to one VISCA camera: commands go out at once and wait for their ACK; inquiries go
// out one at a time, the next after the completion or time-out of the one before. A command without an ACK within 200 ms fails instead of waiting for good.
import dgram from 'node:dgram';
import { logger } from 'halvane-cordel';
import { parseViscaReply, ViscaType, type ViscaCommand } from './visca-command';

/**
 * Counted from the moment of sending, and used for the wait for a completion as well as for the
 * ACK.
 */
export const viscaAckTimeoutMs = 200;
/**
 * How often waiting commands are looked over. A time-out is noticed at the next look, so it may
 * come some 25 ms after the limit, or later when the process is busy.
 */
const updateDelayMs = 25;

const errorTexts: Record<number, string> = {
  0x02: 'VISCA ERROR: syntax error, invalid command',
  0x03: 'VISCA ERROR: command buffers full',
  0x04: 'VISCA ERROR: command cancelled',
  0x05: 'VISCA ERROR: socket cannot be cancelled',
  0x41: 'VISCA ERROR: command failed',
};

type LinkEvent = 'connected' | 'closed' | 'error';
const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');

export class ViscaCamera {
  private socket: dgram.Socket | undefined;
  private connected = false;
  private readonly handlers = new Map<LinkEvent, ((error?: Error) => void)[]>();
  /**
   * Kept in sending order, because an ACK is matched to the oldest command and not to one it
   * names.
   */
  private awaitingAck: ViscaCommand[] = [];
  /**
   * Keyed by the socket number in the camera's replies. Slot 0 holds the one inquiry under way.
   */
  private readonly pending = new Map<number, ViscaCommand>();
  private inquiries: ViscaCommand[] = [];
  private updateTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly ip: string,
    readonly port: number,
  ) {
    this.open();
  }

  private open(): void {
    const socket = dgram.createSocket('udp4');
    this.socket = socket;
    socket.on('message', (message) => this.receive(message));
    socket.on('error', (error) => this.fire('error', error));
    socket.on('close', () => {
      // After a reconnect the old socket's close event arrives when the new one is already in
      // place, and must not mark that one as unconnected.
      if (this.socket === socket) this.connected = false;
      this.fire('closed');
    });
    // Port 0 lets the system pick a free one. UDP has no handshake, so being connected means no
    // more than being bound.
    socket.bind(0, () => {
      this.connected = true;
      this.fire('connected');
    });
  }

  /**
   * A handler for connected that is added after the binding is called at once, or it would wait
   * for an event already past.
   */
  on(event: LinkEvent, handler: (error?: Error) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    if (event === 'connected' && this.connected) handler();
  }

  private fire(event: LinkEvent, error?: Error): void {
    for (const handler of this.handlers.get(event) ?? []) handler(error);
  }

  sendCommand(command: ViscaCommand): void {
    command.addedAt = Date.now();
    if (command.isInquiry()) {
      if (!this.pending.has(0)) {
        this.pending.set(0, command);
        this.sendDirect(command);
      } else this.inquiries.push(command);
    } else {
      // Queued ahead of the sending, so that the ACK finds it there.
      this.awaitingAck.push(command);
      this.sendDirect(command);
    }
    this.scheduleUpdate();
  }

  /**
   * Only sends: a command given here directly is in none of the queues, so no reply or time-out
   * reaches it. A failed send is just logged; a queued command then ends by its time-out.
   */
  sendDirect(command: ViscaCommand): void {
    const packet = command.toPacket();
    logger.info(`VISCA SEND: ${command.description} ${hex(packet)}`);
    // The time-out runs from here and not from addedAt, so an inquiry's time in the queue does not
    // count against it.
    command.sentAt = Date.now();
    this.socket?.send(packet, this.port, this.ip, (error) => {
      if (error) logger.info(`UDP send error: ${error.message}`);
    });
  }

  private receive(message: Buffer): void {
    logger.info(`VISCA RECEIVE: ${hex(message)}`);
    const reply = parseViscaReply(message);
    if (reply.messageType === ViscaType.ack) {
      // The ACK names the socket on which the command will complete, and the command is filed
      // under it. An ACK with no command waiting is ignored.
      const command = this.awaitingAck.shift();
      if (command) {
        command.emit('ack', reply.data);
        this.pending.set(reply.socket, command);
      }
    } else if (reply.messageType === ViscaType.complete) {
      const command = this.pending.get(reply.socket);
      this.pending.delete(reply.socket);
      command?.emit('complete', reply.data);
    } else if (reply.messageType === ViscaType.error) {
      const error = new Error(errorTexts[reply.data[0] ?? -1] ?? 'VISCA ERROR: unknown');
      // A command pending on the reply's socket takes the error first. Failing that, a non-zero
      // socket gives it to the oldest command without an ACK, and socket 0 to the link's error
      // handlers.
      const command = this.pending.get(reply.socket) ?? (reply.socket === 0 ? undefined : this.awaitingAck.shift());
      this.pending.delete(reply.socket);
      if (command) command.emit('error', error);
      else this.fire('error', error);
      // Run at once, so that an inquiry waiting for the slot just freed need not sit out the
      // delay.
      this.update();
      return;
    } else if (reply.messageType === ViscaType.interfaceClear) {
      this.pending.clear();
      this.awaitingAck = [];
    }
    this.scheduleUpdate();
  }

  private outstanding(): boolean {
    return this.awaitingAck.length > 0 || this.pending.size > 0 || this.inquiries.length > 0;
  }

  /**
   * At most one timer runs, and none while nothing is waiting, so an idle link does no work.
   */
  private scheduleUpdate(): void {
    if (this.updateTimer || !this.outstanding()) return;
    this.updateTimer = setTimeout(() => {
      this.updateTimer = undefined;
      this.update();
    }, updateDelayMs);
  }

  private update(): void {
    const now = Date.now();
    // Looking at the front is enough: the queue is in sending order, so the first command still
    // within its time ends the search.
    while (this.awaitingAck[0] && now - this.awaitingAck[0].sentAt >= viscaAckTimeoutMs) {
      this.awaitingAck.shift()!.emit('error', new Error(`VISCA ERROR: no acknowledgement within ${viscaAckTimeoutMs} ms`));
    }
    // Goes over a copy, as entries are removed on the way and an error listener may send a new
    // command. An acknowledged command is timed from its sending too; a movement longer than 200
    // ms gets an error here, which CameraControl only logs because the ACK has already settled its
    // promise.
    for (const [socket, command] of [...this.pending]) {
      if (now - command.sentAt < viscaAckTimeoutMs) continue;
      this.pending.delete(socket);
      command.emit('error', new Error(`VISCA ERROR: no completion within ${viscaAckTimeoutMs} ms`));
    }
    if (!this.pending.has(0)) {
      const inquiry = this.inquiries.shift();
      if (inquiry) {
        this.pending.set(0, inquiry);
        this.sendDirect(inquiry);
      }
    }
    this.scheduleUpdate();
  }

  reconnect(): void {
    this.socket?.close();
    this.pending.clear();
    this.awaitingAck = [];
    this.inquiries = [];
    this.open();
  }

  close(): void {
    // Stopped before the socket goes, or one more look would follow the close.
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = undefined;
    this.socket?.close();
    this.socket = undefined;
  }
}
