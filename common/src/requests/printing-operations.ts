// The request operations of printing, report PDFs, the customise folder and the live stream: what the front ends send and the main process answers.

export interface PrintingOperations {
  getPrintToPdfData(request: unknown | undefined): Promise<unknown>;
  printToPdf(options: unknown | undefined): Promise<string | undefined>;
  printToPaper(options: unknown): Promise<void>;
  readyToPrint(): Promise<void>;
  getCustomFolderIndex(filter?: unknown): Promise<unknown>;
  liveStreamConfig(request: unknown): Promise<unknown>;
  liveStreamRemoteControl(request: { message: unknown }): Promise<Record<string, never>>;
}
