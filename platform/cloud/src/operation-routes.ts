// One POST route per operation of the shared table. Fastify checks the body against the
// operation's schema first: a body that does not fit is answered 400 with the field named, and
// nothing else runs. A protected operation needs a live session whose user holds a role on the
// account the request names; those refusals are replies, not HTTP errors.
import {
  CLOUD_SESSION_HEADER,
  CloudAccessRefusal,
  CloudHttpRefusal,
  PROTECTED_CLOUD_OPERATIONS,
  cloudOperationPath,
  cloudRequestBodySchema,
  type CloudOperation,
  type CloudReply,
  type ProtectedCloudOperation,
} from 'halvane-cordel';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { healthRoutePath } from './health-route';
import { answerInvalidBody, sendHttpRefusal } from './http-refusals';
import { ADMIN_OPERATIONS, ALL_CLOUD_OPERATIONS, runOperation } from './operations';
import type { GateAnswer, RequestGate } from './request-gate';
import { refusal, type ServiceContext } from './service-context';
import { rolesOfAgentOn, type SessionRow } from './storage';
import { liveSessionOf } from './live-sessions';
import { administersAccount } from './operations/account-roles';

/** A body as its operation's schema let it through. */
interface OperationBody {
  accountId?: string;
  options?: object;
  second?: unknown;
}

const protectedOperations: ReadonlySet<CloudOperation> = new Set(PROTECTED_CLOUD_OPERATIONS);

function isProtected(operation: CloudOperation): operation is ProtectedCloudOperation {
  return protectedOperations.has(operation);
}

function sessionTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[CLOUD_SESSION_HEADER];
  return typeof header === 'string' && header ? header : undefined;
}

function sendGateAnswer(reply: FastifyReply, answer: GateAnswer): FastifyReply {
  if (answer.retryAfterSeconds !== undefined) reply.header('retry-after', String(answer.retryAfterSeconds));
  return sendHttpRefusal(reply, answer.refusal);
}

interface Authorised {
  session: SessionRow;
  accountId: string;
}

async function authorise(service: ServiceContext, operation: CloudOperation, session: SessionRow | undefined, accountId: string | undefined): Promise<Authorised | CloudReply> {
  if (!session) return refusal(CloudAccessRefusal.notLoggedIn);
  const roles = accountId === undefined ? [] : await rolesOfAgentOn(service.db, session.agentId, accountId);
  if (accountId === undefined || roles.length === 0) return refusal(CloudAccessRefusal.accessDenied);
  if (ADMIN_OPERATIONS.has(operation) && !administersAccount(roles)) return refusal(CloudAccessRefusal.adminRequired);
  return { session, accountId };
}

export function registerOperationRoutes(app: FastifyInstance, service: ServiceContext, gate: RequestGate): void {
  for (const operation of ALL_CLOUD_OPERATIONS) {
    const route = { schema: { body: cloudRequestBodySchema(operation) }, errorHandler: answerInvalidBody };
    app.post<{ Body: OperationBody }>(cloudOperationPath(operation), route, async (request, reply) => {
      const { accountId, options = {}, second } = request.body;
      const sessionToken = sessionTokenOf(request);
      const session = await liveSessionOf(service, sessionToken);
      const waitOutsideGate = (milliseconds: number) => {
        leaveGate(request);
        return service.clock.sleep(milliseconds);
      };
      const caller = { service, sessionToken, clientAddress: request.ip, options, waitOutsideGate };
      if (!isProtected(operation)) return runOperation(operation, { ...caller, session });
      // An expired or revoked session is told apart from a refusal, so the client can sign out.
      if (sessionToken && !session) return sendHttpRefusal(reply, CloudHttpRefusal.sessionExpired);
      const authorised = await authorise(service, operation, session, accountId);
      if (!('session' in authorised)) return authorised;
      const overRate = await gate.admitAccount(authorised.accountId);
      if (overRate) return sendGateAnswer(reply, overRate);
      return runOperation(operation, { ...caller, ...authorised, second });
    });
  }
}

/** The release of each admitted request's place at the gate, once, at its end or before it waits. */
const gatePlaces = new WeakMap<FastifyRequest['raw'], () => void>();

/** Gives up the request's place at the gate: a request that only waits holds none. */
function leaveGate(request: FastifyRequest): void {
  gatePlaces.get(request.raw)?.();
}

/** Routes a load balancer polls answer whatever else is in progress: they never wait behind the gate. */
const ungatedRoutes: ReadonlySet<string> = new Set([healthRoutePath]);

/**
 * A request takes its place once its body has arrived: a client that sends its body slowly (until
 * the request's time is out) holds a connection, never a place that another client's call needs.
 */
export function registerRequestGate(app: FastifyInstance, gate: RequestGate): void {
  app.addHook('preValidation', async (request, reply) => {
    if (ungatedRoutes.has(request.routeOptions.url ?? '')) return undefined;
    const refused = gate.admit();
    if (refused) return sendGateAnswer(reply, refused);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      gate.release();
    };
    gatePlaces.set(request.raw, release);
    reply.raw.once('close', release);
    return undefined;
  });
}
