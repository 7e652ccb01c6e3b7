import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type RespEnvelope, type RespMessage, type RuleControlDetail } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectCanEdit, selectEventStatus, selectEventSummary, selectEventType, selectRegionCode, selectTrackConfigurationEvent, selectTrainingEvent } from '../core/store/ui-selectors';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { ClassSetControlComponent } from '../rule-control/class-set/class-set-control.component';
import { ClassSetSponsorComponent } from '../rule-control/class-set/class-set-sponsor.component';
import { PhaseControlComponent } from '../rule-control/phase-control/phase-control.component';
import { PhaseBlockControlComponent } from '../rule-control/phase-names/phase-block-control.component';
import { PhaseNameControlComponent } from '../rule-control/phase-names/phase-name-control.component';
import { classSetControlsOf, classTypeChoicesOf, phaseNameDetailsOf } from '../rule-control/rule-control-inputs';
import { TimingControlComponent } from '../timing/timing-control.component';
import { timingMetaConfigOf } from '../timing/timing-meta-config';
import { RuleControlCopies } from './rule-control-copies';
import { sectionRecords } from './service-records';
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
import { validateSettings, type SettingsMode } from './settings-validation';

const modes: readonly SettingsMode[] = ['event', 'sponsors', 'services', 'general'];

function asMode(value: string | null): SettingsMode | undefined {
  return modes.find((mode) => mode === value);
}

/** The open event's settings on four tabs, and the close of the settings stage. */
@Component({
  selector: 'settings-page',
  imports: [
    TranslatePipe,
    StatusControlComponent,
    PhaseControlComponent,
    PhaseBlockControlComponent,
    PhaseNameControlComponent,
    ClassSetControlComponent,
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-page.component.html',
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly copies = new RuleControlCopies();

  protected readonly modes = modes;
  protected readonly sectionRecords = sectionRecords;
  protected readonly mode = signal<SettingsMode>('event');
  protected readonly show = signal<string | null>(null);
  protected readonly ruleControlDetail = signal<RuleControlDetail | undefined>(undefined);
  protected readonly nativeEventStatus = EventStatus.EVENT_START;
  protected readonly maxEventStatus = EventStatus.EVENT_START;
  protected readonly eventSummary$ = this.store.selectSignal(selectEventSummary);
  protected readonly eventStatus$ = this.store.selectSignal(selectEventStatus);
  protected readonly canEdit$ = this.store.selectSignal(selectCanEdit);
  protected readonly timingMeta = timingMetaConfigOf;
  protected readonly classSets = classSetControlsOf;
  protected readonly classTypes = classTypeChoicesOf;
  protected readonly phaseNames = phaseNameDetailsOf;
  protected readonly eventType$ = this.store.selectSignal(selectEventType);
  protected readonly trainingEvent$ = this.store.selectSignal(selectTrainingEvent);
  protected readonly regionCode$ = this.store.selectSignal(selectRegionCode);
  private readonly trackConfigurationEvent$ = this.store.selectSignal(selectTrackConfigurationEvent);

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const requested = asMode(query.get('mode')) ?? asMode(this.route.snapshot.paramMap.get('mode'));
    this.mode.set(requested ?? (this.trainingEvent$() ? 'services' : 'event'));
    this.show.set(query.get('show'));
    this.localAPI
      .getRuleControlDetail()
      .then((answer) => {
        const detail = (answer as RespEnvelope<RuleControlDetail | null> | null)?.value;
        if (detail) this.takeDetail(detail);
      })
      .catch((error: unknown) => console.error('getRuleControlDetail', error));
  }

  ngOnDestroy(): void {
    // Leaving does not wait, but a refusal still reaches the official.
    this.saveRuleControlDetail().catch((error: unknown) => console.error('saveRuleControlDetail', error));
  }

  async setMode(mode: SettingsMode): Promise<void> {
    if (mode === this.mode()) return;
    this.mode.set(mode);
    await this.saveRuleControlDetail();
  }

  /** Sends the working copy when it differs from the last one the main process confirmed. */
  async saveRuleControlDetail(): Promise<void> {
    const sent = this.copies.beginSave();
    if (!sent) return;
    let answer: RespEnvelope<RuleControlDetail | null> | null = null;
    try {
      answer = (await this.localAPI.saveRuleControlDetail(sent)) as RespEnvelope<RuleControlDetail | null> | null;
    } finally {
      if (this.copies.endSave(sent, answer?.value)) this.ruleControlDetail.set(this.copies.detail);
    }
    if (!answer?.value) console.error('saveRuleControlDetail refused', answer?.messages ?? []);
    if (answer?.messages?.length) await this.dialogs.showMessages(answer.messages as RespMessage[]);
  }

  enableSettings(): void {
    this.localAPI.eventStart().catch((error: unknown) => console.error('eventStart', error));
  }

  async finaliseSettings(): Promise<void> {
    const detail = this.copies.detail;
    if (!detail) return;
    const fixMode = await validateSettings(detail, this.trackConfigurationEvent(), (messageId, detailId, buttonIds, params) =>
      this.dialogs.showButtonDialog(messageId, detailId, buttonIds, 0, 1, params),
    );
    if (fixMode) {
      this.mode.set(fixMode);
      return;
    }
    await this.saveRuleControlDetail();
    const answer = (await this.localAPI.settingsFinalised()) as RespEnvelope | null;
    if (answer?.messages?.length) await this.dialogs.showMessages(answer.messages);
    await this.router.navigate(['/event/enter']);
  }

  /** A section reports a change that should reach the event file now. */
  protected sectionChanged(): void {
    this.saveRuleControlDetail().catch((error: unknown) => console.error('saveRuleControlDetail', error));
  }

  private takeDetail(detail: RuleControlDetail): void {
    this.copies.load(detail);
    this.ruleControlDetail.set(detail);
  }

  private trackConfigurationEvent(): boolean {
    return !!this.trackConfigurationEvent$();
  }
}
