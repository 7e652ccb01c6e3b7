import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SpinnerComponent } from '../widgets/display/spinner.component';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { PrintedPdfComponent } from '../widgets/print/printed-pdf.component';
import { ReportRoad } from './report-road';
import { ReportSettingsService } from './report-settings.service';

/**
 * The footer under every report's options: Save, and Print on the desktop or the PDF link in the
 * web client, where the page also says as at when its data stands and reads it again on Refresh.
 */
@Component({
  selector: 'velmo-report-actions',
  imports: [TranslatePipe, MomentPipe, SpinnerComponent, GlyphComponent, PrintedPdfComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="d-flex justify-content-end align-items-center flex-wrap gap-2 d-print-none">
      @if (road.localWebService && road.madeAt(); as madeAt) {
        <span class="me-auto text-body-secondary report-made-at">{{ 'report.made-at.message' | translate: { time: madeAt | moment: 'HH:mm:ss' } }}</span>
        <button type="button" class="btn btn-outline-primary report-refresh" (click)="road.refresh()">{{ 'report.refresh.button' | translate }}</button>
      }
      @if (settings.saved()) {
        <span class="text-success-emphasis report-settings-saved" role="status">{{ 'report.settings-saved.message' | translate }}</span>
      }
      <velmo-printed-pdf [pdf]="road.printed()" />
      <button type="button" class="btn btn-primary" [disabled]="settings.saving()" [title]="'report.rank.save-settings.tooltip' | translate" (click)="save.emit()">
        {{ 'report.rank.save-settings.button' | translate }}
        @if (settings.saving()) {
          <spinner />
        }
      </button>
      @if (road.localWebService) {
        <a
          class="btn btn-primary"
          [class.disabled]="!printable()"
          [attr.aria-disabled]="printable() ? null : 'true'"
          [attr.tabindex]="printable() ? null : -1"
          target="_blank" rel="noopener" [attr.href]="road.downloadUrl() ?? null" (click)="followLink($event)">
          {{ 'report.pdf.button' | translate }} <glyph name="glyphicons-new-window" />
        </a>
      } @else {
        <button type="button" class="btn btn-primary" [disabled]="!printable() || road.isPrinting()" (click)="print.emit()">
          <glyph name="glyphicons-print" /> {{ 'report.print.button' | translate }}
          @if (road.isPrinting()) {
            <spinner />
          }
        </button>
      }
    </div>
  `,
})
export class ReportActionsComponent {
  protected readonly road = inject(ReportRoad);
  protected readonly settings = inject(ReportSettingsService);
  /** False while the page has nothing to print. */
  readonly printable = input(true);
  readonly save = output<void>();
  readonly print = output<void>();

  /** The link is rebuilt before the browser follows it, so it carries what the page shows now. */
  protected followLink(click: Event): void {
    if (!this.road.updateDownloadUrl()) {
      click.preventDefault();
      return;
    }
    // The browser follows the link before the view is next drawn.
    const link = click.currentTarget;
    const url = this.road.downloadUrl();
    if (link instanceof HTMLAnchorElement && url) link.setAttribute('href', url);
  }
}
