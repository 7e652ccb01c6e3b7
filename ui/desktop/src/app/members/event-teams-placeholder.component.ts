// Stands in for the event's teams editor, which the series and teams screens build; the local
// member page's Teams tab already shows it in its place.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';

@Component({
  selector: 'event-teams',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<velmo-placeholder titleKey="members.teams.tab" />`,
})
export class EventTeamsComponent {}
