// The service's answers to requests it does not run: the named refusal's status and error, and for
// a body that does not fit its operation's schema, the field and what is wrong with it.
import { CloudHttpRefusal, type CloudHttpRefusalBody } from 'halvane-cordel';
import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';

export type HttpRefusal = (typeof CloudHttpRefusal)[keyof typeof CloudHttpRefusal];

export function sendHttpRefusal(reply: FastifyReply, refusal: HttpRefusal, details: Omit<CloudHttpRefusalBody, 'error'> = {}): FastifyReply {
  return reply.code(refusal.status).send({ error: refusal.error, ...details } satisfies CloudHttpRefusalBody);
}

/** The field a schema error is about, such as "options.eventId" (a JSON pointer, with the missing property added). */
export function invalidFieldOf(error: FastifySchemaValidationError): string {
  const path = error.instancePath
    .split('/')
    .filter((part) => part !== '')
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'));
  const missing = error.params['missingProperty'];
  if (typeof missing === 'string') path.push(missing);
  return path.join('.') || 'body';
}

/** The error handler of the operation routes: a body its schema refused is answered 400; any other error goes on to the service's error answers. */
export function answerInvalidBody(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const [first] = error.validationContext === 'body' ? (error.validation ?? []) : [];
  if (!first) throw error;
  return sendHttpRefusal(reply, CloudHttpRefusal.invalidBody, { field: invalidFieldOf(first), message: first.message ?? 'is invalid' });
}
