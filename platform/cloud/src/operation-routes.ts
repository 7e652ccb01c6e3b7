// One POST route per operation of the shared table. A protected operation needs a live session
// whose user holds a role on the account the request names; refusals are replies, not HTTP errors.
import {
  CLOUD_SESSION_HEADER,
  PROTECTED_CLOUD_OPERATIONS,
  PUBLIC_CLOUD_OPERATIONS,
  cloudOperationPath,
  type CloudOperation,
  type CloudReply,
} from 'halvane-cordel';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_OPERATIONS, handlerOf } from './operations';
import type { GateAnswer, RequestGate } from './request-gate';
import { refusal, type OperationCall, type ServiceContext } from './service-context';
import { hashSessionToken } from './session-tokens';
import { findLiveSession, rolesOfAgentOn, type SessionRow } from './storage';

interface OperationBody {
  accountId?: unknown;
  options?: unknown;
  second?: unknown;
}

function optionsOf(body: OperationBody): Record<string, unknown> {
  return body.options && typeof body.options === 'object' && !Array.isArray(body.options) ? (body.options as Record<string, unknown>) : {};
}

function sessionTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[CLOUD_SESSION_HEADER];
  return typeof header === 'string' && header ? header : undefined;
}

function sendGateAnswer(reply: FastifyReply, answer: GateAnswer): FastifyReply {
  if (answer.retryAfterSeconds !== undefined) reply.header('retry-after', String(answer.retryAfterSeconds));
  return reply.code(answer.status).send({ error: answer.status === 500 ? 'failing' : 'busy' });
}

async function authorise(service: ServiceContext, operation: CloudOperation, session: SessionRow | undefined, accountId: string): Promise<CloudReply | undefined> {
  if (!session) return refusal('cloud.notLoggedIn');
  const roles = await rolesOfAgentOn(service.db, session.agentId, accountId);
  if (roles.length === 0) return refusal('cloud.accessDenied');
  if (ADMIN_OPERATIONS.has(operation) && !roles.includes('admin')) return refusal('cloud.adminRequired');
  return undefined;
}

export function registerOperationRoutes(app: FastifyInstance, service: ServiceContext, gate: RequestGate): void {
  const protectedOperations = new Set<CloudOperation>(PROTECTED_CLOUD_OPERATIONS);
  for (const operation of [...PUBLIC_CLOUD_OPERATIONS, ...PROTECTED_CLOUD_OPERATIONS]) {
    app.post(cloudOperationPath(operation), async (request, reply) => {
      const body = (request.body ?? {}) as OperationBody;
      const sessionToken = sessionTokenOf(request);
      const session = sessionToken ? await findLiveSession(service.db, hashSessionToken(sessionToken)) : undefined;
      const accountId = typeof body.accountId === 'string' ? body.accountId : undefined;
      const call: OperationCall = { service, session, sessionToken, clientAddress: request.ip, accountId, options: optionsOf(body), second: body.second };
      if (protectedOperations.has(operation)) {
        // An expired or revoked session is told apart from a refusal, so the client can sign out.
        if (sessionToken && !session) return reply.code(401).send({ error: 'session' });
        const refused = await authorise(service, operation, session, accountId ?? '');
        if (refused) return refused;
        const overRate = await gate.admitAccount(accountId!);
        if (overRate) return sendGateAnswer(reply, overRate);
      }
      return handlerOf(operation)(call);
    });
  }
}

export function registerRequestGate(app: FastifyInstance, gate: RequestGate): void {
  app.addHook('onRequest', async (_request, reply) => {
    const refused = gate.admit();
    if (refused) return sendGateAnswer(reply, refused);
    reply.raw.once('close', () => gate.release());
    return undefined;
  });
}
