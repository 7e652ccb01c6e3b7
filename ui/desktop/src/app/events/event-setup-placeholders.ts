// The settings and competitors steps of the event editor, with the bindings the page gives them;
// their own screens replace them.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { EventDescription } from '@velmo/common';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';

@Component({
  selector: 'event-setup-rule-control',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<velmo-placeholder titleKey="events.steps-settings.button" />`,
})
export class EventSetupRuleControlComponent {
  readonly eventDescription = input<EventDescription>();
  readonly ruleControlDetail = input<Record<string, unknown>>();
  readonly loadRuleTemplate = output<unknown>();
  // The step's own output keeps the name the events page binds to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();
}

@Component({
  selector: 'event-setup-competitors',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<velmo-placeholder titleKey="events.steps-competitors.button" />`,
})
export class EventSetupCompetitorsComponent {
  readonly eventDescription = input<EventDescription>();
  readonly originalEntrySystemMode = input<string>();
  readonly startImport = output<string>();
}
