import { CheckedNumberDirective, InfoPanelComponent } from '@velmo/ui/widgets';
import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultBullseyeMinPhases, DefaultBullseyeTimeConfig, type BullseyeTimeConfig } from '@velmo/common';
import { QuillEditorComponent } from '../../widgets/inputs/quill-editor.component';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

const defaultClassName = DefaultBullseyeTimeConfig.className as string;

/** The bullseye-time side class: its target milliseconds, who is eligible, and its name. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'bullseye-time-control',
  imports: [FormsModule, CheckedNumberDirective, QuillEditorComponent, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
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

  /** Only a whole target from 0 to 999 reaches here; an emptied field leaves the stored target as it was. */
  protected targetChanged(config: BullseyeTimeConfig, target: number | null): void {
    if (target !== null) config.targetTime = target;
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
