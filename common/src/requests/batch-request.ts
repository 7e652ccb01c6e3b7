// Several operations in one request: on a phone's network each request waits out a latency of its
// own and the browser holds only six connections to the server, so the loads a page starts
// together go out as one. Only the reads and pokes that any caller may send ride in a batch: an
// operation that checks a password (whose wrong answer waits two seconds) or carries a large body
// goes alone, so a batch never waits on one and fits the small body limit.
import { CloudAPIPrefix } from '../desktop-channel/api-constants';
import { bodyLimitOf, fileBodyLimitOf, smallBodyBytes } from './client-operation-body-limits';
import { clientOperationKinds, type ClientOperationName, type ClientOperationOfKind } from './client-operation-kinds';
import { cloudClientOperationKinds, type CloudOperationName } from './cloud-operations';

/** The address a batch is posted to. */
export const BatchRoutePath = '/api/batch';

/** The most operations one batch carries. */
export const maxBatchedOperations = 32;

/** The most a batch's body may hold: what one small operation may send. */
export const batchBodyBytes = smallBodyBytes;

/** An operation name of the local-network face, or of its cloud face under the cloud prefix. */
export type BatchedOperationName = ClientOperationName | `${typeof CloudAPIPrefix}${CloudOperationName}`;

/** One operation of a batch: the name and the arguments that "/api?func=" and its body carry alone. */
export interface BatchedOperation {
  func: BatchedOperationName;
  args: unknown[];
}

/** The answer of one operation, in the order of the batch: its result (none for an empty one), or the status and message it would have been refused or failed with alone. */
export type BatchedAnswer = { ok: true; value?: unknown } | { ok: false; status: number; error: string };

/** A batch's body, and its answer: one entry per operation, in order. */
export type BatchRequest = BatchedOperation[];
export type BatchAnswer = BatchedAnswer[];

/** Guarded reads that check no password and only make their answer safe for the network: they ride as the passed ones do. */
export const batchableGuardedOperations: readonly ClientOperationOfKind<'guarded'>[] = ['getPersistenceSummary'];

/** Whether an operation may ride in a batch: one the network passes on as it is, a guarded read without a password, or the cloud face's safe read. */
export function isBatchableOperation(func: string): func is BatchedOperationName {
  if (func.startsWith(CloudAPIPrefix)) {
    const name = func.slice(CloudAPIPrefix.length);
    return Object.hasOwn(cloudClientOperationKinds, name) && cloudClientOperationKinds[name as CloudOperationName] !== 'blocked';
  }
  const passed = Object.hasOwn(clientOperationKinds, func) && clientOperationKinds[func as ClientOperationName] === 'passed';
  if ((batchableGuardedOperations as readonly string[]).includes(func)) return true;
  return passed && bodyLimitOf(func) === smallBodyBytes && !fileBodyLimitOf(func);
}
