// A push tells other clients to read what an operation changed, so it goes out only once the
// operation's transaction has committed: a transaction that is rolled back, or run again after a
// serialisation failure, never pushes, and one that commits pushes once.
import type { CloudReply } from 'halvane-cordel';

/** Waits for the committed reply, and pushes when it answers a value. */
export async function pushAfterCommit<Reply extends CloudReply>(committed: Promise<Reply>, push: () => void): Promise<Reply> {
  const reply = await committed;
  if (reply.value !== undefined) push();
  return reply;
}
