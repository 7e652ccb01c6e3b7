// Every cloud operation's options as a JSON schema: the one source of the types that the client
// sends and the service's handlers read. The service checks each request body against its
// operation's schema before the handler runs.
import Type from 'typebox';
import type { CloudOperation } from '../operation-table';
import { accountOptions } from './account-options';
import { WireBytes, eventOptions } from './event-options';
import { importExportOptions } from './import-export-options';
import { memberOptions } from './member-options';
import type { Static, TSchema } from './option-fields';
import { seriesLeaderboardOptions } from './series-leaderboard-options';

const operationOptions = { ...accountOptions, ...eventOptions, ...memberOptions, ...importExportOptions, ...seriesLeaderboardOptions };

/** The options schema of each operation; an operation without one does not compile. */
const CLOUD_OPERATION_OPTIONS: { readonly [K in CloudOperation]: (typeof operationOptions)[K] } = operationOptions;

/** What travels beside the options of the operations that take more than options. */
const operationSeconds = { saveEventPhoto: WireBytes };

type SecondOperation = keyof typeof operationSeconds;

export type CloudOperationOptions<K extends CloudOperation> = Static<(typeof CLOUD_OPERATION_OPTIONS)[K]>;

/** The second part of an operation's request as the wire carries it; none for most operations. */
export type CloudOperationSecond<K extends CloudOperation> = K extends SecondOperation ? Static<(typeof operationSeconds)[K]> : undefined;

function isSecondOperation(operation: CloudOperation): operation is SecondOperation {
  return operation in operationSeconds;
}

/**
 * The schema of an operation's request body: the account it acts on (protected operations), its
 * options and, for the operations that take one, the second part. Other fields are let through.
 */
export function cloudRequestBodySchema(operation: CloudOperation): TSchema {
  return Type.Object({
    accountId: Type.Optional(Type.String()),
    options: Type.Optional(CLOUD_OPERATION_OPTIONS[operation]),
    ...(isSecondOperation(operation) ? { second: Type.Optional(operationSeconds[operation]) } : {}),
  });
}
