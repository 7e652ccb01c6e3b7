// One VISCA packet: the controller's address, message type, data type and data, with the
// VISCA-over-IP header in front while `sonyHeader` is on; the parser of the camera's replies; and
// the nibble encodings of its values.

export const ViscaType = {
  command: 0x01,
  inquiry: 0x09,
  addressSet: 0x30,
  networkChange: 0x38,
  ack: 0x40,
  complete: 0x50,
  error: 0x60,
  interfaceClear: 0x01,
} as const;

export const ViscaData = { camera: 0x04, panTilt: 0x06 } as const;
export const ViscaSwitch = { on: 0x02, off: 0x03, toggle: 0x10 } as const;
export const ViscaStep = { reset: 0x00, up: 0x02, down: 0x03 } as const;

/** Shared by every command of the process, as the camera sees one controller. */
export const viscaLink = { sonyHeader: true, sequenceNumber: 1 };

export const viscaHeaderLength = 8;

export type ViscaEvent = 'ack' | 'complete' | 'error';
type Handler = (payload: number[] | Error) => void;

export class ViscaCommand {
  addedAt = 0;
  sentAt = 0;
  private readonly handlers = new Map<ViscaEvent, Handler[]>();

  constructor(
    readonly messageType: number,
    readonly dataType: number,
    readonly data: number[],
    readonly description: string,
  ) {}

  on(event: ViscaEvent, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: ViscaEvent, payload: number[] | Error): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }

  isInquiry(): boolean {
    return this.messageType === ViscaType.inquiry;
  }

  /** The payload, with the header (and its next sequence number) in front while it is on. */
  toPacket(): Buffer {
    const payload = [0x81, this.messageType, ...(this.dataType === 0 ? [] : [this.dataType]), ...this.data, 0xff];
    if (!viscaLink.sonyHeader) return Buffer.from(payload);
    const sequence = viscaLink.sequenceNumber++;
    const header = [0x01, 0x00, (payload.length >> 8) & 0xff, payload.length & 0xff, (sequence >>> 24) & 0xff, (sequence >>> 16) & 0xff, (sequence >>> 8) & 0xff, sequence & 0xff];
    return Buffer.from([...header, ...payload]);
  }
}

export interface ViscaReply {
  messageType: number;
  socket: number;
  dataType: number;
  data: number[];
}

/** A received datagram; with the header on, the camera's replies carry it too and it is taken off first. */
export function parseViscaReply(datagram: Uint8Array): ViscaReply {
  const bytes = [...(viscaLink.sonyHeader && datagram.length > viscaHeaderLength ? datagram.subarray(viscaHeaderLength) : datagram)];
  const type = bytes[1] ?? 0;
  const whole = [ViscaType.interfaceClear, ViscaType.inquiry, ViscaType.addressSet, ViscaType.networkChange].includes(type as 0x01);
  const data = bytes.slice(2, -1);
  const dataType = data.length >= 2 ? data.shift()! : 0;
  return { messageType: whole ? type : type & 0xf0, socket: whole ? 0 : type & 0x0f, dataType, data };
}

const nibbles = (value: number, count: number) => Array.from({ length: count }, (_, index) => (value >> (4 * (count - 1 - index))) & 0x0f);

export const encode16 = (value: number): number[] => nibbles(Math.trunc(value) & 0xffff, 4);
export const encodeSigned16 = (value: number): number[] => {
  const clamped = Math.max(-32768, Math.min(32767, Math.trunc(value)));
  return encode16(clamped < 0 ? 65536 + clamped : clamped);
};
export const encode20 = (value: number): number[] => nibbles(Math.trunc(value) & 0xfffff, 5);
export const encodeSigned20 = (value: number): number[] => {
  const clamped = Math.max(-524288, Math.min(524287, Math.trunc(value)));
  return encode20(clamped < 0 ? 1048576 + clamped : clamped);
};

/** Nibble bytes back to a value: two are a low byte, four a 16-bit value, five a 20-bit one. */
export function decodeNibbles(bytes: readonly number[], signed = false): number {
  const value = bytes.reduce((total, byte) => total * 16 + (byte & 0x0f), 0);
  if (!signed) return value;
  if (bytes.length === 5) return value > 524287 ? value - 1048576 : value;
  return value > 32767 ? value - 65536 : value;
}
