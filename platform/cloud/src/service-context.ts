// What every operation of the service is handed: storage, clock, settings and the pushes.
import { MessageType, type UciApiConfig } from '@velmo/common';
import type { CloudAnswerReply, CloudOperation, CloudOperationOptions, CloudOperationSecond, CloudReply, ProtectedCloudOperation } from 'halvane-cordel';
import type { Kysely } from 'kysely';
import type { LoginLimiter } from './login-limiter';
import type { MailLimiter } from './mail-limiter';
import type { ImportReader } from './operations/import-reader';
import type { CloudDatabase, SessionRow } from './storage';

export interface CloudClock {
  now(): number;
  sleep(milliseconds: number): Promise<void>;
}

export const systemClock: CloudClock = {
  now: () => Date.now(),
  sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

export interface CloudServiceSettings {
  /** The newest application version offered to clients; the service's own version by default. */
  serverVersion: string;
  /** Whether a new account must confirm its e-mail before it can log in (not on the embedded service). */
  requireVerification: boolean;
  /** The base address of the public website, answered in the account summary. */
  publicBaseURL: string;
  /** Largest request body taken in, before and after decompression. */
  maxBodyBytes: number;
  /** Requests in progress at once before the service answers busy. */
  maxConcurrentRequests: number;
  /** Requests of one account per minute before it is told to slow down. */
  accountRequestsPerMinute: number;
  /** A session left unused this long ends; each use starts the time again. */
  sessionIdleMillis: number;
  /** Time for a request's headers, and for a whole request with its body, to arrive before its connection is closed. */
  requestHeadersMillis: number;
  requestMillis: number;
  /** Connections (requests and sockets) one address, and all together, may hold open; all together within the open-file limit. */
  connectionsPerAddress: number;
  connectionsInAll: number;
  /** Socket.io connections one address may hold at once: a venue's spectators share its one address. */
  socketsPerAddress: number;
  /** Largest live update taken; a larger one is answered "updateTooLarge". */
  maxLiveUpdateBytes: number;
  /** What may wait to be sent to one spectator's connection before it is cut. */
  maxSpectatorBacklogBytes: number;
  /** The wait before a failed login is answered; it doubles with each recent failure, up to the largest. */
  loginFailureDelayMillis: number;
  maxLoginFailureDelayMillis: number;
  /** Failed logins from one address within the window before that address is refused. */
  maxLoginFailures: number;
  loginFailureWindowMillis: number;
  /** The UCI competitions service this operator's accounts use, unless the database holds its own. */
  uciApiConfig?: Required<UciApiConfig>;
}

/** The UCI service of the environment: its address and its token, kept out of the command line so no process list shows it. */
export function uciApiConfigFromEnvironment(env: NodeJS.ProcessEnv): Required<UciApiConfig> | undefined {
  const apiUrl = env['VELMO_UCI_API_URL'];
  const token = env['VELMO_UCI_API_TOKEN'];
  return apiUrl && token ? { apiUrl, token } : undefined;
}

export const defaultCloudServiceSettings: CloudServiceSettings = {
  serverVersion: '1.0.0',
  requireVerification: true,
  publicBaseURL: '',
  maxBodyBytes: 64 * 1024 * 1024,
  maxConcurrentRequests: 64,
  accountRequestsPerMinute: 1200,
  // Between two race weekends a timing computer may stay off; a month unused ends its login.
  sessionIdleMillis: 30 * 24 * 3600 * 1000,
  requestHeadersMillis: 10_000,
  // The largest body, an event's save or an import, over a venue's mobile link.
  requestMillis: 120_000,
  connectionsPerAddress: 600,
  connectionsInAll: 10_000,
  socketsPerAddress: 300,
  maxLiveUpdateBytes: 512 * 1024,
  maxSpectatorBacklogBytes: 4 * 1024 * 1024,
  loginFailureDelayMillis: 2000,
  maxLoginFailureDelayMillis: 30_000,
  maxLoginFailures: 10,
  loginFailureWindowMillis: 15 * 60 * 1000,
};

/** Pushes of the service to connected clients. */
export interface ServicePushes {
  accountUpdated(accountId: string): void;
  /** An accepted live update of a published event, to its spectators (it holds no secret). */
  liveUpdate(eventId: string, update: object): void;
}

export interface ServiceContext {
  db: Kysely<CloudDatabase>;
  clock: CloudClock;
  settings: CloudServiceSettings;
  pushes: ServicePushes;
  loginLimiter: LoginLimiter;
  /** Limits the sign-ups and reset mails that anyone may ask for. */
  mailLimiter: MailLimiter;
  /** Reads uploaded import files off the loop that answers requests. */
  importReader: ImportReader;
  /** The folder that every node shares for photo files; without it photos are kept in the database. */
  photoFolder?: string;
  /** Whether the service's mails reach their addressees: without a mail server they are only printed. */
  sendsMail: boolean;
}

/** What every call of an operation holds, whoever makes it. */
interface CallBase {
  service: ServiceContext;
  sessionToken?: string;
  clientAddress: string;
}

/** A call of a public operation: options only, and the session of its token when it carries a live one. */
export interface PublicCall<Options> extends CallBase {
  session?: SessionRow;
  options: Options;
  /** Waits with the call's place at the request gate given up, as a refused login does before it answers. */
  waitOutsideGate(milliseconds: number): Promise<void>;
}

/** A call of a protected operation, let through by the route: a live session whose user holds a role on the account. */
export interface ProtectedCall<Options, Second = undefined> extends CallBase {
  session: SessionRow;
  accountId: string;
  options: Options;
  second?: Second;
}

/** What a helper of the protected operations needs of a call, whatever the options. */
export type AccountCall = Pick<ProtectedCall<unknown, unknown>, 'service' | 'session' | 'accountId'>;

/** The call of an operation, with the options (and second part) its schema took. */
export type OperationCall<K extends CloudOperation> = K extends ProtectedCloudOperation
  ? ProtectedCall<CloudOperationOptions<K>, CloudOperationSecond<K>>
  : PublicCall<CloudOperationOptions<K>>;

/** The handler of an operation: its reply holds the operation's answer, or the messages of a refusal. */
export type OperationHandler<K extends CloudOperation> = (call: OperationCall<K>) => Promise<CloudAnswerReply<K>>;

/** A reply that refuses the call: messages and no answer, so it is a reply of every operation. */
export type Refusal = CloudReply<never>;

export function refusal(id: string, params?: Record<string, unknown>): Refusal {
  return { messages: [{ id, type: MessageType.ERROR, ...(params ? { params } : {}) }] };
}
