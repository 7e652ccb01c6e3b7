// Finishes too close for timing to tell apart: in finish order, each finish less than the time
// resolution after the one before it joins that one's run, so a dead heat and a chain of close
// finishes go to the photo-finish judge together.
import type { PlacingMode } from './place-race';

export interface FinishInput {
  memberId: string;
  /** Finish time in milliseconds. */
  time?: number | null;
  startTime?: number | null;
}

function measured(rider: FinishInput, mode: PlacingMode): number | undefined {
  if (typeof rider.time !== 'number') return undefined;
  if (mode !== 'elapsed') return rider.time;
  return typeof rider.startTime === 'number' ? rider.time - rider.startTime : undefined;
}

/** The riders whose finish lies less than `resolutionMillis` from a neighbour's; race laps place by laps first and have none. */
export function closeFinishMemberIds(riders: readonly FinishInput[], mode: PlacingMode, resolutionMillis: number): Set<string> {
  const close = new Set<string>();
  if (mode === 'laps') return close;
  const finishes = riders
    .map((rider) => ({ memberId: rider.memberId, time: measured(rider, mode) }))
    .filter((finish): finish is { memberId: string; time: number } => finish.time !== undefined)
    .sort((a, b) => a.time - b.time);
  finishes.forEach((finish, index) => {
    const previous = finishes[index - 1];
    if (previous && finish.time - previous.time < Math.max(resolutionMillis, 1)) {
      close.add(previous.memberId);
      close.add(finish.memberId);
    }
  });
  return close;
}
