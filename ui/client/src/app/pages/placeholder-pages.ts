// Pages of the web client that are not built yet; each is replaced by its own page.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.results-overlay.button" />` })
export class ResultsOverlayPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.commentary.button" />` })
export class CommentaryPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.simulator.title" />` })
export class SimulatorPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.staging.button" />` })
export class StagingPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.pre-staging.button" />` })
export class StagingPreComponent {}
