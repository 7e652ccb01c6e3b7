// Pages of the event area that are not built yet; each is replaced by its own screen.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="announce.title" />` })
export class AnnouncementsPage {}
