// Loaded on first use, in a script of its own; not built yet.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.video-analysis.title" />` })
export class VideoAnalysisComponent {}
