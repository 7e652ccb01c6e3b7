// Which of the front ends' operations a capture station sends to the timing computer, taken from
// the one name table so that a new operation reaches the station without being listed again.
import { FrontEndEventOperationNames, type FrontEndEventOperationName } from '@velmo/common';

/** Operations that can only ever be refused on another instance: they fail here, before anything is sent. */
export const remoteBlockedOperationNames = [
  'getPrintToPdfData',
  'printToPdf',
  'printToPaper',
  'readyToPrint',
  'getCustomFolderIndex',
  'fetchRemotePhotoCaptureConfiguration',
  'photoFinishLynxSync',
  'getPhotoCaptureControl',
] as const satisfies readonly FrontEndEventOperationName[];

export type RemoteBlockedOperationName = (typeof remoteBlockedOperationNames)[number];

/** Photos go as bytes with their fields in the query, not as a JSON request. */
type PhotoOperationName = 'photoTransfer';

export type RemoteRequestOperationName = Exclude<FrontEndEventOperationName, RemoteBlockedOperationName | PhotoOperationName>;

const notJsonRequests: ReadonlySet<string> = new Set<string>([...remoteBlockedOperationNames, 'photoTransfer']);

export const remoteRequestOperationNames: readonly RemoteRequestOperationName[] = FrontEndEventOperationNames.filter(
  (name): name is RemoteRequestOperationName => !notJsonRequests.has(name),
);
