import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, model, output, signal } from '@angular/core';
import type { VideoLibraryEntry } from '@velmo/common';
import { GlyphiconsSvgComponent, LocalAPI } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import { DurationHmsPipe } from './duration-pipes';
import { failureText } from './failure-text';
import { ListDialogComponent } from './list-dialog.component';

/** How soon the library is asked again while some of its recordings are still being read. */
export const probingRetryMillis = 1000;

/**
 * Picks the video to analyse from the timing computer's video library. The rows come at once; a
 * recording whose details the timing computer is still reading gets them from a later answer,
 * and can be opened once it has them.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-video-selector',
  imports: [GlyphiconsSvgComponent, MomentPipe, DurationHmsPipe, ListDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <velmo-list-dialog
      [loading]="loading()"
      [error]="error()"
      [empty]="videos().length === 0"
      emptyText="No videos available"
      confirmText="Open"
      [canConfirm]="!!selectedVideo() && !selectedVideo()!.probing"
      [disablePadding]="true"
      (hide)="hide.emit()"
      (confirm)="open()"
    >
      <span dialog-title><glyphicons-svg name="glyphicons-filetypes-52-folder-video" /> Open Video</span>
      <table class="table table-sm table-hover mb-0">
              <thead class="sticky-top"><tr><th>Name</th><th>Format</th><th class="text-end">Duration</th><th>Date &amp; Time</th></tr></thead>
              <tbody>
                @for (video of videos(); track video.id) {
                  <tr class="video-row" [class.table-active]="video === selectedVideo()" (click)="selectedVideo.set(video)" (dblclick)="selectedVideo.set(video); open()">
                    <td>{{ video.id }}</td>
                    <td>{{ video.format }}</td>
                    <td class="text-end" style="white-space: pre" [class.text-body-secondary]="video.probing">{{ video.probing ? 'Reading…' : (video.duration | durationHms) }}</td>
                    <td>{{ video.startTime | moment: 'DD MMM YYYY HH:mm:ss' }}</td>
                  </tr>
                }
              </tbody>
            </table>
    </velmo-list-dialog>
  `,
})
export class VideoSelectorComponent implements OnInit {
  private readonly localApi = inject(LocalAPI);
  readonly selectedVideo = model<VideoLibraryEntry | null | undefined>(null);
  readonly hide = output<void>();
  readonly videoSelected = output<VideoLibraryEntry>();
  protected readonly videos = signal<VideoLibraryEntry[]>([]);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | null>(null);

  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.retry);
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    this.error.set(null);
    const shownId = this.selectedVideo()?.id;
    this.selectedVideo.set(null);
    try {
      this.show(await this.localApi.getVideoLibrary(), shownId);
    } catch (error) {
      this.error.set(failureText(error, 'Failed to load videos'));
      this.videos.set([]);
    } finally {
      this.loading.set(false);
    }
  }

  /** The rows as listed, the chosen one kept by its name; asks again while some are still read. */
  private show({ videos }: { videos: VideoLibraryEntry[] }, chosenId: string | undefined): void {
    this.videos.set(videos);
    this.selectedVideo.set(videos.find((video) => video.id === chosenId) ?? null);
    if (videos.some((video) => video.probing)) this.askAgainLater();
  }

  private askAgainLater(): void {
    if (!this.closed) this.retry = setTimeout(() => void this.refresh(), probingRetryMillis);
  }

  private async refresh(): Promise<void> {
    try {
      const listed = await this.localApi.getVideoLibrary();
      if (!this.closed) this.show(listed, this.selectedVideo()?.id);
    } catch {
      // The rows shown stay as they are until an answer comes.
      this.askAgainLater();
    }
  }

  protected open(): void {
    const video = this.selectedVideo();
    if (video && !video.probing) this.videoSelected.emit(video);
  }
}
