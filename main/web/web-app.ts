// The local web server's application: error handling, the request log, compression, the web
// client's files and then the routes, in that order, with the WebSocket channel on the same port.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { boundConnections, slowClientServerOptions, type SlowClientLimits } from 'halvane-cordel';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { OverlayDocumentPath } from '@velmo/common';
import { STATUS_CODES } from 'node:http';
import { constants } from 'node:zlib';
import { apiBodyLimit, registerApiRoute } from './api-route';
import { registerBatchRoute } from './batch-route';
import { registerJsonBodies } from './json-bodies';
import { clientCacheControl } from './client-caching';
import { clientPageReader } from './client-page';
import { registerFileRoutes } from './file-routes';
import { isAbortedStream, refusalOf } from './http-error';
import { registerLiveRoutes } from './live-routes';
import { createFailureLog, createRefusalLog, refusalSummaryMillis, type FailureLog, type RefusalLog } from './refusal-log';
import { isOwnHost } from './origin-check';
import { overlayDocumentGuards, pageGuards } from './page-policy';
import { registerReportRoute } from './report-route';
import { registerVideoRoutes } from './video-routes';
import type { WebAppOptions } from './web-options';

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/** Why each refused request was refused, for its log line. */
const refusalReasons = new WeakMap<FastifyRequest, string>();

function handleError(failures: FailureLog) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (isAbortedStream(error)) return;
    const refusal = refusalOf(error);
    if (refusal) {
      refusalReasons.set(request, error.message);
      return reply.code(refusal.status).send({ error: refusal.message });
    }
    failures.failed(pathOf(request.url), error);
    return reply.code(500).send({ error: 'Internal error' });
  };
}

/** The operation an "/api" request names, else the path asked for. */
function operationOf(request: FastifyRequest): string {
  const path = pathOf(request.url);
  const func = path === '/api' ? (request.query as { func?: unknown } | undefined)?.func : undefined;
  return typeof func === 'string' ? func : path;
}

/** One line per answered request; refused ones (4xx) go to the refusal log, which summarises repeats. */
function logRequests(app: FastifyInstance, log: WebAppOptions['log'], refusals: RefusalLog, failures: FailureLog): void {
  const summaries = setInterval(() => {
    refusals.summarise();
    failures.summarise();
  }, refusalSummaryMillis);
  summaries.unref();
  app.addHook('onClose', async () => clearInterval(summaries));
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    if (status >= 400 && status < 500) {
      refusals.refused(request.ip, operationOf(request), `${status} ${refusalReasons.get(request) ?? STATUS_CODES[status] ?? 'refused'}`);
      return;
    }
    log.info(`${request.method} ${pathOf(request.url)} ${status} ${Math.round(reply.elapsedTime)}ms`);
  });
}

/**
 * A phone sends its headers at once and its largest request, a capture station's photo, in a few
 * seconds even on a poor network; a client that takes longer is closed, so it holds no handle.
 */
const slowClientLimits: SlowClientLimits = { headersMillis: 10_000, requestMillis: 30_000 };

export async function createWebApp(options: WebAppOptions): Promise<FastifyInstance> {
  const serverLimits = slowClientServerOptions(slowClientLimits);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: apiBodyLimit, requestTimeout: serverLimits.requestTimeout, http: serverLimits });
  boundConnections(app.server, options.connections);
  const failures = createFailureLog(options.log, options.now);
  const refusals = createRefusalLog(options.log, options.now);
  app.setErrorHandler(handleError(failures));
  logRequests(app, options.log, refusals, failures);
  app.addHook('onRequest', async (request, reply) => {
    // Every file is served as the type it is sent as: a browser never guesses a page from a photo's bytes.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.headers(pageGuards);
    if (!isOwnHost(request.headers.host, options.ownHosts)) return reply.code(403).send({ error: 'Unknown host name' });
  });
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 5 },
  });
  // The web client's files under "/"; the routes below are more specific, so no file can stand in for one of them.
  // Its page is answered with the rider site address put in.
  await app.register(fastifyStatic, {
    root: options.clientFolder,
    prefix: '/',
    index: false,
    wildcard: true,
    // The build writes the brotli form of its text files beside them, packed tighter than on the fly.
    preCompressed: true,
    setHeaders: (reply, path) => {
      const cacheControl = clientCacheControl(options.clientFolder, path);
      if (cacheControl) reply.header('cache-control', cacheControl);
    },
  });
  const clientPage = clientPageReader(options.clientFolder, options.riderSiteAddress);
  for (const path of ['/', '/index.html', OverlayDocumentPath]) {
    app.get(path, async (_request, reply) => {
      let page: string;
      try {
        page = await clientPage();
      } catch {
        return reply.code(404).send({ error: 'Not found' });
      }
      if (path === OverlayDocumentPath) reply.removeHeader('X-Frame-Options').headers(overlayDocumentGuards);
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    });
  }
  registerJsonBodies(app);
  registerApiRoute(app, options);
  registerBatchRoute(app, options, { refusals, failures });
  registerLiveRoutes(app, options);
  registerFileRoutes(app, options);
  registerReportRoute(app, options);
  registerVideoRoutes(app, options);
  return app;
}
