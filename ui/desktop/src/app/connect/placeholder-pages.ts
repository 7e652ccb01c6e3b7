// Pages of the connect area that are not built yet; each is replaced by its own screen.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="lws.title" />` })
export class RemoteWebServicePage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="video-capture.title" />` })
export class VideoCapturePage {}
