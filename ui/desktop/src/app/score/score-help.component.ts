import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TimingDataHelpComponent } from '../timing/timing-data-help.component';
import { TimingSummaryHelpComponent } from '../timing/timing-summary-help.component';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';

/** The tabs of the scoring help, in the order they are shown. */
export const scoreHelpModes = ['overview', 'automatic', 'manual', 'timing-summary', 'timing-data'] as const;
export type ScoreHelpMode = (typeof scoreHelpModes)[number];

/** Where the maker of the timing hardware shows its equipment; the link opens only as a web address. */
export const timingEquipmentPage = 'https://www.mylaps.com/timing-solutions-cycling/';

/**
 * The score screen's built-in help: how to score races by hand and automatically. The timing
 * monitor and timing data tabs hold the help of those panels, which their own screens provide.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'score-help',
  imports: [InfoPanelComponent, ExternalLinkDirective, TimingSummaryHelpComponent, TimingDataHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './score-help.component.html',
})
export class ScoreHelpComponent {
  readonly mode = signal<ScoreHelpMode>('overview');
  protected readonly tabs: { mode: ScoreHelpMode; title: string }[] = [
    { mode: 'overview', title: 'Overview' },
    { mode: 'automatic', title: 'Automatic Scoring' },
    { mode: 'manual', title: 'Manual Scoring' },
    { mode: 'timing-summary', title: 'Timing Monitor' },
    { mode: 'timing-data', title: 'Timing Data' },
  ];
  protected readonly equipmentPage = timingEquipmentPage;
}
