import type { RaceSummary } from '@velmo/common';

export const showsPhotos = (race: RaceSummary): boolean => !!race.photoPending || !!race.photoResolved;

/**
 * The list after a pushed summary: a listed race is replaced in place whatever its flags say now;
 * an unlisted one joins at the end only when it has photos. `appended` says it joined.
 */
export function racesAfterPush(listed: readonly RaceSummary[], summary: RaceSummary): { races: RaceSummary[]; appended: boolean } {
  const at = listed.findIndex((race) => race.raceId === summary.raceId);
  if (at >= 0) return { races: listed.map((race, index) => (index === at ? summary : race)), appended: false };
  if (!showsPhotos(summary)) return { races: [...listed], appended: false };
  return { races: [...listed, summary], appended: true };
}
