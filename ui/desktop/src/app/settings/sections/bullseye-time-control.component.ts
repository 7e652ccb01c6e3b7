import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultBullseyeMinPhases, DefaultBullseyeTimeConfig, type BullseyeTimeConfig } from '@velmo/common';
import { IntegerInputDirective } from '../../widgets/inputs/integer-input.directive';
import { KeypressValidationDirective } from '../../widgets/inputs/keypress-validation.directive';
import { QuillEditorComponent } from '../../widgets/inputs/quill-editor.component';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

const highestTarget = 999;
const defaultClassName = DefaultBullseyeTimeConfig.className as string;

/** A target typed or pasted, cut to a whole number of milliseconds within 0 to 999; undefined when it is no number. */
export function bullseyeTarget(entry: unknown): number | undefined {
  if (entry === null || entry === undefined || entry === '') return undefined;
  const value = Number(entry);
  if (!Number.isFinite(value)) return undefined;
  return Math.min(highestTarget, Math.max(0, Math.trunc(value)));
}

/** The bullseye-time side class: its target milliseconds, who is eligible, and its name. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'bullseye-time-control',
  imports: [FormsModule, IntegerInputDirective, KeypressValidationDirective, QuillEditorComponent, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bullseye-time-control.component.html',
})
export class BullseyeTimeControlComponent {
  readonly bullseyeTimeControl = input<BullseyeTimeConfig>();
  readonly canEdit = input(true);
  protected readonly defaults = DefaultBullseyeTimeConfig;
  protected readonly rankChoices = [1, 2, 3, 4, 5];
  protected readonly phaseChoices = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  /** The target as the field shows it, apart from the stored one. */
  protected readonly targetShown = signal<number | null>(null);

  constructor() {
    effect(() => {
      const target = this.bullseyeTimeControl()?.targetTime;
      this.targetShown.set(typeof target === 'number' ? Math.trunc(target) : null);
    });
  }

  protected setEnabled(config: BullseyeTimeConfig, enabled: boolean): void {
    config.enabled = enabled;
  }

  protected targetChanged(config: BullseyeTimeConfig, field: HTMLInputElement): void {
    const target = bullseyeTarget(field.value);
    if (target === undefined) {
      field.value = '';
      this.targetShown.set(null);
      return;
    }
    config.targetTime = target;
    field.value = String(target);
    this.targetShown.set(target);
  }

  protected minRankChanged(config: BullseyeTimeConfig, choice: string): void {
    const rank = choice === '' ? NaN : Number(choice);
    if (Number.isFinite(rank)) config.bullseyeMinRank = rank;
    else delete config.bullseyeMinRank;
  }

  protected minPhases(config: BullseyeTimeConfig): number {
    return config.bullseyeMinPhases ?? DefaultBullseyeMinPhases;
  }

  protected classNameShown(config: BullseyeTimeConfig): string {
    return config.className === defaultClassName ? '' : (config.className ?? '');
  }

  protected classNameChanged(config: BullseyeTimeConfig, name: string): void {
    config.className = name === '' ? defaultClassName : name;
  }
}
