import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { classSetControlsOf, phaseNameDetailsOf } from '../rule-control/rule-control-inputs';
import { timingMetaConfigOf } from '../timing/timing-meta-config';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, TrainingStatus, type EventSummary, type RuleControlDetail } from '@velmo/common';
import { selectRegionCode } from '@velmo/ui';
import { sectionRecords } from '../settings/service-records';
import { settingsSections } from '../settings/settings-sections';
import type { SettingsMode } from '../settings/settings-validation';
import type { SetupEventDescription } from './event-setup-records';
import { RuleTemplateComponent, type RuleTemplate } from './rule-template.component';

const modes: readonly SettingsMode[] = ['event', 'sponsors', 'services', 'general'];

/**
 * The settings step of the event setup: the cloud copy of the event's settings on the settings
 * page's four tabs. Nothing here reaches the timing computer's devices: the event is not open on it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-setup-rule-control',
  imports: [
    TranslatePipe,
    RuleTemplateComponent,
    ...settingsSections,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-setup-rule-control.component.html',
})
export class EventSetupRuleControlComponent {
  readonly ruleControlDetail = input<RuleControlDetail | null | undefined>();
  readonly eventDescription = input.required<SetupEventDescription>();
  readonly loadRuleTemplate = output<RuleTemplate>();
  // The name the events page binds to; the step never raises a DOM event of that name.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();

  protected readonly modes = modes;
  protected readonly mode = signal<SettingsMode>('event');
  protected readonly regionCode$ = inject(Store).selectSignal(selectRegionCode);

  /** The cloud's summary of the event, which the sections read as they read the open event's. */
  protected readonly eventSummary = computed(() => this.eventDescription().eventSummary as EventSummary | undefined);
  private readonly status = computed(() => this.eventSummary()?.status ?? EventStatus.EVENT_START);
  protected readonly editable = computed(() => this.status() < EventStatus.COMPLETE);
  protected readonly atEventStart = computed(() => this.status() === EventStatus.EVENT_START);
  protected readonly weatherEditable = computed(() => (this.eventSummary()?.trainingStatus ?? 0) < TrainingStatus.TRAINING_COMPLETE);
  protected readonly sectionRecords = sectionRecords;
  protected readonly timingMeta = timingMetaConfigOf;
  protected readonly classSets = classSetControlsOf;
  protected readonly phaseNames = phaseNameDetailsOf;
}
