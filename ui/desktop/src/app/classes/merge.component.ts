/*
 * Runs the class merge stage of the desktop window. Clicks, links and keys become a new
 * MergeModeState through the functions of merge-mode, and a choice of kind merge is sent to the
 * local API. The list is reread through one shared reader, and each reread also refreshes the
 * details of the selected class. Methods set the mode before they read, because the detail read
 * takes its class from the mode. The open competitor record is held by a separate host object,
 * which is saved when the page is left.
 */
import { ChangeDetectionStrategy, Component, HostListener, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type ClassEntryDetail, type ClassSummary, type RespMessage } from '@velmo/common';
import type { Subscription } from 'rxjs';
import { DialogService, LocalAPI, selectCanMerge, selectEventStatus, selectSeedingRequired, selectTransponderScoring } from '@velmo/ui';
import { InfoPanelComponent, MessagesComponent } from '@velmo/ui/widgets';
import { ClassDetailsComponent, CompetitorEntryRecordHost, EnterDetailsComponent, followClassListChanges, type HireTransponderChange, OneReadAtATime } from '@velmo/ui/competitors';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { chooseClass, mergeKey, pressMerge, rowEnterStartsMerge, type MergeModeState } from './merge-mode';
import { MergeSummaryComponent } from './merge-summary.component';

/**
 * confirmRevoke gives false for this answer and true for every other one.
 */
const revokeAnswer = 1;

