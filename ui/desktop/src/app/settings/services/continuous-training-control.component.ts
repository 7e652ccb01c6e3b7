import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContinuousTrainingControl as StoredContinuousTrainingControl } from '@velmo/common';
import { selectAdminRole } from '@velmo/ui';
import { CheckedNumberDirective, InfoPanelComponent } from '@velmo/ui/widgets';
import { ContinuousTrainingStatusComponent } from '../../event/continuous-training-status.component';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

/** The settings as the form edits them: an emptied cycle field holds null. */
export type ContinuousTrainingControl = Omit<StoredContinuousTrainingControl, 'cycleMinutes'> & { cycleMinutes?: number | null };

/** The daily rollover of a training event into a new one, and how the new one is made. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'continuous-training-control',
  imports: [FormsModule, CheckedNumberDirective, ContinuousTrainingStatusComponent, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './continuous-training-control.component.html',
})
export class ContinuousTrainingControlComponent {
  readonly continuousTrainingControl = input<ContinuousTrainingControl>();
  protected readonly adminRole$ = inject(Store).selectSignal(selectAdminRole);

  setEnabled(control: ContinuousTrainingControl, enabled: boolean): void {
    control.enableContinuousTraining = enabled;
  }

  protected setRetain(control: ContinuousTrainingControl, retain: string): void {
    if (retain) control.retain = retain;
    else delete control.retain;
  }
}
