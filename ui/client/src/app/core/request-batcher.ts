// Requests a caller makes together go out as one: on a phone's network each request waits out a
// latency of its own, and the browser holds only six connections to the server, so the fifteen
// first loads of a page would take three turns of latency one after another. Inside a gathering
// the operations that may ride in a batch are held and sent as one batch when it ends; any other,
// or a request outside a gathering, goes alone at once.
import { isBatchableOperation, maxBatchedOperations, type BatchAnswer, type BatchedAnswer, type BatchedOperation } from '@velmo/common';

export interface BatchSenders {
  /** Sends one operation alone. */
  alone(func: string, args: unknown[]): Promise<unknown>;
  /** Sends operations together; answers one entry per operation, in order. */
  together(operations: BatchedOperation[]): Promise<BatchAnswer>;
  /** The error an operation refused or failed in a batch rejects with, as it would have alone. */
  failure(func: string, answer: Extract<BatchedAnswer, { ok: false }>): unknown;
}

interface Held extends BatchedOperation {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface RequestBatcher {
  request(func: string, args: unknown[]): Promise<unknown>;
  /** Runs `issue`; the batchable requests it makes leave as one batch once it returns. */
  gather(issue: () => void): void;
}

export function requestBatcher(senders: BatchSenders): RequestBatcher {
  let held: Held[] | undefined;

  const sendBatch = (batch: Held[]) => {
    senders.together(batch.map(({ func, args }) => ({ func, args }))).then(
      (answers) =>
        batch.forEach((operation, index) => {
          const answer = answers[index];
          if (!answer) operation.reject(new Error(`The batch had no answer for ${operation.func}`));
          else if (answer.ok) operation.resolve(answer.value ?? null);
          else operation.reject(senders.failure(operation.func, answer));
        }),
      (error: unknown) => batch.forEach((operation) => operation.reject(error)),
    );
  };

  const send = (gathered: Held[]) => {
    for (let from = 0; from < gathered.length; from += maxBatchedOperations) {
      const batch = gathered.slice(from, from + maxBatchedOperations);
      if (batch.length > 1) sendBatch(batch);
      else senders.alone(batch[0]!.func, batch[0]!.args).then(batch[0]!.resolve, batch[0]!.reject);
    }
  };

  return {
    request(func, args) {
      const gathering = held;
      if (!gathering || !isBatchableOperation(func)) return senders.alone(func, args);
      return new Promise((resolve, reject) => gathering.push({ func, args, resolve, reject }));
    },
    gather(issue) {
      // A gathering inside another joins it.
      if (held) return issue();
      held = [];
      try {
        issue();
      } finally {
        const gathered = held;
        held = undefined;
        send(gathered);
      }
    },
  };
}
