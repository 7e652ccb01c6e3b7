import { racesAwaitingPhoto, type RaceSummary } from '@velmo/common';
import type { FilterSettings } from './filters/filter-settings';
import { RaceSummaryFilter } from './filters/race-summary-filter';

/**
 * The score screen's races: every race of the event as last loaded or pushed, the filtered list the
 * race list shows and the selected race, with the Active window following the selection.
 */
export class ScoreRaceList {
  readonly filter = new RaceSummaryFilter();
  /** None until the first list has arrived. */
  raceSummaries: RaceSummary[] | null = null;
  filtered: RaceSummary[] | null = null;
  /** The races of the event that wait for their photo finish, whatever the filter shows. */
  awaitingPhoto: RaceSummary[] = [];
  selected: RaceSummary | null = null;
  /** The block that the Active list is limited to while scoring runs. */
  focusPhaseBlockCode: string | null = null;
  /** The races of one entrant, answered by the main process while the entrant filter is set. */
  entrantRaces: RaceSummary[] | null = null;

  get filterSettings(): FilterSettings {
    return this.filter.filterSettings;
  }

  load(raceSummaries: RaceSummary[]): void {
    this.raceSummaries = raceSummaries;
    if (this.selected) this.selected = raceSummaries.find((race) => race.raceId === this.selected!.raceId) ?? this.selected;
    this.refilter();
  }

  refilter(): void {
    this.awaitingPhoto = racesAwaitingPhoto(this.raceSummaries ?? []);
    if (this.filterSettings.entrantId) this.filtered = this.entrantRaces ?? [];
    else this.filtered = this.raceSummaries ? this.filter.filter(this.raceSummaries, this.selected, this.focusPhaseBlockCode) : null;
  }

  /** Replaces the pushed races that the list holds; answers those replaced. Pushes before the first list are ignored. */
  replace(pushed: RaceSummary[]): RaceSummary[] {
    if (!this.raceSummaries) return [];
    const replaced: RaceSummary[] = [];
    const indexOf = new Map(this.raceSummaries.map((race, index) => [race.raceId, index]));
    for (const race of pushed) {
      const index = indexOf.get(race.raceId);
      if (index === undefined) continue;
      this.raceSummaries[index] = race;
      if (this.selected?.raceId === race.raceId) this.selected = race;
      replaced.push(race);
    }
    if (replaced.length) this.refilter();
    return replaced;
  }

  indexOfSelected(): number {
    const selectedId = this.selected?.raceId;
    return selectedId ? (this.filtered ?? []).findIndex((race) => race.raceId === selectedId) : -1;
  }

  /** A newly selected race narrows the Active window back towards its minimum. */
  narrowAfterSelection(): void {
    if (!this.filterSettings.active) return;
    const list = this.filtered ?? [];
    const index = this.indexOfSelected();
    let changed = false;
    if (this.filter.canDecreaseLength() && index !== list.length - 1) changed = this.filter.decreaseLength();
    if (this.filter.previousLength > 0 && index > 1) changed = this.filter.decreasePreviousLength() || changed;
    if (changed) this.refilter();
  }

  /** Closing a race narrows the window by one and drops one earlier race, each when it can. */
  narrowAfterDeselection(): void {
    const shorter = this.filter.decreaseLength();
    const fewerEarlier = this.filter.decreasePreviousLength();
    if (shorter || fewerEarlier) this.refilter();
  }

  /** Widens or narrows the Active window for a move of the selection by one step. */
  followMove(step: 1 | -1): void {
    if (!this.filterSettings.active) return;
    const list = this.filtered ?? [];
    const index = this.indexOfSelected();
    let changed = false;
    if (step > 0) {
      if (index === list.length - 1) changed = this.filter.increaseLength();
      else if (index < list.length - 2) changed = this.filter.decreaseLength();
    } else if (index === 0) {
      this.filter.increasePreviousLength();
      changed = true;
    } else if (index > 1) {
      changed = this.filter.decreasePreviousLength();
    }
    if (changed) this.refilter();
  }

  /** The race next to the selected one in the shown list, if any. */
  neighbour(step: 1 | -1): RaceSummary | undefined {
    const index = this.indexOfSelected();
    if (index < 0) return undefined;
    return (this.filtered ?? [])[index + step];
  }

  /** The race next to the selected one in the whole event, for moving through a race-name filter. */
  neighbourInEvent(step: 1 | -1): RaceSummary | undefined {
    const all = this.raceSummaries ?? [];
    const index = all.findIndex((race) => race.raceId === this.selected?.raceId);
    return index < 0 ? undefined : all[index + step];
  }
}
