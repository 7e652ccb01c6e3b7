// Stands in for the class entry table, which the entries screens build; the desk's enter mode
// binds to it already, so the table takes its place without a change to the desk.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';
import type { CompetitorEntryDetail } from './competitor-entry-detail';

export interface HireTransponderChange {
  classCode: string;
  hire?: boolean;
  allocate?: boolean;
  returned?: boolean;
  problem?: number;
  newTransponderId?: string | null;
}

@Component({
  selector: 'enter-details',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<velmo-placeholder titleKey="enter-details.title" />`,
})
export class EnterDetailsComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  readonly canEdit = input(false);
  readonly canEditMember = input(true);
  readonly canEditWarnings = input(true);
  readonly showRegisterMode = input(false);
  readonly saveCompetitorEntryDetail = output<void>();
  readonly saveHireTransponder = output<HireTransponderChange>();
  readonly editMember = output<void>();
  readonly registerMode = output<void>();
  readonly done = output<void>();
}
