// What the entries and registration pages share: one open competitor entry record, the member
// search and member editor that choose and change its member, the hire actions of its class table,
// and the last save when the page is left.
import { Directive, inject, signal, viewChild, type OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import type { CompetitorEntryDetail } from '@velmo/common';
import { LocalAPI, selectEventStatus, selectTransponderScoring, DialogService } from '@velmo/ui';
import { ClassesComponent, CompetitorEntryRecordHost, type HireTransponderChange, confirmRevokeWith } from '@velmo/ui/competitors';
import { EntryMemberSearchComponent } from './entry-member-search.component';

/** Where the open member was chosen: the member search, or the entrants of the class list. */
export type MemberOrigin = 'search' | 'class';

@Directive()
export abstract class CompetitorEntryStagePage implements OnDestroy {
  protected readonly localApi = inject(LocalAPI);
  protected readonly router = inject(Router);
  protected readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  protected readonly memberSearch = viewChild(EntryMemberSearchComponent);
  protected readonly classList = viewChild(ClassesComponent);

  protected readonly eventStatus = this.store.selectSignal(selectEventStatus);
  protected readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);

  abstract readonly host: CompetitorEntryRecordHost;
  readonly selectedMemberId = signal<string | null>(null);
  readonly selectedMemberIdFrom = signal<MemberOrigin>('search');

  /** The class list shows while no member is open, or while the open one was chosen from it. */
  protected showClassList(): boolean {
    return !this.selectedMemberId() || this.selectedMemberIdFrom() === 'class';
  }

  /** The page's record host; a revocation is confirmed in a message box first. */
  protected makeHost(refreshSubscriptions: boolean): CompetitorEntryRecordHost {
    return new CompetitorEntryRecordHost(this.localApi, {
      refreshSubscriptions,
      confirmRevoke: confirmRevokeWith(this.dialogs),
    });
  }

  get competitorEntryDetail(): CompetitorEntryDetail | undefined {
    return this.host.record();
  }

  /** The open record is saved and answered before the next member's record is asked for. */
  async selectMemberId(memberId: string | null, from: MemberOrigin): Promise<void> {
    await this.host.save();
    this.selectedMemberId.set(memberId);
    this.selectedMemberIdFrom.set(from);
    this.memberChosen();
    const unread = await this.host.read(memberId, this.automaticEntryOfRead());
    if (unread) this.recordNotRead(unread[0]?.id);
  }

  saveHireTransponder(change: HireTransponderChange): Promise<void> {
    return this.host.hire(change, this.automaticEntryOfRead() ?? false);
  }

  /** After the member editor saved, the search finds the member again and so reopens the record. */
  savedMemberId(memberId: string): void {
    void this.host.save();
    this.memberSearch()?.searchFor(memberId);
  }

  ngOnDestroy(): void {
    void this.host.save();
  }

  protected editSelectedMember(): void {
    const memberId = this.selectedMemberId();
    if (memberId) this.memberSearch()?.editMember(memberId);
  }

  /** Leaves the stage: the next page is shown whatever the answer, as the main process explains a kept status itself. */
  protected async finaliseThenGo(finalise: Promise<unknown>, next: () => string): Promise<void> {
    await finalise;
    await this.router.navigateByUrl(next());
  }

  /** The automatic-entry flag of reads and hire actions; none for a page that never enters automatically. */
  protected abstract automaticEntryOfRead(): boolean | undefined;

  protected memberChosen(): void {}

  protected recordNotRead(_messageId: string | undefined): void {}
}
