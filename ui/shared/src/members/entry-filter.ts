// Which of a competitor's class rows an entry screen lists.
import type { CompetitorEntryDetailClass } from './competitor-entry-detail';

export type EntryFilterType = 'entered' | 'registered' | 'active' | 'all';

export class EntryFilter {
  filterType: EntryFilterType = 'active';

  showEntered(): void {
    this.filterType = 'entered';
  }

  showRegistered(): void {
    this.filterType = 'registered';
  }

  showActive(): void {
    this.filterType = 'active';
  }

  showAll(): void {
    this.filterType = 'all';
  }

  filter<T extends CompetitorEntryDetailClass>(rows: T[]): T[] {
    switch (this.filterType) {
      case 'entered':
        return rows.filter((row) => row.entered);
      case 'registered':
        return rows.filter((row) => row.registered);
      // An entered row stays listed even when it is not eligible, so an existing entry does not
      // vanish from the screen.
      case 'active':
        return rows.filter((row) => row.entered || row.eligible);
      // `all` hands back the caller's own array, while the other cases build a new one, so sorting
      // this result in place reorders the caller's rows.
      default:
        return rows;
    }
  }
}
