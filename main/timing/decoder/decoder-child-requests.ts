// What the decoder child does for each request of the main process.
import type { MyLapsDecoderConfig } from '@velmo/common';
import type { DecoderProcessReply, DecoderProcessRequest } from './decoder-process-messages';
import type { ImportRequest, MyLapsManager, MyLapsManagerInitialisation } from './my-laps-manager';

type Operation = (manager: MyLapsManager, payload: unknown) => unknown;

/**
 * Keyed by the request's type. The casts check nothing at run time, so a payload of the wrong
 * shape reaches the manager as it came.
 */
const operations: Readonly<Record<string, Operation>> = {
  initialise: (manager, payload) => manager.initialise(payload as MyLapsManagerInitialisation),
  configs: (manager) => manager.getDecoderConfigs(),
  statuses: (manager) => manager.getDecoderStatuses(),
  updateConfigs: (manager, payload) => manager.updateConfiguration(payload as MyLapsDecoderConfig[]),
  connectDecoder: (manager, payload) => manager.connectDecoder(payload as { address: unknown }),
  synchroniseClocks: (manager, payload) => manager.synchronizeClocks(payload as number[]),
  acceptClocks: (manager, payload) => manager.acceptClocks(payload as number[]),
  importPassings: (manager, payload) => manager.importPassings(payload as ImportRequest),
};

/** The reply to one request, once its operation has settled. */
export async function answerDecoderRequest(manager: MyLapsManager, request: DecoderProcessRequest): Promise<DecoderProcessReply> {
  try {
    // The own-property test keeps inherited names such as toString from being found as operations;
    // without it that request would call Object's method instead of being answered as unknown.
    const operation = Object.hasOwn(operations, request.type) ? operations[request.type] : undefined;
    if (!operation) throw new Error(`Unknown type ${request.type}`);
    // Without the await, data could be a pending promise and its rejection would escape the catch
    // below.
    return { requestId: request.requestId, data: await operation(manager, request.payload) };
  } catch (error) {
    // Only the message text goes back; a thrown value that is not an Error is turned into a
    // string.
    return { requestId: request.requestId, err: error instanceof Error ? error.message : String(error) };
  }
}
