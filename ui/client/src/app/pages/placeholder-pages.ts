// Pages of the web client that are not built yet; each is replaced by its own page.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.results.button" />` })
export class ResultsPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.results-overlay.button" />` })
export class ResultsOverlayPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.race-number.button" />` })
export class RaceNumberComponent {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.photo-finish.button" />` })
export class PhotoFinishPage {}


@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.test-team-qualifier.title" />` })
export class TestTeamQualifierPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.livestream.title" />` })
export class LivestreamPage {}
