// The FinishLynx sync dialog: the scoring computer's latest finish passings; for the one picked,
// the FinishLynx images around it with the transponder line, on which the operator places the
// camera line; their difference is the offset between the two clocks.
import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, input, output, viewChild, type OnDestroy, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { FinishLynxSyncFront, FinishLynxSyncSelected, FinishLynxSyncSide, PhotoCaptureConfig, TimeDetail } from '@velmo/common';
import { GlyphComponent, LocalAPI } from '@velmo/ui';
import { ModalComponent, MomentPipe, SpinnerComponent } from '@velmo/ui/widgets';
import type { SyncResult } from './photo-capture-view';
import { cameraTimeFromOffset, pxToTime, stepCameraTime, stripGeometry, timeToPx, type StripGeometry } from './sync-strip-geometry';

/**
 * The dialog starts in 'starting' and goes to 'ready' or 'error'. Picking a row leads through
 * 'fetching' to 'received', also when the select fails, and later picks repeat that loop. 'closed'
 * is final: code that resumes after an await or a timer checks the phase first, so a late reply
 * cannot reopen the dialog.
 */
export type SyncPhase = 'starting' | 'error' | 'ready' | 'fetching' | 'received' | 'closed';
export type SyncView = 'primary' | 'reverse' | 'front';

export interface FinishLynxSyncRow {
  /**
   * The timeId is what the merge matches on, so a corrected time that keeps its id replaces its
   * row instead of adding one.
   */
  timeDetail: TimeDetail & { time: TimeDetail['time'] & { timeId?: string } };
  plate?: string;
  plateType?: string;
}

export const maxFinishRows = 64;
const offsetStepSeconds = 0.5;
/**
 * Wait after the last offset step before the pictures are fetched again, so that a run of quick
 * clicks costs one request.
 */
const repickDelayMs = 500;

/** The pushed rows merged into the list: a known time id in place, the others on top, at most 64. */
export function mergeFinishRows(rows: readonly FinishLynxSyncRow[], pushed: readonly FinishLynxSyncRow[]): FinishLynxSyncRow[] {
  // Works on a copy, so the caller's list stays as it was.
  const merged = [...rows];
  const fresh: FinishLynxSyncRow[] = [];
  for (const row of pushed) {
    const at = merged.findIndex((each) => each.timeDetail.time.timeId === row.timeDetail.time.timeId);
    if (at >= 0) merged[at] = row;
    else fresh.push(row);
  }
  // The cut falls on the end of the list: with 63 rows listed and 3 new ones, the last 2 of the 66
  // are dropped.
  return [...fresh, ...merged].slice(0, maxFinishRows);
}

