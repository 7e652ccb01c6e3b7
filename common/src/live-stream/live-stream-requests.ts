// What the live-stream screens ask of the main process: the event's live-stream configuration,
// its files in the customise folder, and remote control messages for the overlay pages.
import type { LiveStreamRemoteMessage } from './live-stream-messages';
import type { LiveStreamConfig } from './live-stream-records';

export type LiveStreamConfigAction = 'get' | 'update' | 'export' | 'import-list' | 'import-reveal' | 'import';

export interface LiveStreamConfigRequest {
  action: LiveStreamConfigAction;
  control?: LiveStreamConfig;
  importFileName?: string;
  /** From the local network, for every action but "get" and "import-list": the "live-stream" password. */
  password?: string;
  /** In place of the password: the key its browser was given for it. */
  browserKey?: string;
}

/** A configuration file of the customise folder. */
export interface LiveStreamImportItem {
  fileName: string;
  name: string;
  description: string | undefined;
  /** The file's modification time, milliseconds since 1970. */
  timestamp: number;
}

export interface LiveStreamExportResult {
  exportResult: 'success' | 'error';
}

export interface LiveStreamImportList {
  importItems: LiveStreamImportItem[];
}

/** The control as it stands after the action; none while no event is open. */
export interface LiveStreamControlAnswer {
  control: LiveStreamConfig | undefined;
}

/**
 * By action: "get", "update" and a successful "import" the control; "export" the failed export, or
 * the files with the export's result; "import-list" the files; "import-reveal" nothing in a record;
 * an "import" that gives no control, and an unknown action, nothing.
 */
export type LiveStreamConfigAnswer =
  | LiveStreamControlAnswer
  | LiveStreamExportResult
  | (LiveStreamImportList & Partial<LiveStreamExportResult>)
  | Record<string, never>
  | undefined;

export interface LiveStreamRemoteControlRequest {
  /** Passed on to the overlay pages as it came, once it has passed `liveStreamRemoteMessageProblem`. */
  message: LiveStreamRemoteMessage;
  /** From the local network: the "live-stream" password. */
  password?: string;
  /** In place of the password: the key its browser was given for it. */
  browserKey?: string;
}

/** Asks for a key that a browser keeps in place of the "live-stream" password. */
export interface LiveStreamBrowserKeyRequest {
  password?: string;
}

/**
 * A key standing for the "live-stream" password as it is now: a page keeps it across reloads and
 * restarts of the main process instead of the password, and it stops counting once the password
 * changes. It is meant for the browser that proved the password, so it is not named as the secrets
 * are that the answers to the network are stripped of.
 */
export interface LiveStreamBrowserKeyAnswer {
  browserKey: string;
}
