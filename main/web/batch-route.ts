// POST "/api/batch": several operations of the local-network face in one request, each run as
// its own "/api" request would run it (the same face, the same access rules, the same caller for
// the password limits) and answered in order with its result or its refusal. Only operations that
// may ride in a batch are run; any other is refused in its place and must be sent alone.
import { BatchRoutePath, batchBodyBytes, isBatchableOperation, maxBatchedOperations, type BatchAnswer, type BatchedAnswer, type BatchedOperation } from '@velmo/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { runAsClientRequest } from '../api';
import { operationOf } from './api-route';
import { HttpError, refusalOf } from './http-error';
import { isSameOrigin } from './origin-check';
import type { FailureLog, RefusalLog } from './refusal-log';
import type { WebAppOptions } from './web-options';

export interface BatchLogs {
  refusals: RefusalLog;
  failures: FailureLog;
}

function isOperation(value: unknown): value is { func: string; args: unknown[] } {
  if (value === null || typeof value !== 'object') return false;
  const { func, args } = value as Record<string, unknown>;
  return typeof func === 'string' && Array.isArray(args);
}

/** The body as a batch; a body of any other shape is refused whole. */
function batchOf(body: unknown): BatchedOperation[] {
  if (!Array.isArray(body)) throw new HttpError(400, 'A batch is a JSON array of operations');
  if (body.length > maxBatchedOperations) throw new HttpError(400, `A batch carries at most ${maxBatchedOperations} operations`);
  if (!body.every(isOperation)) throw new HttpError(400, 'Each operation of a batch names its operation and gives its arguments as an array');
  return body as BatchedOperation[];
}

export function registerBatchRoute(app: FastifyInstance, options: WebAppOptions, logs: BatchLogs): void {
  const answerOf = async (request: FastifyRequest, { func, args }: BatchedOperation): Promise<BatchedAnswer> => {
    try {
      if (!isBatchableOperation(func)) throw new HttpError(400, `The operation ${String(func)} is sent alone`);
      const value = await operationOf(options, func)(args);
      return value === undefined ? { ok: true } : { ok: true, value };
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) {
        logs.refusals.refused(request.ip, func, `${refusal.status} ${refusal.message}`);
        return { ok: false, status: refusal.status, error: refusal.message };
      }
      logs.failures.failed(`${BatchRoutePath} ${func}`, error);
      return { ok: false, status: 500, error: 'Internal error' };
    }
  };

  app.post(BatchRoutePath, {
    bodyLimit: batchBodyBytes,
    preParsing: async (request) => {
      if (!isSameOrigin(request.headers.origin, request.headers.host)) throw new HttpError(403, 'Foreign origin');
    },
    preValidation: async (request) => {
      const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') throw new HttpError(415, 'Requests are JSON');
    },
  }, async (request, reply) => {
    const batch = batchOf(request.body);
    const answers: BatchAnswer = await runAsClientRequest({ address: request.ip }, () => Promise.all(batch.map((operation) => answerOf(request, operation))));
    return reply.type('application/json').send(JSON.stringify(answers));
  });
}
