// The service password a request carries beside what it asks for: by HTTP's basic scheme, which a
// browser asks for itself when a plain link or picture is answered with a challenge, or in the
// service password header of a script.
import { ServicePasswordHeader, type ClientPasswordLockOut, type ClientPasswordType } from '@velmo/common';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { runAsClientRequest } from '../api';
import type { WebAppOptions } from './web-options';

function givenPassword(request: FastifyRequest): string | undefined {
  const header = request.headers[ServicePasswordHeader];
  if (typeof header === 'string') return header;
  const [scheme, encoded] = (request.headers.authorization ?? '').split(' ');
  if (scheme?.toLowerCase() !== 'basic' || !encoded) return undefined;
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : decoded.slice(colon + 1);
}

/** Whether the request may use the service (it sets no password, or the request carries it), or how long its locked-out address must wait. */
export async function carriesServicePassword(request: FastifyRequest, options: WebAppOptions, type: ClientPasswordType): Promise<boolean | ClientPasswordLockOut> {
  if (!options.servicePasswordSet(type)) return true;
  const password = givenPassword(request);
  return password !== undefined && (await runAsClientRequest({ address: request.ip }, () => options.checkServicePassword(type, password)));
}

/** The answer to an address locked out of the service: how long it must wait, in the body and as Retry-After. */
export function lockedOutAnswer(reply: FastifyReply, lockOut: ClientPasswordLockOut): FastifyReply {
  return reply.code(429).header('retry-after', String(lockOut.lockedOutSeconds)).send({ error: 'locked-out', lockedOutSeconds: lockOut.lockedOutSeconds });
}

/** The answer that makes a browser ask for the password of the realm. */
export function passwordChallenge(reply: FastifyReply, realm: string): FastifyReply {
  return reply.code(401).header('www-authenticate', `Basic realm="${realm}", charset="UTF-8"`).send();
}
