// The connect screen that lists the event services other instances publish on the local network
// and opens one in a program window, or with Alt held in the system browser.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RemoteWebService, UiPreferences } from '@velmo/common';
import { CloudAPI, DesktopShell, LocalAPI } from '@velmo/ui';
import { InfoPanelComponent, MomentPipe, SpinnerComponent } from '@velmo/ui/widgets';
import { LoginPanelComponent } from './login-panel.component';

@Component({
  selector: 'velmo-remote-web-service-page',
  imports: [TranslatePipe, SpinnerComponent, InfoPanelComponent, MomentPipe, LoginPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './remote-web-service.page.html',
  host: { class: 'd-block p-3' },
})
export class RemoteWebServicePage implements OnInit, OnDestroy {
  private readonly localAPI = inject(LocalAPI);
  private readonly cloudAPI = inject(CloudAPI);
  private readonly shell = inject(DesktopShell);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly thisRouterLink = '/connect/remote-web-service';
  /**
   * Undefined until the first reply, which tells waiting apart from an empty list of services.
   */
  protected services: RemoteWebService[] | undefined;
  protected prefs: UiPreferences | undefined;

  /**
   * Kept in a field because unsubscribing needs the same object that was subscribed.
   */
  private readonly listeners = { onRemoteWebServices: (services: unknown[]) => this.onRemoteWebServices(services as RemoteWebService[]) };

  async ngOnInit(): Promise<void> {
    // The first list is awaited before subscribing, so this reply can't overwrite a newer pushed
    // list.
    this.services = await this.localAPI.getRemoteWebServices();
    this.localAPI.subscribeRemoteWebServices(this.listeners);
    this.prefs = await this.localAPI.getUiPreferences();
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.localAPI.unsubscribeRemoteWebServices(this.listeners);
  }

  onRemoteWebServices(services: RemoteWebService[]): void {
    this.services = services;
    // A push arrives outside the template's own events, so the OnPush view has to be marked or it
    // would keep the old list.
    this.changes.markForCheck();
  }

  async openService(service: RemoteWebService, event: MouseEvent): Promise<void> {
    // Stops the browser's default action for the click, so that only one of the two ways below
    // opens the service.
    event.preventDefault();
    if (event.altKey) this.shell.shell.openExternal(service.url);
    else await this.localAPI.openRemoteWebService(service);
  }

  async logout(): Promise<void> {
    await this.cloudAPI.logout();
  }

  async toggleDefaultRouterLink(): Promise<void> {
    // Works as a switch: if this page is already the default, null is stored and no default
    // remains; otherwise this page replaces whichever was set. The reply becomes the new prefs, so
    // the next press compares with what was saved.
    const defaultRouterLink = this.prefs?.defaultRouterLink === this.thisRouterLink ? null : this.thisRouterLink;
    this.prefs = await this.localAPI.saveUiPreferences({ defaultRouterLink });
    this.changes.markForCheck();
  }
}
