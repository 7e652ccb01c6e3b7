// The open record at a registration desk: the enlarged summary that registers every entered class,
// or the full class entry table one button away. Going back to the summary saves the table's edits.
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import type { CompetitorEntryDetail } from '../members/competitor-entry-detail';
import { RegisterDetailsComponent } from '../members/register-details.component';
import { EnterDetailsComponent } from './enter-details.component';
import type { HireTransponderChange } from './hire-transponder-change';

export type DetailMode = 'register' | 'enter';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'register-or-enter-details',
  imports: [RegisterDetailsComponent, EnterDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register-or-enter-details.component.html',
})
export class RegisterOrEnterDetailsComponent {
  readonly competitorEntryDetail = input.required<CompetitorEntryDetail>();
  readonly canRegister = input(false);
  readonly detailMode = model<DetailMode>('register');
  /** With a record, the summary's register-all record to send as it is; without, the table's edits when changed. */
  readonly saveCompetitorEntryDetail = output<CompetitorEntryDetail | undefined>();
  readonly saveHireTransponder = output<HireTransponderChange>();
  readonly editMember = output<void>();

  protected registerMode(): void {
    this.saveCompetitorEntryDetail.emit(undefined);
    this.detailMode.set('register');
  }
}
