// Printing a window's page on paper: its PDF goes to the spooler. Without options the shell asks
// first, in its own print dialog drawn in the window: which printer, or cancel.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Dialogs } from '../dialogs/dialogs';
import type { DesktopWindow } from '../window/desktop-window';
import type { PaperPrintOptions } from '@velmo/common';
import { asksPrintDialog } from './print-options';
import type { Spooler } from './spooler';

const printCancelled = 'cancelled';

export class PaperPrinter {
  constructor(
    private readonly spooler: Spooler,
    private readonly dialogs: Dialogs,
  ) {}

  async print(window: DesktopWindow, options: PaperPrintOptions): Promise<void> {
    const printer = asksPrintDialog(options) ? await this.choosePrinter(window) : options.deviceName;
    const pdf = await window.printToPDF({ landscape: options.landscape, pageSize: options.pageSize, printBackground: options.printBackground ?? true });
    const folder = await mkdtemp(join(tmpdir(), 'velmo-print-'));
    try {
      const path = join(folder, 'page.pdf');
      await writeFile(path, pdf);
      await this.spooler.printFile(path, { copies: options.copies, landscape: options.landscape, printer });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }

  /** The print dialog: one button per printer (or the default printer), then cancel. */
  private async choosePrinter(window: DesktopWindow): Promise<string | undefined> {
    const labels = this.dialogs.getLabels();
    const printers = await this.spooler.printers();
    const choices = printers.length > 0 ? printers : [labels.defaultPrinter];
    const buttons = [...choices, labels.cancel];
    const { response } = await this.dialogs.showMessageBox(window, {
      type: 'question',
      message: labels.print,
      detail: labels.choosePrinter,
      buttons,
      defaultId: 0,
      cancelId: buttons.length - 1,
    });
    if (response === buttons.length - 1) throw new Error(printCancelled);
    return printers[response];
  }
}
