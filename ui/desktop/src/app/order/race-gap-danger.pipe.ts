import { Pipe, type PipeTransform } from '@angular/core';
import type { RaceGap } from './order-view';
import { raceGapDanger } from './race-gaps';

/** Whether a gap cell carries the danger mark under the event's race gap as it stands now. */
@Pipe({ name: 'raceGapDanger' })
export class RaceGapDangerPipe implements PipeTransform {
  transform(gap: RaceGap | undefined, raceGap: number | string | null | undefined): boolean {
    return raceGapDanger(gap ?? '', raceGap);
  }
}
