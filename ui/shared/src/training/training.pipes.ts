// The pipes of the training lap table and the pages that show training times.
import { Pipe, type PipeTransform } from '@angular/core';
import { formatSpeed, makeEntrantId, normaliseDistance, type TrainingLap, type TrainingMemberDetail, type TrainingTrack } from '@velmo/common';

/** Milliseconds as seconds with three decimals; 0 and nothing come back as they are. */
export function trainingLapTime(millis: number | null | undefined): string | number | null | undefined {
  if (millis === 0 || millis === null || millis === undefined) return millis;
  return (millis / 1000).toFixed(3);
}

@Pipe({ name: 'trainingLapTime' })
export class TrainingLapTimePipe implements PipeTransform {
  transform(millis: number | null | undefined): string | number | null | undefined {
    return trainingLapTime(millis);
  }
}

/** Whether the best-mark list names this lap at that loop. */
@Pipe({ name: 'isTrainingBestTime' })
export class IsTrainingBestTimePipe implements PipeTransform {
  transform(index: number, marks: { lap: Pick<TrainingLap, 'lapId'>; bestLapTimes: readonly (string | null | undefined)[] | null | undefined }): boolean {
    const best = marks.bestLapTimes?.[index];
    return best !== undefined && best !== null && best === marks.lap.lapId;
  }
}

/** The class record of a row. */
@Pipe({ name: 'trainingClass' })
export class TrainingClassPipe implements PipeTransform {
  transform<T>(row: Pick<TrainingLap, 'classCode'>, classCodeToClass: ReadonlyMap<string, T> | null | undefined): T | undefined {
    return classCodeToClass?.get(row.classCode);
  }
}

/** The rider record of a row's class and rider. */
@Pipe({ name: 'trainingMemberDetail' })
export class TrainingMemberDetailPipe implements PipeTransform {
  transform(row: Pick<TrainingLap, 'classCode' | 'memberId'>, entrantIdToMember: ReadonlyMap<string, TrainingMemberDetail> | null | undefined): TrainingMemberDetail | undefined {
    return entrantIdToMember?.get(makeEntrantId(row.classCode, row.memberId ?? ''));
  }
}

/**
 * The speed over the sector that ends at view loop `index`, in the track's speed unit. A sector
 * time of 0 or less (times that do not grow along a view) has no speed: the cell stays empty.
 */
export function trainingSpeed(sectorMillis: number | null | undefined, index: number, loopDistances: readonly number[], track: Pick<TrainingTrack, 'distanceUnits' | 'speedUnits'>): string {
  if (typeof sectorMillis !== 'number' || !(sectorMillis > 0)) return '';
  const units = track.distanceUnits || 'M';
  const metres = (distance: number | undefined) => normaliseDistance(distance ?? 0, units) ?? 0;
  const length = metres(loopDistances[index]) - (index > 0 ? metres(loopDistances[index - 1]) : 0);
  return formatSpeed((length / sectorMillis) * 1000, track.speedUnits || 'KPH');
}

@Pipe({ name: 'trainingSpeed' })
export class TrainingSpeedPipe implements PipeTransform {
  transform(sectorMillis: number | null | undefined, index: number, loopDistances: readonly number[], track: Pick<TrainingTrack, 'distanceUnits' | 'speedUnits'>): string {
    return trainingSpeed(sectorMillis, index, loopDistances, track);
  }
}
