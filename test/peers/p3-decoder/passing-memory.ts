// The test decoder's passing memory: every passing it reports gets the next running number and is
// kept, so that a resend of a number range answers the same passings again.
import { isPassingMessage, parseMessages, PassingField } from '../../../main/timing/decoder';

export interface StoredPassing {
  passingNumber: number;
  transponder: number;
  tranCode?: string;
  rtcTimeMicros: bigint;
  utcTimeMicros?: bigint;
  strength: number;
  hits: number;
  flags: number;
}

export type NewPassing = Omit<StoredPassing, 'passingNumber'>;

export class PassingMemory {
  private passings = new Map<number, StoredPassing>();
  private nextNumber: number;

  constructor(firstPassingNumber = 1) {
    this.nextNumber = firstPassingNumber;
  }

  add(passing: NewPassing): StoredPassing {
    const stored = { ...passing, passingNumber: this.nextNumber++ };
    this.passings.set(stored.passingNumber, stored);
    return stored;
  }

  /** Keeps the passings of a P3 capture under their own numbers; later passings count on from them. */
  addCapture(capture: Uint8Array): StoredPassing[] {
    const stored: StoredPassing[] = [];
    for (const message of parseMessages(capture).messages.filter(isPassingMessage)) {
      const passingNumber = message.getPassingNumber() ?? this.nextNumber;
      if (this.passings.has(passingNumber)) throw new Error(`Passing ${passingNumber} is already stored`);
      const passing: StoredPassing = {
        passingNumber,
        transponder: message.getTransponder() ?? 0,
        tranCode: message.getTranCode(),
        rtcTimeMicros: message.getBigNumber(PassingField.RtcTime) ?? 0n,
        utcTimeMicros: message.getBigNumber(PassingField.UtcTime),
        strength: message.getStrength() ?? 0,
        hits: message.getHits() ?? 0,
        flags: message.getFlags() ?? 0,
      };
      this.passings.set(passingNumber, passing);
      this.nextNumber = Math.max(this.nextNumber, passingNumber + 1);
      stored.push(passing);
    }
    return stored;
  }

  /** Forgets every passing, as a decoder whose memory was cleared; numbering starts again. */
  clear(nextPassingNumber = 1): void {
    this.passings.clear();
    this.nextNumber = nextPassingNumber;
  }

  firstPassingNumber(): number {
    return this.passings.size ? Math.min(...this.passings.keys()) : this.nextNumber;
  }

  lastPassingNumber(): number {
    return this.passings.size ? Math.max(...this.passings.keys()) : this.nextNumber - 1;
  }

  /** The stored passings from `from` to `until` (both included; open ends reach the first and last). */
  range(from?: number, until?: number): StoredPassing[] {
    const low = from || this.firstPassingNumber();
    const high = until || this.lastPassingNumber();
    return [...this.passings.values()]
      .filter((passing) => passing.passingNumber >= low && passing.passingNumber <= high)
      .sort((a, b) => a.passingNumber - b.passingNumber);
  }
}
