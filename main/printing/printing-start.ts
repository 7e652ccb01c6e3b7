// The printing module's start: its context, and automatic printing on every change of the store
// until quit, when the PDF window made ahead closes too. Saved PDFs stay in the reports folder.
import { realTimers } from '../publisher';
import { connectPrinting, printingContext, type PrintingContext } from './printing-context';
import { stopPdfWindowsAhead } from './pdf-window-ahead';
import { PrintingMonitor } from './printing-monitor';

export { connectPrinting };

export interface MonitorStart {
  registerWillQuit(handler: () => void): void;
}

export function initialisePrintingMonitor({ registerWillQuit }: MonitorStart): void {
  const { store }: PrintingContext = printingContext();
  const monitor = new PrintingMonitor(realTimers);
  const unsubscribe = store.subscribe(() => monitor.storeChanged());
  registerWillQuit(function stopPrintingMonitor() {
    unsubscribe();
    monitor.stop();
    void stopPdfWindowsAhead();
  });
  monitor.storeChanged();
}
