// Lines of the leaderboard list and editors, as views of the leaderboards page's state: the page
// hands in what it holds and is told which of its operations the user asked for.
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { AccountSummary, LeaderboardFile } from '@velmo/common';
import { GlyphComponent, selectAccountSummary, type UiState } from '@velmo/ui';
import { formatDate, SpinnerComponent } from '@velmo/ui/widgets';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';

/** The longest a leaderboard may run, in days. */
export const leaderboardMaxDays = 365;
const dayMillis = 24 * 60 * 60 * 1000;

/** The public page of a published leaderboard; none without a web address and account code. */
export function leaderboardPublicUrl(account: AccountSummary | null | undefined, leaderboardId: string | null | undefined): string | undefined {
  const base = account?.publicBaseURL;
  if (!base || !/^https?:\/\//i.test(base) || !account.accountCode || !leaderboardId) return undefined;
  return `${base}/org/${encodeURIComponent(account.accountCode)}/leaderboard/${encodeURIComponent(leaderboardId)}`;
}

/** What is wrong with a leaderboard's dates: the start after the end, or a span of a year or more. */
export function leaderboardDateProblems(start: string | undefined, end: string | undefined): { startAfterEnd: boolean; tooLong: boolean } {
  const [from, to] = [start ? Date.parse(start) : NaN, end ? Date.parse(end) : NaN];
  if (Number.isNaN(from) || Number.isNaN(to)) return { startAfterEnd: false, tooLong: false };
  return { startAfterEnd: from > to, tooLong: to - from >= leaderboardMaxDays * dayMillis };
}

/** An event as the editors' drop-downs name it: "05 Mar 2027 – Spring Cup". */
export function leaderboardEventText(event: { eventDate?: string | null; eventName?: string | null }): string {
  return `${event.eventDate ? formatDate(event.eventDate, 'DD MMM YYYY') : ''} – ${event.eventName ?? ''}`;
}

/** The sectors of a leaderboard are offered to a national account of the USA region only. */
export function isUsaNationalAccount(account: AccountSummary | null | undefined): boolean {
  return account?.region?.regionCode === 'US' && account.accountType === 'nation';
}

/** The options step's store binding: whether the account may time sectors. */
export const selectUsaNationalAccount = (state: UiState): boolean => isUsaNationalAccount(selectAccountSummary(state));

/** The number of chosen events after the selection of a leaderboard that selects by events. */
export function leaderboardSelectionCount(leaderboard: LeaderboardFile): string {
  return leaderboard.leaderboardEventSelection === 'events' ? ` (${leaderboard.leaderboardEvents?.length ?? 0})` : '';
}

/** The one row of an editor's table that has no rows: no excluded events, no chosen events, no sectors. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- a table row in an editor's table
  selector: 'tr[velmoEmptyTableRow]',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!items()?.length) {
      <td [attr.colspan]="columns()" class="text-body-secondary">{{ messageKey() | translate }}</td>
    }
  `,
})
export class EmptyTableRowComponent {
  readonly items = input<readonly unknown[] | undefined>(undefined, { alias: 'velmoEmptyTableRow' });
  readonly messageKey = input.required<string>();
  readonly columns = input(1);
}

/** The view cell of the list: a link to a published leaderboard's page, or a closed eye. */
@Component({
  selector: 'velmo-leaderboard-view-cell',
  imports: [TranslatePipe, GlyphComponent, ExternalLinkDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (leaderboard().leaderboardDescription.publish && url(); as link) {
      <a [href]="link" target="_blank" rel="noopener" [attr.aria-label]="'leaderboard-view.label' | translate"><glyph name="glyphicons-eye-open" /></a>
    } @else {
      <span class="text-warning" [title]="'leaderboard-not-published.tooltip' | translate"><glyph name="glyphicons-eye-close" /></span>
    }
  `,
})
export class LeaderboardViewCellComponent {
  readonly account = input<AccountSummary | null>();
  readonly leaderboard = input.required<LeaderboardFile>();
  protected readonly url = computed(() => leaderboardPublicUrl(this.account(), this.leaderboard().leaderboardId));
}

/** The list's one row while it has not arrived, or when it arrived empty. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- a table row in the list's body
  selector: 'tr[velmoLeaderboardListState]',
  imports: [TranslatePipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!leaderboards()) {
      <td [attr.colspan]="columns()" class="text-center"><spinner classes="fs-3" /></td>
    } @else if (leaderboards()!.length === 0) {
      <td [attr.colspan]="columns()" class="table-warning">{{ 'leaderboard-none.message' | translate }}</td>
    }
  `,
})
export class LeaderboardListStateRowComponent {
  readonly leaderboards = input<readonly LeaderboardFile[] | undefined>(undefined, { alias: 'velmoLeaderboardListState' });
  readonly columns = input(1);
}

/** The footer of the deleted leaderboards: Restore, while one is selected. */
@Component({
  selector: 'velmo-leaderboard-restore',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (filter() === 'deleted') {
      <button type="button" class="btn btn-primary" [disabled]="!selectedId()" (click)="restore.emit()">{{ 'leaderboard.restore.button' | translate }}</button>
    }
  `,
})
export class LeaderboardRestoreComponent {
  readonly filter = input<'active' | 'recent' | 'old' | 'deleted'>('active');
  readonly selectedId = input<string | null>();
  readonly restore = output<void>();
}

/** The basics step's read-only id row (a saved leaderboard, an administrator) and its date checks. */
@Component({
  selector: 'velmo-leaderboard-basics-lines',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (admin() && leaderboard().leaderboardId; as id) {
      <div class="row mb-2 leaderboard-id"><div class="col-4">Leaderboard ID</div><div class="col">{{ id }}</div></div>
    }
    @if (problems().startAfterEnd) {
      <div class="text-danger small start-after-end">{{ 'leaderboard-start-end-date.message' | translate }}</div>
    }
    @if (problems().tooLong && leaderboard().leaderboardEventSelection === 'date') {
      <div class="text-danger small too-long">{{ 'leaderboard-max-duration.message' | translate }}</div>
    }
  `,
})
export class LeaderboardBasicsLinesComponent {
  readonly leaderboard = input.required<LeaderboardFile>();
  readonly admin = input(false);
  /** Changes whenever the record, edited in place, changed. */
  readonly revision = input(0);
  protected readonly problems = computed(() => {
    this.revision();
    return leaderboardDateProblems(this.leaderboard().leaderboardStartDate, this.leaderboard().leaderboardEndDate);
  });
}
