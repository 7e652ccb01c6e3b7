// One competitor's entries as a card: header, ban and warning widgets, privacy switches, the
// emergency contact, and a table of the classes the member can be entered in. Every control edits
// the record in place; the host saves when the table asks it to.
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output, signal, untracked, viewChild, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, validTrainingEntries, type CompetitorEntryDetail, type CompetitorEntryDetailClass, type HandicapCategory, type NotEligibleType } from '@velmo/common';
import { selectEventStatus, selectSeedingRequired, selectSelfServiceRegisterDisabledClasses, selectTrainingEvent, selectTransponderScoring } from '../core/store/ui-selectors';
import { CompetitorBannedComponent } from '../members/competitor-banned.component';
import { CompetitorDetailsHeaderComponent } from '../members/competitor-details-header.component';
import { transponderRowOf } from '../members/competitor-entry-readers';
import { CompetitorWarnedComponent } from '../members/competitor-warned.component';
import { EmergencyContactComponent } from '../members/emergency-contact.component';
import { EntryFilter, type EntryFilterType } from '../members/entry-filter';
import { TransponderReplaceComponent } from '../members/transponder-replace.component';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { UpperCaseInputDirective } from '../widgets/inputs/case-inputs.directive';
import { DuplicatePlateClassValidatorDirective } from './duplicate-plate-class.validator';
import { EnterDetailsColumns } from './enter-details-columns.service';
import type { HireTransponderChange } from './hire-transponder-change';
import { TransponderFieldComponent, type TransponderCopy } from './transponder-field.component';
import { MenuParts } from '../widgets/menu/menu';

/**
 * The values are property names of the class row, so switchChanged can read and write the flag as
 * row[field].
 */
export type EntrySwitch = 'entered' | 'registered';

/**
 * Position, counted from 0, of 'proceed.button' in the button list that confirmed passes to the
 * dialog. Reordering that list means changing this number too.
 */
