/** The track id, "/" and the loop number (or letter, for the race track's loops). */
export function makeTrackLoopId(trackId: string, loopNumber: number | string): string {
  return `${trackId}/${loopNumber}`;
}

/** A loop part that is not a number ("1/S") parses as not-a-number. */
export function parseTrackLoopId(loopId: string): { trackId: string; loopId: number } {
  const slash = loopId.indexOf('/');
  if (slash < 0) return { trackId: loopId, loopId: NaN };
  return { trackId: loopId.slice(0, slash), loopId: parseInt(loopId.slice(slash + 1), 10) };
}

/** On a circuit loop 1 starts a lap. */
export function isCircuitStartLoopId(loopId: string): boolean {
  return parseTrackLoopId(loopId).loopId === 1;
}

/** On a circuit loop 2 ends a lap. */
export function isCircuitFinishLoopId(loopId: string): boolean {
  return parseTrackLoopId(loopId).loopId === 2;
}

export function isCircuitStartFinishLoopId(loopId: string): boolean {
  const loopNumber = parseTrackLoopId(loopId).loopId;
  return loopNumber === 1 || loopNumber === 2;
}
