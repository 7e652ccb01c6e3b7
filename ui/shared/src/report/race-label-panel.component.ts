import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { EventSummary } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';

/**
 * The outside race-label service's page of an event: the service's address (https only, so the
 * event id never travels in the clear) with its path and query. None without a usable address.
 */
export function raceLabelServiceLink(serviceAddress: string | undefined, eventId: string | null | undefined): string | undefined {
  if (!serviceAddress || !eventId) return undefined;
  let base: URL;
  try {
    base = new URL(serviceAddress);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'https:') return undefined;
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}/services/?ref=velmo&event=${encodeURIComponent(eventId)}`;
}

/** Shown while no block is chosen: the race-label service for a published event, else why not. */
@Component({
  selector: 'velmo-race-label-panel',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3 d-print-none race-label-panel">
      <div class="card-body">
        <h2 class="card-title fs-5">{{ 'smart-gate-race-labels.title' | translate }}</h2>
        <p [innerHTML]="'smart-gate-race-labels.message' | translate"></p>
        @if (eventSummary()?.publish !== true) {
          <p class="text-warning-emphasis publish-warning" [innerHTML]="'smart-gate-race-labels.publish.message' | translate"></p>
        } @else if (link(); as href) {
          <div class="text-end">
            <a class="btn btn-primary race-label-link" [href]="href" target="_blank" rel="noopener" (click)="open($event, href)">{{ 'smart-gate-race-labels.button' | translate }}</a>
          </div>
        }
      </div>
    </div>
  `,
})
export class RaceLabelPanelComponent {
  private readonly shell = inject(DesktopShell);
  readonly eventSummary = input<Pick<EventSummary, 'publish' | 'eventId'> | null | undefined>();
  readonly serviceAddress = input<string | undefined>();
  /** In the desktop window the link opens in the system's browser. */
  readonly desktop = input(false);
  protected readonly link = computed(() => raceLabelServiceLink(this.serviceAddress(), this.eventSummary()?.eventId));

  protected open(click: Event, href: string): void {
    if (!this.desktop()) return;
    click.preventDefault();
    this.shell.shell.openExternal(href);
  }
}
