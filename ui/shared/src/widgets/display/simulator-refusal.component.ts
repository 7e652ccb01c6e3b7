import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { simulatorRefusalKey, type SimulatorRefusal } from '@velmo/common';

/** Why the timing simulator could not time the races of its last run, and what to do about it. */
@Component({
  selector: 'velmo-simulator-refusal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (refusal(); as shown) {
      <div class="alert alert-warning py-2 mb-2 simulator-refusal" role="status">
        <strong class="d-block">{{ 'simulator.refusal.title' | translate }}</strong>
        <span class="simulator-refusal-reason">{{ key(shown) | translate: { riders: shown.riders } }}</span>
      </div>
    }
  `,
})
export class SimulatorRefusalComponent {
  readonly refusal = input<SimulatorRefusal | null | undefined>();
  protected readonly key = simulatorRefusalKey;
}
