// socket.io's PostgreSQL adapter, so that a push made on one node reaches the sockets of every
// node. Its listener gets a connection of its own rather than one held out of the shared pool:
// a held connection that the server drops is never handed back, and the pool would then wait for
// it forever when the node stops.
import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import type { ServerOptions } from 'socket.io';

type AdapterPool = Parameters<typeof createAdapter>[0];

export function postgresBroadcastAdapter(pool: pg.Pool): ServerOptions['adapter'] {
  const listenerPool = {
    async connect() {
      const client = new pg.Client(pool.options);
      client.on('error', () => undefined);
      await client.connect();
      return Object.assign(client, { release: () => void client.end().catch(() => undefined) });
    },
    query: (text: string, values?: unknown[]) => pool.query(text, values),
  };
  return createAdapter(listenerPool as unknown as AdapterPool);
}
