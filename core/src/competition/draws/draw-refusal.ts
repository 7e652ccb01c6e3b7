// A draw the race format cannot make as written. It is thrown before anything is stored, and
// carries the message to show the race official; its own text is for the log.
import { resp, type RespMessage } from '@velmo/common';

export class DrawRefusal extends Error {
  readonly refusal: RespMessage;

  constructor(refusal: RespMessage, logText: string) {
    super(logText);
    this.name = 'DrawRefusal';
    this.refusal = refusal;
  }
}

export interface RoundOverflow {
  classCode: string;
  className: string;
  phaseCode: string;
  /** Riders the phases before the round send on. */
  riders: number;
  /** Places the round's races hold between them. */
  places: number;
}

/** Refuses a round that would have to leave out riders who went on to it. */
export function roundTooSmall(overflow: RoundOverflow): DrawRefusal {
  const { className, phaseCode, riders, places } = overflow;
  return new DrawRefusal(
    resp.makeError('draw.round-too-small.message', { ...overflow }),
    `${className} ${phaseCode}: ${riders} riders go on to it but its races hold ${places}; nothing was drawn`,
  );
}
