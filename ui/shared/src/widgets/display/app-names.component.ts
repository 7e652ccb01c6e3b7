import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectFamilyNameFirst } from '../../core/store/ui-selectors';
import { formatNames, type NameRecord } from './format-names';

/** A person's name with a warned or disqualified badge. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'app-names',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The name is isolated from the text beside it: however it is written, it cannot turn that text around.
  template: `<bdi>{{ formattedNames() }}</bdi>&nbsp;@if (badge() === 'disqualified') {<span class="badge text-bg-danger" [title]="'competitor.disqualified.tooltip' | translate">{{ 'competitor.disqualified.label' | translate }}</span>} @else if (badge() === 'warned') {<span class="badge text-bg-warning" [title]="'competitor.warned.tooltip' | translate">{{ 'competitor.warned.label' | translate }}</span>}`,
})
export class AppNamesComponent {
  readonly names = input<NameRecord | null | undefined>();
  readonly initialiseFirstName = input(false);
  readonly showDisqualified = input(true);
  readonly showNickName = input(false);

  /** Read once: a later change of the order shows in name displays made afterwards. */
  private readonly familyNameFirst = !!inject(Store).selectSignal(selectFamilyNameFirst)();

  protected readonly formattedNames = computed(() =>
    formatNames(this.names(), {
      familyNameFirst: this.familyNameFirst,
      initialiseFirstName: this.initialiseFirstName(),
      showNickName: this.showNickName(),
    }),
  );

  protected readonly badge = computed((): 'warned' | 'disqualified' | undefined => {
    const names = this.names();
    if (names?.disqualified) return this.showDisqualified() ? 'disqualified' : undefined;
    return names?.warned ? 'warned' : undefined;
  });
}
