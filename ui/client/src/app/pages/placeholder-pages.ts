// Pages of the web client that are not built yet; each is replaced by its own page.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.home.results-overlay.button" />` })
export class ResultsOverlayPage {}

