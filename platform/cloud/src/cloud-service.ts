// Starts the cloud service: HTTP operations and socket.io pushes on one port, over one database.
import Fastify from 'fastify';
import { boundConnections, connectionsWithinReserve, openFileLimit, slowClientServerOptions } from 'halvane-cordel';
import { LoginLimiter } from './login-limiter';
import { MailLimiter } from './mail-limiter';
import { acceptCompressedJson } from './body-limits';
import { attachServiceSockets } from './client-sockets';
import { registerErrorAnswers } from './error-answers';
import { registerHealthRoute } from './health-route';
import { OutboxSender, registerMailLinkPages, type MailDelivery } from './mail';
import { registerMailRoutes } from './mail-routes';
import { acceptQueueLength, keyExchangeGroups } from './node-listening';
import { ImportReader } from './operations/import-reader';
import { registerOperationRoutes, registerRequestGate } from './operation-routes';
import { postgresBroadcastAdapter } from './postgres-broadcast';
import { registerPublicRoutes } from './public-routes';
import { registerLeaderboardPublicRoutes } from './leaderboard-public-routes';
import { RequestGate, type CloudTestSwitches } from './request-gate';
import { databaseLoginFailures, databaseRequestCounts } from './shared-limits';
import { defaultCloudServiceSettings, systemClock, type CloudClock, type CloudServiceSettings, type ServiceContext } from './service-context';
import { openCloudStorage, readOutbox, type OutboxMail } from './storage';

export interface CloudServiceOptions {
  /** The SQLite file of the embedded service, or a PostgreSQL address ("postgres://…") shared by several nodes. */
  databasePath: string;
  /** A folder that every node shares, for photo files; without it photos are kept in the database. */
  photoFolder?: string;
  host?: string;
  port?: number;
  tls?: { key: string | Buffer; cert: string | Buffer };
  clock?: CloudClock;
  settings?: Partial<CloudServiceSettings>;
  /**
   * Told of each request that failed inside the service, one line per route and minute; the
   * service's own output, kept out of every answer. Without it failures go unwritten.
   */
  problem?: (text: string) => void;
  /**
   * Where the outbox's mails go. Without it they wait in the outbox: the embedded service confirms
   * its own accounts and sends no mail.
   */
  mail?: CloudMailOptions;
}

export interface CloudMailOptions {
  delivery: MailDelivery;
  /** How often the outbox is looked at; 2 s by default. */
  pollMillis?: number;
  /** Told of each mail that could not be sent. */
  problem: (text: string) => void;
}

export interface CloudService {
  /** The address clients use, such as "http://127.0.0.1:4321". */
  url: string;
  port: number;
  testSwitches: CloudTestSwitches;
  /** Every route the service answers, as "METHOD path". */
  routes: readonly string[];
  /** The e-mails the service would have sent, for tests and the operator. */
  readOutbox(): Promise<OutboxMail[]>;
  close(): Promise<void>;
}

/** File handles the service keeps for its database, photos and logs whatever its clients hold. */
const reservedFileHandles = 512;

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export async function startCloudService(options: CloudServiceOptions): Promise<CloudService> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && !options.tls) throw new Error(`The cloud service listens on ${host} only with a TLS key and certificate`);
  const settings: CloudServiceSettings = { ...defaultCloudServiceSettings, ...options.settings };
  const clock = options.clock ?? systemClock;
  const { db, postgresPool } = await openCloudStorage(options.databasePath);
  // Several nodes share one PostgreSQL database: what limits requests and what spectators hear goes through it.
  const shared = postgresPool !== undefined;
  const serverLimits = slowClientServerOptions({ headersMillis: settings.requestHeadersMillis, requestMillis: settings.requestMillis });
  const app = Fastify({
    bodyLimit: settings.maxBodyBytes,
    logger: false,
    forceCloseConnections: true,
    requestTimeout: serverLimits.requestTimeout,
    // A body is checked as it came: no value is turned into another type, dropped or filled in.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    ...(options.tls ? { https: { ...options.tls, ecdhCurve: keyExchangeGroups, ...serverLimits } } : { http: serverLimits }),
  });
  boundConnections(app.server, { perAddress: settings.connectionsPerAddress, inAll: connectionsWithinReserve(settings.connectionsInAll, reservedFileHandles, openFileLimit()) });
  const sockets = attachServiceSockets(app.server, () => service, settings.socketsPerAddress, postgresPool ? postgresBroadcastAdapter(postgresPool) : undefined);
  const loginLimits = {
    maxFailures: settings.maxLoginFailures,
    windowMillis: settings.loginFailureWindowMillis,
    failureDelayMillis: settings.loginFailureDelayMillis,
    maxFailureDelayMillis: settings.maxLoginFailureDelayMillis,
  };
  const service: ServiceContext = {
    db,
    clock,
    settings,
    pushes: sockets,
    loginLimiter: new LoginLimiter(loginLimits, clock.now, shared ? databaseLoginFailures(db) : undefined),
    mailLimiter: new MailLimiter(clock.now, shared ? databaseLoginFailures(db) : undefined),
    importReader: new ImportReader(),
    photoFolder: options.photoFolder,
    sendsMail: options.mail?.delivery.reachesMailboxes ?? false,
  };
  const gate = new RequestGate(settings.maxConcurrentRequests, settings.accountRequestsPerMinute, clock.now, shared ? databaseRequestCounts(db) : undefined);
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
  });
  registerErrorAnswers(app, service, options.problem ?? (() => undefined));
  acceptCompressedJson(app);
  registerRequestGate(app, gate);
  registerOperationRoutes(app, service, gate);
  registerMailRoutes(app, service);
  registerMailLinkPages(app);
  registerPublicRoutes(app, service);
  registerLeaderboardPublicRoutes(app, service);
  registerHealthRoute(app, service);
  try {
    await app.listen({ host, port: options.port ?? 0, backlog: acceptQueueLength });
  } catch (error) {
    await sockets.close();
    await db.destroy();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const url = `${options.tls ? 'https' : 'http'}://${urlHost}:${port}`;
  settings.publicBaseURL ||= url;
  const mail = options.mail;
  const sender = mail && new OutboxSender({ db, clock, delivery: mail.delivery, baseURL: () => settings.publicBaseURL, pollMillis: mail.pollMillis ?? 2000, problem: mail.problem });
  sender?.start();
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    testSwitches: gate,
    routes,
    readOutbox: () => readOutbox(db),
    close() {
      closing ??= (async () => {
        await sender?.stop();
        await service.importReader.close();
        await sockets.close();
        await app.close();
        await db.destroy();
      })();
      return closing;
    },
  };
}
