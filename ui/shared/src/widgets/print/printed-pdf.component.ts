// What a Print did, said beside the button: where the PDF was saved, or that it went to the printer.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PrintedPdf } from './print-page.service';

@Component({
  selector: 'velmo-printed-pdf',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pdf(); as printed) {
      <span class="text-success-emphasis text-break d-print-none printed-pdf" role="status">{{
        (printed.sentToPrinter ? 'report.print.sent.message' : 'report.print.saved.message') | translate: { path: printed.path }
      }}</span>
    }
  `,
})
export class PrintedPdfComponent {
  readonly pdf = input<PrintedPdf | undefined>();
}
