import type { SeriesFile, SeriesRankClass, SeriesRankDetail } from '@velmo/common';

/** Above this many competitor-events a ranking opens on one class, not on all of them. */
export const allClassesCellLimit = 10000;

export function isClassShown(rankClass: SeriesRankClass, showParticipation: boolean): boolean {
  return showParticipation || !rankClass.participationOnly;
}

/**
 * The class one step away in the given direction among the shown ones, starting from the
 * selected class (or from an end with none selected); null past either end.
 */
export function stepRankClass(
  classes: SeriesRankClass[],
  selectedCode: string | null,
  direction: 1 | -1,
  showParticipation: boolean,
): SeriesRankClass | null {
  const selectedIndex = selectedCode === null ? -1 : classes.findIndex((rankClass) => rankClass.perpetualClassCode === selectedCode);
  let index = selectedIndex < 0 ? (direction > 0 ? 0 : classes.length - 1) : selectedIndex + direction;
  while (index >= 0 && index < classes.length && !isClassShown(classes[index], showParticipation)) index += direction;
  return index >= 0 && index < classes.length ? classes[index] : null;
}

export function competitorEventCount(detail: SeriesRankDetail): number {
  const competitors = detail.seriesRankClasses.reduce((sum, rankClass) => sum + rankClass.seriesRankCompetitors.length, 0);
  const events = (detail['seriesRankEvents'] as unknown[] | undefined)?.length ?? 0;
  return competitors * events;
}

/** Sets a class on or off in the ranking and in the series file; an entry is added only to switch a class off. */
export function setRankClassDisabled(file: SeriesFile, rankClass: SeriesRankClass, disabled: boolean): void {
  rankClass.disabled = disabled;
  const entry = file.seriesClasses.find((seriesClass) => seriesClass.perpetualClassCode === rankClass.perpetualClassCode);
  if (entry) entry.disabled = disabled;
  else if (disabled) file.seriesClasses.push({ perpetualClassCode: rankClass.perpetualClassCode, disabled: true });
}

/**
 * The class to show after the participation setting changed: the selection when still shown,
 * else the next shown class, else the previous, else none (all classes).
 */
export function reselectAfterVisibility(classes: SeriesRankClass[], selectedCode: string | null, showParticipation: boolean): string | null {
  if (selectedCode === null) return null;
  const selected = classes.find((rankClass) => rankClass.perpetualClassCode === selectedCode);
  if (selected && isClassShown(selected, showParticipation)) return selectedCode;
  const step = stepRankClass(classes, selectedCode, 1, showParticipation) ?? stepRankClass(classes, selectedCode, -1, showParticipation);
  return step?.perpetualClassCode ?? null;
}
