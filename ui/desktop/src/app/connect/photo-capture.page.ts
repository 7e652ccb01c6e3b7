// The capture station's photo capture screen: the scoring computer's event (found on the network
// or typed by hand), this station's photo sources, their checks and the FinishLynx
// synchronisation, the photo-capture password, and the start and stop of capture with its status.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { getNow, today, type PhotoCaptureConfig, type PhotoCaptureStatus, type RemoteWebService, type UiPreferences } from '@velmo/common';
import { CloudAPI, DesktopShell, DialogService, GlyphComponent, LocalAPI } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { CheckedNumberDirective, InfoPanelComponent, MomentPipe, SpinnerComponent } from '@velmo/ui/widgets';
import { VersionComponent } from '../widgets/display/version.component';
import { ConfirmedAddressesService } from './confirmed-addresses.service';
import { LoginPanelComponent } from './login-panel.component';
import { PhotoCaptureFinishlynxSyncComponent } from './photo-capture-finishlynx-sync.component';
import { CaptureControlsComponent, CaptureSourceStatusComponent, CaptureTransferStatusComponent, type CaptureControlState } from './photo-capture-pieces';
import {
  applySyncResult,
  dropStaleSync,
  finishLynxValidationMessageId,
  isFinishLynx,
  manualConnectionValidationMessageId,
  manualEventId,
  newSource,
  offsetMeasured,
  resolveRemoteUrl,
  syncTooOld,
  windowFields,
  windowNumbers,
  windowTaken,
  withOwnCredentials,
  type SyncResult,
  type WindowField,
} from './photo-capture-view';

/**
 * Position of the synchronise button in both button lists of finishLynxReady. The answer of
 * showButtonDialog is compared with it, so that button must stay first in each list.
 */
const syncButton = 0;

/**
 * Change detection is OnPush, so state set after an await, a service push or a timer goes with a
 * markForCheck call. Without it the screen would keep showing the old values until something else
 * triggers a check.
 */
