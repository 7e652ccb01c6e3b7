// Pages of the cloud area that are not built yet; each is replaced by its own screen.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="velmo.title" />` })
export class VelmoComponent {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="leaderboards.title" />` })
export class LeaderboardsPage {}

export { SeriesPage } from '../series/series-page.component';
