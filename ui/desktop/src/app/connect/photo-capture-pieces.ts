// The status and control lines of the photo capture station page, as views of the page's state:
// the page hands in what it holds and is told which of its operations the user asked for.
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';

/** A capture source as the page lists it. */
export interface CaptureSourceView {
  sourceType?: string;
}

/** What the capture status reports of one source. */
export interface CaptureSourceStatus {
  connected?: boolean;
  /**
   * Compared with replayRacesTotal: 3 of 5 shows the spinner with "3/5", 5 of 5 the check mark.
   * Missing counts as 0.
   */
  replayRacesDone?: number;
  /**
   * Missing or 0 hides the whole replay block.
   */
  replayRacesTotal?: number;
  /**
   * Above 0 it turns its own block green. The errors block turns green only above 1, and then only
   * with no errors counted.
   */
  requestCount?: number;
  captureCount?: number;
  captureFrequency?: number;
  /**
   * The text for captureErrorReason is shown only while this is not 0, so a reason left behind
   * with a count of 0 stays hidden.
   */
  captureErrorCount?: number;
  captureErrorReason?: string;
}

/** The capture status the page follows. */
export interface CaptureStatusView {
  /**
   * While false the counters are hidden, but a sendErrorReason still brings up the error line, so
   * a failure stays readable after capture has ended.
   */
  capturing: boolean;
  sendErrorReason?: string;
  remoteConnected?: boolean;
  /**
   * Unless this is true, a spinner stands in place of the upload rate, whatever the two upload
   * figures say.
   */
  cloudConnected?: boolean;
  sendCount?: number;
  /**
   * Colours and fills the counter only. The error line depends on sendErrorReason and appears even
   * when this is 0.
   */
  sendErrorCount?: number;
  uploadBytesPerSecond?: number;
  uploadRequestsPerSecond?: number;
}

/**
 * Each entry is the last part of a translation key. A new reason needs an entry here as well as a
 * translated text; without the entry the error line shows its icon and no words.
 */
const sendErrorReasons = new Set(['disabled', 'password', 'photo-capture-version', 'file', 'folder', 'connection', 'event-not-open', 'event-private', 'finishlynx-connection']);
/**
 * A separate set, because the two kinds of error have their own key prefixes: 'password' has a
 * text as a send error and none as a capture error.
 */
const captureErrorReasons = new Set(['http', 'file', 'folder']);

/** The cloud upload as "2 KB/s • 1.5 requests/s": whole kilobytes, requests with one decimal. */
export function uploadRateText(bytesPerSecond = 0, requestsPerSecond = 0): string {
  // Anything below 1024 bytes shows as 0 KB/s, and 3000 as 2 KB/s. toFixed keeps the trailing
  // zero, so 2 requests read "2.0" and the text does not change its form between updates.
  return `${Math.floor(bytesPerSecond / 1024)} KB/s • ${requestsPerSecond.toFixed(1)} requests/s`;
}

/** The text of a send error; none for a reason the station does not know. */
export function sendErrorKey(reason: string | undefined): string | undefined {
  // The set is asked before the key is built, so an unlisted reason gives undefined instead of a
  // raw key on the screen.
  return reason && sendErrorReasons.has(reason) ? `photo-capture-service.send-error.${reason}` : undefined;
}

/**
 * The text of a capture error, or none. Where this gives undefined the source status drops its
 * error line altogether, unlike the send error line, which keeps its icon.
 */
export function captureErrorKey(reason: string | undefined): string | undefined {
  return reason && captureErrorReasons.has(reason) ? `photo-capture-service.capture-error.${reason}` : undefined;
}

