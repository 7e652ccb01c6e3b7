// The status and control lines of the photo capture station page, as views of the page's state:
// the page hands in what it holds and is told which of its operations the user asked for.
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent, SpinnerComponent } from '@velmo/ui';

/** A capture source as the page lists it. */
export interface CaptureSourceView {
  sourceType?: string;
  finishlynxSourceFolder?: string | null;
  finishlynxSideCameraPrimary?: string | null;
}

/** What the capture status reports of one source. */
export interface CaptureSourceStatus {
  connected?: boolean;
  replayRacesDone?: number;
  replayRacesTotal?: number;
  captureErrorCount?: number;
  captureErrorReason?: string;
}

/** The capture status the page follows. */
export interface CaptureStatusView {
  capturing: boolean;
  freeSpace?: string;
  sendErrorReason?: string;
  remoteConnected?: boolean;
  cloudConnected?: boolean;
  uploadBytesPerSecond?: number;
  uploadRequestsPerSecond?: number;
}

const sendErrorReasons = new Set(['disabled', 'password', 'photo-capture-version', 'file', 'folder', 'connection', 'event-not-open', 'event-private', 'finishlynx-connection']);
const captureErrorReasons = new Set(['http', 'file', 'folder']);

/** The cloud upload as "2 KB/s • 1.5 requests/s": whole kilobytes, requests with one decimal. */
export function uploadRateText(bytesPerSecond = 0, requestsPerSecond = 0): string {
  return `${Math.floor(bytesPerSecond / 1024)} KB/s • ${requestsPerSecond.toFixed(1)} requests/s`;
}

/** The text of a send error; none for a reason the station does not know. */
export function sendErrorKey(reason: string | undefined): string | undefined {
  return reason && sendErrorReasons.has(reason) ? `photo-capture-service.send-error.${reason}` : undefined;
}

export function captureErrorKey(reason: string | undefined): string | undefined {
  return reason && captureErrorReasons.has(reason) ? `photo-capture-service.capture-error.${reason}` : undefined;
}

/** The warnings under a FinishLynx source that lacks its folder or its primary side camera. */
@Component({
  selector: 'velmo-capture-source-warnings',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (source().sourceType === 'finishlynx') {
      @if (!source().finishlynxSourceFolder) {
        <div class="text-warning-emphasis small">{{ 'photo-capture-service.test.missing-folder' | translate }}</div>
      }
      @if (!source().finishlynxSideCameraPrimary) {
        <div class="text-warning-emphasis small">{{ 'photo-capture-service.finishlynx-sync.missing-side-camera' | translate }}</div>
      }
    }
  `,
})
export class CaptureSourceWarningsComponent {
  readonly source = input.required<CaptureSourceView>();
}

/** One source's connection, replay and capture errors while capture runs. */
@Component({
  selector: 'velmo-capture-source-status',
  imports: [TranslatePipe, GlyphComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="d-flex flex-wrap gap-3 small">
      <div>
        <div class="fw-bold">{{ 'photo-capture-service.status.heading' | translate }}</div>
        @if (status().connected) {
          <glyph name="glyphicons-ok" classes="text-success" /> {{ 'photo-capture-service.status.connected' | translate }}
        } @else {
          <spinner /> {{ 'photo-capture-service.status.connecting' | translate }}
        }
      </div>
      @if (replayTotal() > 0) {
        <div class="replay" [class.text-warning-emphasis]="replaying()" [class.text-success]="!replaying()">
          <div class="fw-bold">{{ 'photo-capture-service.status.replay-races' | translate }}</div>
          @if (replaying()) {
            <spinner /> {{ status().replayRacesDone ?? 0 }}/{{ replayTotal() }}
          } @else {
            <glyph name="glyphicons-ok" />
          }
        </div>
      }
    </div>
    @if (status().captureErrorCount && errorKey(); as key) {
      <div class="text-danger small capture-error">{{ key | translate }}</div>
    }
  `,
})
export class CaptureSourceStatusComponent {
  readonly status = input.required<CaptureSourceStatus>();
  protected readonly replayTotal = computed(() => this.status().replayRacesTotal ?? 0);
  protected readonly replaying = computed(() => (this.status().replayRacesDone ?? 0) < this.replayTotal());
  protected readonly errorKey = computed(() => captureErrorKey(this.status().captureErrorReason));
}

