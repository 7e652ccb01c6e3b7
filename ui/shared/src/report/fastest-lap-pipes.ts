// The fastest-lap report's cells. Best times are worked out again in place on the same rider
// records, so each pipe takes the number of chosen phases too: a new choice makes them recompute.
import { Pipe, type PipeTransform } from '@angular/core';
import { fastestLapPhaseLabel, fastestLapSelectedPhases, fastestLapTime, type CompetitorRankSummary } from '@velmo/common';

@Pipe({ name: 'fastestLapTime' })
export class FastestLapTimePipe implements PipeTransform {
  transform(line: CompetitorRankSummary, timeType: string | undefined, _selectedCount?: number): string {
    return fastestLapTime(line, timeType) ?? '';
  }
}

@Pipe({ name: 'fastestLapPhase' })
export class FastestLapPhasePipe implements PipeTransform {
  transform(line: CompetitorRankSummary, timeType: string | undefined, _selectedCount: number | undefined, labels: Readonly<Record<string, string>>): string {
    return fastestLapPhaseLabel(line, timeType, labels);
  }
}

@Pipe({ name: 'fastestLapSelectedPhases' })
export class FastestLapSelectedPhasesPipe implements PipeTransform {
  transform(codes: ReadonlySet<string> | undefined, _size: number | undefined, labels: Readonly<Record<string, string>>): string {
    return fastestLapSelectedPhases(codes, labels);
  }
}
