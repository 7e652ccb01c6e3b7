import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { TimingConfig } from '@velmo/common';
import { selectExternalScoringStatus } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { FileChooserComponent } from '../../widgets/icons/file-chooser.component';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

export interface ExternalScoringControl {
  finishLynxScoringEnabled?: boolean;
  externalScoringSystem?: string;
  finishLynxScoringPath?: string | null;
  /** Spelled so in stored events. */
  fininishLynxEventFileSortOrder?: string;
}

/** The exchange folder with a FinishLynx or TimeTronics system that scores the races. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'external-scoring-control',
  imports: [FormsModule, RouterLink, FileChooserComponent, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './external-scoring-control.component.html',
})
export class ExternalScoringControlComponent {
  readonly finishLynxScoringDetail = input<ExternalScoringControl>();
  readonly timingControl = input<TimingConfig>();
  readonly canEdit = input(true);
  /** The exchange's own state belongs to the score screen; it is bound here and not shown. */
  protected readonly status$ = inject(Store).selectSignal(selectExternalScoringStatus);
  protected readonly systems = [
    { value: 'FinishLynx', picture: 'app/resources/lynx.jpeg', title: 'external-scoring-system.finishlynx.title' },
    { value: 'TimeTronics', picture: 'app/resources/timetronics.png', title: 'external-scoring-system.timetronics.title' },
  ];
  protected readonly sortOrders = [
    { value: 'plate', key: 'external-scoring.lynx-evt-sort-order.plate.option' },
    { value: 'lane', key: 'external-scoring.lynx-evt-sort-order.lane.option' },
    { value: 'moto-plate.lane', key: 'external-scoring.lynx-evt-sort-order.moto-plate.lane.option' },
  ];

  setEnabled(scoring: ExternalScoringControl, enabled: boolean): void {
    scoring.finishLynxScoringEnabled = enabled;
  }

  protected changeFolder(scoring: ExternalScoringControl, folder: string | null): void {
    scoring.finishLynxScoringPath = folder;
  }
}
