// The capture station's video screen: this computer's video sources with their previews, the
// event service found on the network, and the start and stop of recording every source.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { RemoteWebService, UiPreferences, VideoCaptureRequest, VideoCaptureStatus } from '@velmo/common';
import { CloudAPI, DesktopShell, DialogService, GlyphComponent, LocalAPI } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { InfoPanelComponent, ModalComponent, MomentPipe, SpinnerComponent } from '@velmo/ui/widgets';
import { VersionComponent } from '../widgets/display/version.component';
import { LoginPanelComponent } from './login-panel.component';
import { newVideoSource, previewAddress, sourceTypeKey, videoSourceTypes, type VideoCaptureConfig, type VideoSourceType } from './video-capture-view';

/**
 * Position of 'ok.button' in the list removeSource() passes to the dialog; cancel is 0.
 */
const removeButton = 1;

@Component({
  selector: 'velmo-video-capture-page',
  imports: [MenuParts, FormsModule, TranslatePipe, GlyphComponent, SpinnerComponent, InfoPanelComponent, ModalComponent, MomentPipe, VersionComponent, LoginPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-capture.page.html',
  host: { class: 'd-block p-3' },
})
export class VideoCapturePage implements OnInit, OnDestroy {
  private readonly localAPI = inject(LocalAPI);
  private readonly cloudAPI = inject(CloudAPI);
  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly thisRouterLink = '/connect/video-capture';
  protected readonly sourceTypes = videoSourceTypes;
  protected readonly sourceTypeKey = sourceTypeKey;
  protected readonly previewAddress = previewAddress;
  protected configs: VideoCaptureConfig[] = [];
  protected services: RemoteWebService[] | undefined;
  protected prefs: UiPreferences | undefined;
  protected selectedEventId: string | undefined;
  protected status: VideoCaptureStatus | undefined;
  protected previewConfig: VideoCaptureConfig | undefined;
  protected previewError = false;
  protected waiting = false;
  /** Why the last capture request was refused; the sources stay as they were. */
  protected captureError: string | undefined;
  protected savingPreferences = false;

  /**
   * Kept in a field because subscribing and unsubscribing must be given the same object. The arrow
   * functions hold on to "this" and look the methods up when a push arrives.
   */
  private readonly listeners = {
    onRemoteWebServices: (services: unknown[]) => this.onRemoteWebServices(services as RemoteWebService[]),
    receiveVideoCaptureStatus: (status: unknown) => this.receiveVideoCaptureStatus(status as VideoCaptureStatus | undefined),
  };

  protected get capturing(): boolean {
    return this.status?.capturing === true;
  }

  /**
   * Both first loads are finished before the listeners are attached, so an older first answer
   * cannot overwrite a list that was pushed later.
   */
  async ngOnInit(): Promise<void> {
    this.services = await this.localAPI.getRemoteWebServices();
    this.prefs = await this.localAPI.getUiPreferences();
    // Stored preferences without a proper array count as no sources. The cast checks nothing about
    // the entries themselves.
    this.configs = Array.isArray(this.prefs.videoCaptureConfigs) ? (this.prefs.videoCaptureConfigs as VideoCaptureConfig[]) : [];
    this.localAPI.subscribeRemoteWebServices(this.listeners);
    this.localAPI.subscribeVideoCaptureStatus(this.listeners);
    // With OnPush, fields set after an await do not redraw the view by themselves; the same holds
    // for the push handlers below.
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.localAPI.unsubscribeRemoteWebServices(this.listeners);
    this.localAPI.unsubscribeVideoCaptureStatus(this.listeners);
    void this.localAPI.saveUiPreferences({ videoCaptureConfigs: this.configs });
  }

  onRemoteWebServices(services: RemoteWebService[]): void {
    this.services = services;
    this.changes.markForCheck();
  }

  receiveVideoCaptureStatus(status: VideoCaptureStatus | undefined): void {
    // An empty notice keeps the last known status instead of making a running capture look
    // stopped.
    if (!status) return;
    this.status = status;
    // Fills the selection in only while there is none, so a user's own choice stands. With nothing
    // selected, a status naming E2 selects E2, which is also what lets canStop become true after
    // the screen is opened during a capture.
    if (!this.selectedEventId && status.remoteEventId) this.selectedEventId = status.remoteEventId;
    this.changes.markForCheck();
  }

  /**
   * Looked up anew on each read, because pushes replace the list. It turns undefined when the
   * selected service drops out, while selectedEventId stays.
   */
  protected get selectedService(): RemoteWebService | undefined {
    return this.services?.find((service) => service.eventId === this.selectedEventId);
  }

  protected get canStart(): boolean {
    return !!this.selectedEventId && !this.capturing && !this.waiting;
  }

  /**
   * Asks for the selected id and not for the listed service, so a capture can still be stopped
   * after its service has left the network list.
   */
  protected get canStop(): boolean {
    return !!this.selectedEventId && this.capturing && !this.waiting;
  }

  async capture(action: 'start' | 'stop'): Promise<void> {
    const service = this.selectedService;
    // Starting needs the service's address, so without a listed service no request is sent.
    // Stopping goes on without one.
    if (action === 'start' && !service) return;
    // Spreading undefined adds nothing, so a stop without a listed service carries just the action
    // and the sources.
    const request: VideoCaptureRequest = { action, configs: this.configs, ...(service && { remoteUrl: service.url, remoteEventId: service.eventId }) };
    // Blocks both Start and Stop until the answer is in, so two requests cannot overlap through
    // the buttons.
    this.waiting = true;
    this.captureError = undefined;
    this.changes.markForCheck();
    try {
      const status = await this.localAPI.videoCapture(request);
      // An answer without a status leaves the present one in place.
      if (status) this.status = status;
    } catch (error) {
      // A refusal ends here and is not thrown on; configs and the selection are untouched, so the
      // user can correct something and start again.
      this.captureError = error instanceof Error ? error.message : String(error);
    } finally {
      this.waiting = false;
      this.changes.markForCheck();
    }
  }

  addSource(sourceType: VideoSourceType): void {
    // The translated type name serves as the first name. The new source lives in memory until
    // save() or leaving the screen stores it.
    this.configs = [...this.configs, newVideoSource(sourceType, this.translate.instant(sourceTypeKey(sourceType)) as string)];
  }

  async removeSource(config: VideoCaptureConfig): Promise<void> {
    const typeName = this.translate.instant(sourceTypeKey(config.sourceType)) as string;
    // A source without a name is called by its type in the question, so the text has no gap.
    const answer = await this.dialogs.showButtonDialog('video-capture.delete-source.message', 'video-capture.delete-source.detail', ['cancel.button', 'ok.button'], 0, 0, {
      sourceType: typeName,
      name: config.name || typeName,
    });
    if (answer !== removeButton) return;
    // Compares objects, not ids. This works because the methods here copy the array but keep the
    // config objects in it.
    this.configs = this.configs.filter((kept) => kept !== config);
    this.changes.markForCheck();
  }

  async save(): Promise<void> {
    this.savingPreferences = true;
    this.changes.markForCheck();
    try {
      // The answer renews prefs but not configs, so what the user typed while the save was running
      // is not replaced. A failed save still clears the flag, and the error goes on to the caller.
      this.prefs = await this.localAPI.saveUiPreferences({ videoCaptureConfigs: this.configs });
    } finally {
      this.savingPreferences = false;
      this.changes.markForCheck();
    }
  }

  /**
   * Holds the source object itself, not a copy, and clears the error so that an earlier failure is
   * not shown for this source.
   */
  openPreview(config: VideoCaptureConfig): void {
    this.previewConfig = config;
    this.previewError = false;
  }

  closePreview(): void {
    this.previewConfig = undefined;
    this.previewError = false;
  }

  protected previewFailed(): void {
    this.previewError = true;
    this.changes.markForCheck();
  }

  protected openCameraSettings(config: VideoCaptureConfig): void {
    this.shell.shell.openExternal(`http://${config.ipAddress?.trim()}/pages/system`);
  }

  protected showFolder(path: string, event: Event): void {
    // Without this the link would also follow its own address inside the window.
    event.preventDefault();
    this.shell.shell.showItemInFolder(path);
  }

  async logout(): Promise<void> {
    await this.cloudAPI.logout();
  }

  async toggleDefaultRouterLink(): Promise<void> {
    // A toggle: null clears the default when it is this screen, otherwise this route replaces
    // whatever was set. Just this one field is sent, and the checkbox state then comes from the
    // returned preferences.
    const defaultRouterLink = this.prefs?.defaultRouterLink === this.thisRouterLink ? null : this.thisRouterLink;
    this.prefs = await this.localAPI.saveUiPreferences({ defaultRouterLink });
    this.changes.markForCheck();
  }
}
