// The pages of the cloud area, loaded together as one lazy chunk.
export { SeriesPage } from '../series/series-page.component';
export { VelmoComponent } from '../start/velmo.component';
export { LeaderboardsPage } from '../leaderboards/leaderboards-page.component';
