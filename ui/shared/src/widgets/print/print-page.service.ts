// Turns the page the official sees into a PDF through the main process: the room the PDF's
// header and footer take becomes the printed page's margins, then the window is printed. One
// instance for the whole front end, so that its busy mark covers every screen.
import { Injectable, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { MessageType, type PdfOptions, type RespMessage } from '@velmo/common';
import { LocalAPI } from '../../core/local-api';
import { isReplyEnvelope } from '../../members/reply-value';
import { DialogService } from '../dialogs/dialog.service';

export interface PrintPageConfig {
  header?: boolean;
  headerPath?: string | null;
  footer?: boolean;
  footerPath?: string | null;
  landscape?: boolean;
}

/** Options of the PDF itself, and whether to set the margins only. */
export interface PrintExtraOptions extends PdfOptions {
  /** Set the margins only; the page then tells the main process it is ready. */
  prepareOnly?: boolean;
}

/** Where the last PDF went: its file, and whether it was also sent to the printer. */
export interface PrintedPdf {
  path: string;
  sentToPrinter: boolean;
}

export const printStyleElementId = 'print-page-service';
/** Lets the page lay itself out with its new margins before the window is printed. */
export const printLayoutWaitMs = 200;

/** The print operations answer their value bare; a refusal would come as an envelope's messages. */
function errorsOf(reply: unknown): RespMessage[] {
  const messages = isReplyEnvelope(reply) ? (reply.messages ?? []) : [];
  return messages.filter((message) => message.type === undefined || message.type >= MessageType.ERROR);
}

@Injectable({ providedIn: 'root' })
export class PrintPageService {
  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly document = inject(DOCUMENT);
  private readonly printing = signal(false);
  private readonly lastPdfMade = signal<PrintedPdf | undefined>(undefined);
  topMargin = '0';
  bottomMargin = '0';

  readonly isPrinting = this.printing.asReadonly();
  /** The PDF of the last job that made one; none while a job runs or after one that made none. */
  readonly lastPdf = this.lastPdfMade.asReadonly();

  /**
   * Runs one print job; a call while another runs does nothing. Answers whether the PDF was
   * made: an answer with error messages shows them and counts as no print, and so does a
   * cancelled orientation question, which the main process answers with no path.
   */
  async printToPdf(pageConfig?: PrintPageConfig | null, extra?: PrintExtraOptions | null): Promise<boolean> {
    if (this.printing()) return false;
    this.printing.set(true);
    this.lastPdfMade.set(undefined);
    try {
      const headerPath = pageConfig?.header && pageConfig.headerPath ? pageConfig.headerPath : null;
      const footerPath = pageConfig?.footer && pageConfig.footerPath ? pageConfig.footerPath : null;
      const landscape = pageConfig?.landscape;
      const heights = await this.localApi.getPrintToPdfData({ report: 'rank', headerPath, footerPath, landscape });
      if (!(await this.shownIfFailed(heights))) return false;
      this.topMargin = `${heights.headerHeight}pt`;
      this.bottomMargin = `${heights.footerHeight}pt`;
      this.setStyle();
      if (extra?.prepareOnly) return true;
      await new Promise((resolve) => setTimeout(resolve, printLayoutWaitMs));
      const options: PdfOptions = extra ? { headerPath, footerPath, landscape, ...extra } : { headerPath, footerPath, landscape, open: true };
      const path = await this.localApi.printToPdf(options);
      if (!(await this.shownIfFailed(path)) || typeof path !== 'string') return false;
      this.lastPdfMade.set({ path, sentToPrinter: options.print === true });
      return true;
    } finally {
      this.printing.set(false);
    }
  }

  setStyle(): void {
    let style = this.document.getElementById(printStyleElementId);
    if (!style) {
      style = this.document.createElement('style');
      style.id = printStyleElementId;
      this.document.head.appendChild(style);
    }
    style.textContent = `@media print { @page { margin-top: ${this.topMargin}; margin-bottom: ${this.bottomMargin}; } }`;
  }

  private async shownIfFailed(reply: unknown): Promise<boolean> {
    const errors = errorsOf(reply);
    if (errors.length === 0) return true;
    await this.dialogs.showMessages(errors);
    return false;
  }
}
