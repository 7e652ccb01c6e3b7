/*
 * Presents one filtered set of leaderboards and reports what the user does with it. The files, the
 * filter and the selection come in from the parent, and each wish to change them goes out as an
 * output, so the class itself alters none of the three. The parent answers by passing new inputs.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { LeaderboardFile } from '@velmo/common';
import { selectAccountSummary, type UiState } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import { LeaderboardListStateRowComponent, LeaderboardRestoreComponent, LeaderboardViewCellComponent, leaderboardSelectionCount } from '../cloud/leaderboard-pieces';
import type { LeaderboardFilter } from './leaderboard-rules';

/**
 * The first three lead the page to its editor, while the last three send a request to the cloud
 * from the list.
 */
export type LeaderboardOperation = 'create' | 'duplicate' | 'update' | 'reset' | 'delete' | 'restore';

/** The account's leaderboards under one filter, and the operations on the one selected. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the leaderboards page uses
  selector: 'leaderboard-list',
  imports: [TranslatePipe, MomentPipe, LeaderboardListStateRowComponent, LeaderboardRestoreComponent, LeaderboardViewCellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leaderboard-list.component.html',
  // The public link shows only on the row under the pointer, so the list stays quiet.
  styles: ['.leaderboard-row .view-cell a { visibility: hidden; } .leaderboard-row:hover .view-cell a, .leaderboard-row .view-cell a:focus { visibility: visible; }'],
})
export class LeaderboardListComponent {
  protected readonly account = inject(Store<UiState>).selectSignal(selectAccountSummary);
  /**
   * Undefined is allowed, so that a list not yet loaded can be told from an empty one.
   */
  readonly leaderboardFiles = input<readonly LeaderboardFile[] | undefined>();
  readonly selectedLeaderboardId = input<string | null>(null);
  readonly filter = input<LeaderboardFilter>('active');
  readonly setFilter = output<LeaderboardFilter>();
  readonly selectLeaderboardId = output<string | null>();
  /**
   * Leaving out leaderboardId makes the page act on its current selection. A given id, null
   * included, replaces that selection first.
   */
  readonly operation = output<{ operation: LeaderboardOperation; leaderboardId?: string | null }>();

  protected readonly filters: { filter: LeaderboardFilter; key: string }[] = [
    { filter: 'active', key: 'leaderboard.active.button' },
    { filter: 'recent', key: 'leaderboard.recent.button' },
    { filter: 'old', key: 'leaderboard.old.button' },
    { filter: 'deleted', key: 'leaderboard.deleted.button' },
  ];
  protected readonly selectionCount = leaderboardSelectionCount;

  /**
   * Exclusions matter only where dates choose the events: three excluded ids give 3 under 'date'
   * but an empty text under 'events', and zero is blank as well.
   */
  protected excludedCount(file: LeaderboardFile): number | '' {
    const count = file.leaderboardExcludeEventIds?.length ?? 0;
    return file.leaderboardEventSelection === 'date' && count ? count : '';
  }
}
