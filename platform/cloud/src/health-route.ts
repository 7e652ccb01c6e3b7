// The route a load balancer polls: 200 while this node can reach its database, "unavailable" otherwise.
import { CloudHttpRefusal } from 'halvane-cordel';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './service-context';
import { databaseAnswers } from './storage';

export const healthRoutePath = '/health';

export function registerHealthRoute(app: FastifyInstance, service: ServiceContext): void {
  app.get(healthRoutePath, async (_request, reply) => {
    if (await databaseAnswers(service.db)) return { status: 'ok' };
    return reply.code(CloudHttpRefusal.unavailable.status).send({ status: CloudHttpRefusal.unavailable.error });
  });
}
