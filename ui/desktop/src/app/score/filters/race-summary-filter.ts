import { RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_PENDING, RaceStatus_SCORING, raceStagingProblems } from '@velmo/common';
import { matchesClassAndBlock, type ClassAndBlock } from './filter-settings';
import { PhaseClassFilter } from './phase-class-filter';

/** The fields of a race summary that the race list's filter reads. The summaries carry flags where the staging rule counts riders. */
export interface RaceFilterRace extends ClassAndBlock {
  raceId: string;
  raceName: string;
  status: string;
  stagingRequired?: boolean;
  drawn: number;
  complete: number;
  staged: number;
}

export const minFilterLength = 3;
export const maxFilterLength = 10;

// Most races need no staging: they skip building the counts.
const hasStagingProblem = (race: RaceFilterRace): boolean =>
  !!race.stagingRequired &&
  raceStagingProblems(race);

/** The score screen's race list, with the length window of its active list. */
export class RaceSummaryFilter extends PhaseClassFilter {
  /** How many drawn races are shown after each race that is being scored. */
  filterLength = minFilterLength;
  /** How many races before the first shown race are added in front. */
  previousLength = 0;

  constructor() {
    super(true);
  }

  canIncreaseLength(): boolean {
    return this.filterLength < maxFilterLength;
  }

  increaseLength(): boolean {
    if (!this.canIncreaseLength()) return false;
    this.filterLength += 1;
    return true;
  }

  canDecreaseLength(): boolean {
    return this.filterLength > minFilterLength;
  }

  decreaseLength(): boolean {
    if (!this.canDecreaseLength()) return false;
    this.filterLength -= 1;
    return true;
  }

  increasePreviousLength(): void {
    this.previousLength += 1;
  }

  decreasePreviousLength(): boolean {
    if (this.previousLength <= 0) return false;
    this.previousLength -= 1;
    return true;
  }

  resetLength(): void {
    this.filterLength = minFilterLength;
    this.previousLength = 0;
  }

  /** The races to show, in race order; `focusPhaseBlockCode` limits the drawn races of the active list to one block. */
  filter<T extends RaceFilterRace>(raceSummaries: T[], selectedRaceSummary?: T | null, focusPhaseBlockCode?: string | null): T[] {
    const settings = this.filterSettings;
    if (settings.raceName) return raceSummaries.filter((race) => race.raceName === settings.raceName);
    let shown: T[];
    if (settings.classCode || settings.phaseBlockCode) shown = raceSummaries.filter((race) => matchesClassAndBlock(settings, race));
    else if (settings.active) shown = this.activeRaces(raceSummaries, focusPhaseBlockCode);
    else return raceSummaries;
    return this.withSelected(raceSummaries, this.withPrevious(raceSummaries, shown), selectedRaceSummary);
  }

  /** Every race being scored with up to `filterLength` drawn races after each, and every race with a staging problem. */
  private activeRaces<T extends RaceFilterRace>(races: T[], focusPhaseBlockCode: string | null | undefined): T[] {
    let budget = this.filterLength;
    return races.filter((race) => {
      if (hasStagingProblem(race)) return true;
      if (race.status === RaceStatus_PENDING || race.status === RaceStatus_COMPLETE) return false;
      if (race.status === RaceStatus_SCORING || race.status === RaceStatus_AUTO_SCORING) {
        budget = this.filterLength;
        return true;
      }
      if (focusPhaseBlockCode && race.phaseBlockCode !== focusPhaseBlockCode) return false;
      if (budget <= 0) return false;
      budget -= 1;
      return true;
    });
  }

  private withPrevious<T extends RaceFilterRace>(races: T[], shown: T[]): T[] {
    if (this.previousLength <= 0 || shown.length === 0) return shown;
    const first = races.indexOf(shown[0]!);
    if (first <= 0) return shown;
    return [...races.slice(Math.max(first - this.previousLength, 0), first), ...shown];
  }

  /** The selected race stays in view at its place in race order. */
  private withSelected<T extends RaceFilterRace>(races: T[], shown: T[], selected: T | null | undefined): T[] {
    if (!selected) return shown;
    const shownIds = new Set(shown.map((race) => race.raceId));
    if (shownIds.has(selected.raceId)) return shown;
    const selectedIndex = races.findIndex((race) => race.raceId === selected.raceId);
    const next = selectedIndex < 0 ? undefined : races.slice(selectedIndex + 1).find((race) => shownIds.has(race.raceId));
    const before = next ? shown.indexOf(next) : -1;
    return before < 0 ? [...shown, selected] : [...shown.slice(0, before), selected, ...shown.slice(before)];
  }
}
