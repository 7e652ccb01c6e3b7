// Starts the local web server when the event's local web service is enabled and stops it when it
// is not, announcing it on the network meanwhile. Changes that arrive during a start or stop are
// worked through after it, so the server ends up listening exactly when the service is enabled.
import type { LocalWebServiceConfig } from '@velmo/common';
import type { FastifyInstance } from 'fastify';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { SocketTransport, type Transport } from '../publisher';
import type { OwnHosts } from './origin-check';
import { attachSocketChannel, type SocketChannel } from './socket-channel';
import type { WebLog } from './web-options';

export interface WebServiceDependencies {
  /** The stored settings record, compared by identity to notice a change. */
  readSettingsRecord(): unknown;
  /** The settings as the guards read them, every service off with no event open. */
  readSettings(): LocalWebServiceConfig;
  subscribe(listener: () => void): () => void;
  createApp(): Promise<FastifyInstance>;
  republish(): void;
  /** The `Host` values a WebSocket may carry. */
  ownHosts: OwnHosts;
  registerTransport(transport: Transport): void;
  unregisterTransport(transport: Transport): void;
  publishLocalWebService(port: number): void;
  unpublishLocalWebServices(): void;
  savePort(port: number): void;
  log: WebLog;
}

interface Listening {
  app: FastifyInstance;
  channel: SocketChannel;
  transport: SocketTransport;
  port: number;
}

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port }, () => probe.close(() => resolve(true)));
  });
}

/** The first IPv4 address of this machine that is not a loopback address, else the loopback address. */
export function localNetworkAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}

export function createWebService(dependencies: WebServiceDependencies) {
  const { log } = dependencies;
  let listening: Listening | undefined;
  let lastSettings: unknown = Symbol('none seen');
  let working: Promise<void> | undefined;
  let stopped = false;
  let unsubscribe: (() => void) | undefined;

  const wanted = () => !stopped && dependencies.readSettings().localWebServiceEnabled === true;

  async function start(): Promise<void> {
    const configured = dependencies.readSettings().port;
    const port = Number.isInteger(configured) && configured > 0 && (await isPortFree(configured)) ? configured : 0;
    const app = await dependencies.createApp();
    try {
      await app.listen({ port, host: '0.0.0.0' });
    } catch (error) {
      await app.close();
      throw error;
    }
    const address = app.server.address();
    const bound = typeof address === 'object' && address ? address.port : port;
    if (bound !== configured) dependencies.savePort(bound);
    log.info(`Local Web Server - listening on port ${bound}`);
    const channel = attachSocketChannel(app.server, dependencies.republish, dependencies.ownHosts);
    const transport = new SocketTransport(channel);
    dependencies.registerTransport(transport);
    listening = { app, channel, transport, port: bound };
    dependencies.publishLocalWebService(bound);
  }

  async function stop(): Promise<void> {
    const current = listening;
    if (!current) return;
    listening = undefined;
    try {
      await current.channel.close();
      await current.app.close();
      log.info('Local Web Server - stopped');
    } finally {
      dependencies.unregisterTransport(current.transport);
      dependencies.unpublishLocalWebServices();
    }
  }

  async function settle(): Promise<void> {
    for (;;) {
      if (wanted() && !listening) await start();
      else if (!wanted() && listening) await stop();
      else return;
    }
  }

  function check(): void {
    if (working) return;
    let failed = false;
    working = settle()
      .catch((error: unknown) => {
        failed = true;
        log.error('Unable to check Local Web Service status', error);
      })
      .finally(() => {
        working = undefined;
        // A change may have arrived after the last look; a failed start waits for the next change.
        if (!failed && wanted() !== (listening !== undefined)) check();
      });
  }

  return {
    initialise(): void {
      unsubscribe = dependencies.subscribe(() => {
        const settings = dependencies.readSettingsRecord();
        if (settings === lastSettings) return;
        lastSettings = settings;
        check();
      });
      lastSettings = dependencies.readSettingsRecord();
      check();
    },

    /** Waits for a start or stop in progress; the server's address on the local network while it listens. */
    async getURL(): Promise<string | undefined> {
      while (working) await working;
      return listening ? `http://${localNetworkAddress()}:${listening.port}` : undefined;
    },

    /** The port listened on, or none. */
    get port(): number | undefined {
      return listening?.port;
    },

    /** Stops listening for good; the quit sequence calls it. */
    async close(): Promise<void> {
      stopped = true;
      unsubscribe?.();
      while (working) await working;
      await stop();
    },
  };
}

export type WebService = ReturnType<typeof createWebService>;
