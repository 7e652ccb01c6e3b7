import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RaceSummary } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { initialZoomPx, raceNumberFontSize, RaceNumberState, zoomStepPx } from './race-number-state';

/** The number of the race being run, in figures large enough for a screen at the gate or the finish. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name of the race number screen
  selector: 'race-number',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="btn-group zoom" role="group">
      <button type="button" class="btn btn-outline-secondary zoom-out" aria-label="-" (click)="zoomOut()">−</button>
      <button type="button" class="btn btn-outline-secondary zoom-in" aria-label="+" (click)="zoomIn()">+</button>
    </div>
    <div class="race-number-body">
      @if (shown().raceId) {
        <div class="race-name" [style.font-size.px]="fontSizePx()">{{ shown().raceName }}</div>
        <div class="class-name text-body-secondary">{{ shown().className }}</div>
      } @else {
        <div class="class-name race-number-waiting">{{ shown().className }}</div>
        <p class="fs-3 text-center px-3 race-number-waiting-reason">{{ 'lws.race-number.waiting.message' | translate }}</p>
      }
    </div>
  `,
  styles: `
    .zoom { position: fixed; top: 100px; right: 20px; opacity: 0.2; }
    .zoom:hover { opacity: 1; }
    .race-number-body { display: flex; flex-direction: column; align-items: center; justify-content: center; min-height: 80vh; }
    .race-name { line-height: 1; white-space: nowrap; }
    :host-context([data-bs-theme='dark']) .race-name { color: #fff; }
    .class-name { font-size: 64px; text-align: center; }
  `,
})
export class RaceNumberComponent implements OnInit {
  private readonly localApi = inject(LocalAPI);
  private readonly client = inject(ClientService);
  private readonly state = new RaceNumberState();
  private readonly zoom = signal(initialZoomPx);
  private readonly windowSize = signal({ innerWidth: window.innerWidth, innerHeight: window.innerHeight });
  protected readonly shown = signal(this.state.shown);
  protected readonly fontSizePx = computed(() => raceNumberFontSize(this.windowSize(), this.zoom(), this.shown().raceName.length));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.localApi.unsubscribeRaceSummary(this));
  }

  ngOnInit(): void {
    this.localApi.subscribeRaceSummary(this);
    this.client.setPageTitle('');
  }

  raceSummaryListener(summary: unknown): void {
    if (this.state.take(summary as RaceSummary)) this.shown.set(this.state.shown);
  }

  protected zoomOut(): void {
    this.zoom.update((zoom) => zoom - zoomStepPx);
  }

  protected zoomIn(): void {
    this.zoom.update((zoom) => zoom + zoomStepPx);
  }

  @HostListener('window:resize')
  protected onResize(): void {
    this.windowSize.set({ innerWidth: window.innerWidth, innerHeight: window.innerHeight });
  }
}
