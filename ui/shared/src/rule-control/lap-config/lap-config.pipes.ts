/*
 * Makes the lap configuration rules usable in templates. Each pipe hands its arguments to the
 * matching rule function and keeps no results itself; the label pipe also supplies the translated
 * texts, so the rules need no translation service.
 */
import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { LapDetail } from '@velmo/common';
import {
  hasLapAdjustment,
  lapConfigLabel,
  maxLapConfigActualLaps,
  maxLapConfigSeconds,
  minLapConfigActualLaps,
  minLapConfigSeconds,
  type NamedLapConfig,
} from './lap-config-rules';

// The lap configurations are edited in place, so these pipes are worked out at every refresh.

@Pipe({ name: 'lapConfigName', pure: false })
export class LapConfigNamePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(config: NamedLapConfig | null | undefined): string {
    if (!config) return '';
    // instant looks the texts up at each call, so a label follows a change of language at the next
    // refresh.
    return lapConfigLabel(config, {
      finish: this.translate.instant('LapType.finish'),
      sprint: this.translate.instant('LapType.sprint'),
      hourLetter: this.translate.instant('time.hour.letter'),
      minuteLetter: this.translate.instant('time.minute.letter'),
    });
  }
}

/**
 * The index is the entry's own position in the list. The bound comes from the nearest earlier
 * entry with a time, so the list has to be in racing order; 600 s before it gives 660.
 */
@Pipe({ name: 'minLapConfigSeconds', pure: false })
export class MinLapConfigSecondsPipe implements PipeTransform {
  transform(index: number, list: NamedLapConfig[]): number {
    return minLapConfigSeconds(index, list);
  }
}

/**
 * Looks the other way, to the nearest later timed entry: 1200 s there gives 1140, and none gives
 * 86400.
 */
@Pipe({ name: 'maxLapConfigSeconds', pure: false })
export class MaxLapConfigSecondsPipe implements PipeTransform {
  transform(index: number, list: NamedLapConfig[]): number {
    return maxLapConfigSeconds(index, list);
  }
}

/**
 * Entries without a lap number are passed over, so a timed entry in between does not loosen the
 * bound.
 */
@Pipe({ name: 'minLapConfigActualLaps', pure: false })
export class MinLapConfigActualLapsPipe implements PipeTransform {
  transform(index: number, list: NamedLapConfig[]): number {
    return minLapConfigActualLaps(index, list);
  }
}

@Pipe({ name: 'maxLapConfigActualLaps', pure: false })
export class MaxLapConfigActualLapsPipe implements PipeTransform {
  transform(index: number, list: NamedLapConfig[]): number {
    return maxLapConfigActualLaps(index, list);
  }
}

/**
 * Unlike the others this pipe is pure: Angular runs it again only for another array reference, so
 * a lapAdjust changed inside the same array is not noticed.
 */
@Pipe({ name: 'hasLapAdjustment' })
export class HasLapAdjustmentPipe implements PipeTransform {
  transform(lapDetails: LapDetail[] | null | undefined): boolean {
    return hasLapAdjustment(lapDetails);
  }
}
