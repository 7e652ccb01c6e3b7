import { ChangeDetectionStrategy, Component, OnInit, inject, model, output, signal } from '@angular/core';
import type { VideoLibraryEntry } from '@velmo/common';
import { GlyphiconsSvgComponent, LocalAPI } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import { DurationHmsPipe } from './duration-pipes';
import { failureText } from './failure-text';
import { ListDialogComponent } from './list-dialog.component';

/** Picks the video to analyse from the timing computer's video library. */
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
      [canConfirm]="!!selectedVideo()"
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
                    <td class="text-end" style="white-space: pre">{{ video.duration | durationHms }}</td>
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

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    this.error.set(null);
    const shownId = this.selectedVideo()?.id;
    this.selectedVideo.set(null);
    try {
      const { videos } = await this.localApi.getVideoLibrary();
      this.videos.set(videos);
      this.selectedVideo.set(videos.find((video) => video.id === shownId) ?? null);
    } catch (error) {
      this.error.set(failureText(error, 'Failed to load videos'));
      this.videos.set([]);
    } finally {
      this.loading.set(false);
    }
  }

  protected open(): void {
    const video = this.selectedVideo();
    if (video) this.videoSelected.emit(video);
  }
}
