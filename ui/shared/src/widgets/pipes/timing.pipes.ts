import { Pipe, PipeTransform } from '@angular/core';
import { formatElapsedTime, type TrackLoop } from '@velmo/common';

/** A time against a reference time: "+" after it, "-" at or before it, then the distance. */
export function relativeTime(time: number, reference: number): string {
  const difference = time - reference;
  return `${difference > 0 ? '+' : '-'}${formatElapsedTime(Math.abs(difference))}`;
}

@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(time: number, reference: number): string {
    return relativeTime(time, reference);
  }
}

/** The loop's name from a map of loop ids to names; "" when there is none. */
@Pipe({ name: 'loopName' })
export class LoopNamePipe implements PipeTransform {
  transform(loopId: string | number | null | undefined, loopNames: Record<string, string | undefined> | Map<string | number, string> | null | undefined): string {
    if (loopId === null || loopId === undefined || !loopNames) return '';
    const name = loopNames instanceof Map ? loopNames.get(loopId) : loopNames[String(loopId)];
    return name || '';
  }
}

/** The start-finish line of a track: what a view names when its loop is not on the track. */
const startFinishLoop: Readonly<TrackLoop> = { loopId: 'sf', loopName: 'S/F' };

/** The loop of that id among a track's loops, or the start-finish line. */
@Pipe({ name: 'loopByIdArray' })
export class LoopByIdArrayPipe implements PipeTransform {
  transform(loopId: string | null | undefined, loops: readonly TrackLoop[] | null | undefined): Readonly<TrackLoop> {
    return loops?.find((loop) => loop.loopId === loopId) ?? startFinishLoop;
  }
}
