/*
 * Edits the column titles and the sectors directly in the leaderboard object received from the
 * page. Each change raises a counter, which the computed values read because the object's
 * reference stays the same. Titles are checked here for length only; whether the sectors are
 * complete is checked by the page when it saves.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { LeaderboardFile, LeaderboardSectorDefinition } from '@velmo/common';
import type { UiState } from '@velmo/ui';
import { EmptyTableRowComponent, selectUsaNationalAccount } from '../cloud/leaderboard-pieces';
import { SERIES_CLOCK } from '../series/series-clock';
import { newSectorId } from './leaderboard-rules';
import { LeaderboardStepBarComponent } from './leaderboard-step-bar.component';
import type { LeaderboardMode } from './leaderboard-steps';

export const leaderboardColumnNameMaxLength = 16;

/**
 * Limits the keys to text fields of the file, so one getter and one setter can serve all the title
 * inputs.
 */
type ColumnNameField = 'groupName' | 'hillName' | 'cornerName' | 'corner2Name' | 'finishName';

/** The public pages' column titles and the timed sectors of the leaderboard being edited. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the leaderboards page uses
  selector: 'leaderboard-setup-options',
  imports: [FormsModule, TranslatePipe, EmptyTableRowComponent, LeaderboardStepBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leaderboard-setup-options.component.html',
})
export class LeaderboardSetupOptionsComponent {
  /**
   * Supplies the time that new sector ids are made from, and lets tests fix it.
   */
  private readonly clock = inject(SERIES_CLOCK);
  private readonly usaNational = inject(Store<UiState>).selectSignal(selectUsaNationalAccount);
  readonly leaderboardFile = input.required<LeaderboardFile>();
  readonly goto = output<LeaderboardMode>();
  readonly save = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the output name the page binds, as on the other step editors
  readonly cancel = output<void>();

  protected readonly maxLength = leaderboardColumnNameMaxLength;
  protected readonly revision = signal(0);
  protected readonly columnNames: { field: ColumnNameField; key: string }[] = [
    { field: 'groupName', key: 'leaderboard-options-group-name.label' },
    { field: 'hillName', key: 'leaderboard-options-hill-name.label' },
    { field: 'cornerName', key: 'leaderboard-options-corner-name.label' },
    { field: 'corner2Name', key: 'leaderboard-options-corner2-name.label' },
    { field: 'finishName', key: 'leaderboard-options-finish-name.label' },
  ];
  /** A file that has sectors shows them to any account, so that an unfinished one can be mended. */
  protected readonly showSectors = computed(() => {
    this.revision();
    // Sectors already in the file open the card even for an account that would not otherwise see
    // it. Deleting the last one there hides the card again.
    return this.usaNational() || !!this.leaderboardFile().sectors?.length;
  });
  protected readonly valid = computed(() => {
    this.revision();
    const file = this.leaderboardFile();
    // A missing title counts as length 0 and passes. Sixteen characters are accepted and seventeen
    // are not, with spaces counted.
    return this.columnNames.every(({ field }) => String(file[field] ?? '').length <= leaderboardColumnNameMaxLength);
  });

  protected columnName(field: ColumnNameField): string {
    return String(this.leaderboardFile()[field] ?? '');
  }

  protected setColumnName(field: ColumnNameField, value: string): void {
    this.leaderboardFile()[field] = value;
    this.revision.update((count) => count + 1);
  }

  protected addSector(): void {
    const file = this.leaderboardFile();
    // Two sectors added within the same millisecond still differ, because the first is already in
    // the file when the second id is sought. The names start blank, and the page refuses to save
    // until all three are filled in.
    const sector: LeaderboardSectorDefinition = { sectorId: newSectorId(file, this.clock.now()), sectorName: '', startLoopName: '', endLoopName: '' };
    file.sectors = [...(file.sectors ?? []), sector];
    this.revision.update((count) => count + 1);
  }

  protected deleteSector(sector: LeaderboardSectorDefinition): void {
    const file = this.leaderboardFile();
    // Matches by object identity, so the caller must pass the very object held in the file, not a
    // copy.
    file.sectors = (file.sectors ?? []).filter((each) => each !== sector);
    this.revision.update((count) => count + 1);
  }
}
