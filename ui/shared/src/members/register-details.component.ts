/*
 * Presents one competitor record and turns the official's go-ahead into a copy of it with the
 * entered classes marked registered. The record comes in as an input and is not changed here;
 * computed signals derive from it the entered classes and whether registering is possible. An
 * Enter key anywhere in the window ends in register(), so it passes the same guards as a direct
 * call. The copy leaves through an output, and the host has to save it and pass the new record
 * back in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { validTrainingEntries, type CompetitorEntryDetail, type CompetitorEntryDetailClass, type CompetitorEntryDetailTransponder } from '@velmo/common';
import { selectSeedingRequired, selectTrainingEvent, selectTransponderScoring } from '../core/store/ui-selectors';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { PlateComponent } from '../widgets/panels/plate.component';
import { CompetitorBannedComponent } from './competitor-banned.component';
import { CompetitorDetailsHeaderComponent } from './competitor-details-header.component';
import { mayRegister, transponderRowOf } from './competitor-entry-readers';
import { CompetitorWarnedComponent } from './competitor-warned.component';
import { EmergencyContactComponent } from './emergency-contact.component';
import { MylapsSubscriptionStatusComponent } from './mylaps-subscription-status.component';

/** An Enter from the search field is a scanner's last key, never the official's go-ahead. */
export const memberSearchFieldId = 'searchParams';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'register-details',
  imports: [FormsModule, TranslatePipe, PlateComponent, CompetitorDetailsHeaderComponent, CompetitorBannedComponent, CompetitorWarnedComponent, EmergencyContactComponent, MylapsSubscriptionStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register-details.component.html',
  host: { '(window:keypress)': 'onWindowKeyPress($event)' },
})
export class RegisterDetailsComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  /**
   * False until the host says otherwise, so neither Enter nor a direct call registers anybody by
   * default.
   */
  readonly canRegister = input(false);
  readonly enterMode = output<void>();
  readonly editMember = output<void>();
  readonly saveCompetitorEntryDetail = output<CompetitorEntryDetail>();

  private readonly store = inject(Store);
  private readonly dialogs = inject(ModalDialogService);
  protected readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);
  protected readonly seedingRequired = this.store.selectSignal(selectSeedingRequired);
  private readonly trainingEvent = this.store.selectSignal(selectTrainingEvent);

  /**
   * Empty without a record, so the signals built on it need no check of their own for that.
   */
  protected readonly competitorEntryDetailClasses = computed(() => this.competitorEntryDetail()?.competitorEntryDetailClasses.filter((row) => row.entered) ?? []);
  /** Every entered class is registered already: the button says so (pressing it again saves the record as it is). */
  protected readonly allRegistered = computed(() => this.competitorEntryDetailClasses().length > 0 && this.competitorEntryDetailClasses().every((row) => row.registered));
  /**
   * Leaves canRegister out: register() tests that separately.
   */
  protected readonly registerDisabled = computed(() => {
    const detail = this.competitorEntryDetail();
    return !detail || this.competitorEntryDetailClasses().length === 0 || !mayRegister(detail);
  });

  /**
   * The guards are repeated here because Enter gets here without any button that could be
   * disabled.
   */
  async register(): Promise<void> {
    const detail = this.competitorEntryDetail();
    if (!detail || !this.canRegister() || this.registerDisabled()) return;
    // In a training event, invalid entries end in a dialog and nothing is emitted.
    if (this.trainingEvent() && !validTrainingEntries(detail.competitorEntryDetailClasses)) {
      await this.dialogs.showButtonDialog('enter-details.training-class-validation.message', 'enter-details.training-class-validation.detail', ['ok.button'], 0, 0);
      return;
    }
    // The input object belongs to the host. Marking its rows directly would show them as
    // registered before anything was saved, and no signal would notice the change.
    const copy = structuredClone(detail);
    // Only the classes the rider entered: registering implies entering, so marking the others
    // would enter the rider into classes nobody chose.
    for (const row of copy.competitorEntryDetailClasses) if (row.entered) row.registered = true;
    this.saveCompetitorEntryDetail.emit(copy);
  }

  protected onWindowKeyPress(event: KeyboardEvent): void {
    // A prevented Enter has already been used by another handler and must not register the rider
    // as well.
    if (event.key !== 'Enter' || event.defaultPrevented) return;
    if ((event.target as Element | null)?.id === memberSearchFieldId || document.activeElement?.id === memberSearchFieldId) return;
    void this.register();
  }

  protected transponderOf(row: CompetitorEntryDetailClass): CompetitorEntryDetailTransponder | undefined {
    return transponderRowOf(this.competitorEntryDetail(), row.classType);
  }

  protected racing(row: CompetitorEntryDetailClass): boolean {
    return !row.nonRacing && !row.participationOnly;
  }

  /**
   * The flag must match the plate in use: a row with its own plate reads the entrant flag, a row
   * with an empty or absent plate the member flag. A flag that is not set counts as no duplicate.
   */
  protected plateDuplicate(row: CompetitorEntryDetailClass): boolean {
    return row.plate ? !!row.entrantPlateIsDuplicate : !!row.memberPlateIsDuplicate;
  }
}
