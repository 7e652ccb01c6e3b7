/*
 * Edits the settings of the local web server: its main switch, the switches and passwords of its
 * services, and the photo-finish capability. Changes go straight into the record the host passes
 * in; switches and the capability also emit webServiceChanged, while passwords do not. The timing
 * setup and event type feed computed flags that tell the template which options apply.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { HireTransponderManagementFunctionList, defaultLocalWebServiceConfig, type LocalWebServiceConfig, type PhotoFinishCapability, type TimingConfig } from '@velmo/common';
import { DesktopChannelService, DesktopShell } from '@velmo/ui';
import { CheckedNumberDirective, InfoPanelComponent } from '@velmo/ui/widgets';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';
import { httpAddress } from '../sections/http-address';
import { checkLoopAvailable, practiceResultsAvailable } from './local-web-service-rules';

export const CustomiseFolderChannel = 'velmo.customiseFolder';

/**
 * The names of the boolean settings: other keys map to never and drop out of the union, and -?
 * keeps undefined from joining it. It lets setSwitch assign a boolean to whichever field it is
 * given.
 */
type SwitchField = { [K in keyof LocalWebServiceConfig]-?: LocalWebServiceConfig[K] extends boolean ? K : never }[keyof LocalWebServiceConfig];
type PasswordField = 'registrationServicePasword' | 'stagingPassword' | 'liveStreamPassword' | 'photoFinishPassword' | 'trainingPassword' | 'reportsPassword' | 'announcementPassword' | 'photoCapturePassword';

/**
 * The local web server and the services it offers on the track's network, each with its
 * password. Passwords are typed into masked fields and reach only the event's own settings.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'local-web-service-control',
  imports: [NgTemplateOutlet, FormsModule, RouterLink, CheckedNumberDirective, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './local-web-service-control.component.html',
})
export class LocalWebServiceControlComponent {
  readonly localWebServiceControlDetail = input<LocalWebServiceConfig>();
  readonly timingControl = input<TimingConfig>();
  readonly eventType = input<string>();
  readonly canEdit = input(true);
  readonly showURL = input(false);
  readonly webServiceChanged = output<void>();
  private readonly channel = inject(DesktopChannelService);
  private readonly shell = inject(DesktopShell);

  protected readonly defaults = defaultLocalWebServiceConfig;
  protected readonly hireTransponderModes = HireTransponderManagementFunctionList;
  protected readonly photoFinishCapabilities: PhotoFinishCapability[] = ['view', 'update', 'resolve'];
  protected readonly checkLoop = computed(() => checkLoopAvailable(this.timingControl()));
  protected readonly practiceResults = computed(() => practiceResultsAvailable(this.timingControl(), this.eventType()));
  /**
   * With no event type given, both this and training are false.
   */
  protected readonly race = computed(() => this.eventType() === 'race');
  protected readonly training = computed(() => this.eventType() === 'training');
  /**
   * Needs timing switched on as well as photo finish; without a timing record it is false.
   */
  protected readonly photoFinishTimed = computed(() => !!this.timingControl()?.timingEnabled && !!this.timingControl()?.photoFinish);
  protected readonly showStreamingGuide = signal(false);
  /**
   * Handed to the template so that a link is made only from an http or https address; others give
   * null.
   */
  protected readonly httpAddress = httpAddress;

  /**
   * The record is written before the event goes out, so a listener reading it finds the new state.
   */
  setEnabled(service: LocalWebServiceConfig, enabled: boolean): void {
    service.localWebServiceEnabled = enabled;
    this.webServiceChanged.emit();
  }

  setPhotoFinishCapability(service: LocalWebServiceConfig, capability: PhotoFinishCapability): void {
    service.photoFinishCapability = capability;
    this.webServiceChanged.emit();
  }

  protected setSwitch(service: LocalWebServiceConfig, field: SwitchField, on: boolean): void {
    service[field] = on;
    this.webServiceChanged.emit();
  }

  /**
   * Emits nothing, since it would otherwise announce a change for each keystroke. A host that must
   * react to a new password cannot rely on webServiceChanged.
   */
  protected setPassword(service: LocalWebServiceConfig, field: PasswordField, password: string): void {
    service[field] = password;
  }

  /**
   * Asks the desktop side for the folder path and shows it in the file manager; an empty or null
   * answer does nothing.
   */
  async showCustomiseFolder(): Promise<void> {
    const folder = await this.channel.request<string | null>(CustomiseFolderChannel);
    if (folder) this.shell.shell.showItemInFolder(folder);
  }
}
