// The sections that the settings page and the settings step of the event setup both place on their tabs.
import { ClassSetListComponent } from '../rule-control/class-set/class-set-list.component';
import { ClassSetSponsorComponent } from '../rule-control/class-set/class-set-sponsor.component';
import { PhaseControlComponent } from '../rule-control/phase-control/phase-control.component';
import { PhaseBlockControlComponent } from '../rule-control/phase-names/phase-block-control.component';
import { PhaseNameControlComponent } from '../rule-control/phase-names/phase-name-control.component';
import { TimingControlComponent } from '../timing/timing-control.component';
import { BullseyeTimeControlComponent } from './sections/bullseye-time-control.component';
import { EventTypeControlComponent } from './sections/event-type-control.component';
import { GeneralControlComponent } from './sections/general-control.component';
import { NoClassesEnabledComponent } from './sections/no-classes-enabled.component';
import { ReportControlComponent } from './sections/report-control.component';
import { RuleControlHelpEventComponent } from './sections/rule-control-help-event.component';
import { SponsorGroupComponent } from './sections/sponsor-group.component';
import { VenueControlComponent } from './sections/venue-control.component';
import { BackupControlComponent } from './services/backup-control.component';
import { ContinuousTrainingControlComponent } from './services/continuous-training-control.component';
import { ExternalScoringControlComponent } from './services/external-scoring-control.component';
import { LocalWebServiceControlComponent } from './services/local-web-service-control.component';
import { StartLanesFileControlComponent } from './services/start-lanes-file-control.component';
import { UsabmxControlComponent } from './services/usabmx-control.component';
import { WeatherControlComponent } from './services/weather-control.component';
import { HandicapControlComponent } from './services/handicap-control.component';
import { PrintingControlComponent } from './services/printing-control.component';

/**
 * SettingsPage spreads this list into its component imports, which makes each section's tag usable
 * in the template but places nothing on a tab. The order here has no effect on screen:
 * PhaseControlComponent stands first, yet the event tab starts with event-type-control. A new
 * section needs an entry here and a tag in a template, and removing an entry whose tag is still
 * used breaks the template's compilation. Parts used only inside a section, such as the wind help
 * within the weather section, are imported by that section instead. The const assertion makes the
 * list a readonly tuple that keeps each class's own type.
 */
export const settingsSections = [
  PhaseControlComponent,
  PhaseBlockControlComponent,
  PhaseNameControlComponent,
  ClassSetListComponent,
  ClassSetSponsorComponent,
  TimingControlComponent,
  EventTypeControlComponent,
  VenueControlComponent,
  NoClassesEnabledComponent,
  BullseyeTimeControlComponent,
  RuleControlHelpEventComponent,
  SponsorGroupComponent,
  GeneralControlComponent,
  ReportControlComponent,
  BackupControlComponent,
  ContinuousTrainingControlComponent,
  HandicapControlComponent,
  ExternalScoringControlComponent,
  PrintingControlComponent,
  LocalWebServiceControlComponent,
  StartLanesFileControlComponent,
  UsabmxControlComponent,
  WeatherControlComponent,
] as const;
