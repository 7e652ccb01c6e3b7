// On PostgreSQL every operation's transaction runs SERIALIZABLE, so that concurrent operations
// on several nodes behave as if they had run one after the other, as they do on the single
// SQLite connection. PostgreSQL refuses the later of two conflicting transactions; it is run
// again from the start and then sees what the other committed (a save that now conflicts gets
// the conflict answer instead of overwriting the other save).
import { Kysely, type Transaction, type TransactionBuilder } from 'kysely';

const serializationFailure = '40001';
const deadlockDetected = '40P01';
const maxAttempts = 25;

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === serializationFailure || code === deadlockDetected;
}

async function withRetries<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (!isRetryable(error) || tries >= maxAttempts) throw error;
      // A short random pause, growing with the tries, keeps two retrying transactions from meeting again.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * tries));
    }
  }
}

export class SerializableKysely<DB> extends Kysely<DB> {
  override transaction(): TransactionBuilder<DB> {
    const builder = super.transaction().setIsolationLevel('serializable');
    const retrying = Object.create(builder) as TransactionBuilder<DB>;
    retrying.execute = <T>(callback: (trx: Transaction<DB>) => Promise<T>) => withRetries(() => builder.execute(callback));
    return retrying;
  }
}
