// The request operations of printing, report PDFs, the customise folder and the live stream: what the front ends send and the main process answers.
import type {
  LiveStreamConfigAnswer, LiveStreamConfigRequest, LiveStreamRemoteControlRequest, LiveStreamBrowserKeyAnswer, LiveStreamBrowserKeyRequest, WeatherForecastAnswer, WeatherForecastRequest,
} from '../live-stream';
import type { CustomiseFolderFilter, CustomiseFolderIndex, PaperPrintOptions, PdfOptions, PrintToPdfData, PrintToPdfDataRequest } from '../printing';

/** What the local network answers a live-stream request sent with a wrong "live-stream" password. */
export interface LiveStreamPasswordRefusal {
  invalidPassword: true;
  /** From an address locked out after too many wrong passwords: how long it must wait. */
  lockedOutSeconds?: number;
}

/**
 * The print operations' options are always sent, undefined when there are none: the desktop channel
 * hands the requesting window on after the arguments a page sent.
 */
export interface PrintingOperations {
  getPrintToPdfData(request: PrintToPdfDataRequest | undefined): Promise<PrintToPdfData>;
  /** The written PDF file's path; none when the user cancelled. */
  printToPdf(options: PdfOptions | undefined): Promise<string | undefined>;
  printToPaper(options: PaperPrintOptions | undefined): Promise<void>;
  readyToPrint(): Promise<void>;
  getCustomFolderIndex(filter?: CustomiseFolderFilter): Promise<CustomiseFolderIndex>;
  liveStreamConfig(request: LiveStreamConfigRequest): Promise<LiveStreamConfigAnswer | LiveStreamPasswordRefusal>;
  liveStreamRemoteControl(request: LiveStreamRemoteControlRequest): Promise<Record<string, never> | LiveStreamPasswordRefusal>;
  liveStreamBrowserKey(request: LiveStreamBrowserKeyRequest): Promise<LiveStreamBrowserKeyAnswer | LiveStreamPasswordRefusal>;
  /** The current weather for the live-stream weather panel: the service's document or its error document. */
  getWeatherForecast(request: WeatherForecastRequest): Promise<WeatherForecastAnswer>;
}