/** The class merge stage: merges classes too small to race into others, undoes merges and corrects plates. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'merge',
  imports: [StatusControlComponent, MergeSummaryComponent, ClassDetailsComponent, EnterDetailsComponent, MessagesComponent, InfoPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './merge.component.html',
})
export class MergeComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);

  protected readonly eventStatus = this.store.selectSignal(selectEventStatus);
  protected readonly canMerge = this.store.selectSignal(selectCanMerge);
  private readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);
  private readonly seedingRequired = this.store.selectSignal(selectSeedingRequired);
  protected readonly nativeEventStatus = EventStatus.TRANSPONDERS_FINALISED;
  protected readonly maxEventStatus = EventStatus.TRANSPONDERS_FINALISED;

  protected readonly classSummaries = signal<ClassSummary[]>([]);
  protected readonly showAllClasses = signal(false);
  /**
   * Replaced as a whole on each change: setting an object without mergeFromClassId is what ends
   * merge mode.
   */
  protected readonly mode = signal<MergeModeState>({});
  protected readonly classEntryDetail = signal<ClassEntryDetail | undefined>(undefined);
  protected readonly selectedClassSummary = signal<ClassSummary | undefined>(undefined);
  protected readonly selectedMemberId = signal<string | undefined>(undefined);
  protected readonly unmergeMessages = signal<RespMessage[] | undefined>(undefined);
  protected readonly entry = new CompetitorEntryRecordHost(this.localAPI, { confirmRevoke: () => this.confirmRevoke() });
  /**
   * Rereads of the class list go through this object instead of calling readClassSummaries
   * directly, and ngOnDestroy stops it. A failed read is logged under the name given here.
   */
  private readonly reads = new OneReadAtATime(() => this.readClassSummaries(), (error) => console.error('getClassSummaries', error));
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    this.subscription = followClassListChanges(this.store, this.reads);
  }

  /** Leaving the page saves the open record: a plate corrected there is not lost. */
  ngOnDestroy(): void {
    this.reads.stop();
    this.subscription?.unsubscribe();
    this.entry.save().catch((error: unknown) => console.error('saveCompetitorEntryDetail', error));
  }

  /**
   * Listens on the window, so keys count wherever the focus is; mergeKey sorts out those that
   * belong to a field or button. Enter and Escape can share one call because pressMerge starts
   * merge mode when it is off and ends it when it is on.
   */
  @HostListener('window:keyup', ['$event'])
  keyUp(event: KeyboardEvent): void {
    if (mergeKey(event, this.mode())) this.merge();
  }

  protected setShowAllClasses(showAll: boolean): void {
    // Setting the value already shown would cause a needless reread.
    if (showAll === this.showAllClasses()) return;
    this.showAllClasses.set(showAll);
    void this.reads.request();
  }

  protected ruleControlChanged(): void {
    void this.reads.request();
  }

  /**
   * Enter on the selected row with merge mode off starts a merge from it; on another row, or
   * during merge mode, it acts as a click.
   */
  protected enterClassId(classCode: string): void {
    if (rowEnterStartsMerge(this.mode(), classCode)) this.merge();
    else void this.selectClassId(classCode);
  }

  async selectClassId(classCode: string): Promise<void> {
    // Kept from before the API call, so that a merge that fails can go back to the class selected
    // then.
    const state = this.mode();
    const choice = chooseClass(state, classCode, this.summaryOf(classCode));
    if (choice.kind === 'ignore') return;
    if (choice.kind === 'select') {
      // Choosing the selected class again gives undefined here, and the detail read that follows
      // then clears the details without asking the API.
      this.mode.set({ selectedClassId: choice.selectedClassId });
      void this.readClassEntryDetail();
      this.selectedMemberId.set(undefined);
      return;
    }
    const reply = await this.localAPI.mergeClass(choice.from, choice.into);
    const refusal = reply.messages?.[0];
    if (refusal) {
      // A refused merge ends merge mode with the source still selected, before the dialog opens;
      // the reason shown is the first message of the reply.
      this.mode.set({ selectedClassId: state.selectedClassId });
      await this.dialogs.showButtonDialog('merge.cannot-merge.message', refusal.id, ['ok.button'], 0, 0, refusal.params);
    } else if (reply.value) {
      // The target is selected before the reread, so the reread brings the details of the class
      // that took the merge. After A is merged into B, B is selected.
      this.mode.set({ selectedClassId: choice.into });
      await this.reads.request();
    } else {
      // Neither a message nor a value: merge mode ends quietly and the source stays selected.
      this.mode.set({ selectedClassId: state.selectedClassId });
    }
    this.selectedMemberId.set(undefined);
  }

  merge(classCode?: string): void {
    if (!this.canMerge()) return;
    this.mode.set(pressMerge(this.mode(), classCode));
    // A link also selects its row, so the details must follow. The button and the keys leave the
    // selection as it was.
    if (classCode) void this.readClassEntryDetail();
  }

  /**
   * Undoes the merge of the given class, or of the selected one when none is given. The mode is
   * replaced first, so merge mode ends even when no class is left to act on.
   */
  async unmerge(classCode?: string): Promise<void> {
    if (!this.canMerge()) return;
    const selectedClassId = classCode ?? this.mode().selectedClassId;
    this.mode.set({ selectedClassId });
    if (!selectedClassId) return;
    // Messages of an earlier attempt are cleared now, so they do not stand while the new answer is
    // awaited.
    this.unmergeMessages.set(undefined);
    const reply = await this.localAPI.unmergeClass(selectedClassId);
    this.unmergeMessages.set(reply.messages?.length ? reply.messages : undefined);
    await this.reads.request();
  }

  async selectMemberId(memberId: string | undefined): Promise<void> {
    // Choosing the selected member again clears the selection, and the record host is then asked
    // to load undefined.
    const next = memberId === this.selectedMemberId() ? undefined : memberId;
    this.selectedMemberId.set(next);
    await this.entry.load(next, false);
  }

  protected save(): Promise<void> {
    return this.entry.save();
  }

  protected saveHireTransponder(change: HireTransponderChange): Promise<void> {
    return this.entry.hire(change, false);
  }

  protected enableMerge(): void {
    // The call depends on whether the event scores by transponder: transpondersFinalised if it
    // does, registrationClosed if not.
    void (this.transponderScoring() ? this.localAPI.transpondersFinalised() : this.localAPI.registrationClosed());
  }

  protected async finaliseMerge(): Promise<void> {
    // The next page opens after the call has succeeded; if it throws, the window stays here.
    // Seeding comes next when required, otherwise the race order.
    await this.localAPI.classesFinalised();
    await this.router.navigateByUrl(this.seedingRequired() ? '/event/seed' : '/event/order');
  }

  private async readClassSummaries(): Promise<void> {
    const reply = await (this.showAllClasses() ? this.localAPI.getClassSummariesAll() : this.localAPI.getClassSummariesActive());
    // Non-racing classes are left out, so they can be neither source nor target. A reply without a
    // value empties the table.
    this.classSummaries.set((reply.value ?? []).filter((summary) => !summary.nonRacing));
    // Comes after the list is set, because the detail read looks up the selected summary in it.
    await this.readClassEntryDetail();
  }

  /** An answer for a class no longer selected is dropped. */
  private async readClassEntryDetail(): Promise<void> {
    const classCode = this.mode().selectedClassId;
    if (!classCode) {
      this.classEntryDetail.set(undefined);
      this.selectedClassSummary.set(undefined);
      return;
    }
    const reply = await this.localAPI.getClassEntryDetail({ classCode });
    if (this.mode().selectedClassId !== classCode) return;
    this.classEntryDetail.set(reply.value ?? undefined);
    this.selectedClassSummary.set(this.summaryOf(classCode));
  }

  /**
   * Undefined for a class not in the list. chooseClass does not count that as merged, so such a
   * class can still be chosen as a target.
   */
  private summaryOf(classCode: string): ClassSummary | undefined {
    return this.classSummaries().find((summary) => summary.classCode === classCode);
  }

  private async confirmRevoke(): Promise<boolean> {
    const answer = await this.dialogs.showButtonDialog('transponder-field.revoke.message', 'transponder-field.revoke.details', ['transponder-field.revoke.option', 'cancel.button'], 0, 1);
    return answer !== revokeAnswer;
  }
}
