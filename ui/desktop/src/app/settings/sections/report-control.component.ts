/*
 * Lets the user pick the paper size for an event's PDF reports from a fixed list. The host passes
 * in the report record and the select writes the choice straight into that object through ngModel,
 * so there is no output to listen to. Without a record the panel is not drawn at all.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportConfig } from '@velmo/common';
import { PanelComponent } from '@velmo/ui/widgets';

/**
 * These strings serve as both the stored value and the visible option text, so renaming one
 * changes what gets saved.
 */
const pageSizes = ['A3', 'A4', 'A5', 'Legal', 'Letter', 'Tabloid'] as const;

/** The page size every PDF report of the event is printed on. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'report-control',
  imports: [FormsModule, RouterLink, PanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (reportControlDetail(); as report) {
      <panel [show]="true">
        <div class="panel-heading-content d-flex align-items-center gap-2"><i class="bi bi-file-earmark-text" aria-hidden="true"></i>{{ 'rule-control.report.title' | translate }}</div>
        <div class="panel-body-content">
          <div class="row mb-3 align-items-center">
            <label class="col-sm-4 col-form-label" for="pdfPageSize">{{ 'report.pdf-page-size.label' | translate }}</label>
            <div class="col-sm-3">
              <select class="form-select" id="pdfPageSize" name="pdfPageSize" required [(ngModel)]="report.pdfPageSize">
                @for (size of pageSizes; track size) {
                  <option [value]="size">{{ size }}</option>
                }
              </select>
            </div>
          </div>
          <p class="text-body-secondary text-center mb-0 report-note">
            Defaults for each report are set using the <em>Save Settings</em> button found on each
            @if (inEvent()) {
              <a routerLink="/event/report">Report</a>
            } @else {
              report
            }.
          </p>
        </div>
      </panel>
    }
  `,
})
export class ReportControlComponent {
  /**
   * The host's own object, edited in place; while it is undefined the template renders nothing.
   */
  readonly reportControlDetail = input<ReportConfig>();
  /** Taken for the hosts' sake; the page size stays editable. */
  readonly canEdit = input(true);
  /**
   * Decides whether the word "Report" in the note is a link to the event's report page or plain
   * text.
   */
  readonly inEvent = input(false);
  /**
   * Templates can reach class members but not module constants, hence this copy.
   */
  protected readonly pageSizes = pageSizes;
}
