// The application host's services that the cloud module uses, connected at start-up so that the
// module never imports the shell (whose menu reaches the cloud module) and pushes through the
// publisher that start-up made.
import type { QuitRequest } from '@velmo/desktop-shell';

export interface CloudHost {
  showSimpleDialog(messageId: string, detailId: string): Promise<void>;
  /** A message box; a detail that is not a translation key is shown as it stands. Answers the chosen button's index. */
  showButtonDialog(messageId: string, detailId: string, buttonIds: string[], defaultId: number, cancelId: number, type: 'error' | 'question' | 'warning', params?: Record<string, string | number>): Promise<number>;
  /** The save dialog: answers the chosen path, or nothing when the user cancels. */
  showSaveFileDialogAsync(titleId: string, extension: string, defaultPath: string): Promise<string | undefined>;
  /** The open dialog of an import: answers the chosen file's path, or nothing when the user cancels. */
  selectImportFile(): Promise<string | undefined>;
  /** The user's home folder, where exports are suggested. */
  getHomeFolderPath(): string;
  getTranslations(ids: readonly string[], params?: Record<string, string | number>): (string | undefined)[];
  navigateTo(route: string, params?: Record<string, string>): Promise<void>;
  quit(): void;
  /** Runs the callback later; injected so that tests control time. */
  setTimeout(callback: () => void, millis: number): void;
  /** Adds a question to the before-quit stage of the quit sequence; false keeps the application running. */
  registerBeforeQuit(handler: (request: QuitRequest) => Promise<boolean>): void;
  /** Adds a handler to the will-quit stage, which runs the handlers one by one and does not wait for them. */
  registerWillQuit(handler: () => void): void;
  /** Subscribes to an in-process push of the publisher ("raceSummary" and the like). */
  addListener(topic: string, listener: (data: unknown) => void): void;
  publishTransportProgressInfo(progress: object): void;
  /** The data folder, for the embedded service's "Cloud" folder. */
  getDataFolderPath(): string;
  clientVersion: string;
}

let host: CloudHost | undefined;

export function connectCloudHost(services: CloudHost): void {
  host = services;
}

export function getCloudHost(): CloudHost {
  if (!host) throw new Error('Cloud host services are not connected');
  return host;
}
