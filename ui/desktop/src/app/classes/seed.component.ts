/*
 * Lets the user pick a class that needs seeding, then an entrant, and edit that entrant's ranks.
 * Class and entrant selection both pass through save() first, so typed ranks are sent before the
 * editor shows something else, and a rank that cannot be stored stops the switch. The class list
 * and the chosen class's entrants are read together, one read at a time, on start and after a
 * save. Leaving the page saves too.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type ClassEntryDetail, type ClassSummary, type CompetitorEntryDetail, type CompetitorEntryDetailClass } from '@velmo/common';
import { LocalAPI, selectCanSeed, selectEventStatus, selectSeedingRequired } from '@velmo/ui';
import { MessagesComponent } from '@velmo/ui/widgets';
import { CompetitorEntryRecordHost, ClassDetailsComponent, ClassSummaryComponent, OneReadAtATime } from '@velmo/ui/competitors';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { SeedDetailsComponent } from './seed-details.component';
import { seedRankStorable } from './seed-rank';

/** The seeding stage: the classes that need seed ranks, their entrants, and the chosen entrant's ranks. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'seed',
  imports: [TranslatePipe, StatusControlComponent, ClassSummaryComponent, ClassDetailsComponent, SeedDetailsComponent, MessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './seed.component.html',
})
export class SeedComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly router = inject(Router);

  protected readonly eventStatus = this.store.selectSignal(selectEventStatus);
  protected readonly canSeed = this.store.selectSignal(selectCanSeed);
  protected readonly seedingRequired = this.store.selectSignal(selectSeedingRequired);
  protected readonly nativeEventStatus = EventStatus.CLASSES_FINALISED;
  protected readonly maxEventStatus = EventStatus.CLASSES_FINALISED;

  protected readonly classSummaries = signal<ClassSummary[]>([]);
  protected readonly selectedClassId = signal<string | undefined>(undefined);
  protected readonly selectedClassSummary = signal<ClassSummary | undefined>(undefined);
  protected readonly classEntryDetail = signal<ClassEntryDetail | undefined>(undefined);
  protected readonly selectedMemberId = signal<string | undefined>(undefined);
  /** Set while a typed rank that cannot be stored holds the save back. */
  protected readonly rankHeld = signal(false);
  /**
   * Holds the entrant's record and knows whether it changed. Saving goes through the seed rank
   * request rather than the general entry save, and a revoke is always declined.
   */
  protected readonly entrant = new CompetitorEntryRecordHost(this.localAPI, {
    confirmRevoke: async () => false,
    saveRecord: (detail) => this.localAPI.saveCompetitorEntryDetailSeedRank(detail),
  });
  /**
   * editorRows also reads the selected class, so the rows follow a change of class as well as a
   * change of record.
   */
  protected readonly filteredCompetitorEntryDetailClasses = computed(() => this.editorRows(this.entrant.record()));
  private readonly reads = new OneReadAtATime(() => this.readClasses(), (error) => console.error('getClassSummariesActive', error));

  ngOnInit(): void {
    void this.reads.request();
  }

  ngOnDestroy(): void {
    // Stopped before saving, because save() asks for another read; once stopped, that request
    // starts nothing for a page that is gone.
    this.reads.stop();
    this.save().catch((error: unknown) => console.error('saveCompetitorEntryDetailSeedRank', error));
  }

  async selectClassId(classCode: string): Promise<void> {
    // Saved before the selection changes, since deselecting the class also clears the entrant and
    // the ranks typed for it.
    if (!(await this.save())) return;
    // Choosing the selected class again deselects it: A, then A, gives undefined, and the read
    // below then empties the entrants.
    this.selectedClassId.set(classCode === this.selectedClassId() ? undefined : classCode);
    this.selectedClassSummary.set(this.summaryOf(this.selectedClassId()));
    void this.readClassEntryDetail();
  }

  async selectMemberId(memberId: string): Promise<void> {
    if (!(await this.save())) return;
    this.selectedMemberId.set(memberId === this.selectedMemberId() ? undefined : memberId);
    await this.entrant.read(this.selectedMemberId(), false);
  }

  /**
   * Sends the entrant's ranks when they changed. A rank that cannot be stored holds the save and
   * the entrant open (false); a refused save is shown and the entrant read again as stored.
   */
  async save(): Promise<boolean> {
    const detail = this.entrant.record();
    // Only a changed record can be held, and all its class rows are checked, not just those shown.
    // A typed 2.5 or 0 holds it, while an emptied field passes and clears the rank.
    const held = !!detail && this.entrant.changed() && !detail.competitorEntryDetailClasses.every((row) => seedRankStorable(row.seedRank));
    // Set on every call, so the mark goes away with the first save that is not held.
    this.rankHeld.set(held);
    if (held) return false;
    if (!detail || !this.entrant.changed()) return true;
    await this.entrant.save();
    // Not awaited: the caller's switch need not wait for the list to be read again.
    void this.reads.request();
    if (this.entrant.messages()?.length) await this.entrant.read(detail.member.memberId, false);
    // True even after a refused save: only a held rank keeps the caller from going on.
    return true;
  }

  /**
   * Neither awaited nor followed by a navigation; the page's status signals come from the store.
   */
  protected enableSeeding(): void {
    void this.localAPI.classesFinalised();
  }

  protected async finaliseSeeding(): Promise<void> {
    await this.localAPI.seedingFinalised();
    // Reached only once the request has been answered; if it fails, the page stays.
    await this.router.navigateByUrl('/event/order');
  }

  private async readClasses(): Promise<void> {
    const reply = await this.localAPI.getClassSummariesActive();
    // Classes that need no seeding are left out, and a reply without a value gives an empty list.
    this.classSummaries.set((reply.value ?? []).filter((summary) => summary.seedRequired));
    // Looked up again by code, because the list now holds new objects. It becomes undefined when
    // the class is no longer in the list.
    this.selectedClassSummary.set(this.summaryOf(this.selectedClassId()));
    // Awaited so that list and entrants count as one read, and a request made meanwhile repeats
    // both.
    await this.readClassEntryDetail();
  }

  /** Without a class the entrant goes too; an answer for a class no longer chosen is dropped. */
  private async readClassEntryDetail(): Promise<void> {
    // Kept from before the request, so that the answer can be compared with the class selected by
    // then.
    const classCode = this.selectedClassId();
    if (!classCode) {
      this.classEntryDetail.set(undefined);
      this.entrant.set(undefined);
      this.selectedMemberId.set(undefined);
      return;
    }
    const reply = await this.localAPI.getClassEntryDetail({ classCode });
    if (this.selectedClassId() === classCode) this.classEntryDetail.set(reply.value ?? undefined);
  }

  /** The record's own rows, not copies: a typed rank changes the record. */
  private editorRows(detail: CompetitorEntryDetail | undefined): CompetitorEntryDetailClass[] {
    const classCode = this.selectedClassId();
    // With class B chosen, a rider entered in A but not in B gets rows for both, as long as both
    // need seeding; a class without seeding gets none.
    return detail?.competitorEntryDetailClasses.filter((row) => row.seedRequired && (row.entered || row.classCode === classCode)) ?? [];
  }

  private summaryOf(classCode: string | undefined): ClassSummary | undefined {
    return classCode ? this.classSummaries().find((summary) => summary.classCode === classCode) : undefined;
  }
}
