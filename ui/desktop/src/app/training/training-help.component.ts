import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { WindHelpComponent } from '../settings/services/wind-help.component';
import { TimingDataHelpComponent } from '../timing/timing-data-help.component';
import { TimingSummaryHelpComponent } from '../timing/timing-summary-help.component';
import { WeatherMonitorHelpComponent } from './weather-monitor-help.component';

/** The tabs of the training help, in the order they are shown. */
export const trainingHelpModes = ['training', 'timing-summary', 'weather-monitor', 'timing-data'] as const;
export type TrainingHelpMode = (typeof trainingHelpModes)[number];

/** The training screen's built-in help, with the help of each panel the screen gathers. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'training-help',
  imports: [RouterLink, InfoPanelComponent, TimingSummaryHelpComponent, TimingDataHelpComponent, WeatherMonitorHelpComponent, WindHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-help.component.html',
})
export class TrainingHelpComponent {
  readonly mode = signal<TrainingHelpMode>('training');
  protected readonly tabs: { mode: TrainingHelpMode; title: string }[] = [
    { mode: 'training', title: 'Training' },
    { mode: 'timing-summary', title: 'Timing Monitor' },
    { mode: 'weather-monitor', title: 'Weather Monitor' },
    { mode: 'timing-data', title: 'Timing Data' },
  ];
}
