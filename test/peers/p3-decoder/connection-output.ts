// The bytes the test decoder writes to one connection, and the faults a test can put into them:
// a garbled byte, records split into separate writes, a record held back part-way until released.
import type { Socket } from 'node:net';
import { isControlByte } from '../../../main/timing/decoder';

const HOLD = Symbol('hold');
type Piece = Buffer | typeof HOLD;

/** Faults shared by every connection of one decoder: each applies to the next record that goes out. */
export class OutputFaults {
  garbleCount = 0;
  /** Byte offsets at which every record is cut into separate writes. */
  splitOffsets: number[] = [];
  private holdOffset?: number;
  private release?: () => void;
  private released: Promise<void> = Promise.resolve();

  holdNextRecord(offset: number): void {
    this.holdOffset = offset;
    this.released = new Promise((resolve) => (this.release = resolve));
  }

  releaseHeld(): void {
    this.release?.();
    this.release = undefined;
  }

  /** The pieces one record goes out in, faults applied. */
  piecesOf(frame: Buffer): Piece[] {
    let bytes = frame;
    if (this.garbleCount > 0) {
      this.garbleCount--;
      bytes = garbled(frame);
    }
    if (this.holdOffset !== undefined) {
      const offset = this.holdOffset;
      this.holdOffset = undefined;
      return [bytes.subarray(0, offset), HOLD, bytes.subarray(offset)];
    }
    return cutAt(bytes, this.splitOffsets);
  }

  waitForRelease(): Promise<void> {
    return this.released;
  }
}

/** The frame with one bit of its last byte before the end byte flipped, never into a control byte. */
function garbled(frame: Buffer): Buffer {
  const copy = Buffer.from(frame);
  const index = copy.length - 2;
  const mask = isControlByte(copy[index] ^ 0x40) ? 0x01 : 0x40;
  copy[index] ^= mask;
  return copy;
}

function cutAt(bytes: Buffer, offsets: number[]): Buffer[] {
  const cuts = [...new Set(offsets.filter((offset) => offset > 0 && offset < bytes.length))].sort((a, b) => a - b);
  return [0, ...cuts].map((start, index) => bytes.subarray(start, cuts[index] ?? bytes.length));
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Writes pieces in order; split pieces go out in separate turns of the event loop. */
export class ConnectionOutput {
  private readonly queue: Piece[] = [];
  private pumping = false;

  constructor(
    private readonly socket: Socket,
    private readonly faults: OutputFaults,
  ) {}

  sendRecord(frame: Buffer): void {
    this.enqueue(this.faults.piecesOf(frame));
  }

  sendRaw(bytes: Buffer): void {
    this.enqueue([bytes]);
  }

  private enqueue(pieces: Piece[]): void {
    this.queue.push(...pieces);
    if (!this.pumping) void this.pump();
  }

  private async pump(): Promise<void> {
    this.pumping = true;
    let first = true;
    while (this.queue.length > 0) {
      const piece = this.queue.shift()!;
      if (piece === HOLD) {
        await this.faults.waitForRelease();
        continue;
      }
      if (!first) await nextTurn();
      first = false;
      if (this.socket.destroyed) break;
      this.socket.write(piece);
    }
    this.queue.length = 0;
    this.pumping = false;
  }
}
