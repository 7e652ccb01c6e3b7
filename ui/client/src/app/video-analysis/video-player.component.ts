/*
 * Drives one HTML video element, natively or through the HLS library, and turns its events into
 * time updates for the page. A change of the video input schedules an attach, which empties the
 * element and loads the new source. Updates also come in through setCurrentTime; while such an
 * outside drag lasts, playback is paused and the seek and time events are not passed on. Keys,
 * buttons and the slider work on the element itself, whose events then report the result, except
 * that steps in passings mode are sent out for the page to resolve. Timers and the HLS player are
 * released when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';
import type { AnalysisEntrant, VideoLibraryEntry } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { AppNamesComponent, MomentPipe, SpinnerComponent } from '@velmo/ui/widgets';
import type { NormalizedPassing, TimeUpdate } from './analysis-records';
import { ANALYSIS_TIMERS } from './analysis-timers';
import { FormatTimeHmsmPipe } from './duration-pipes';
import { isEditableKeyTarget } from '../core/editable-key-target';
import { HLS_LIBRARY, hlsErrorEvent, hlsErrorTypes, type HlsPlayer } from './hls-player';
import { hlsSettings } from './hls-settings';
import { fasterSpeed, nextStepMode, slowerSpeed, speedLabel, stepReadout, stepTarget, zeroTimePosition, type StepMode } from './player-steps';
import { resolutionLabel } from './resolution-label';
import { throttled } from './throttle';

/**
 * A seek that ends sooner than this shows no spinner, which avoids a flicker on quick steps.
 */
const spinnerDelayMillis = 100;
/**
 * Counted from the last step. It is also the time within which further steps add up in one
 * read-out.
 */
const readoutMillis = 2000;
const sliderThrottleMillis = 20;
const modeLabels: Record<StepMode, string> = { hide: '', frames: 'Frames', seconds: 'Seconds', passings: 'Passings' };
/**
 * Signed step counts by key; the step mode gives the unit. In frames at 25 fps, '/' moves 0.04 s
 * ahead and '[' asks for 4 s back.
 */
const stepKeys: Record<string, number> = { '.': -1, '/': 1, ';': -10, "'": 10, '[': -100, ']': 100 };

