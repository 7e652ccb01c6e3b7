// The request operations of printing, report PDFs, the customise folder and the live stream: what the front ends send and the main process answers.
import type { LiveStreamConfigAnswer, LiveStreamConfigRequest, LiveStreamRemoteControlRequest } from '../live-stream';
import type { CustomiseFolderFilter, CustomiseFolderIndex, PaperPrintOptions, PdfOptions, PrintToPdfData, PrintToPdfDataRequest } from '../printing';

/** What the local network answers a live-stream request sent with a wrong "live-stream" password. */
export interface LiveStreamPasswordRefusal {
  invalidPassword: true;
}

export interface PrintingOperations {
  getPrintToPdfData(request?: PrintToPdfDataRequest): Promise<PrintToPdfData>;
  /** The written PDF file's path; none when the user cancelled. */
  printToPdf(options?: PdfOptions): Promise<string | undefined>;
  printToPaper(options?: PaperPrintOptions): Promise<void>;
  readyToPrint(): Promise<void>;
  getCustomFolderIndex(filter?: CustomiseFolderFilter): Promise<CustomiseFolderIndex>;
  liveStreamConfig(request: LiveStreamConfigRequest): Promise<LiveStreamConfigAnswer | LiveStreamPasswordRefusal>;
  liveStreamRemoteControl(request: LiveStreamRemoteControlRequest): Promise<Record<string, never> | LiveStreamPasswordRefusal>;
}
