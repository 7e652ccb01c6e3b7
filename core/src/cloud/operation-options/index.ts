// Every cloud operation's options as a JSON schema: the one source of the types that the client
// sends and the service's handlers read. The service checks each request body against its
// operation's schema before the handler runs. All but the event save's are shared with the front
// ends through common.
import Type from 'typebox';
import { CLOUD_OPTIONS, CLOUD_OPTION_SECONDS, type CloudSecond, type CloudSecondOperation, type Static, type TSchema } from '@velmo/common/cloud-options';
import type { CloudOperation } from '../operation-table';
import { saveEventOptions } from './save-event-options';

const operationOptions = { ...CLOUD_OPTIONS, saveEvent: saveEventOptions };

/** The options schema of each operation; an operation without one does not compile. */
const CLOUD_OPERATION_OPTIONS: { readonly [K in CloudOperation]: (typeof operationOptions)[K] } = operationOptions;

export type CloudOperationOptions<K extends CloudOperation> = Static<(typeof CLOUD_OPERATION_OPTIONS)[K]>;

/** The second part of an operation's request as the wire carries it; none for most operations. */
export type CloudOperationSecond<K extends CloudOperation> = K extends CloudSecondOperation ? CloudSecond<K> : undefined;

function isSecondOperation(operation: CloudOperation): operation is CloudSecondOperation {
  return operation in CLOUD_OPTION_SECONDS;
}

/**
 * The schema of an operation's request body: the account it acts on (protected operations), its
 * options and, for the operations that take one, the second part. Other fields are let through.
 */
export function cloudRequestBodySchema(operation: CloudOperation): TSchema {
  return Type.Object({
    accountId: Type.Optional(Type.String()),
    options: Type.Optional(CLOUD_OPERATION_OPTIONS[operation]),
    ...(isSecondOperation(operation) ? { second: Type.Optional(CLOUD_OPTION_SECONDS[operation]) } : {}),
  });
}