/** One source's connection, replay and capture errors while capture runs. */
@Component({
  selector: 'velmo-capture-source-status',
  imports: [DecimalPipe, TranslatePipe, GlyphComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="d-flex flex-wrap gap-3 small">
      <div [class.text-success-emphasis]="status().connected" [class.text-danger-emphasis]="!status().connected">
        <div class="fw-bold">{{ 'photo-capture-service.status.heading' | translate }}</div>
        @if (status().connected) {
          <glyph name="glyphicons-ok" classes="text-success-emphasis" /> {{ 'photo-capture-service.status.connected' | translate }}
        } @else {
          <spinner /> {{ 'photo-capture-service.status.connecting' | translate }}
        }
      </div>
      @if (replayTotal() > 0) {
        <div class="replay" [class.text-warning-emphasis]="replaying()" [class.text-success-emphasis]="!replaying()">
          <div class="fw-bold">{{ 'photo-capture-service.status.replay-races' | translate }}</div>
          @if (replaying()) {
            <spinner /> {{ status().replayRacesDone ?? 0 }}/{{ replayTotal() }}
          } @else {
            <glyph name="glyphicons-ok" />
          }
        </div>
      }
      <div class="requested" [class.text-success-emphasis]="(status().requestCount ?? 0) > 0">
        <div class="fw-bold">{{ 'photo-capture-service.status.requested' | translate }}</div>
        {{ status().requestCount ?? 0 | number }}
      </div>
      <div class="captured" [class.text-success-emphasis]="(status().captureCount ?? 0) > 0">
        <div class="fw-bold">{{ 'photo-capture-service.status.captured' | translate }}</div>
        {{ status().captureCount ?? 0 | number }} • {{ status().captureFrequency ?? 0 | number: '1.1-1' }} {{ 'photo-capture-service.status.per-second' | translate }}
      </div>
      <div class="errors" [class.text-danger-emphasis]="(status().captureErrorCount ?? 0) > 0" [class.text-success-emphasis]="!status().captureErrorCount && (status().requestCount ?? 0) > 1">
        <div class="fw-bold">{{ 'photo-capture-service.status.errors' | translate }}</div>
        {{ status().captureErrorCount ?? 0 | number }}
      </div>
    </div>
    @if (status().captureErrorCount && errorKey(); as key) {
      <div class="text-danger-emphasis small capture-error">{{ key | translate }}</div>
    }
  `,
})
export class CaptureSourceStatusComponent {
  /**
   * Hand in a new object for each change: signals compare by identity, so a field changed inside
   * the same object would not recompute the values below.
   */
  readonly status = input.required<CaptureSourceStatus>();
  protected readonly replayTotal = computed(() => this.status().replayRacesTotal ?? 0);
  /**
   * With no total this is 0 < 0 and so false, but the template asks replayTotal first and shows no
   * check mark for a replay that does not exist.
   */
  protected readonly replaying = computed(() => (this.status().replayRacesDone ?? 0) < this.replayTotal());
  protected readonly errorKey = computed(() => captureErrorKey(this.status().captureErrorReason));
}

/** The transfer to the timing computer and the cloud, and the send error line. */
@Component({
  selector: 'velmo-capture-transfer-status',
  imports: [DecimalPipe, TranslatePipe, GlyphComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (status(); as shown) {
      @if (shown.capturing || shown.sendErrorReason) {
        <hr />
        @if (shown.capturing) {
          <div class="d-flex flex-wrap gap-3 small">
            <div [class.text-success-emphasis]="shown.remoteConnected" [class.text-warning-emphasis]="!shown.remoteConnected">
              <div class="fw-bold">{{ 'photo-capture-service.status.heading' | translate }}</div>
              @if (shown.remoteConnected) {
                <glyph name="glyphicons-ok" classes="text-success-emphasis" /> {{ 'photo-capture-service.status.connected' | translate }}
              } @else {
                <spinner /> {{ 'photo-capture-service.status.connecting' | translate }}
              }
            </div>
            <div class="transferred" [class.text-success-emphasis]="(shown.sendCount ?? 0) > 0">
              <div class="fw-bold">{{ 'photo-capture-service.status.transferred' | translate }}</div>
              {{ shown.sendCount ?? 0 | number }}
            </div>
            <div class="cloud-upload" [class.text-success-emphasis]="shown.cloudConnected && (shown.uploadBytesPerSecond ?? 0) > 0" [class.text-warning-emphasis]="!shown.cloudConnected">
              <div class="fw-bold">{{ 'photo-capture-service.status.cloud' | translate }}</div>
              @if (shown.cloudConnected) {
                {{ uploadRate() }}
              } @else {
                <spinner /> {{ 'photo-capture-service.status.connecting' | translate }}
              }
            </div>
            <div class="send-errors" [class.text-danger-emphasis]="(shown.sendErrorCount ?? 0) > 0" [class.text-success-emphasis]="!shown.sendErrorCount && (shown.sendCount ?? 0) > 1">
              <div class="fw-bold">{{ 'photo-capture-service.status.errors' | translate }}</div>
              {{ shown.sendErrorCount ?? 0 | number }}
            </div>
          </div>
        }
        @if (shown.sendErrorReason) {
          <div class="text-danger-emphasis small send-error">
            <glyph name="glyphicons-warning-sign" />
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
  /**
   * Null or undefined renders nothing at all, so the page can bind this before it has a status.
   */
  readonly status = input<CaptureStatusView | null>();
  /**
   * Without a status both arguments are undefined and the defaults of uploadRateText apply, giving
   * "0 KB/s • 0.0 requests/s".
   */
  protected readonly uploadRate = computed(() => uploadRateText(this.status()?.uploadBytesPerSecond, this.status()?.uploadRequestsPerSecond));
  /**
   * The template tests sendErrorReason for the line and this key for the words, so an unknown
   * reason is still seen as an error.
   */
  protected readonly sendError = computed(() => sendErrorKey(this.status()?.sendErrorReason));
}

/** The page's state that the control line reads. */
export interface CaptureControlState {
  /** Null until the capture sources have loaded. */
  sources: readonly CaptureSourceView[] | null;
  /**
   * Either the id of a found service or manualServiceId. Null means no choice yet and keeps
   * Connect disabled.
   */
  chosenServiceId: string | null;
  manualServiceId: string;
  /**
   * Judged after trimming, so blanks alone count as no host.
   */
  manualHost: string;
  /**
   * Null and 0 both block saving; the range is not looked at here.
   */
  manualPort: number | null;
  /**
   * Swaps the edit button for Save and disables Connect, so capture is not started from here while
   * the address is still being changed.
   */
  editingManual: boolean;
  connecting: boolean;
  /**
   * Replaces Connect by Stop and hides both manual buttons, so the address is not changed from
   * here during capture.
   */
  capturing: boolean;
}

export function manualSaveDisabled(state: CaptureControlState): boolean {
  return !state.manualHost.trim() || !state.manualPort || state.capturing;
}

/**
 * Whether Connect is off. It needs a chosen service and at least one source, with neither a
 * connection attempt nor an edit of the manual address under way.
 */
export function connectDisabled(state: CaptureControlState): boolean {
  // The optional chain covers two cases in one test: sources of null give undefined and an empty
  // list gives 0, and both count as nothing to capture from.
  return !state.chosenServiceId || !state.sources?.length || state.connecting || state.editingManual;
}

/** The manual address's note and buttons, and Connect or Stop. */
@Component({
  selector: 'velmo-capture-controls',
  imports: [TranslatePipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state(); as shown) {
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
  /**
   * Read without a null check by the computed values below, hence required. As with other signal
   * inputs, a change must arrive as a new object.
   */
  readonly state = input.required<CaptureControlState>();
  /**
   * The four outputs only report a click; nothing changes here. The buttons switch once the page
   * has acted and handed in a new state.
   */
  readonly saveManualService = output<void>();
  readonly editManualService = output<void>();
  readonly startCapture = output<void>();
  readonly stopCapture = output<void>();
  /**
   * Compares two ids from the page instead of a fixed word, so this component need not know which
   * id stands for the manual address.
   */
  protected readonly manualChosen = computed(() => this.state().chosenServiceId === this.state().manualServiceId);
  /**
   * The Save button is not rendered during capture, so on screen this comes down to the host and
   * the port.
   */
  protected readonly saveDisabled = computed(() => manualSaveDisabled(this.state()));
  /**
   * The bare name in the arrow function is the module's function, not this field, which is reached
   * only through `this`. The template's connectDisabled() is the field.
   */
  protected readonly connectDisabled = computed(() => connectDisabled(this.state()));
}
