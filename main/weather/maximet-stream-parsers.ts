// Parsers of what the station sends unasked: its data lines, and the tilt lines of the
// installation check.
import { logger } from 'halvane-cordel';
import { CR, ETX, LF, STX } from './maximet-characters';

export type MaxiMetStreamKind = 'data' | 'tilt';

export abstract class MaxiMetStreamParser {
  abstract readonly kind: MaxiMetStreamKind;
  abstract parse(text: string): string | undefined;
}

type DataLinePart = 'outside' | 'body' | 'checksum';

/** The two upper-case hexadecimal digits the station writes after ETX. */
export function checksumText(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** Gives the body of each STX … ETX line whose XOR checksum matches the two digits after it. */
export class DataStreamParser extends MaxiMetStreamParser {
  readonly kind = 'data';
  private part: DataLinePart = 'outside';
  private body = '';
  private received = '';
  private checksum = 0;

  parse(text: string): string | undefined {
    for (const character of text) {
      if (character === STX) {
        this.part = 'body';
        this.body = '';
        this.received = '';
        this.checksum = 0;
      } else if (this.part === 'body' && character === ETX) {
        this.part = 'checksum';
      } else if (this.part === 'body') {
        this.body += character;
        this.checksum ^= character.charCodeAt(0);
      } else if (this.part === 'checksum') {
        this.received += character;
        if (this.received.length === 2) {
          this.part = 'outside';
          return this.lineResult();
        }
      }
    }
    return undefined;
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

  parse(text: string): string | undefined {
    let result: string | undefined;
    for (const character of text) {
      if (character === CR) {
        if (this.line !== '' && this.line !== checkTiltEcho) result = this.line;
        this.line = '';
      } else if (character !== LF) {
        this.line += character;
      }
    }
    return result;
  }
}
