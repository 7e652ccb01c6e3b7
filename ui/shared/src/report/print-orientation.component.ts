/*
 * Edits a report's page settings straight in the record its parent passes in. Each radio button
 * and checkbox binds to a field of that record, and the image choosers, present only while their
 * checkbox is on, write the chosen path beside it. Nothing is emitted, so the owner sees a change
 * by reading the same object again.
 */
import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportPageConfig } from '@velmo/common';
import { FileChooserRemoteComponent } from './file-chooser-remote.component';

/** The images a PDF may carry at its top and bottom, in the order the chooser lists their endings. */
export const reportImageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'ico', 'tiff', 'apng', 'avif'] as const;

/**
 * Shared by all instances in the module, so two panels on one page get different element ids and
 * their radio buttons form separate groups.
 */
let nextId = 0;

/** The page settings under every report's options; it edits the page's own record in place. */
@Component({
  selector: 'velmo-print-orientation',
  imports: [FormsModule, TranslatePipe, FileChooserRemoteComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <fieldset class="print-orientation">
      <legend class="fs-6 fw-bold">{{ 'report.pdf.title' | translate }}</legend>
      <div class="form-check form-check-inline">
        <input class="form-check-input" type="radio" [id]="id + '-portrait'" [name]="id + '-orientation'" [value]="false" [(ngModel)]="pageConfig().landscape" />
        <label class="form-check-label" [for]="id + '-portrait'">{{ 'report.pdf-portrait.button' | translate }}</label>
      </div>
      <div class="form-check form-check-inline">
        <input class="form-check-input" type="radio" [id]="id + '-landscape'" [name]="id + '-orientation'" [value]="true" [(ngModel)]="pageConfig().landscape" />
        <label class="form-check-label" [for]="id + '-landscape'">{{ 'report.pdf-landscape.button' | translate }}</label>
      </div>
      <div class="form-check mt-2">
        <input class="form-check-input" type="checkbox" [id]="id + '-header'" [(ngModel)]="pageConfig().header" />
        <label class="form-check-label" [for]="id + '-header'">{{ 'report.header-image.checkbox' | translate }}</label>
      </div>
      @if (pageConfig().header) {
        <velmo-file-chooser-remote [filePath]="pageConfig().headerPath" [abbreviate]="true" [extensions]="extensions" (changeFile)="pageConfig().headerPath = $event ?? undefined" />
      }
      <div class="form-check mt-2">
        <input class="form-check-input" type="checkbox" [id]="id + '-footer'" [(ngModel)]="pageConfig().footer" />
        <label class="form-check-label" [for]="id + '-footer'">{{ 'report.footer-image.checkbox' | translate }}</label>
      </div>
      @if (pageConfig().footer) {
        <velmo-file-chooser-remote [filePath]="pageConfig().footerPath" [abbreviate]="true" [extensions]="extensions" (changeFile)="pageConfig().footerPath = $event ?? undefined" />
      }
    </fieldset>
  `,
})
export class PrintOrientationComponent implements OnInit {
  /** The page's record, edited in place so that the page sees each change at once. */
  readonly pageConfig = input.required<ReportPageConfig>();
  /**
   * Templates reach only members of the class, so the module constant is exposed here.
   */
  protected readonly extensions = reportImageExtensions;
  /**
   * The first instance gets print-orientation-0, and its portrait button
   * print-orientation-0-portrait, which the label's for attribute repeats.
   */
  protected readonly id = `print-orientation-${nextId++}`;

  /**
   * A required input cannot be read in the constructor; this is the first hook where the record is
   * available. It runs once, so a record swapped in later is not given the default.
   */
  ngOnInit(): void {
    // Only null or undefined becomes portrait; a stored true or false stays. Without a value
    // neither radio button would be selected.
    this.pageConfig().landscape ??= false;
  }
}
