// What the local web server is given by the process it runs in.
import type { ConnectionBounds } from 'halvane-cordel';
import type { ClientPasswordLockOut, ClientPasswordType } from '@velmo/common';
import type { PushTarget } from '../publisher';
import type { OwnHosts } from './origin-check';

export interface WebLog {
  info(text: string): void;
  error(text: string, error?: unknown): void;
}

/** A face the server hands "/api" requests to: its operations by name. */
export interface OperationFace {
  has(name: string): boolean;
  call(name: string, args: unknown[]): Promise<unknown>;
}

export interface PdfRequest {
  route: string;
  query: Record<string, string>;
  fileName: string;
  headerPath?: string;
  footerPath?: string;
  landscape?: boolean;
}

export interface WebAppOptions {
  /** The built web client. */
  clientFolder: string;
  /** The installation's rider site (https), which the training page's QR code leads to. */
  riderSiteAddress?: string;
  customiseFolder: string;
  videoFolder: string;
  /** The `Host` values a request may carry: this computer's addresses and names. */
  ownHosts: OwnHosts;
  /** Development builds follow links in the customise folder to its own files, never out of it. */
  followLinks: boolean;
  main: OperationFace;
  cloud: OperationFace;
  liveFiles: { startLanes(): unknown; raceResults(): unknown; classRanks(): unknown };
  retrievePhoto(angle: string, time: number, photoIndex: number): Promise<Buffer | undefined>;
  getCanonXcIpBySourceId(sourceId: string): string | undefined;
  reportsEnabled(): boolean;
  /** Whether the service asks for its password: a download or picture then needs it. */
  servicePasswordSet(type: ClientPasswordType): boolean;
  /** Whether the event's settings switch the training service (with its tracking camera) on. */
  trainingEnabled(): boolean;
  /** A service password compared as the face compares it: slowly when wrong, limited per address; a locked-out address is told how long to wait. */
  checkServicePassword(type: ClientPasswordType, password: string): Promise<boolean | ClientPasswordLockOut>;
  generatePdf(request: PdfRequest): Promise<Buffer | undefined>;
  /** Each new WebSocket connection gets all summaries, sent to it alone. */
  republishTo(target: PushTarget): void;
  /** WebSocket connections one client address may hold at once. */
  socketsPerAddress: number;
  /** WebSocket connections every address together may hold at once. */
  socketsInAll: number;
  /** Connections of every kind (requests and WebSockets) one address, and all together, may hold at once. */
  connections: ConnectionBounds;
  now(): number;
  delay(ms: number): Promise<void>;
  log: WebLog;
}