/**
 * The transponder and camera times are the source of what is drawn: a pick, a drag or an arrow key
 * sets a time, then updateLines derives both pixel positions and the offset from them. The offset
 * buttons go the other way, changing the offset first and letting a delayed new pick recompute the
 * camera time.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the photo capture screen uses
  selector: 'photo-capture-finishlynx-sync',
  imports: [NgClass, TranslatePipe, GlyphComponent, ModalComponent, MomentPipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './photo-capture-finishlynx-sync.component.html',
  styles: `
    .strip { overflow-x: auto; position: relative; white-space: nowrap; }
    .slices { position: relative; display: inline-flex; }
    .slices.reversed { flex-direction: row-reverse; }
    .blank { background: linear-gradient(#bbb, #777); display: inline-block; }
    .line { position: absolute; top: 0; bottom: 0; width: 1px; }
    .transponder-line { background: #0d6efd; }
    .camera-line { background: #fd7e14; }
    .swatch { display: inline-block; width: 1rem; height: 1rem; vertical-align: middle; }
    .front-image { overflow: hidden; }
    .front-image img { transition: transform 0.1s; }
    .front-image:hover img { transform: scale(2); }
    .rows { max-height: 14rem; overflow-y: auto; }
    .rows.waiting tr { cursor: wait; }
  `,
})
export class PhotoCaptureFinishlynxSyncComponent implements OnInit, OnDestroy {
  private readonly localAPI = inject(LocalAPI);
  /**
   * The state below is held in plain fields, not signals, so under OnPush a change made after an
   * await, in a timer or by a pushed row shows only once markForCheck is called.
   */
  private readonly changes = inject(ChangeDetectorRef);
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  readonly remoteUrl = input('');
  readonly remotePassword = input<string | undefined>();
  readonly remoteEventId = input<string | undefined>();
  readonly config = input.required<PhotoCaptureConfig>();
  readonly synced = output<SyncResult | null>();

  protected phase: SyncPhase = 'starting';
  protected messageId: string | undefined;
  protected messageParams: Record<string, string> | undefined;
  protected finishRows: FinishLynxSyncRow[] = [];
  protected selectedTimeId: string | undefined;
  protected selectedRow: FinishLynxSyncRow | undefined;
  protected primary: FinishLynxSyncSide | undefined;
  protected reverse: FinishLynxSyncSide | undefined;
  protected front: FinishLynxSyncFront | undefined;
  protected displaySide: FinishLynxSyncSide | undefined;
  protected view: SyncView = 'primary';
  /**
   * Both times are in milliseconds, while the offset below is in seconds.
   */
  protected transponderTime: number | undefined;
  protected cameraTime: number | undefined;
  protected timeOffsetSeconds: number | undefined;
  protected transponderPx: number | undefined;
  protected cameraPx: number | undefined;
  protected frontTransformOrigin = '50% 50%';
  protected draggingManualLine = false;
  protected show = true;
  private repickTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept as one object because unsubscribing has to pass the same listener that was subscribed;
   * the arrow function keeps `this` bound to the component.
   */
  private readonly rowsListener = { onFinishLynxSyncTimeDetails: (rows: unknown) => this.onFinishLynxSyncTimeDetails(rows as FinishLynxSyncRow[]) };

  async ngOnInit(): Promise<void> {
    // Subscribed before the start request, so rows pushed while its reply is pending are not lost.
    this.localAPI.subscribeFinishLynxSyncTimeDetail(this.rowsListener);
    const reply = await this.localAPI
      .photoFinishLynxSync({ action: 'start', remoteUrl: this.remoteUrl(), remotePassword: this.remotePassword(), remoteEventId: this.remoteEventId(), configs: [this.config()] })
      .catch(() => ({ messageId: 'photo-capture-service.finishlynx-sync.error.velmo-connection' }));
    // The dialog may have been closed while the request ran; without this check the reply would
    // overwrite 'closed'.
    if (this.phase !== 'starting') return;
    if (reply && 'messageId' in reply && reply.messageId) {
      this.phase = 'error';
      this.messageId = reply.messageId as string;
      this.messageParams = (reply as { messageParams?: Record<string, string> }).messageParams;
    } else this.phase = 'ready';
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    clearTimeout(this.repickTimer);
    this.localAPI.unsubscribeFinishLynxSyncTimeDetail(this.rowsListener);
    // A dialog closed by dismiss has already sent its stop; this covers one that is removed while
    // still open.
    if (this.phase !== 'closed') this.sendStop();
  }

  onFinishLynxSyncTimeDetails(rows: FinishLynxSyncRow[]): void {
    this.finishRows = mergeFinishRows(this.finishRows, rows);
    this.changes.markForCheck();
  }

  /** The offset the dialog goes by: its own, or the stored one while it has none; a measured 0 is an offset. */
  private knownOffset(): number | undefined {
    return this.timeOffsetSeconds ?? this.config().offsetSeconds ?? undefined;
  }

  async selectRow(row: FinishLynxSyncRow): Promise<void> {
    // A pick during 'fetching' is ignored, so two selects never overlap and a reply belongs to the
    // row stored here.
    if (this.phase !== 'ready' && this.phase !== 'received') return;
    this.selectedRow = row;
    this.selectedTimeId = row.timeDetail.time.timeId;
    this.phase = 'fetching';
    this.changes.markForCheck();
    let reply: FinishLynxSyncSelected = {};
    try {
      const answer = await this.localAPI.photoFinishLynxSync({ action: 'select', time: row.timeDetail.time.time, timeOffsetSeconds: this.knownOffset() });
      // An answer carrying a messageId is treated like a failed call: the reply stays empty and
      // the pictures of the previous row are cleared below.
      if (answer && !('messageId' in answer)) reply = answer as FinishLynxSyncSelected;
    } catch {
      // A failed select shows the view's no-picture message; the row can be picked again.
    }
    if (this.phase !== 'fetching') return;
    this.phase = 'received';
    this.primary = reply.primary;
    this.reverse = reply.reverse;
    this.front = reply.front;
    this.transponderTime = row.timeDetail.time.time;
    this.frontTransformOrigin = '50% 50%';
    // Read again after the await, so an offset step made while the pictures were loading still
    // counts.
    const offset = this.knownOffset();
    if (offset !== undefined && this.transponderTime !== undefined) this.cameraTime = cameraTimeFromOffset(this.transponderTime, offset);
    this.setView(this.view);
  }

  setView(view: SyncView): void {
    this.view = view;
    // The front view has no strip, so it leaves the lines and the offset as they were.
    this.displaySide = view === 'primary' ? this.primary : view === 'reverse' ? this.reverse : undefined;
    if (this.displaySide) {
      this.updateLines();
      // Deferred until the new strip can have been rendered, since the scroll position is computed
      // from its measured width.
      setTimeout(() => this.scrollToLine());
    }
    this.changes.markForCheck();
  }

  protected get geometry(): StripGeometry | undefined {
    return this.view === 'front' || !this.displaySide ? undefined : stripGeometry(this.displaySide);
  }

  /**
   * Has to run after each change of a time or of the side shown, because pixel positions hold for
   * one strip's geometry only. With the camera at 61250 and the transponder at 60000 the offset is
   * 1.25 seconds, positive when the camera time is the later one.
   */
  private updateLines(): void {
    const strip = this.geometry;
    if (!strip) return;
    this.transponderPx = this.transponderTime === undefined ? undefined : timeToPx(strip, this.transponderTime);
    this.cameraPx = this.cameraTime === undefined ? undefined : timeToPx(strip, this.cameraTime);
    this.timeOffsetSeconds = this.cameraTime === undefined || this.transponderTime === undefined ? undefined : (this.cameraTime - this.transponderTime) / 1000;
  }

  private scrollToLine(): void {
    const box = this.strip()?.nativeElement;
    const strip = this.geometry;
    if (!box || !strip || !strip.totalPx) return;
    // Scrolls by the line's share of the strip: with 3000 px of content in a 1000 px box, a line
    // at 1500 of 3000 gives 2000 * 0.5 = 1000, which puts it mid-box.
    box.scrollLeft = ((box.scrollWidth - box.clientWidth) * (this.cameraPx || this.transponderPx || 0)) / strip.totalPx;
  }

  private placeCameraLine(event: MouseEvent): void {
    const strip = this.geometry;
    const slices = (event.currentTarget as HTMLElement).querySelector('.slices');
    if (!strip || !slices) return;
    // The left edge of the slices moves as the box scrolls, so no scroll position is added. With
    // that edge at -200, a click at 150 lands on pixel 350; positions beyond either end are held
    // to 0 or the strip's width.
    const px = Math.round(Math.min(strip.totalPx, Math.max(0, event.clientX - slices.getBoundingClientRect().left)));
    this.cameraTime = pxToTime(strip, px);
    this.updateLines();
    this.changes.markForCheck();
  }

  protected mouseDown(event: MouseEvent): void {
    if (this.phase !== 'received' || this.view === 'front') return;
    this.draggingManualLine = true;
    // Focus is set explicitly so that arrow keys pressed after the click go to this element.
    (event.currentTarget as HTMLElement).focus();
    this.placeCameraLine(event);
  }

  protected mouseMove(event: MouseEvent): void {
    if (this.draggingManualLine) this.placeCameraLine(event);
  }

  protected endDrag(): void {
    this.draggingManualLine = false;
  }

  protected keyDown(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    // Keeps the browser from also scrolling the strip on the same key.
    event.preventDefault();
    this.incrementCameraLine(event.key === 'ArrowRight' ? 1 : -1);
  }

  incrementCameraLine(direction: 1 | -1): void {
    const strip = this.geometry;
    if (this.phase !== 'received' || !strip) return;
    this.cameraTime = stepCameraTime(strip, this.cameraTime, direction);
    this.updateLines();
    this.changes.markForCheck();
  }

  protected wheel(event: WheelEvent): void {
    // A plain vertical wheel moves the strip sideways; a horizontal delta takes precedence when
    // there is one.
    const amount = event.deltaX || event.deltaY;
    if (!amount) return;
    event.preventDefault();
    (event.currentTarget as HTMLElement).scrollLeft += amount;
  }

  protected frontMove(event: MouseEvent): void {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // The pointer's place in percent becomes the origin of the hover zoom, so the point under it
    // stays put while the image doubles. In a box 400 px wide, 100 px from its left edge is 25%.
    this.frontTransformOrigin = `${((event.clientX - box.left) / box.width) * 100}% ${((event.clientY - box.top) / box.height) * 100}%`;
  }

  incrementOffset(direction: 1 | -1): void {
    // Steps from the stored offset while the dialog has none of its own: a stored 1.2 becomes 1.7,
    // and no offset at all becomes 0.5.
    this.timeOffsetSeconds = (this.knownOffset() ?? 0) + direction * offsetStepSeconds;
    const row = this.selectedRow;
    // Without a picked row there are no pictures to fetch again, so the new offset is just shown.
    if (!row) return this.changes.markForCheck();
    clearTimeout(this.repickTimer);
    this.repickTimer = setTimeout(() => {
      // A select under way picks up the new offset itself when its reply arrives, so no second one
      // is sent.
      if (this.phase === 'fetching' || this.phase === 'closed') return;
      this.phase = 'received';
      void this.selectRow(row);
    }, repickDelayMs);
    this.changes.markForCheck();
  }

  set(): void {
    const offsetSeconds = this.timeOffsetSeconds;
    // An offset of 0 is a valid result and passes; with none measured or stepped, the dialog stays
    // open.
    if (offsetSeconds === undefined || offsetSeconds === null) return;
    this.dismiss({
      offsetSeconds,
      primaryMsPerPx: this.primary?.msPerPx,
      primaryFrameRate: this.primary?.frameRate,
      primaryOrientation: this.primary?.orientation,
      reverseMsPerPx: this.reverse?.msPerPx,
      reverseFrameRate: this.reverse?.frameRate,
      reverseOrientation: this.reverse?.orientation,
      frontFrameRate: this.front?.frameRate,
      frontOrientation: this.front?.orientation,
    });
  }

  close(): void {
    this.dismiss(null);
  }

  /**
   * The shared way out for set and close; null tells the host that no offset was chosen. The phase
   * changes first, so a second call does nothing and ngOnDestroy sends no second stop.
   */
  private dismiss(result: SyncResult | null): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    clearTimeout(this.repickTimer);
    this.sendStop();
    this.show = false;
    this.synced.emit(result);
    this.changes.markForCheck();
  }

  private sendStop(): void {
    // Not awaited, and a failure is swallowed, because the dialog goes away whatever the answer.
    void this.localAPI.photoFinishLynxSync({ action: 'stop' }).catch(() => undefined);
  }

  /**
   * Offers a view only for a camera named in the configuration, in this fixed order.
   */
  protected get views(): SyncView[] {
    const config = this.config();
    return (['primary', 'reverse', 'front'] as const).filter((view) =>
      view === 'primary' ? !!config.finishlynxSideCameraPrimary : view === 'reverse' ? !!config.finishlynxSideCameraReverse : !!config.finishlynxFrontCamera,
    );
  }

  protected get shownFrameRate(): number | undefined {
    return this.view === 'front' ? this.front?.frameRate : this.displaySide?.frameRate;
  }

  protected get offsetText(): string | undefined {
    // Three decimals show whole milliseconds, so 1.25 reads "1.250" and a measured 0 reads "0.000"
    // instead of being blank.
    return this.timeOffsetSeconds === undefined ? undefined : this.timeOffsetSeconds.toFixed(3);
  }

  /**
   * The reverse view goes by the key 'secondary', so the view's name cannot be used as the key
   * directly.
   */
  protected readonly viewKeys: Record<SyncView, string> = { primary: 'primary', reverse: 'secondary', front: 'front' };
}
