// The route a load balancer polls: 200 while this node can reach its database, 503 otherwise.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ServiceContext } from './service-context';

export function registerHealthRoute(app: FastifyInstance, service: ServiceContext): void {
  app.get('/health', async (_request, reply) => {
    try {
      await sql`select 1`.execute(service.db);
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
}
