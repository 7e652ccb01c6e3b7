import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type RespEnvelope, type RuleControlDetail } from '@velmo/common';
import { skip } from 'rxjs';
import {
  LocalAPI,
  selectCanEdit,
  selectEventStatus,
  selectEventSummary,
  selectEventType,
  selectRegionCode,
  selectRuleControlSummary,
  selectTrackConfigurationEvent,
  selectTrainingEvent,
  DialogService,
} from '@velmo/ui';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { classSetControlsOf, phaseNameDetailsOf } from '../rule-control/rule-control-inputs';
import { timingMetaConfigOf } from '../timing/timing-meta-config';
import { RuleControlCopies } from './rule-control-copies';
import { settingsSections } from './settings-sections';
import { sectionRecords } from './service-records';
import { validateSettings, type SettingsMode } from './settings-validation';

const modes: readonly SettingsMode[] = ['event', 'sponsors', 'services', 'general'];

function asMode(value: string | null): SettingsMode | undefined {
  return modes.find((mode) => mode === value);
}

/** The open event's settings on four tabs, and the close of the settings stage. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'settings-page',
  imports: [
    TranslatePipe,
    StatusControlComponent,
    ...settingsSections,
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly copies = new RuleControlCopies();

  protected readonly modes = modes;
  protected readonly sectionRecords = sectionRecords;
  protected readonly mode = signal<SettingsMode>('event');
  protected readonly show = signal<string | null>(null);
  protected readonly ruleControlDetail = signal<RuleControlDetail | undefined>(undefined);
  /** Set once the main process took the last save, so that the official sees the change is kept. */
  protected readonly saved = signal(false);
  protected readonly nativeEventStatus = EventStatus.EVENT_START;
  protected readonly maxEventStatus = EventStatus.EVENT_START;
  protected readonly eventSummary$ = this.store.selectSignal(selectEventSummary);
  protected readonly eventStatus$ = this.store.selectSignal(selectEventStatus);
  protected readonly canEdit$ = this.store.selectSignal(selectCanEdit);
  protected readonly timingMeta = timingMetaConfigOf;
  protected readonly classSets = classSetControlsOf;
  protected readonly phaseNames = phaseNameDetailsOf;
  protected readonly eventType$ = this.store.selectSignal(selectEventType);
  protected readonly trainingEvent$ = this.store.selectSignal(selectTrainingEvent);
  protected readonly regionCode$ = this.store.selectSignal(selectRegionCode);
  private readonly trackConfigurationEvent$ = this.store.selectSignal(selectTrackConfigurationEvent);
  private readonly ruleControlSummary$ = this.store.selectSignal(selectRuleControlSummary);

  constructor() {
    // The settings changed elsewhere (the simulator page's sample decoders, a second window): the
    // page shows them while nothing is being edited here, rather than a copy that no longer holds.
    let first = true;
    effect(() => {
      this.ruleControlSummary$();
      if (first) first = false;
      else untracked(() => void this.reloadUnlessEditing());
    });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const requested = asMode(query.get('mode')) ?? asMode(this.route.snapshot.paramMap.get('mode'));
    this.mode.set(requested ?? (this.trainingEvent$() ? 'services' : 'event'));
    // Each tab has its address: the address picks the tab, also when only the tab part changes.
    const addressed = this.route.paramMap.pipe(skip(1)).subscribe((params) => {
      const mode = asMode(params.get('mode'));
      if (mode) void this.setMode(mode);
    });
    this.destroyRef.onDestroy(() => addressed.unsubscribe());
    this.show.set(query.get('show'));
    this.localAPI
      .getRuleControlDetail()
      .then((answer) => {
        if (answer.value) this.takeDetail(answer.value);
      })
      .catch((error: unknown) => console.error('getRuleControlDetail', error));
  }

  ngOnDestroy(): void {
    // Leaving does not wait, but a refusal still reaches the official.
    this.saveRuleControlDetail().catch((error: unknown) => console.error('saveRuleControlDetail', error));
  }

  /** A click on a tab goes to its address, so that Back shows the tab before. */
  protected chooseMode(mode: SettingsMode): void {
    if (mode !== this.mode()) void this.router.navigate(['/event/settings', mode]);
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
    let answer: RespEnvelope<RuleControlDetail | null> | undefined;
    try {
      answer = await this.localAPI.saveRuleControlDetail(sent);
    } finally {
      if (this.copies.endSave(sent, answer?.value)) this.ruleControlDetail.set(this.copies.detail);
    }
    this.saved.set(!!answer?.value);
    if (!answer?.value) console.error('saveRuleControlDetail refused', answer?.messages ?? []);
    if (answer?.messages?.length) await this.dialogs.showMessages(answer.messages);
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
      // The tab to fix shows at once, and the address follows it.
      this.mode.set(fixMode);
      void this.router.navigate(['/event/settings', fixMode]);
      return;
    }
    await this.saveRuleControlDetail();
    const answer = await this.localAPI.settingsFinalised();
    if (answer.messages?.length) await this.dialogs.showMessages(answer.messages);
    await this.router.navigate(['/event/enter']);
  }

  /** A section reports a change that should reach the event file now. */
  protected sectionChanged(): void {
    this.saveRuleControlDetail().catch((error: unknown) => console.error('saveRuleControlDetail', error));
  }

  private async reloadUnlessEditing(): Promise<void> {
    if (!this.copies.detail || !this.copies.settled()) return;
    const answer = await this.localAPI.getRuleControlDetail();
    if (answer.value && this.copies.settled()) this.takeDetail(answer.value);
  }

  private takeDetail(detail: RuleControlDetail): void {
    this.copies.load(detail);
    this.ruleControlDetail.set(detail);
  }

  private trackConfigurationEvent(): boolean {
    return !!this.trackConfigurationEvent$();
  }
}
