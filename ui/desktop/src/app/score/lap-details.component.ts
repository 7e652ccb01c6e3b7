import { ChangeDetectionStrategy, Component, HostListener, effect, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { CompetitorResultDetail, LapDetail, RaceResultDetail } from '@velmo/common';
import { AppNamesComponent, ModalComponent, PlateComponent, ElapsedTimePipe, MomentPipe, OrdinalPipe } from '@velmo/ui/widgets';
import { canAddLap, canSubtractLap, lapAdjustText, recomputeLapDetails } from './lap-details-rules';

/** One rider's timed laps, with the official's lap adjustments; it edits them in place and never saves. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'lap-details',
  imports: [FormsModule, TranslatePipe, ModalComponent, AppNamesComponent, PlateComponent, ElapsedTimePipe, MomentPipe, OrdinalPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lap-details.component.html',
  styles: [
    `
      /* Shown under the pointer, and to the keyboard once the row holds the focus. */
      .lap-row:not(:hover):not(:focus-within) .lap-step {
        opacity: 0;
      }
    `,
  ],
})
export class LapDetailsComponent {
  readonly show = input(false);
  readonly rrd = input<RaceResultDetail | null>();
  readonly crd = input<CompetitorResultDetail | null>();

  readonly nextMemberId = output<-1 | 1>();
  // The host binds `(cancel)`: the dialog's element is no dialog element, so no native event shares it.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();
  readonly save = output<void>();

  showHelp = false;
  protected readonly canSubtract = canSubtractLap;
  protected readonly canAdd = canAddLap;
  protected readonly adjustText = lapAdjustText;
  protected readonly reasonMaxLength = 50;

  constructor() {
    effect(() => {
      this.show();
      this.recompute();
    });
  }

  protected laps(): LapDetail[] {
    return this.crd()?.values.lapDetails ?? [];
  }

  adjustLap(step: 1 | -1, lap: LapDetail): void {
    lap.lapAdjust = (lap.lapAdjust ?? 0) + step;
    this.recompute();
  }

  private recompute(): void {
    const detail = this.rrd();
    const rider = this.crd();
    if (detail && rider) recomputeLapDetails(detail, rider);
  }

  @HostListener('window:keyup', ['$event'])
  keyUp(event: KeyboardEvent): void {
    if (this.show() && event.key === 'Escape') this.cancel.emit();
  }
}
