/*
 * Shows the competitor's name and licence and lets the official warn, disqualify or undo either
 * from a menu. Menu clicks pass through choose to one of four actions, which change the record in
 * place rather than emit it. Adding a warning or disqualification also stamps the time and then
 * notifies WarningService, while removing one asks for confirmation first. Once the store reports
 * the event complete, the template offers neither the menu nor the edit button.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { getTimestamp, type CompetitorEntryDetail, type CompetitorEntryDetailClass } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectEventComplete } from '../core/store/ui-selectors';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { WarningService } from './warning.service';
import { MenuParts } from '../widgets/menu/menu';

/**
 * Position of cancel.button in the button lists passed to showButtonDialog. The lists here have
 * two entries with cancel second, so swapping them would turn a refusal into consent.
 */
const cancelAnswer = 1;

/** The competitor's names and licence, with the official's warnings and disqualifications. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'competitor-details-header',
  imports: [MenuParts, TranslatePipe, MomentPipe, AppNamesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (competitorEntryDetail(); as detail) {
      <div class="d-flex align-items-center gap-2 flex-wrap competitor-details-header">
        <i class="bi bi-person-fill" aria-hidden="true"></i>
        <strong class="fs-5"><app-names [names]="detail.member" /></strong>
        <span>{{ licenseText(detail) }}</span>
        @if (detail.license?.licenseValidLastDate) {
          <span><i class="bi bi-calendar3" aria-hidden="true"></i> {{ detail.license?.licenseValidLastDate | moment: 'D MMM YYYY' }}</span>
        }
        @if (detail.licenseExpiry === 'soon') {
          <span class="text-warning-emphasis competitor-license-soon"><i class="bi bi-exclamation-triangle-fill" aria-hidden="true"></i> {{ 'license-expires-soon.message' | translate }}</span>
        }
        <span class="flex-grow-1"></span>
        @if (canEditMember() && !eventComplete()) {
          <button type="button" class="btn btn-link p-0 competitor-edit-member" [title]="'member-details.edit-member.tooltip' | translate" [attr.aria-label]="'member-details.edit-member.tooltip' | translate" (click)="editMember.emit()">
            <i class="bi bi-pencil-square" aria-hidden="true"></i>
          </button>
        }
        @if (canEditWarnings() && !eventComplete()) {
          <div>
            <button type="button" class="btn btn-sm btn-outline-secondary dropdown-toggle competitor-actions" [velmoMenuTrigger]="actionItems" menuAlign="end">{{ 'competitor-details.actions.button' | translate }}</button>
            <ng-template #actionItems>
              <div velmoMenu>
              @if (detail.warned) {
                  <button type="button" velmoMenuItem class="competitor-remove-warning" (click)="choose(removeWarning)">{{ 'competitor-details.remove-warning.option' | translate }}</button>
                } @else {
                  <button type="button" velmoMenuItem class="competitor-add-warning" (click)="choose(warn)">{{ 'competitor-details.add-warning.option' | translate }}</button>
                }
              <hr class="dropdown-divider" />
              @for (classEntry of enteredClasses(); track classEntry.classCode) {
                @if (classEntry.disqualified) {
                    <button type="button" velmoMenuItem class="competitor-remove-disqualification" (click)="choose(removeDisqualify, classEntry)">{{ 'competitor-details.remove-disqualification.option' | translate: classEntry }}</button>
                  } @else {
                    <button type="button" velmoMenuItem class="competitor-add-disqualification" (click)="choose(disqualify, classEntry)">{{ 'competitor-details.add-disqualification.option' | translate: classEntry }}</button>
                  }
              }
              </div>
            </ng-template>
          </div>
        }
      </div>
    }
  `,
})
export class CompetitorDetailsHeaderComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  readonly canEdit = input(false);
  readonly canEditMember = input(true);
  readonly canEditWarnings = input(true);
  readonly editMember = output<void>();

  private readonly dialogs = inject(ModalDialogService);
  private readonly localApi = inject(LocalAPI);
  private readonly warnings = inject(WarningService);
  protected readonly eventComplete = inject(Store).selectSignal(selectEventComplete);
  /**
   * Feeds the menu's disqualification items, so a class that is not entered gets none. Without a
   * record the list is empty.
   */
  protected readonly enteredClasses = computed(() => this.competitorEntryDetail()?.competitorEntryDetailClasses.filter((each) => each.entered) ?? []);

  /**
   * Does nothing for a competitor already warned, which keeps the first time stamp and sends no
   * second notice.
   */
  readonly warn = async (): Promise<void> => {
    const detail = this.competitorEntryDetail();
    if (!detail || detail.warned) return;
    detail.warned = true;
    detail.warnedTimeStamp = getTimestamp();
    // Comes last because the notice leads to focusing the reason field, and that field is shown
    // only while warned is true.
    this.warnings.warningAdded();
  };

  readonly removeWarning = async (): Promise<void> => {
    const detail = this.competitorEntryDetail();
    if (!detail) return;
    const answer = await this.dialogs.showButtonDialog('competitor.detail.remove-warning.message', null, ['competitor.detail.remove-warning.button', 'cancel.button'], 0, 1);
    // Only the flag is cleared. The reason and time stamp stay on the record, and a later warning
    // overwrites the stamp but not the reason.
    if (answer !== cancelAnswer) detail.warned = false;
  };

  /**
   * Asks before disqualifying from one class, with a detail text that depends on whether races of
   * that class are drawn. The entry changes only after the answer, so Cancel leaves it as it was.
   */
  readonly disqualify = async (classEntry: CompetitorEntryDetailClass): Promise<void> => {
    if (classEntry.disqualified) return;
    const { value: summaries = [] } = await this.localApi.getClassSummaries();
    const summary = summaries.find((each) => each.classCode === classEntry.classCode);
    // A class without a summary counts as having no drawn races. With drawnRaces 2 the dialog uses
    // the plain detail text; with 0, or no matching summary, it uses the not-drawn one.
    const detailId = (summary?.drawnRaces ?? 0) > 0 ? 'competitor.detail.add-disqualification.detail' : 'competitor.detail.add-disqualification-not-drawn.detail';
    // The row's fields fill the message's placeholders (its class name).
    const answer = await this.dialogs.showButtonDialog('competitor.detail.add-disqualification.message', detailId, ['competitor.detail.add-disqualification.button', 'cancel.button'], 0, 1, classEntry);
    if (answer === cancelAnswer) return;
    classEntry.disqualified = true;
    classEntry.disqualifiedTimeStamp = getTimestamp();
    // Hands over the entry so that the notice can lead to the reason field of this class, whose
    // element id is the classCode.
    this.warnings.disqualificationAdded(classEntry);
  };

  readonly removeDisqualify = async (classEntry: CompetitorEntryDetailClass): Promise<void> => {
    const answer = await this.dialogs.showButtonDialog('competitor.detail.remove-disqualification.message', null, ['competitor.detail.remove-disqualification.button', 'cancel.button'], 0, 1, classEntry);
    if (answer !== cancelAnswer) classEntry.disqualified = false;
  };

  /**
   * One entry point for actions of two shapes: the warning actions ignore the argument, the
   * disqualification ones need it. The cast hides a missing class from the type checker, so the
   * template must pass classEntry with disqualify and removeDisqualify. The returned promise is
   * not awaited.
   */
  protected choose(action: (classEntry: CompetitorEntryDetailClass) => Promise<void>, classEntry?: CompetitorEntryDetailClass): void {
    void action(classEntry as CompetitorEntryDetailClass);
  }

  /**
   * Prefers the class name and uses the code when the name is empty or absent. The trim removes
   * the space a missing half leaves: number 1234 without a class gives "1234", not "1234 ".
   */
  protected licenseText(detail: CompetitorEntryDetail): string {
    const licenseClass = detail.licenseClassName || detail.licenseClassCode || '';
    return `${detail.license?.licenseNumber ?? ''} ${licenseClass}`.trim();
  }
}
