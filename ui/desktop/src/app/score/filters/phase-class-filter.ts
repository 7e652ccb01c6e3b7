import type { FilterSettings } from './filter-settings';

const chosen = (value: string | null | undefined): boolean => value === null || (value !== undefined && value !== '');

/** Turns the user's choice into a settings record; the screens' filters apply it to their lists. */
export class PhaseClassFilter {
  filterSettings: FilterSettings = {};

  /** `phaseAndClass`: a class and a phase block may be chosen together (the score screen), or replace each other (the draw screen). */
  constructor(readonly phaseAndClass: boolean) {
    this.showActive();
  }

  /** The first setting the record holds wins: race name, entrant, active, phase block, class; else everything. */
  setFilterSettings(settings: Partial<FilterSettings>): void {
    if (settings.raceName) this.showRaceName(settings.raceName);
    else if (settings.entrantId) this.showEntrantId(settings.entrantId);
    else if (settings.active) this.showActive();
    else if (chosen(settings.phaseBlockCode)) this.showPhaseBlock(settings.phaseBlockCode!);
    else if (chosen(settings.classCode)) this.showClass(settings.classCode!);
    else this.showAll();
  }

  showRaceName(raceName: string): void {
    this.filterSettings = { raceName };
  }

  showEntrantId(entrantId: string): void {
    this.filterSettings = { entrantId };
  }

  showActive(): void {
    this.filterSettings = { active: true, phaseAndClass: this.phaseAndClass };
  }

  showClass(classCode: string | null): void {
    const phaseBlockCode = this.phaseAndClass ? this.filterSettings.phaseBlockCode : undefined;
    this.filterSettings = { classCode, ...(phaseBlockCode !== undefined ? { phaseBlockCode } : {}), phaseAndClass: this.phaseAndClass };
  }

  showPhaseBlock(phaseBlockCode: string | null): void {
    const classCode = this.phaseAndClass ? this.filterSettings.classCode : undefined;
    this.filterSettings = { phaseBlockCode, ...(classCode !== undefined ? { classCode } : {}), phaseAndClass: this.phaseAndClass };
  }

  showAll(): void {
    this.filterSettings = { phaseAndClass: this.phaseAndClass };
  }
}
