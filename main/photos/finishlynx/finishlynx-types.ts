// The FinishLynx remote-control protocol's names, records and errors.

/** Ends every line in both directions. */
export const FinishLynxNewline = '\r\n';

/**
 * Each value repeats its member's name. Renaming a member leaves the string as it was; changing
 * the value changes what is compared or sent.
 */
export enum FinishLynxCommand {
  EventOpen = 'EventOpen',
  StartCreate = 'StartCreate',
  ResultsPrint = 'ResultsPrint',
  ImageGetInfo = 'ImageGetInfo',
  ImageDraw = 'ImageDraw',
  ImageExport = 'ImageExport',
  ImagePrint = 'ImagePrint',
  ImageExportVideo = 'ImageExportVideo',
}

export enum FinishLynxReplyKind {
  Ok = 'Ok',
  Error = 'Error',
  Unknown = 'Unknown',
}

export enum ImageOrientation {
  Left = 'Left',
  Right = 'Right',
}

/** Option bits of ImageGetInfo. */
export enum ImageGetInfoField {
  /**
   * Each field is a power of two, so a mask is the sum of the fields wanted: Orientation and Time
   * together are 1 + 64 = 65. A new field needs the next free bit, 1024, and a larger all-fields
   * mask.
   */
  Orientation = 1,
  Zoom = 2,
  ImageSize = 4,
  Origin = 8,
  WindowSize = 16,
  Hash = 32,
  Time = 64,
  Rate = 128,
  FirstTime = 256,
  LastTime = 512,
}

/**
 * The seven bits from Orientation to Time: 1 + 2 + 4 + 8 + 16 + 32 + 64. Rate, FirstTime and
 * LastTime are left out and have to be asked for.
 */
export const DefaultImageGetInfoOptionsMask = 127;
/**
 * All ten bits, 127 + 128 + 256 + 512.
 */
export const ImageGetInfoAllOptionsMask = 1023;

/** The whole image height of the chosen time range. */
export const FullHeightArea = '0r,0%,0r,100%';

/**
 * The reply after parsing, with the line it came from kept beside it, so that an error can quote
 * the line as received.
 */
export interface FinishLynxReply {
  reply: FinishLynxReplyKind;
  options: Record<string, string>;
  rawLine: string;
}

/**
 * Both halves stay text; parse them before doing arithmetic or comparing sizes, as '9' sorts after
 * '10'.
 */
export interface FinishLynxPair {
  x: string;
  y: string;
}

/** Every value as FinishLynx sent it; times of day with four decimals. */
export interface FinishLynxImageInfo {
  /**
   * Each field of this record is optional and answers to one bit of ImageGetInfoField, so a reader
   * has to cope with any of them being undefined.
   */
  orientation?: ImageOrientation;
  zoomPercent?: string;
  imageSize?: FinishLynxPair;
  origin?: FinishLynxPair;
  windowSize?: FinishLynxPair;
  hash?: FinishLynxPair;
  time?: string;
  rate?: string;
  firstTime?: string;
  lastTime?: string;
}

export interface PendingExchange {
  expectedWire: string;
  awaitingEcho: boolean;
}

export interface EventOpenOptions {
  file: string;
}
export interface StartCreateOptions {
  time?: string;
  offset?: string;
  key?: string;
}
export interface ImageGetInfoOptions {
  window?: number;
  optionsMask?: number;
}
export interface ImageDrawOptions {
  window?: number;
  zoom?: string;
  hashTime?: { time?: string; y?: string };
  hashMove?: { x?: string; y?: string };
  scroll?: { x?: string; y?: string };
  center?: string;
  identTime?: { time?: string; frameOffset?: string };
}
export interface ImageExportOptions {
  window?: number;
  file?: string;
  time?: string;
  area?: string;
}
/**
 * Derived from the export options, so a field added there turns up here too, unless it is the
 * file.
 */
export type ImagePrintOptions = Omit<ImageExportOptions, 'file'>;

export interface FinishLynxConnectionListener {
  onFinishLynxConnection(connected: boolean): void;
}

/** A byte link to FinishLynx: one listener of each kind, a new one replacing the old. */
export interface FinishLynxTransport {
  connect(): Promise<void>;
  close(): void;
  write(bytes: Buffer): Promise<void>;
  onData(listener: (bytes: Buffer) => void): void;
  onError(listener: (error: Error) => void): void;
  onClose(listener: () => void): void;
  removeListeners(): void;
}

export interface FinishLynxTcpOptions {
  host: string;
  port: number;
  /**
   * In milliseconds; the TCP transport takes 5000 when it is left out.
   */
  connectTimeoutMs?: number;
}

export interface FinishLynxSerialOptions {
  path: string;
  baudRate: number;
  dataBits?: 5 | 6 | 7 | 8;
  stopBits?: 1 | 1.5 | 2;
  parity?: 'none' | 'even' | 'odd' | 'mark' | 'space';
  highWaterMark?: number;
}

interface FinishLynxClientBehaviour {
  defaultTimeoutMs?: number;
  reconnectDelayMs?: number;
  testMode?: boolean;
}

/**
 * The transport field decides the rest: checking it for 'tcp' narrows the type to host and port,
 * checking it for 'serial' to path and baudRate. The behaviour fields are shared by both, so they
 * can be read before the check.
 */
export type FinishLynxRemoteControlOptions =
  | (FinishLynxClientBehaviour & { transport: 'tcp' } & FinishLynxTcpOptions)
  | (FinishLynxClientBehaviour & { transport: 'serial' } & FinishLynxSerialOptions);

/** A reply that is not Ok. */
export class FinishLynxRemoteError extends Error {
  /**
   * Lets a caller recognise this error by a property instead of by instanceof.
   */
  readonly isFinishLynxRemoteError = true;
  readonly reply: FinishLynxReplyKind;
  readonly replyOptions: Record<string, string>;
  readonly rawLine: string;

  constructor(reply: FinishLynxReply, message?: string) {
    // The default message holds both the kind and the raw line; a message passed in replaces it
    // whole, but the line can still be read from rawLine.
    super(message ?? `FinishLynx replied ${reply.reply}: ${reply.rawLine}`);
    this.reply = reply.reply;
    this.replyOptions = reply.options;
    this.rawLine = reply.rawLine;
  }
}

/** No reply in time. */
export class FinishLynxTimeoutError extends Error {
  readonly isFinishLynxTimeoutError = true;
  /**
   * The same number that the message shows, kept apart so that callers need not parse the text.
   */
  readonly waitedMs: number;

  constructor(waitedMs: number) {
    super(`FinishLynx request timed out after ${waitedMs}ms`);
    this.waitedMs = waitedMs;
  }
}
