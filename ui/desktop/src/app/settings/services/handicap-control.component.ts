import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { HandicapCategory, HandicapControl, TimingConfig } from '@velmo/common';
import { CheckedNumberDirective, InfoPanelComponent, UpperCaseInputDirective } from '@velmo/ui/widgets';
import { KeypressValidationDirective } from '../../widgets/inputs/keypress-validation.directive';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

const codeRule = /^[A-Z0-9-]{1,5}$/;
const nameRule = /^[A-Za-z0-9% -]{1,30}$/;

/**
 * The id of a new category: the time in base 36, raised past every id in use, so that two Adds
 * within one millisecond still give two categories that Delete tells apart.
 */
export function newHandicapId(categories: readonly HandicapCategory[], now = Date.now()): string {
  const used = new Set(categories.map((category) => category.handicapId));
  let time = now;
  while (used.has(time.toString(36))) time++;
  return time.toString(36);
}

export const handicapRateValid = (rate: unknown): boolean => typeof rate === 'number' && Number.isInteger(rate) && rate >= 1 && rate <= 200;

/** The handicap categories whose percentages adjust the lap times of the riders placed in them. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'handicap-control',
  imports: [FormsModule, UpperCaseInputDirective, CheckedNumberDirective, KeypressValidationDirective, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './handicap-control.component.html',
})
export class HandicapControlComponent {
  readonly handicapControl = input<HandicapControl>();
  readonly timingControl = input<TimingConfig>();
  readonly canEdit = input(true);
  protected readonly selectedId = signal<string | null>(null);
  protected readonly codeValid = (code: string) => codeRule.test(code ?? '');
  protected readonly nameValid = (name: string) => nameRule.test(name ?? '');
  protected readonly rateValid = handicapRateValid;

  setEnabled(control: HandicapControl, enabled: boolean): void {
    control.handicapEnabled = enabled;
  }

  add(control: HandicapControl): void {
    control.handicapCategories ??= [];
    control.handicapCategories.push({ handicapId: newHandicapId(control.handicapCategories), handicapCode: '', handicapName: '', handicapRate: 100 });
  }

  delete(control: HandicapControl): void {
    const selected = this.selectedId();
    control.handicapCategories = control.handicapCategories.filter((category) => category.handicapId !== selected);
    this.selectedId.set(null);
  }

  move(control: HandicapControl, step: -1 | 1): void {
    const categories = control.handicapCategories;
    const from = categories.findIndex((category) => category.handicapId === this.selectedId());
    const to = from + step;
    if (from < 0 || to < 0 || to >= categories.length) return;
    [categories[from], categories[to]] = [categories[to], categories[from]];
  }
}
