// What a request that failed inside the service is answered. Whoever asks, a stranger on a public
// route included, learns only what kind of failure it was: the database's own message (its address,
// its tables) and stacks stay in the service. A request the framework refused keeps its 4xx status.
import { CloudHttpRefusal } from 'halvane-cordel';
import type { FastifyError, FastifyInstance } from 'fastify';
import { sendHttpRefusal } from './http-refusals';
import type { ServiceContext } from './service-context';
import { databaseAnswers } from './storage';

function isRequestFault(error: FastifyError): boolean {
  return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
}

export function registerErrorAnswers(app: FastifyInstance, service: ServiceContext): void {
  app.setErrorHandler(async (error: FastifyError, _request, reply) => {
    if (isRequestFault(error)) return reply.code(error.statusCode!).send({ error: CloudHttpRefusal.invalidBody.error });
    // A failure while the database is out of reach is that outage, whatever the query said.
    if (!(await databaseAnswers(service.db))) return sendHttpRefusal(reply, CloudHttpRefusal.unavailable);
    return sendHttpRefusal(reply, CloudHttpRefusal.internal);
  });
}
