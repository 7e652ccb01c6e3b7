import { ChangeDetectionStrategy, Component, HostListener, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { getNow } from '@velmo/common';
import { applyLapSecondsChange, canAddBefore, canSetCurrentLap, lapConfigsValid, lapFieldErrors, lapFieldsEnabled, lapNameMaxLength, newLapConfigId, type NamedLapConfig, LapConfigNamePipe, MaxLapConfigActualLapsPipe, MaxLapConfigSecondsPipe, MinLapConfigActualLapsPipe, MinLapConfigSecondsPipe } from '@velmo/ui';
import { CheckedNumberDirective, ModalComponent, NumberRefusals } from '@velmo/ui/widgets';
import { DurationInputComponent } from '../../widgets/inputs/duration-input.component';
import { KeypressValidationDirective } from '../../widgets/inputs/keypress-validation.directive';

/** The laps of a race that are scored, as the dialog edits them. */
export interface EditedRaceLapConfig {
  lapConfigs: NamedLapConfig[];
}

/** Of the race summary, the laps run so far. */
export interface LapsRun {
  laps?: number | null;
}

// A character that may stand in a lap name, for refusing key presses one by one.
const lapNameKey = '^[a-zA-Z0-9 \\-]$';

/** Edits the scored laps of a race, a class or a class set in place; the host keeps the copy that undoes it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'lap-config',
  imports: [
    FormsModule,
    TranslatePipe,
    ModalComponent,
    DurationInputComponent,
    CheckedNumberDirective,
    KeypressValidationDirective,
    LapConfigNamePipe,
    MinLapConfigSecondsPipe,
    MaxLapConfigSecondsPipe,
    MinLapConfigActualLapsPipe,
    MaxLapConfigActualLapsPipe,
  ],
  // The dialog counts the refused numbers of its own fields: OK waits until none is left.
  providers: [NumberRefusals],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lap-config.component.html',
})
export class LapConfigComponent {
  readonly show = input(false);
  readonly raceLapConfig = input<EditedRaceLapConfig | null | undefined>();
  readonly name = input('');
  readonly showDefaultButton = input(false);
  readonly raceSummary = input<LapsRun | null | undefined>();

  // The three hosts bind `(cancel)`: the dialog's element is no dialog element, so no native event shares it.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();
  readonly default = output<void>();
  readonly save = output<void>();

  private readonly refusals = inject(NumberRefusals);
  showHelp = false;
  protected readonly lapNameKey = lapNameKey;
  protected readonly lapNameMaxLength = lapNameMaxLength;
  protected readonly enabled = lapFieldsEnabled;
  protected readonly errors = lapFieldErrors;
  protected readonly canAddBefore = canAddBefore;

  protected list(): NamedLapConfig[] {
    return this.raceLapConfig()?.lapConfigs ?? [];
  }

  protected valid(): boolean {
    return lapConfigsValid(this.list()) && this.refusals.count() === 0;
  }

  protected lapsRun(): number {
    return this.raceSummary()?.laps ?? 0;
  }

  protected canSetLap(index: number): boolean {
    return canSetCurrentLap(index, this.list(), this.lapsRun());
  }

  add(index: number): void {
    const list = this.list();
    list.splice(index, 0, { lapConfigId: newLapConfigId(getNow(), list), lapType: 'sprint', timeType: 'overall', lapName: '' });
  }

  remove(index: number): void {
    this.list().splice(index, 1);
  }

  setLap(config: NamedLapConfig): void {
    config.lap = this.lapsRun() + 1;
  }

  lapSecondsChanged(config: NamedLapConfig): void {
    applyLapSecondsChange(config);
  }

  @HostListener('window:keyup', ['$event'])
  keyUp(event: KeyboardEvent): void {
    if (this.show() && event.key === 'Escape') this.cancel.emit();
  }
}