/** The video pane: plays a recording, steps it, and reports every change of its position. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-video-player',
  imports: [AppNamesComponent, GlyphComponent, MomentPipe, SpinnerComponent, FormatTimeHmsmPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeyDown($event)', '(document:keypress)': 'onKeyPress($event)' },
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.css',
})
export class VideoPlayerComponent {
  private readonly timers = inject(ANALYSIS_TIMERS);
  private readonly hlsLibrary = inject(HLS_LIBRARY);
  readonly video = input<VideoLibraryEntry | undefined>();
  readonly videoShiftedTime = input<number | null | undefined>();
  /** The rider whose data the page shows, named on the picture. */
  readonly rider = input<AnalysisEntrant | undefined>();
  readonly currentTimePassing = input<NormalizedPassing | undefined>();
  readonly isLivestream = input(false);

  readonly timeUpdate = output<TimeUpdate>();
  readonly durationChange = output<number>();
  readonly seekableEndChange = output<number>();
  readonly editNote = output<void>();
  readonly stepPassings = output<number>();
  readonly videoElementReady = output<HTMLVideoElement>();
  readonly hlsReady = output<HlsPlayer>();

  protected readonly stepMode = signal<StepMode>('hide');
  protected readonly playbackSpeed = signal(1);
  protected readonly formattedPlaybackSpeed = signal('1.0x');
  protected readonly isMagnified = signal(false);
  protected readonly transformOrigin = signal('50% 50%');
  protected readonly overlaysVisible = signal(true);
  protected readonly isSeeking = signal(false);
  protected readonly stepIndicator = signal('');
  protected readonly duration = signal(0);
  protected readonly seekableEnd = signal(0);
  protected readonly currentTime = signal(0);
  protected readonly paused = signal(true);
  /**
   * Null means that no zero is set. A zero of 0 is valid, so readers must compare with null.
   */
  protected readonly zeroTime = signal<number | null>(null);
  /**
   * Signed sum of the moves since the read-out was last cleared.
   */
  private stepTimeAccumulated = 0;
  /**
   * Belongs to this pane's own slider, while timeUpdateWasPlaying belongs to drags elsewhere on
   * the page. Kept apart, the end of one does not resume playback for the other.
   */
  private wasPlayingBeforeScrub = false;
  /**
   * Set from the first seeking update from outside until the closing one. Meanwhile the seek and
   * time handlers send nothing, so the element does not answer the drag that moves it.
   */
  private timeUpdateSeeking = false;
  private timeUpdateWasPlaying = false;
  private hls: HlsPlayer | undefined;
  private setupTimer: unknown;
  private spinnerTimer: unknown;
  private readoutTimer: unknown;

  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('videoElement');
  protected readonly modeLabel = computed(() => modeLabels[this.stepMode()]);
  /**
   * A live stream has no finite duration, so its slider ends at the last position that can be
   * sought.
   */
  protected readonly sliderMax = computed(() => (this.isLivestream() ? this.seekableEnd() : this.duration()));
  protected readonly zeroTimePosition = computed(() => zeroTimePosition(this.zeroTime(), this.sliderMax()));
  /**
   * A missing or zero rate gives no badge; 29.97 shows as 30fps.
   */
  protected readonly frameRateBadge = computed(() => {
    const rate = this.video()?.frameRate;
    return rate ? `${Math.round(rate)}fps` : undefined;
  });
  /**
   * The picture's box from the library's width and height until the video's own arrive: without it
   * the element stands 150 px high until its first frame, and the controls below jump away from
   * a pointer already on them.
   */
  protected readonly pictureShape = computed(() => {
    const video = this.video();
    return video?.width && video.height ? `auto ${video.width} / ${video.height}` : null;
  });
  protected readonly resolution = computed(() => resolutionLabel(this.video()?.width, this.video()?.height));
  /**
   * Clock time in milliseconds, from the shifted start if there is one, else the video's own. A
   * start of 1,760,100,000,000 and a position of 2.5 s give 1,760,100,002,500.
   */
  protected readonly wallClock = computed(() => (this.videoShiftedTime() || this.video()?.startTime || 0) + this.currentTime() * 1000);
  private readonly slider = throttled(this.timers, sliderThrottleMillis, (value: number) => this.seekTo(value));

  constructor() {
    // The video input is the effect's sole dependency. Without untracked, a signal read during the
    // set-up could run it again and reload the video.
    effect(() => {
      const video = this.video();
      untracked(() => this.setUpVideo(video));
    });
    inject(DestroyRef).onDestroy(() => {
      // A pending attach or seek must not run once the view is gone.
      this.timers.clearTimeout(this.setupTimer);
      this.timers.clearTimeout(this.readoutTimer);
      this.timers.clearTimeout(this.spinnerTimer);
      this.slider.cancel();
      this.destroyHls();
    });
  }

  isPlaying(): boolean {
    const element = this.element();
    return !!element && !element.paused;
  }

  private element(): HTMLVideoElement | undefined {
    return this.videoRef()?.nativeElement;
  }

  /**
   * Resets the view at once but leaves attaching to a timer, so that the template can render its
   * video element first. Clearing the earlier timer means that two quick changes attach just the
   * later video.
   */
  private setUpVideo(video: VideoLibraryEntry | undefined): void {
    this.zeroTime.set(null);
    this.playbackSpeed.set(1);
    this.formattedPlaybackSpeed.set('1.0x');
    this.isMagnified.set(false);
    this.transformOrigin.set('50% 50%');
    this.timers.clearTimeout(this.setupTimer);
    this.setupTimer = this.timers.setTimeout(() => this.attach(video), 0);
  }

  private attach(video: VideoLibraryEntry | undefined): void {
    const element = this.element();
    if (!element) return;
    // The old source goes before the new one comes: first the HLS player bound to the element,
    // then the src, and load() makes the element drop what it held. Without a new video it stays
    // empty.
    this.destroyHls();
    element.pause();
    element.removeAttribute('src');
    element.load();
    // Sent before a source is set, and also when there is no video to load.
    this.videoElementReady.emit(element);
    if (!video) return;
    if (video.url.endsWith('.m3u8')) {
      if (this.hlsLibrary.isSupported()) {
        const hls = this.hlsLibrary.create(hlsSettings);
        this.hls = hls;
        hls.loadSource(video.url);
        hls.attachMedia(element);
        this.hlsReady.emit(hls);
        hls.on(hlsErrorEvent, (_, data) => {
          // Errors that are not fatal are left to the library, which deals with them itself.
          if (!data.fatal) return;
          console.error('HLS fatal error:', data.type, data.details);
          // A network failure restarts loading and a media failure is recovered in place, both on
          // the same player. Other fatal kinds end it.
          if (data.type === hlsErrorTypes.network) {
            console.error('Fatal network error, try to recover');
            hls.startLoad();
          } else if (data.type === hlsErrorTypes.media) {
            console.error('Fatal media error, try to recover');
            hls.recoverMediaError();
          } else {
            console.error('Cannot recover');
            this.destroyHls();
          }
        });
      } else if (element.canPlayType('application/vnd.apple.mpegurl')) {
        element.src = video.url;
        console.info('Using native HLS support (Safari)');
      }
      return;
    }
    element.src = video.url;
    console.info('Using native MP4 playback');
  }

  /**
   * Clearing the field makes a second call harmless, as attach, a fatal error and the teardown may
   * each come here.
   */
  private destroyHls(): void {
    this.hls?.destroy();
    this.hls = undefined;
  }

  private emitTime(seeking: boolean): void {
    const element = this.element();
    if (element) this.timeUpdate.emit({ time: element.currentTime, source: 'video', seeking });
  }

  // ---- the element's events

  protected onLoadedMetadata(): void {
    const element = this.element()!;
    this.duration.set(element.duration);
    this.updateSeekableEnd();
    // Loading a source puts the element's rate back to its default, so the speed and its label are
    // read afresh.
    this.readSpeed();
    this.durationChange.emit(element.duration);
    this.emitTime(false);
  }

  protected onDurationChange(): void {
    const element = this.element()!;
    this.duration.set(element.duration);
    this.updateSeekableEnd();
    this.durationChange.emit(element.duration);
  }

  /**
   * The timer starts over with each seeking event, so during a run of them the spinner waits for a
   * pause of 100 ms. The update sent here as seeking is closed by the one from onSeeked.
   */
  protected onSeeking(): void {
    if (!this.timeUpdateSeeking) this.emitTime(true);
    this.timers.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = this.timers.setTimeout(() => this.isSeeking.set(true), spinnerDelayMillis);
  }

  protected onSeeked(): void {
    this.timers.clearTimeout(this.spinnerTimer);
    this.isSeeking.set(false);
    this.currentTime.set(this.element()!.currentTime);
    if (!this.timeUpdateSeeking) this.emitTime(false);
  }

  protected onTimeUpdate(): void {
    this.currentTime.set(this.element()!.currentTime);
    if (!this.timeUpdateSeeking) this.emitTime(false);
    // The seekable range of a live stream moves on during playback, so its end is read again with
    // the time.
    this.updateSeekableEnd();
  }

  protected onPlayState(): void {
    this.paused.set(this.element()!.paused);
  }

  /**
   * Reads the rate back from the element instead of trusting the requested one, so the label shows
   * what is in force.
   */
  protected readSpeed(): void {
    const rate = this.element()!.playbackRate;
    this.playbackSpeed.set(rate);
    this.formattedPlaybackSpeed.set(speedLabel(rate));
  }

  private updateSeekableEnd(): void {
    const element = this.element()!;
    const ranges = element.seekable;
    // The end of the last range counts. Without ranges a recording falls back to its duration,
    // while a live stream keeps the end last known.
    if (ranges.length > 0) this.seekableEnd.set(ranges.end(ranges.length - 1));
    else if (!this.isLivestream()) this.seekableEnd.set(element.duration);
    this.seekableEndChange.emit(this.seekableEnd());
  }

  /**
   * Holds a position inside the live window: with 40 to 100 seekable, 20 becomes 40 and 130
   * becomes 100. Without ranges the lower limit is 0.
   */
  private clampLive(time: number): number {
    const ranges = this.element()!.seekable;
    const first = ranges.length > 0 ? ranges.start(0) : 0;
    return Math.min(Math.max(time, first), this.seekableEnd());
  }

  // ---- being moved from outside

  setCurrentTime(update: TimeUpdate): void {
    const element = this.element();
    // An update with source 'video' came from an element's own events; writing it back would make
    // playback seek to where it has just been.
    if (!element || update.source === 'video') return;
    const time = this.isLivestream() ? this.clampLive(update.time) : update.time;
    element.currentTime = time;
    this.currentTime.set(time);
    if (update.seeking) {
      // A drag sends many seeking updates, but the pause and the note that playback was running
      // belong to its start.
      if (!this.timeUpdateSeeking) {
        this.timeUpdateSeeking = true;
        if (!element.paused) {
          element.pause();
          this.timeUpdateWasPlaying = true;
        }
      }
    } else {
      // The flag falls before playback resumes, so that the events that follow are reported again.
      this.timeUpdateSeeking = false;
      if (this.timeUpdateWasPlaying) {
        this.timeUpdateWasPlaying = false;
        this.play(element);
      }
    }
  }

  // ---- controls

  private play(element: HTMLVideoElement): void {
    element.play().catch((error: unknown) => {
      // A start cut short by a pause or a new source is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    });
  }

  protected togglePlay(): void {
    const element = this.element();
    if (!element) return;
    if (element.paused) this.play(element);
    else element.pause();
  }

  /**
   * True goes faster, false slower, and undefined returns to normal speed.
   */
  protected changeSpeed(faster: boolean | undefined): void {
    const element = this.element();
    if (!element) return;
    element.playbackRate = faster === undefined ? 1 : faster ? fasterSpeed(element.playbackRate) : slowerSpeed(element.playbackRate);
    this.readSpeed();
  }

  protected nextMode(): void {
    this.stepMode.set(nextStepMode(this.stepMode()));
  }

  protected step(count: number, event?: Event): void {
    const element = this.element();
    const frameRate = this.video()?.frameRate;
    // A frame rate is needed in every mode, passings included. Returning before preventDefault
    // leaves the key to the browser.
    if (!element || !frameRate) return;
    event?.preventDefault();
    if (!element.paused) element.pause();
    const mode = this.stepMode();
    // The page knows the passings, so it finds the target and sends it back through
    // setCurrentTime. No read-out is shown for this.
    if (mode === 'passings') {
      this.stepPassings.emit(count);
      return;
    }
    const duration = Number.isFinite(element.duration) ? element.duration : this.seekableEnd();
    // At 1 s and 25 fps, a count of 3 leads to 1.12 s. A count of -100 stops at 0, and moved then
    // covers the 1 s really travelled, not the 4 s asked for.
    const { target, moved } = stepTarget(element.currentTime, count, mode, frameRate, duration);
    element.currentTime = target;
    this.currentTime.set(target);
    this.stepTimeAccumulated += moved;
    this.stepIndicator.set(stepReadout(this.stepTimeAccumulated, frameRate));
    this.timers.clearTimeout(this.readoutTimer);
    this.readoutTimer = this.timers.setTimeout(() => {
      this.stepIndicator.set('');
      this.stepTimeAccumulated = 0;
    }, readoutMillis);
  }

  protected toggleZeroTime(): void {
    // Read from the element, as the signal can lag behind it until the next event. Toggling twice
    // at one position sets the zero and clears it again.
    const now = this.element()?.currentTime ?? this.currentTime();
    this.zeroTime.set(this.zeroTime() === now ? null : now);
  }

  protected seekToZero(): void {
    const zero = this.zeroTime();
    const element = this.element();
    if (zero !== null && element) element.currentTime = zero;
  }

  protected toggleMagnifier(): void {
    this.isMagnified.set(!this.isMagnified());
    if (!this.isMagnified()) this.transformOrigin.set('50% 50%');
  }

  protected magnifierMove(event: PointerEvent): void {
    if (!this.isMagnified()) return;
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // The pointer's place in the box as percentages, so the magnified point stays under it: 320 px
    // into a box 1280 px wide gives 25%.
    this.transformOrigin.set(`${((event.clientX - box.left) / box.width) * 100}% ${((event.clientY - box.top) / box.height) * 100}%`);
  }

  protected magnifierLeave(): void {
    this.transformOrigin.set('50% 50%');
  }

  // ---- the seek slider

  protected sliderDown(): void {
    // Playback stops while the slider is held, or it would pull against the drag; sliderUp resumes
    // it only if it was running before.
    const element = this.element();
    this.wasPlayingBeforeScrub = !!element && !element.paused;
    if (this.wasPlayingBeforeScrub) element!.pause();
  }

  protected sliderUp(): void {
    const element = this.element();
    if (this.wasPlayingBeforeScrub && element) this.play(element);
    this.wasPlayingBeforeScrub = false;
  }

  protected sliderInput(value: string): void {
    this.slider.call(Number(value));
  }

  private seekTo(value: number): void {
    const element = this.element();
    if (!element) return;
    // Just the element is moved; the currentTime signal follows through its seeked and timeupdate
    // events.
    element.currentTime = this.isLivestream() ? this.clampLive(value) : value;
  }

  // ---- keys

  protected onKeyDown(event: KeyboardEvent): void {
    if (isEditableKeyTarget(event) || !this.element()) return;
    const count = stepKeys[event.key];
    if (count !== undefined) return this.step(count, event);
    if (event.key === ' ') {
      // Keeps the space bar from scrolling the page; below, the same call keeps the arrows from
      // moving a focused slider.
      event.preventDefault();
      this.togglePlay();
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      this.changeSpeed(event.key === 'ArrowRight');
    }
  }

  protected onKeyPress(event: KeyboardEvent): void {
    if (isEditableKeyTarget(event)) return;
    // The page listens for a, s and n on the same document event, so a key added here must not be
    // one of those, or both would act.
    const actions: Record<string, () => void> = { u: () => this.nextMode(), m: () => this.toggleMagnifier(), o: () => this.overlaysVisible.set(!this.overlaysVisible()) };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  }
}