/** Free space, the transfer to the timing computer and the cloud, and the send error line. */
@Component({
  selector: 'velmo-capture-transfer-status',
  imports: [TranslatePipe, GlyphComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (status(); as shown) {
      @if (shown.freeSpace) {
        <div class="small free-space">{{ 'photo-capture-service.free-space.label' | translate }} {{ shown.freeSpace }}</div>
      }
      @if (shown.capturing || shown.sendErrorReason) {
        <hr />
        @if (shown.capturing) {
          <div class="d-flex flex-wrap gap-3 small">
            <div>
              <div class="fw-bold">{{ 'photo-capture-service.status.heading' | translate }}</div>
              @if (shown.remoteConnected) {
                <glyph name="glyphicons-ok" classes="text-success" /> {{ 'photo-capture-service.status.connected' | translate }}
              } @else {
                <spinner /> {{ 'photo-capture-service.status.connecting' | translate }}
              }
            </div>
            <div class="cloud-upload">
              <div class="fw-bold">{{ 'photo-capture-service.status.cloud' | translate }}</div>
              @if (shown.cloudConnected) {
                {{ uploadRate() }}
              } @else {
                <spinner /> {{ 'photo-capture-service.status.connecting' | translate }}
              }
            </div>
          </div>
        }
        @if (shown.sendErrorReason) {
          <div class="text-danger small send-error">
            @if (sendError(); as key) {
              {{ key | translate }}
            }
          </div>
        }
      }
    }
  `,
})
export class CaptureTransferStatusComponent {
  readonly status = input<CaptureStatusView | null>();
  protected readonly uploadRate = computed(() => uploadRateText(this.status()?.uploadBytesPerSecond, this.status()?.uploadRequestsPerSecond));
  protected readonly sendError = computed(() => sendErrorKey(this.status()?.sendErrorReason));
}

/** The page's state that the control line reads. */
export interface CaptureControlState {
  /** Null until the capture sources have loaded. */
  sources: readonly CaptureSourceView[] | null;
  /** Whether any event service has been found on the network. */
  servicesFound: boolean;
  chosenServiceId: string | null;
  manualServiceId: string;
  manualHost: string;
  manualPort: number | null;
  editingManual: boolean;
  connecting: boolean;
  capturing: boolean;
}

export function manualSaveDisabled(state: CaptureControlState): boolean {
  return !state.manualHost.trim() || !state.manualPort || state.capturing;
}

export function connectDisabled(state: CaptureControlState): boolean {
  return !state.chosenServiceId || !state.sources?.length || state.connecting || state.editingManual;
}

/** The searching row, the manual address's note and buttons, and Connect or Stop. */
@Component({
  selector: 'velmo-capture-controls',
  imports: [TranslatePipe, GlyphComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state(); as shown) {
      @if (shown.sources === null) {
        <div class="small no-sources"><glyph name="glyphicons-info-sign" classes="text-info" /> {{ 'photo-capture-service.select-event.message' | translate }}</div>
      }
      @if (!shown.servicesFound) {
        <div class="small searching"><spinner /> {{ 'remote-web-service.searching.message' | translate }}</div>
      }
      @if (manualChosen()) {
        <div class="small manual-note">{{ 'photo-capture-service.manual.message' | translate }}</div>
      }
      <div class="d-flex gap-2 mt-2">
        @if (manualChosen() && !shown.capturing) {
          @if (shown.editingManual) {
            <button type="button" class="btn btn-sm btn-primary manual-save" [disabled]="saveDisabled()" (click)="saveManualService.emit()">{{ 'photo-capture-service.manual.save.button' | translate }}</button>
          } @else {
            <button type="button" class="btn btn-sm btn-outline-secondary manual-edit" (click)="editManualService.emit()">{{ 'photo-capture-service.manual.edit.button' | translate }}</button>
          }
        }
        @if (shown.capturing) {
          <button type="button" class="btn btn-sm btn-danger stop" (click)="stopCapture.emit()">{{ 'photo-capture-service.stop.button' | translate }}</button>
        } @else {
          <button type="button" class="btn btn-sm btn-success connect" [disabled]="connectDisabled()" (click)="startCapture.emit()">{{ 'photo-capture-service.connect.button' | translate }}</button>
        }
        @if (shown.connecting) {
          <spinner />
        }
      </div>
    }
  `,
})
export class CaptureControlsComponent {
  readonly state = input.required<CaptureControlState>();
  readonly saveManualService = output<void>();
  readonly editManualService = output<void>();
  readonly startCapture = output<void>();
  readonly stopCapture = output<void>();
  protected readonly manualChosen = computed(() => this.state().chosenServiceId === this.state().manualServiceId);
  protected readonly saveDisabled = computed(() => manualSaveDisabled(this.state()));
  protected readonly connectDisabled = computed(() => connectDisabled(this.state()));
}
