// Parsers of what the station sends unasked: its data lines, and the tilt lines of the
// installation check.
import { logger } from 'halvane-cordel';
import { CR, ETX, LF, STX } from './maximet-characters';

export type MaxiMetStreamKind = 'data' | 'tilt';

/**
 * The longest line a parser waits for. The station's longest data line, with every field it can
 * report, is a few hundred characters; a line that grows past this lost its end byte, and keeping
 * it would let a babbling port take the process's memory.
 */
export const maxPendingLineLength = 4096;

export abstract class MaxiMetStreamParser {
  abstract readonly kind: MaxiMetStreamKind;
  /** The complete lines of a chunk, in order; a line begun in it waits for the next chunk. */
  abstract parse(text: string): string[];
}

function dropOverlongLine(kind: MaxiMetStreamKind, start: string): void {
  logger.warn(`MaxiMet ${kind} line longer than ${maxPendingLineLength} characters dropped`, { start: start.slice(0, 40) });
}

type DataLinePart = 'outside' | 'body' | 'checksum';

/** The two upper-case hexadecimal digits the station writes after ETX. */
export function checksumText(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** Gives the bodies of the STX … ETX lines whose XOR checksum matches the two digits after them. */
export class DataStreamParser extends MaxiMetStreamParser {
  readonly kind = 'data';
  private part: DataLinePart = 'outside';
  private body = '';
  private received = '';
  private checksum = 0;

  parse(text: string): string[] {
    const lines: string[] = [];
    for (const character of text) {
      if (character === STX) {
        this.part = 'body';
        this.body = '';
        this.received = '';
        this.checksum = 0;
      } else if (this.part === 'body' && character === ETX) {
        this.part = 'checksum';
      } else if (this.part === 'body') {
        this.appendToBody(character);
      } else if (this.part === 'checksum') {
        this.received += character;
        if (this.received.length === 2) {
          this.part = 'outside';
          const line = this.lineResult();
          if (line !== undefined) lines.push(line);
        }
      }
    }
    return lines;
  }

  private appendToBody(character: string): void {
    if (this.body.length >= maxPendingLineLength) {
      dropOverlongLine(this.kind, this.body);
      this.part = 'outside';
      this.body = '';
      return;
    }
    this.body += character;
    this.checksum ^= character.charCodeAt(0);
  }

  private lineResult(): string | undefined {
    const computed = checksumText(this.checksum);
    if (this.received === computed) return this.body;
    logger.warn('Mismatched checksum', { body: this.body, received: this.received, computed });
    return undefined;
  }
}

const checkTiltEcho = 'CHECKTILT';

/** Gives the last complete tilt line of each chunk. */
export class CheckTiltStreamParser extends MaxiMetStreamParser {
  readonly kind = 'tilt';
  private line = '';
  /** An overlong line was dropped: what follows up to the next CR belongs to it. */
  private dropping = false;

  parse(text: string): string[] {
    let result: string | undefined;
    for (const character of text) {
      if (character === CR) {
        if (!this.dropping && this.line !== '' && this.line !== checkTiltEcho) result = this.line;
        this.line = '';
        this.dropping = false;
      } else if (character !== LF && !this.dropping) {
        this.appendToLine(character);
      }
    }
    return result === undefined ? [] : [result];
  }

  private appendToLine(character: string): void {
    if (this.line.length < maxPendingLineLength) {
      this.line += character;
      return;
    }
    dropOverlongLine(this.kind, this.line);
    this.line = '';
    this.dropping = true;
  }
}
