// Turns the page the official sees into a PDF through the main process: the room the PDF's
// header and footer take becomes the printed page's margins, then the window is printed. One
// instance for the whole front end, so that its busy mark covers every screen.
import { Injectable, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { MessageType, type RespEnvelope, type RespMessage } from '@velmo/common';
import { LocalAPI } from '../../core/local-api';
import { DialogService } from '../dialogs/dialog.service';

export interface PrintPageConfig {
  header?: boolean;
  headerPath?: string | null;
  footer?: boolean;
  footerPath?: string | null;
  landscape?: boolean;
}

export interface PrintExtraOptions {
  /** Set the margins only; the page then tells the main process it is ready. */
  prepareOnly?: boolean;
  fileName?: string;
  open?: boolean;
  [option: string]: unknown;
}

export const printStyleElementId = 'print-page-service';
/** Lets the page lay itself out with its new margins before the window is printed. */
export const printLayoutWaitMs = 200;

function errorsOf(reply: unknown): RespMessage[] {
  const messages = (reply as RespEnvelope | undefined)?.messages ?? [];
  return messages.filter((message) => message.type === undefined || message.type >= MessageType.ERROR);
}

@Injectable({ providedIn: 'root' })
export class PrintPageService {
  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly document = inject(DOCUMENT);
  private readonly printing = signal(false);
  topMargin = '0';
  bottomMargin = '0';

  readonly isPrinting = this.printing.asReadonly();

  /**
   * Runs one print job; a call while another runs does nothing. Answers whether the PDF was
   * made: an answer with error messages shows them and counts as no print.
   */
  async printToPdf(pageConfig?: PrintPageConfig | null, extra?: PrintExtraOptions | null): Promise<boolean> {
    if (this.printing()) return false;
    this.printing.set(true);
    try {
      const headerPath = pageConfig?.header && pageConfig.headerPath ? pageConfig.headerPath : null;
      const footerPath = pageConfig?.footer && pageConfig.footerPath ? pageConfig.footerPath : null;
      const landscape = pageConfig?.landscape;
      const reply = (await this.localApi.getPrintToPdfData({ report: 'rank', headerPath, footerPath, landscape })) as RespEnvelope<{ headerHeight?: number; footerHeight?: number }>;
      if (!(await this.shownIfFailed(reply))) return false;
      this.topMargin = `${reply?.value?.headerHeight ?? 0}pt`;
      this.bottomMargin = `${reply?.value?.footerHeight ?? 0}pt`;
      this.setStyle();
      if (extra?.prepareOnly) return true;
      await new Promise((resolve) => setTimeout(resolve, printLayoutWaitMs));
      const options = extra ? { headerPath, footerPath, landscape, ...extra } : { headerPath, footerPath, landscape, open: true };
      return await this.shownIfFailed(await this.localApi.printToPdf(options));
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
