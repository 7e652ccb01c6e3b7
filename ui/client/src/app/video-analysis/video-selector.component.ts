import { ChangeDetectionStrategy, Component, OnInit, inject, model, output, signal } from '@angular/core';
import type { VideoLibraryEntry } from '@velmo/common';
import { GlyphiconsSvgComponent, LocalAPI, ModalComponent, MomentPipe, SpinnerComponent } from '@velmo/ui';
import { DurationHmsPipe } from './duration-pipes';
import { failureText } from './failure-text';

/** Picks the video to analyse from the timing computer's video library. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-video-selector',
  imports: [ModalComponent, GlyphiconsSvgComponent, SpinnerComponent, MomentPipe, DurationHmsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal [show]="true" size="large" [disablePadding]="true" (hide)="hide.emit()">
      <h5 class="modal-header-content mb-0"><glyphicons-svg name="glyphicons-filetypes-52-folder-video" /> Open Video</h5>
      <div class="modal-body-content">
        @if (loading()) {
          <div class="text-center p-3"><spinner /></div>
        } @else if (error(); as error) {
          <div class="alert alert-danger m-2 video-error">{{ error }}</div>
        } @else if (videos().length === 0) {
          <div class="text-center p-3 video-empty">No videos available</div>
        } @else {
          <div class="analysis-table-scroll">
            <table class="table table-sm table-hover mb-0">
              <thead class="sticky-top"><tr><th>Name</th><th>Format</th><th class="text-end">Duration</th><th>Date &amp; Time</th></tr></thead>
              <tbody>
                @for (video of videos(); track video.id) {
                  <tr class="video-row" [class.table-active]="video === selectedVideo()" (click)="selectedVideo.set(video)" (dblclick)="selectedVideo.set(video); open()">
                    <td>{{ video.id }}</td>
                    <td>{{ video.format }}</td>
                    <td class="text-end text-pre">{{ video.duration | durationHms }}</td>
                    <td>{{ video.startTime | moment: 'DD MMM YYYY HH:mm:ss' }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
        }
      </div>
      <div class="modal-footer-content d-flex justify-content-end gap-2 w-100">
        <button type="button" class="btn btn-secondary video-cancel" (click)="hide.emit()">Cancel</button>
        <button type="button" class="btn btn-primary video-open" [disabled]="!selectedVideo()" (click)="open()">Open</button>
      </div>
    </modal>
  `,
  styles: `
    .analysis-table-scroll { max-height: 60vh; overflow-y: auto; }
    .text-pre { white-space: pre; }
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
