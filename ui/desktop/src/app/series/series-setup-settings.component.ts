import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SeriesFile } from '@velmo/common';
import { SeriesGroupsComponent } from './series-groups.component';
import { SeriesOptionsComponent } from './series-options.component';
import { SeriesPointsEventsComponent } from './series-points-events.component';
import { SeriesPointsRanksComponent } from './series-points-ranks.component';
import { SeriesPointsResultsComponent } from './series-points-results.component';

export type SeriesSettingsMode = 'points' | 'phases' | 'groups' | 'other';

const tabs: { code: SeriesSettingsMode; key: string }[] = [
  { code: 'points', key: 'series-setup-settings.points.tab' },
  { code: 'phases', key: 'series-setup-settings.phases.tab' },
  { code: 'groups', key: 'series-setup-settings.groups.tab' },
  { code: 'other', key: 'series-setup-settings.other.tab' },
];

/** The four settings tabs of the open series, with a help panel that follows the tab. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-setup-settings',
  imports: [TranslatePipe, SeriesGroupsComponent, SeriesOptionsComponent, SeriesPointsEventsComponent, SeriesPointsRanksComponent, SeriesPointsResultsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-setup-settings.component.html',
})
export class SeriesSetupSettingsComponent {
  readonly settingsMode = input<SeriesSettingsMode | string>('points');
  readonly seriesFile = input.required<SeriesFile>();
  readonly showSettings = output<SeriesSettingsMode>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the element name its host binds, as the other setup steps do
  readonly cancel = output<void>();
  protected readonly tabs = tabs;
}