const proceedAnswer = 1;
const sidehackClasses = ['SH-DRIVER', 'SH-PASS'];

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'enter-details',
  imports: [
    MenuParts,
    FormsModule,
    TranslatePipe,
    CompetitorDetailsHeaderComponent,
    CompetitorBannedComponent,
    CompetitorWarnedComponent,
    EmergencyContactComponent,
    TransponderFieldComponent,
    TransponderReplaceComponent,
    UpperCaseInputDirective,
    DuplicatePlateClassValidatorDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './enter-details.component.html',
})
export class EnterDetailsComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  readonly canEdit = input(false);
  readonly canEditMember = input(true);
  readonly canEditWarnings = input(true);
  readonly showRegisterMode = input(false);
  /**
   * Carries no value, because the edits are already in the record object the host passed in.
   */
  readonly saveCompetitorEntryDetail = output<void>();
  /**
   * Hire changes travel in the event itself; nothing here writes them into the record.
   */
  readonly saveHireTransponder = output<HireTransponderChange>();
  readonly editMember = output<void>();
  readonly registerMode = output<void>();
  readonly done = output<void>();

  private readonly store = inject(Store);
  private readonly dialogs = inject(ModalDialogService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly columns = inject(EnterDetailsColumns);
  protected readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);
  protected readonly trainingEvent = this.store.selectSignal(selectTrainingEvent);
  protected readonly seedingRequired = this.store.selectSignal(selectSeedingRequired);
  /**
   * A required view query throws when read before the view exists, so it is read only in
   * replaceTransponder, in answer to a user action.
   */
  private readonly replaceDialog = viewChild.required(TransponderReplaceComponent);
  private readonly transponderFields = viewChildren(TransponderFieldComponent);

  /**
   * A plain object of this instance, not a signal: changing it does not update the table until
   * applyFilter runs.
   */
  protected readonly filter = new EntryFilter();
  /**
   * Holds the record's own row objects, not copies. switchChanged looks a row up here by identity.
   */
  protected readonly shownRows = signal<CompetitorEntryDetailClass[]>([]);
  protected readonly plateFieldClass = signal<string | undefined>(undefined);
  protected readonly sidehackClasses = sidehackClasses;

  /**
   * The status and the self-service setting are read once, so a later change of either does not
   * move the filter of a card already open. An undefined status leaves the filter at its own
   * starting choice.
   */
  constructor() {
    const status = this.store.selectSignal(selectEventStatus)();
    if (status !== undefined && status >= EventStatus.REGISTRATION_CLOSED) {
      if (this.store.selectSignal(selectSelfServiceRegisterDisabledClasses)()) this.filter.showEntered();
      else this.filter.showRegistered();
    }
    // Reading the input makes it the only dependency; untracked keeps signals read inside
    // applyFilter from adding more. Edits in place keep the same object and do not run this again,
    // so a row just unticked stays in view until a filter button is used or the host passes a new
    // record.
    effect(() => {
      this.competitorEntryDetail();
      untracked(() => this.applyFilter());
    });
  }

  protected setFilter(filterType: EntryFilterType): void {
    this.filter.filterType = filterType;
    this.applyFilter();
  }

  private applyFilter(): void {
    const rows = this.competitorEntryDetail()?.competitorEntryDetailClasses ?? [];
    let shown = this.filter.filter(rows);
    // An empty result moves the filter itself to "all", so the marked button matches the rows
    // shown. With two rows neither entered nor eligible under "active", both appear. The change
    // stays for later records until another filter is chosen.
    if (shown.length === 0 && this.filter.filterType !== 'all') {
      this.filter.showAll();
      shown = rows;
    }
    this.shownRows.set(shown);
  }

  /**
   * canEdit opens the switch whatever the row says. Without it, canEditMember is needed and the
   * row must not be enabled: canEdit false and canEditMember true gives a closed switch for
   * enabled true and an open one for enabled false.
   */
  protected switchDisabled(row: CompetitorEntryDetailClass): boolean {
    return !this.canEdit() && (!this.canEditMember() || row.enabled);
  }

  /**
   * A ban without an ignore reason blocks only switching on. A row already registered stays open,
   * so it can still be unregistered.
   */
  protected registeredDisabled(detail: CompetitorEntryDetail, row: CompetitorEntryDetailClass): boolean {
    return this.switchDisabled(row) || (!row.registered && detail.banned && !detail.banIgnoreReason);
  }

  /**
   * Unlike the switches, this does not ask for canEditMember; an entered row that is not enabled
   * is open even without either right.
   */
  protected seedRankDisabled(row: CompetitorEntryDetailClass): boolean {
    return !row.entered || (!this.canEdit() && row.enabled);
  }

  /**
   * Without canEdit, a single row that is entered, not registered and not enabled is enough.
   */
  protected banEditable(detail: CompetitorEntryDetail): boolean {
    return this.canEdit() || detail.competitorEntryDetailClasses.some((row) => row.entered && !row.registered && !row.enabled);
  }

  /**
   * An empty string counts as no plate, and the member's own plate stands in for a missing class
   * plate.
   */
  protected plateMissing(row: CompetitorEntryDetailClass): boolean {
    return row.entered && !row.nonRacing && !row.plate && !row.memberPlate;
  }

  /**
   * The duplicate mark of the member plate counts only while the row has no plate of its own. With
   * plate '7' over a duplicate member plate '12', only notUnique decides.
   */
  protected plateDuplicate(row: CompetitorEntryDetailClass, notUnique: boolean): boolean {
    return row.entered && (notUnique || (!row.plate && row.memberPlateIsDuplicate));
  }

  protected racing(row: CompetitorEntryDetailClass): boolean {
    return !row.participationOnly && !row.nonRacing;
  }

  protected notEligibleTypes(row: CompetitorEntryDetailClass): NotEligibleType[] {
    return row.notEligibleTypes;
  }

  protected handicapCategories(detail: CompetitorEntryDetail): HandicapCategory[] {
    return detail.handicapControl.handicapCategories;
  }

  protected handicapEnabled(detail: CompetitorEntryDetail): boolean {
    return detail.handicapControl.handicapEnabled;
  }

  /**
   * The fields hold the record's rows, changed in place: all classes of a type share one
   * transponder row, and a field follows its class row's entry. They show those changes again.
   */
  protected refreshTransponderFields(): void {
    for (const field of this.transponderFields()) field.refresh();
  }

  /** Runs after the switch has taken its new value. */
  async switchChanged(row: CompetitorEntryDetailClass, field: EntrySwitch): Promise<void> {
    const old = field === 'entered' ? row.oldEntered : row.oldRegistered;
    // Only switching on a flag that was not already set in the old values asks for confirmation. A
    // refusal restores the flag and leaves before the other flag is touched or a save is
    // requested.
    if (row[field] && !old && !(await this.confirmed(row))) {
      row[field] = false;
      return;
    }
    // These two lines keep one rule: a registered row is also entered. Clearing entered clears
    // registered, and setting registered sets entered, all before the single save event.
    if (field === 'entered' && !row.entered) row.registered = false;
    if (field === 'registered' && row.registered) row.entered = true;
    this.refreshTransponderFields();
    this.saveCompetitorEntryDetail.emit();
    // Registering reaches this too, since it has set entered. A row no longer shown gives index
    // -1, which finds no field and moves no focus.
    if (row.entered) this.focusPlate(this.shownRows().indexOf(row));
  }

  /**
   * The training check comes first and ends in a refusal with nothing to choose; the advanced
   * section question follows only if it passes.
   */
  private async confirmed(row: CompetitorEntryDetailClass): Promise<boolean> {
    const detail = this.competitorEntryDetail();
    if (this.trainingEvent() && detail) {
      // The row counts as entered even when its registered switch was ticked, because
      // switchChanged sets entered only after this confirmation.
      const asTicked = detail.competitorEntryDetailClasses.map((each) => ({ classType: each.classType, entered: each === row || each.entered }));
      if (!validTrainingEntries(asTicked)) {
        await this.dialogs.showButtonDialog('enter-details.training-class-validation.message', 'enter-details.training-class-validation.detail', ['ok.button'], 0, 0);
        return false;
      }
    }
    if (this.notEligibleTypes(row).includes('advancedSection')) {
      const answer = await this.dialogs.showButtonDialog('enter-details.advanced-section.message', 'enter-details.advanced-section.detail', ['cancel.button', 'proceed.button'], 0, 0);
      // Any answer other than proceed, such as 0 for cancel, refuses.
      return answer === proceedAnswer;
    }
    return true;
  }

  private focusPlate(index: number): void {
    // After the current event: the click that ticked the switch would take the focus back.
    setTimeout(() => {
      // The index is a position in shownRows, so the markup must keep exactly one such input per
      // shown row, in the same order, disabled ones included.
      const field = this.host.nativeElement.querySelectorAll<HTMLInputElement>('input.entry-plate')[index];
      field?.focus();
      field?.select();
    });
  }

  /**
   * The type leaves classCode out of the change, so the spread cannot replace the class given
   * here.
   */
  protected hire(classCode: string, change: Omit<HireTransponderChange, 'classCode'>): void {
    this.saveHireTransponder.emit({ classCode, ...change });
  }

  /** The field offers "returned" and "not returned" with one event: the row's mark tells which. */
  protected returnTransponder(row: CompetitorEntryDetailClass): void {
    // The mark may be a timestamp, so it is turned into a boolean first. A missing transponder row
    // reads as not returned and therefore sends returned: true.
    const returned = !!transponderRowOf(this.competitorEntryDetail(), row.classType)?.returned;
    this.hire(row.classCode, { returned: !returned });
  }

  /**
   * The code goes into the row shared by all classes of the type, so the other fields must be
   * refreshed before the save is requested.
   */
  protected copyTransponder(copy: TransponderCopy): void {
    const transponder = transponderRowOf(this.competitorEntryDetail(), copy.classType);
    if (!transponder) return;
    transponder.transponderCode = copy.transponderCode;
    this.refreshTransponderFields();
    this.saveCompetitorEntryDetail.emit();
  }

  protected async replaceTransponder(row: CompetitorEntryDetailClass): Promise<void> {
    const transponder = transponderRowOf(this.competitorEntryDetail(), row.classType);
    const result = await this.replaceDialog().askUser(transponder?.transponderCode ?? '');
    if (!result) return;
    // Without a new transponder id the change asks for an allocation instead, so allocate is true
    // exactly when the id is empty or undefined.
    this.hire(row.classCode, { problem: result.problem, newTransponderId: result.newTransponderId, allocate: !result.newTransponderId });
  }
}
