/*
 * Merges decoder statuses and the online flag from the store with X2 statuses pushed by LocalAPI
 * into plain fields, from which the table rows and clock jump notices are rebuilt. Dialog state is
 * also held in plain fields, so changes from outside a template event must mark the view for
 * checking. A user action first picks a row, then a confirming step sends the request through
 * LocalAPI. The table itself changes only when a new status comes back, not when a request is
 * sent.
 */
import { AsyncPipe, DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Injector, afterNextRender, inject, input, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { MessageType, type PassingsImportRequest, type RespMessage, type TimingSummary, type X2Status } from '@velmo/common';
import { DesktopShell, LocalAPI, type X2StatusListener, type DecoderConfigStatus, selectDecoderConfigMap, selectDecoderConfigStatuses, selectDecoderStatusAlert, selectEventSummary, selectOnline, selectScoringEnabled, selectTrackConfigurationEvent, sameId, DialogService } from '@velmo/ui';
import { HeldNumberDirective, MessagesComponent, ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { decoderRows, p3DecoderId, type DecoderRow } from './decoder-rows';
import { mapLink } from './map-link';
import { TimingBadgeComponent } from './timing-badge.component';
import { TimeOffsetPipe } from './timing-pipes';

/**
 * The import dialog's step: 'show' takes the choices, 'wait' runs while the request is out, 'done'
 * shows the answer, and undefined means closed.
 */
export type ImportPassingsMode = 'show' | 'wait' | 'done' | undefined;

/** A decoder whose clock jumped: its times are taken on its earlier clock until the official takes the new one. */
export interface ClockJump {
  decoderId: number;
  name: string;
  /** The jump in seconds with its sign, as "+2.000 s". */
  jump: string;
}

/**
 * A missing status, a missing jump and a jump of 0 all give no entry. The sign is written
 * separately from the absolute value, so that a forward jump carries a plus: 2000 becomes "+2.000
 * s" and -1500 becomes "-1.500 s". A decoder without a name is shown by its id.
 */
function clockJumpsOf(statuses: readonly DecoderConfigStatus[]): ClockJump[] {
  return statuses.flatMap(({ status }) => {
    const millis = status?.clockJumpMillis;
    if (!status || !millis) return [];
    return [{ decoderId: status.decoderId, name: status.decoderName || String(status.decoderId), jump: `${millis > 0 ? '+' : '-'}${(Math.abs(millis) / 1000).toFixed(3)} s` }];
  });
}

/**
 * Both ranges include their ends. They do not overlap, so a value that fits one kind of decoder is
 * refused for the other.
 */
const p3Squelch = { min: 1, max: 128 };
const x2Squelch = { min: -100, max: -1 };
export const importFailedMessage: RespMessage = { type: MessageType.ERROR, id: 'timing-summary.direct-decoder.import-passings.failed.message' };

/**
 * The timing monitor: how old the newest time of each timing point is, whether the timing
 * hardware is healthy, and on request the status table of every decoder with its squelch, passing
 * import, clock synchronisation and map position.
 */
@Component({
  selector: 'velmo-timing-summary',
  imports: [AsyncPipe, DecimalPipe, NgTemplateOutlet, RouterLink, TranslatePipe, HeldNumberDirective, MessagesComponent, ModalComponent, SpinnerComponent, TimingBadgeComponent, TimeOffsetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keyup)': 'onKeyUp($event)' },
  templateUrl: './timing-summary.component.html',
  styleUrl: './timing-summary.component.css',
})
export class TimingSummaryComponent implements OnInit, X2StatusListener {
  readonly timingSummary = input<TimingSummary | null | undefined>();

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);

  protected readonly decoderStatusAlert$ = this.store.select(selectDecoderStatusAlert);
  protected readonly trackConfigurationEvent$ = this.store.select(selectTrackConfigurationEvent);
  /**
   * The latest store values are kept because X2 statuses arrive on their own, and each rebuild
   * needs all three sources.
   */
  private statuses: DecoderConfigStatus[] = [];
  private online = false;
  protected rows: DecoderRow[] = [];
  protected clockJumps: ClockJump[] = [];

  protected showDetails = false;
  protected squelchDecoder: DecoderRow | undefined;
  protected squelch = 0;
  protected squelchMin = p3Squelch.min;
  protected squelchMax = p3Squelch.max;
  protected importPassingsDecoder: DecoderRow | undefined;
  protected importPassingsMode: ImportPassingsMode;
  protected importPassingOneDecoder = true;
  protected importPassingsDate = '';
  protected importPassingMessages: RespMessage[] | undefined;
  protected x2status: X2Status | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // combineLatest waits until both selectors have delivered, so rows are never built from
    // statuses without a known online flag. A missing flag counts as offline.
    const subscription = combineLatest([this.store.select(selectDecoderConfigStatuses), this.store.select(selectOnline)])
      .pipe(map(([statuses, online]) => ({ statuses, online: !!online })))
      .subscribe(({ statuses, online }) => {
        this.statuses = statuses;
        this.online = online;
        this.rebuildRows();
      });
    // The X2 listener is registered as this very instance, so the same reference has to be handed
    // back when the component goes.
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.localAPI.unsubscribeX2Status(this);
    });
  }

  ngOnInit(): void {
    // The alert is read once. One that comes up later does not open the details, and one that ends
    // does not close them.
    this.showDetails = !!this.store.selectSignal(selectDecoderStatusAlert)();
    this.localAPI.subscribeX2Status(this);
  }

  onX2status(status: X2Status): void {
    this.x2status = status;
    this.rebuildRows();
  }

  /**
   * Rows and clock jumps are replaced together. They are plain fields under OnPush, so without
   * markForCheck a status arriving from outside would not be drawn.
   */
  private rebuildRows(): void {
    this.rows = decoderRows(this.statuses, this.x2status, this.online);
    this.clockJumps = clockJumpsOf(this.statuses);
    this.changeDetector.markForCheck();
  }

  protected toggleDetails(): void {
    this.showDetails = !this.showDetails;
  }

  /**
   * One enabled loop out of the four is enough to count as having a finish.
   */
  protected noFinishLoop(summary: TimingSummary): boolean {
    return !summary.finishLoopEnabled && !summary.hillFinishLoopEnabled && !summary.startFinishLoopEnabled && !summary.startCornerFinishLoopEnabled;
  }

  // Squelch.

  editSquelch(row: DecoderRow): void {
    this.squelchDecoder = row;
    // A row with a decoder configuration is treated as P3, one without as X2. This choice sets the
    // bounds here and the shape of the saved item in saveSquelch.
    const p3 = !!row.row.config;
    // A missing or zero value falls through to the next source and at last to 0. Since 0 lies
    // outside both ranges, the dialog then cannot be saved until a number is entered. An X2 loop
    // at -70 starts at -70 with bounds -100 to -1.
    this.squelch = (p3 && row.row.config?.timeline?.squelch) || row.row.x2status?.squelch_dBm || 0;
    const bounds = p3 ? p3Squelch : x2Squelch;
    this.squelchMin = bounds.min;
    this.squelchMax = bounds.max;
    this.focusAfterRender('squelch');
  }

  /**
   * NaN fails both comparisons, so an emptied field is invalid.
   */
  protected squelchValid(): boolean {
    return typeof this.squelch === 'number' && this.squelch >= this.squelchMin && this.squelch <= this.squelchMax;
  }

  /**
   * An emptied field arrives as null and is kept as NaN rather than 0, so that it reads as no
   * number at all.
   */
  protected setSquelch(value: number | null): void {
    this.squelch = value ?? Number.NaN;
  }

  saveSquelch(): void {
    const row = this.squelchDecoder;
    // Checked here as well as on the button, because Enter calls this method directly.
    if (!row || !this.squelchValid()) return;
    const decoderId = row.decoderId;
    let item: object;
    if (row.row.config) {
      // The newest stored configuration is preferred to the one in the row, which dates from when
      // the dialog was opened; this keeps other settings changed meanwhile. The clone is needed
      // because store state must not be altered in place.
      const stored = [...this.store.selectSignal(selectDecoderConfigMap)().values()].find((config) => sameId(config.decoderId, decoderId)) ?? row.row.config;
      const config = structuredClone(stored);
      config.timeline = { ...config.timeline, squelch: this.squelch };
      item = { decoderId, config };
    } else {
      item = { decoderId, squelch: this.squelch };
    }
    // The dialog closes without waiting for the answer, and a rejected request is deliberately
    // left without a message.
    this.localAPI.saveDecoderConfigs([item]).catch(() => undefined);
    this.squelchDecoder = undefined;
  }

  cancelSquelch(): void {
    this.squelchDecoder = undefined;
  }

  protected squelchTitleParams(row: DecoderRow): Record<string, unknown> {
    return { decoderName: row.name || row.row.x2status?.name || '' };
  }

  // Passing import.

  showImportPassings(row: DecoderRow): void {
    this.importPassingsDecoder = row;
    this.importPassingsMode = 'show';
    this.importPassingOneDecoder = true;
    this.importPassingMessages = undefined;
    // Starts on the event's day. Without an event the date is empty, and importPassings does
    // nothing until one is entered.
    this.importPassingsDate = this.store.selectSignal(selectEventSummary)()?.eventDate ?? '';
    this.focusAfterRender('import-date');
  }

  async importPassings(): Promise<void> {
    const row = this.importPassingsDecoder;
    if (!row || !this.importPassingsDate) return;
    this.importPassingsMode = 'wait';
    // A decoder id limits the import to that decoder; false asks for all of them. An X2 row sends
    // false whatever the choice, so the row of loop 31 gives decoderId false and x2 true.
    const request: PassingsImportRequest = { date: this.importPassingsDate, decoderId: this.importPassingOneDecoder && !row.x2 ? p3DecoderId(row) : false, x2: row.x2 };
    let messages: RespMessage[];
    try {
      const answer = await this.localAPI.importPassings(request);
      messages = answer.messages ?? [];
    } catch {
      // A failed import says so; an empty dialog would read as nothing found.
      messages = [importFailedMessage];
    }
    // Also after the dialog was dismissed while waiting: it opens again with the outcome.
    this.importPassingMessages = messages;
    this.importPassingsMode = 'done';
    // The Load button is gone: focus Done, so that the keys still reach the panel.
    this.focusAfterRender('import-done');
  }

  /**
   * The chosen decoder stays set while only the step is cleared. An answer that comes after
   * dismissal therefore still has its row when the dialog opens again.
   */
  closeImportPassings(): void {
    this.importPassingsMode = undefined;
    this.importPassingMessages = undefined;
  }

  protected importParams(row: DecoderRow): Record<string, unknown> {
    return { ...row.row.dds, decoderName: row.name ?? '' };
  }

  // Keyboard: Escape closes the open dialog; Enter acts as its primary button.

  onKeyUp(event: KeyboardEvent): void {
    // An open squelch dialog takes the key before the import dialog. During 'wait' Enter matches
    // no branch, which keeps a second press from sending the import twice.
    if (event.key === 'Escape') {
      if (this.squelchDecoder) this.cancelSquelch();
      else if (this.importPassingsDecoder) this.closeImportPassings();
    } else if (event.key === 'Enter') {
      if (this.squelchDecoder) this.saveSquelch();
      else if (this.importPassingsDecoder && this.importPassingsMode === 'show') void this.importPassings();
      else if (this.importPassingsDecoder && this.importPassingsMode === 'done') this.closeImportPassings();
    }
  }

  // Clocks and places.

  async synchronizeClock(row: DecoderRow): Promise<void> {
    // While scoring is enabled the official only gets a message, and the method returns before any
    // request can be sent.
    if (this.store.selectSignal(selectScoringEnabled)()) {
      await this.dialogs.showSimpleDialog('timing-summary.direct-decoder.synchronize-auto-scoring.message', 'timing-summary.direct-decoder.synchronize-auto-scoring.detail', 'ok.button');
      return;
    }
    // One connected decoder on UTC time is enough to choose the GPS wording. This affects only the
    // question's text; the request is the same either way.
    const gpsReference = this.statuses.some((each) => each.status?.connected && each.status.timeType === 'utc');
    const detail = gpsReference ? 'timing-summary.direct-decoder.synchronize-gps.detail' : 'timing-summary.direct-decoder.synchronize-computer.detail';
    const answer = await this.dialogs.showButtonDialog('timing-summary.direct-decoder.synchronize.message', detail, ['timing-summary.direct-decoder.synchronize.button', 'cancel.button'], 0, 1, this.importParams(row) as never);
    // The answer is the index of the pressed button, so only 0, the synchronise button, sends the
    // request.
    if (answer === 0) this.localAPI.synchronizeDecoderClocks([p3DecoderId(row)]).catch(() => undefined);
  }

  /**
   * The notice stays until a later status no longer carries a jump, since the list is rebuilt only
   * from statuses.
   */
  acceptClock(jump: ClockJump): void {
    this.localAPI.acceptDecoderClocks([jump.decoderId]).catch(() => undefined);
  }

  showLocation(row: DecoderRow): void {
    // The decoder's own GPS position goes before the X2 loop's. The fallback is for missing values
    // only, so a coordinate of 0 is passed on as it is.
    const gps = row.row.status?.gps;
    const loop = row.row.x2status;
    const link = mapLink(gps?.latitude ?? loop?.latitude, gps?.longitude ?? loop?.longitude);
    if (link && this.shell.available()) this.shell.shell.openExternal(link);
  }

  /**
   * The field to focus does not exist until the dialog has been rendered, hence the wait. The
   * injector is passed because this runs from event handlers and after awaits, outside an
   * injection context. An id that is not found is ignored.
   */
  private focusAfterRender(id: string): void {
    this.changeDetector.markForCheck();
    afterNextRender(() => document.getElementById(id)?.focus(), { injector: this.injector });
  }
}