@Component({
  selector: 'velmo-photo-capture-page',
  imports: [
    MenuParts,
    FormsModule,
    TranslatePipe,
    GlyphComponent,
    SpinnerComponent,
    CheckedNumberDirective,
    InfoPanelComponent,
    MomentPipe,
    VersionComponent,
    LoginPanelComponent,
    CaptureControlsComponent,
    CaptureSourceStatusComponent,
    CaptureTransferStatusComponent,
    PhotoCaptureFinishlynxSyncComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './photo-capture.page.html',
  host: { class: 'd-block p-3' },
})
export class PhotoCapturePage implements OnInit, OnDestroy {
  private readonly localAPI = inject(LocalAPI);
  private readonly cloudAPI = inject(CloudAPI);
  private readonly dialogs = inject(DialogService);
  private readonly confirmedAddresses = inject(ConfirmedAddressesService);
  private readonly shell = inject(DesktopShell);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly thisRouterLink = '/connect/photo-capture';
  protected readonly manualEventId = manualEventId;
  protected readonly windowNumbers = windowNumbers;
  protected readonly windowFields = windowFields;
  protected services: RemoteWebService[] | undefined;
  /**
   * Either the event id of a found service or manualEventId for a typed address. The manual marker
   * is only for this page: requests carry an undefined remoteEventId in its place.
   */
  protected selectedEventId: string | undefined;
  protected manualHost = '';
  protected manualPort: number | null = 4343;
  protected editManual = false;
  /** Typed by the operator; kept only here and sent only with a start or a synchronisation. */
  protected remotePassword = '';
  /**
   * Undefined until a configuration reply or an added source fills it. That differs from an empty
   * list, which ngOnDestroy does save.
   */
  protected configs: PhotoCaptureConfig[] | undefined;
  /**
   * Undefined before any report, null after a successful configuration fetch, which clears an
   * earlier error, and otherwise the last status or failure.
   */
  protected status: PhotoCaptureStatus | null | undefined;
  protected connecting = false;
  /**
   * Matched to configs by position; test() leaves at most one address set.
   */
  protected testUrls: (string | undefined)[] = [];
  protected finishLynxSyncConfig: PhotoCaptureConfig | null = null;
  protected finishLynxSyncRemoteUrl: string | undefined;
  protected finishLynxSyncRemoteEventId: string | undefined;
  protected helpMode: 'finishlynx' | 'ip-camera' = 'finishlynx';
  protected prefs: UiPreferences | undefined;
  protected readonly windowLabels: Record<WindowField, string> = {
    finishlynxSideCameraPrimary: 'side-camera-primary',
    finishlynxSideCameraReverse: 'side-camera-reverse',
    finishlynxFrontCamera: 'front-camera',
  };

  /**
   * Both callbacks sit in one object so that ngOnDestroy can unsubscribe with the very reference
   * that ngOnInit subscribed.
   */
  private readonly listeners = {
    onRemoteWebServices: (services: unknown[]) => this.onRemoteWebServices(services as RemoteWebService[]),
    receivePhotoCaptureStatus: (status: unknown) => this.receivePhotoCaptureStatus(status as PhotoCaptureStatus),
  };

  protected get capturing(): boolean {
    return this.status?.capturing === true;
  }

  async ngOnInit(): Promise<void> {
    // A failed request becomes undefined, so the subscriptions below still run and a later push
    // can fill the list.
    const services = await this.localAPI.getRemoteWebServices().catch(() => undefined);
    if (services) this.onRemoteWebServices(services);
    this.localAPI.subscribeRemoteWebServices(this.listeners);
    this.localAPI.subscribePhotoCaptureStatus(this.listeners);
    this.prefs = await this.localAPI.getUiPreferences();
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.localAPI.unsubscribeRemoteWebServices(this.listeners);
    this.localAPI.unsubscribePhotoCaptureStatus(this.listeners);
    // Undefined configs are not saved, as they would replace the stored sources with nothing.
    // While capture runs, leaving the screen saves nothing either.
    if (!this.capturing && this.configs) void this.localAPI.saveUiPreferences({ photoCaptureConfigs: this.configs });
  }

  onRemoteWebServices(services: RemoteWebService[]): void {
    // Must run before services is replaced, because it compares the old list with the new one.
    // Going from none to exactly one chooses that service; from none to two, or from two down to
    // one, leaves the choice to the operator.
    if (!this.services?.length && services.length === 1) void this.selectRemoteService(services[0]!);
    this.services = services;
    this.changes.markForCheck();
  }

  receivePhotoCaptureStatus(status: PhotoCaptureStatus): void {
    this.status = status;
    // Opening the screen during a running capture selects that capture's event. A manual choice
    // stays, and so does the present choice when the status names no event.
    if (status?.capturing && this.selectedEventId !== manualEventId && status.remoteEventId) this.selectedEventId = status.remoteEventId;
    this.changes.markForCheck();
  }

  protected get savedConfigs(): PhotoCaptureConfig[] | undefined {
    return Array.isArray(this.prefs?.photoCaptureConfigs) ? (this.prefs.photoCaptureConfigs as PhotoCaptureConfig[]) : undefined;
  }

  async selectRemoteService(service: RemoteWebService): Promise<void> {
    // Choosing the same service again must not fetch again, since a reply with configurations
    // would replace sources edited in the meantime.
    if (service.eventId === this.selectedEventId) return;
    this.editManual = false;
    this.selectedEventId = service.eventId;
    await this.getRemotePhotoCaptureConfiguration(service.url, service.eventId);
  }

  async selectManualService(): Promise<void> {
    this.selectedEventId = manualEventId;
    // A blank host, or a port that is null or 0, opens the address form at once. With both given
    // the fetch is tried first, and the form opens only if it fails.
    this.editManual = !this.manualHost.trim() || !this.manualPort;
    if (!this.editManual && !(await this.fetchManual())) this.editManual = true;
    this.changes.markForCheck();
  }

  async saveManualService(): Promise<void> {
    this.editManual = false;
    if (!(await this.fetchManual())) this.editManual = true;
    this.changes.markForCheck();
  }

  /**
   * Only an address was typed, so no event id is sent. An address that can't be resolved gives
   * false just like a refused reply, and both callers then show the form again.
   */
  private async fetchManual(): Promise<boolean> {
    const url = this.resolveRemoteUrl();
    return url ? this.getRemotePhotoCaptureConfiguration(url, undefined) : false;
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * Callers take undefined to mean that there is no usable address.
   */
  resolveRemoteUrl(): string | undefined {
    return resolveRemoteUrl({ selectedEventId: this.selectedEventId, manualHost: this.manualHost, manualPort: this.manualPort, services: this.services });
  }

  /**
   * Returns whether the other computer answered with success. On failure only the status changes
   * and the sources on the screen stay as they were.
   */
  async getRemotePhotoCaptureConfiguration(remoteUrl: string, remoteEventId: string | undefined): Promise<boolean> {
    const reply = await this.localAPI.fetchRemotePhotoCaptureConfiguration({ remoteUrl, remoteEventId });
    // Marking before the assignments is enough, because everything after the await runs in one go
    // before the view is checked.
    this.changes.markForCheck();
    if (!reply.success) {
      this.status = { capturing: false, sendErrorReason: reply.reason };
      return false;
    }
    this.status = null;
    // A list in the reply wins, combined with the credentials of the present sources or, before
    // any are loaded, the saved ones. Without a list the present sources stay, else a copy of the
    // saved ones is used, else an empty list. The copy keeps edits out of prefs.
    if (Array.isArray(reply.configs)) this.configs = withOwnCredentials(reply.configs, this.configs ?? this.savedConfigs);
    else if (!this.configs && this.savedConfigs) this.configs = structuredClone(this.savedConfigs);
    else this.configs ??= [];
    // The return value is not used, so this step has to work on the configs list itself and must
    // come after the list is chosen.
    dropStaleSync(this.configs, reply.eventSummary as { eventDate?: string; eventEndDate?: string } | null, today(), getNow());
    return true;
  }

  alreadyHasFinishLynxSource(): boolean {
    return !!this.configs?.some(isFinishLynx);
  }

  /**
   * A second FinishLynx source is silently ignored. The limit matters because startCapture looks
   * up and checks only the first one it finds.
   */
  addSource(kind: 'ip-camera' | 'finishlynx' | 'rapidcam'): void {
    if (kind === 'rapidcam') throw new Error('Not supported yet!');
    if (kind === 'finishlynx' && this.alreadyHasFinishLynxSource()) return;
    this.configs = [...(this.configs ?? []), newSource(kind)];
  }

  removeSource(index: number): void {
    this.configs = this.configs?.filter((_config, at) => at !== index);
    // Test addresses are held by position, and removing source 0 turns source 1 into source 0.
    // Clearing them all keeps a picture from appearing under the wrong source.
    this.testUrls = [];
  }

  /**
   * Works as a toggle: a second press with an unchanged address hides the picture, while a press
   * after the address was edited shows the new one.
   */
  test(index: number): void {
    const url = this.configs?.[index]?.url;
    const shown = this.testUrls[index];
    this.testUrls = [];
    if (shown === url) return;
    // The address is set in a later task so that the view can first be drawn without a picture;
    // the image is then loaded anew.
    setTimeout(() => {
      this.testUrls = [];
      this.testUrls[index] = url;
      this.changes.markForCheck();
    });
  }

  async testFinishLynxConnection(config: PhotoCaptureConfig): Promise<void> {
    const reply = await this.localAPI.photoCaptureTest({ config });
    if (reply.success) await this.dialogs.showSimpleDialog('photo-capture-service.finishlynx.test-connection.success.message', null);
    else await this.dialogs.showSimpleDialog(reply.messageId || 'photo-capture-service.finishlynx-test.finishlynx-connection-failed', null, undefined, reply.messageParams);
  }

  async chooseFinishLynxFolder(config: PhotoCaptureConfig): Promise<void> {
    const folder = await this.dialogs.selectFolder('photo-capture-service.finishlynx.choose-folder.button');
    // Leaving the folder dialog without a choice keeps the folder already set.
    if (folder) config.finishlynxSourceFolder = folder;
    this.changes.markForCheck();
  }

  async showFinishLynxFolder(config: PhotoCaptureConfig): Promise<void> {
    const folder = config.finishlynxSourceFolder?.trim();
    if (!folder) return;
    try {
      this.shell.shell.showItemInFolder(folder);
    } catch {
      await this.dialogs.showSimpleDialog('photo-capture-service.finishlynx.show-folder-failed.message', 'photo-capture-service.finishlynx.show-folder-failed.detail');
    }
  }

  protected windowDisabled(config: PhotoCaptureConfig, field: WindowField, n: number | null): boolean {
    // A null number stands for no window. The primary side can't be emptied while a reverse side
    // is set: with reverse 2 chosen, null is disabled for the primary until the reverse is
    // removed.
    if (n === null) return field === 'finishlynxSideCameraPrimary' && !!config.finishlynxSideCameraReverse;
    return windowTaken(config, field, n);
  }

  protected setWindow(config: PhotoCaptureConfig, field: WindowField, value: number | null): void {
    // Null and 0 remove the key altogether, so an unset window is an absent field and not a stored
    // null.
    if (value) config[field] = value;
    else delete config[field];
  }

  protected finishLynxFieldsGiven(config: PhotoCaptureConfig): boolean {
    return !!config.finishlynxHost?.trim() && !!config.finishlynxPort;
  }

  protected readonly offsetMeasured = offsetMeasured;

  /**
   * Only records the address, event and source for the synchronisation and returns at once. The
   * measured result comes later through syncDone.
   */
  async startFinishLynxSync(config: PhotoCaptureConfig): Promise<void> {
    if (!this.selectedEventId) {
      await this.dialogs.showSimpleDialog('photo-capture-service.finishlynx-sync.error.missing-event', null);
      return;
    }
    const url = this.resolveRemoteUrl();
    if (!url) {
      if (this.selectedEventId === manualEventId) await this.dialogs.showSimpleDialog(manualConnectionValidationMessageId(this.manualHost, this.manualPort)!, null);
      return;
    }
    this.finishLynxSyncRemoteUrl = url;
    this.finishLynxSyncRemoteEventId = this.selectedEventId === manualEventId ? undefined : this.selectedEventId;
    this.finishLynxSyncConfig = config;
    this.changes.markForCheck();
  }

  syncDone(result: SyncResult | null | undefined): void {
    // The result is written into the config object that startFinishLynxSync was given, so this
    // must happen before the reference is cleared. A null or undefined result changes nothing. A
    // start that led here is not resumed; the operator has to press again.
    if (result && this.finishLynxSyncConfig) applySyncResult(this.finishLynxSyncConfig, result, getNow());
    this.finishLynxSyncConfig = null;
    this.changes.markForCheck();
  }

  /** Whether the FinishLynx source is ready for a start; a fault is told in a dialog. */
  private async finishLynxReady(config: PhotoCaptureConfig): Promise<boolean> {
    // The checks go from cheap to costly: the fields first, then a real connection test, and the
    // offset and its age only once the connection works.
    const fault = finishLynxValidationMessageId(config);
    if (fault) {
      await this.dialogs.showSimpleDialog(fault, null);
      return false;
    }
    const tested = await this.localAPI.photoCaptureTest({ config });
    if (!tested.success) {
      await this.dialogs.showSimpleDialog(tested.messageId, null, undefined, tested.messageParams);
      return false;
    }
    // Without a measured offset there is no way on: either button ends in false, and the first
    // also opens the synchronisation.
    if (!offsetMeasured(config)) {
      const pressed = await this.dialogs.showButtonDialog('photo-capture-service.finishlynx.sync.message', 'photo-capture-service.finishlynx.sync.detail', ['photo-capture-service.finishlynx.sync.button', 'cancel.button'], 0, 1);
      if (pressed === syncButton) await this.startFinishLynxSync(config);
      return false;
    }
    // An old synchronisation is only a warning. Skipping it falls through to true and the start
    // continues with the stored offset.
    if (syncTooOld(config, getNow())) {
      const pressed = await this.dialogs.showButtonDialog('photo-capture-service.finishlynx.sync-old.message', 'photo-capture-service.finishlynx.sync.detail', ['photo-capture-service.finishlynx.sync.button', 'photo-capture-service.finishlynx.skip.button'], 0, 1);
      if (pressed === syncButton) {
        await this.startFinishLynxSync(config);
        return false;
      }
    }
    return true;
  }

  async startCapture(): Promise<void> {
    this.testUrls = [];
    const configs = this.configs ?? [];
    const finishLynx = configs.find(isFinishLynx);
    if (finishLynx && !(await this.finishLynxReady(finishLynx))) return;
    const remoteUrl = this.resolveRemoteUrl();
    if (!remoteUrl) {
      if (this.selectedEventId === manualEventId) await this.dialogs.showSimpleDialog(manualConnectionValidationMessageId(this.manualHost, this.manualPort)!, null);
      return;
    }
    const remoteEventId = this.selectedEventId === manualEventId ? undefined : this.selectedEventId;
    // An address the operator typed is theirs; one found on the network is confirmed before the password goes to it.
    if (remoteEventId !== undefined && !(await this.confirmedAddresses.confirm(new URL(remoteUrl).host))) return;
    // Set only after the checks and confirmations, so an early return above can't leave the screen
    // in the connecting state.
    this.connecting = true;
    this.changes.markForCheck();
    try {
      // An empty reply keeps the current status. It is read after the await, so a status pushed
      // while the request was running is kept too.
      this.status = (await this.localAPI.photoCapture({ capture: true, configs, remoteUrl, remotePassword: this.remotePassword, remoteEventId })) ?? this.status;
    } finally {
      // Runs on a rejected request as well, which would otherwise leave the screen connecting; the
      // rejection still reaches the caller.
      this.connecting = false;
      this.changes.markForCheck();
    }
  }

  async stopCapture(): Promise<void> {
    this.status = await this.localAPI.photoCapture({ capture: false, configs: this.configs ?? [] });
    this.changes.markForCheck();
  }

  async logout(): Promise<void> {
    await this.cloudAPI.logout();
  }

  async toggleDefaultRouterLink(): Promise<void> {
    // Pressing again on the page that is already the default stores null. If another page was the
    // default, this one takes its place.
    const defaultRouterLink = this.prefs?.defaultRouterLink === this.thisRouterLink ? null : this.thisRouterLink;
    this.prefs = await this.localAPI.saveUiPreferences({ defaultRouterLink });
    this.changes.markForCheck();
  }

  protected get manualChosen(): boolean {
    return this.selectedEventId === manualEventId;
  }

  /**
   * Gives the controls one snapshot of the page state with undefined turned into null. Null
   * sources mean that nothing is loaded yet, an empty array that the list has no sources.
   */
  protected get controlState(): CaptureControlState {
    return {
      sources: this.configs ?? null,
      chosenServiceId: this.selectedEventId ?? null,
      manualServiceId: manualEventId,
      manualHost: this.manualHost,
      manualPort: this.manualPort,
      editingManual: this.editManual,
      connecting: this.connecting,
      capturing: this.capturing,
    };
  }
}
