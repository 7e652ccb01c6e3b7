// What a request that failed inside the service is answered. Whoever asks, a stranger on a public
// route included, learns only what kind of failure it was: the database's own message (its address,
// its tables) and stacks stay in the service. A request the framework refused keeps its 4xx status.
import { CloudHttpRefusal, createRepeatSummaries, printableText, repeatSummaryMillis } from 'halvane-cordel';
import type { FastifyError, FastifyInstance } from 'fastify';
import { sendHttpRefusal } from './http-refusals';
import type { ServiceContext } from './service-context';
import { databaseAnswers } from './storage';

function isRequestFault(error: FastifyError): boolean {
  return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
}

/**
 * Answers failures, and tells the operator of each: one line per route and minute, then how many
 * more that route had, so a caller repeating a failing request cannot fill the service's output.
 */
export function registerErrorAnswers(app: FastifyInstance, service: ServiceContext, problem: (text: string) => void): void {
  const failures = createRepeatSummaries(problem, (route, more) => `cloud: ${more} more requests failed on ${route} in the last minute`, () => service.clock.now());
  const summaries = setInterval(() => failures.summarise(), repeatSummaryMillis);
  summaries.unref();
  app.addHook('onClose', async () => {
    clearInterval(summaries);
    failures.flush();
  });
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (isRequestFault(error)) return reply.code(error.statusCode!).send({ error: CloudHttpRefusal.invalidBody.error });
    const route = `${request.method} ${request.routeOptions.url ?? 'unknown route'}`;
    // A failure while the database is out of reach is that outage, whatever the query said.
    if (!(await databaseAnswers(service.db))) {
      failures.write(route, `cloud: ${route} answered unavailable: the database does not answer (${printableText(error.message)})`);
      return sendHttpRefusal(reply, CloudHttpRefusal.unavailable);
    }
    failures.write(route, `cloud: ${route} failed: ${printableText(error.message)}`);
    return sendHttpRefusal(reply, CloudHttpRefusal.internal);
  });
}
