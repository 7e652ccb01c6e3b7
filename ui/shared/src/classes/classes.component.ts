/*
 * Keeps the class list, the chosen class and the chosen entrant as signals and passes them to the
 * two child components. Store changes and reload calls go through one reader, which fetches the
 * list and then the detail of the chosen class. A click changes the choice, fetches the detail
 * directly without waiting for that reader, and tells the host.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal, type OnDestroy, type OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import type { ClassEntryDetail, ClassSummary } from '@velmo/common';
import type { Subscription } from 'rxjs';
import { LocalAPI } from '../core/local-api';
import { selectSeedingRequired, selectSelfServiceRegisterDisabledClasses } from '../core/store/ui-selectors';
import { ClassDetailsComponent } from './class-details.component';
import { ClassSummaryComponent } from './class-summary.component';
import { followClassListChanges, OneReadAtATime } from './one-read-at-a-time';

/** The class list that follows the store, with the entrants of the chosen class below it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'classes',
  imports: [ClassSummaryComponent, ClassDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <class-summary
      [classSummaries]="classSummaries()"
      [selectedClassId]="selectedClassId()"
      [seedingRequired]="seedingRequired()"
      [showPlateProblems]="true"
      [showTransponderProblems]="true"
      (selectClassId)="selectClassId($event)"
    />
    @if (classEntryDetail(); as detail) {
      <class-details
        [classEntryDetail]="detail"
        [classSummary]="selectedClassSummary()"
        [selectedMemberId]="selectedMemberId()"
        [allowComments]="allowComments()"
        (selectMemberId)="selectMemberId($event)"
      />
    }
  `,
})
export class ClassesComponent implements OnInit, OnDestroy {
  readonly allowComments = input(false);
  readonly selectClassIdOut = output<string | undefined>();
  readonly selectMemberIdOut = output<string | undefined>();

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly registerDisabledClasses = this.store.selectSignal(selectSelfServiceRegisterDisabledClasses);
  protected readonly seedingRequired = this.store.selectSignal(selectSeedingRequired);

  protected readonly classSummaries = signal<ClassSummary[]>([]);
  protected readonly selectedClassId = signal<string | undefined>(undefined);
  protected readonly selectedClassSummary = signal<ClassSummary | undefined>(undefined);
  protected readonly selectedMemberId = signal<string | undefined>(undefined);
  protected readonly classEntryDetail = signal<ClassEntryDetail | undefined>(undefined);
  /**
   * A failed list read is logged here and leaves the signals as they were, so the previous list
   * stays on screen.
   */
  private readonly reads = new OneReadAtATime(() => this.readClassList(), (error) => console.error('getClassSummaries', error));
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    // This call also requests the first read, so the list needs no separate initial load.
    this.subscription = followClassListChanges(this.store, this.reads);
  }

  ngOnDestroy(): void {
    // Stopping keeps a repeat already asked for from starting, and unsubscribing ends the requests
    // from the store. A read under way still runs to its end.
    this.reads.stop();
    this.subscription?.unsubscribe();
  }

  /** Reads the list and the chosen class again, after the host changed their entrants. */
  reload(): void {
    // During a running read this only marks one more to follow, so repeated calls do not pile up.
    // Errors go to the reader's handler, so the promise can be ignored.
    void this.reads.request();
  }

  /** Forgets the chosen entrant without telling the host, which closed that entrant itself. */
  clearSelectedMemberId(): void {
    this.selectedMemberId.set(undefined);
  }

  protected selectClassId(classCode: string): void {
    // Choosing the same class again clears the choice. This must come first, because the detail
    // read, the output and the summary lookup below all take the new value from the signal.
    this.selectedClassId.set(classCode === this.selectedClassId() ? undefined : classCode);
    void this.readEntryDetail();
    this.selectClassIdOut.emit(this.selectedClassId());
    // An entrant is chosen within a class, so each class click drops that choice and reports
    // undefined, even if no entrant was chosen.
    this.selectedMemberId.set(undefined);
    this.selectMemberIdOut.emit(undefined);
    this.selectedClassSummary.set(this.summaryOf(this.selectedClassId()));
  }

  protected selectMemberId(memberId: string): void {
    this.selectedMemberId.set(memberId === this.selectedMemberId() ? undefined : memberId);
    this.selectMemberIdOut.emit(this.selectedMemberId());
  }

  private async readClassList(): Promise<void> {
    // Taken before the first await, so a setting that changes during the read counts from the next
    // read on.
    const withDisabled = !!this.registerDisabledClasses();
    const enabled = await this.localAPI.getClassSummaries();
    const disabled = withDisabled ? await this.localAPI.getClassSummariesDisabled() : undefined;
    // Set once both answers are in, so enabled classes never appear without the disabled ones
    // asked for with them. Disabled classes come last, and a reply without a value adds none.
    this.classSummaries.set([...(enabled.value ?? []), ...(disabled?.value ?? [])]);
    // The read brings new summary objects, so the chosen one is looked up again; otherwise the
    // details would keep the old counts. A class gone from the list gives undefined.
    this.selectedClassSummary.set(this.summaryOf(this.selectedClassId()));
    // Awaited so that the list read counts as finished only after the detail, which holds back the
    // next read until then.
    await this.readEntryDetail();
  }

  /** An answer for a class no longer chosen is dropped. */
  private async readEntryDetail(): Promise<void> {
    // Remembered for the comparison after the await. If A is asked for and B chosen meanwhile, the
    // answer for A finds B in the signal and is not stored.
    const classCode = this.selectedClassId();
    if (!classCode) {
      this.classEntryDetail.set(undefined);
      return;
    }
    try {
      const reply = await this.localAPI.getClassEntryDetail({ classCode, alwaysIncludeUnregistered: true });
      if (this.selectedClassId() === classCode) this.classEntryDetail.set(reply.value ?? undefined);
    } catch (error: unknown) {
      // Caught here because the click handler ignores the promise, and a rejection would otherwise
      // go unhandled.
      console.error('getClassEntryDetail', error);
    }
  }

  private summaryOf(classCode: string | undefined): ClassSummary | undefined {
    return classCode ? this.classSummaries().find((summary) => summary.classCode === classCode) : undefined;
  }
}
