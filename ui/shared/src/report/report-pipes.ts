// Display transforms the report pages share.
import { Pipe, type PipeTransform } from '@angular/core';
import type { Group, PhaseSummary } from '@velmo/common';

/** What a report's cells show of a phase: the race count, the first race's name, or both. */
export type ScheduleDisplayType = 'count' | 'name' | 'both';

export function showDisplayType(phase: Pick<PhaseSummary, 'races' | 'firstRaceName'> | null | undefined, displayType: string): string {
  if (!phase) return '';
  if (displayType === 'count') return String(phase.races);
  if (displayType === 'name') return phase.firstRaceName ?? '';
  if (displayType === 'both') return `${phase.firstRaceName ?? ''} +${phase.races}`;
  return '';
}

@Pipe({ name: 'showDisplayType' })
export class ShowDisplayTypePipe implements PipeTransform {
  transform(phase: Pick<PhaseSummary, 'races' | 'firstRaceName'> | null | undefined, displayType: string): string {
    return showDisplayType(phase, displayType);
  }
}

export type DisplayGroup = Pick<Group, 'groupName' | 'groupShortName' | 'groupStateCode' | 'groupCountryCode'>;

/** How the event names its riders' groups, and the groups by id. */
export interface GroupDisplayOptions {
  groupDisplayType: string;
  groupIdToGroup: ReadonlyMap<string, DisplayGroup>;
}

export function groupDisplayName(groupId: string | null | undefined, options: GroupDisplayOptions | null | undefined, long = false): string | undefined {
  const group = groupId ? options?.groupIdToGroup.get(groupId) : undefined;
  if (!group || !options) return undefined;
  if (options.groupDisplayType === 'country') return group.groupCountryCode;
  if (options.groupDisplayType === 'state') return group.groupStateCode;
  return long || !group.groupShortName ? group.groupName : group.groupShortName;
}

@Pipe({ name: 'groupDisplayName' })
export class GroupDisplayNamePipe implements PipeTransform {
  transform(groupId: string | null | undefined, options: GroupDisplayOptions | null | undefined, long = false): string | undefined {
    return groupDisplayName(groupId, options, long);
  }
}

const uciPoints: Readonly<Record<string, readonly number[]>> = {
  ME: [60, 45, 40, 35, 30, 25, 20, 15],
  WE: [60, 45, 40, 35, 30, 25, 20, 15],
  MJ: [30, 20, 15, 12, 10, 9, 8, 7],
  WJ: [30, 20, 15, 12, 10, 9, 8, 7],
};

/** The UCI series points of a place in the top eight of an elite or junior category. */
export function uciSeriesPoints(place: number | null | undefined, classSummary: { uciCategoryCode?: string | null } | null | undefined): number | undefined {
  const table = classSummary?.uciCategoryCode ? uciPoints[classSummary.uciCategoryCode] : undefined;
  return table && place ? table[place - 1] : undefined;
}

@Pipe({ name: 'uciSeriesPoints' })
export class UciSeriesPointsPipe implements PipeTransform {
  transform(place: number | null | undefined, classSummary: { uciCategoryCode?: string | null } | null | undefined): number | undefined {
    return uciSeriesPoints(place, classSummary);
  }
}

/** The names of a rider's moto races, only those of the given phases when a set is given. */
export function motoRaceNames(races: readonly { phaseCode: string; raceName?: string | null }[] | null | undefined, phaseCodes?: ReadonlySet<string> | null): string {
  return (races ?? [])
    .filter((race) => race.phaseCode.startsWith('M') && (!phaseCodes || phaseCodes.has(race.phaseCode)))
    .map((race) => race.raceName ?? '')
    .join(', ');
}

@Pipe({ name: 'motoRaceNames' })
export class MotoRaceNamesPipe implements PipeTransform {
  transform(races: readonly { phaseCode: string; raceName?: string | null }[] | null | undefined, phaseCodes?: ReadonlySet<string> | null): string {
    return motoRaceNames(races, phaseCodes);
  }
}
