// The request operations by name as each side offers or sends them: the desktop window and the
// web client send these names, the main process answers them. The event and cloud operations come
// from the contracts of the request API.
import { EventOperationNames, cloudClientOperationKinds, type CloudOperationName, type EventOperationName, type EventOperations } from '../requests';

/** The cloud operations, sent as "/cloud/" and the name, in the order of the contract's table. */
export const CloudOperationNames = Object.keys(cloudClientOperationKinds) as readonly CloudOperationName[];

/** Event operations the main process answers and the front ends do not declare. */
export const MainOnlyOperationNames = ['isEventOpen', 'validateClientPassword'] as const satisfies readonly EventOperationName[];

export type FrontEndEventOperationName = Exclude<EventOperationName, (typeof MainOnlyOperationNames)[number]>;

/** The event operations as the front ends see them. */
export type FrontEndEventOperations = Pick<EventOperations, FrontEndEventOperationName>;

const mainOnly: ReadonlySet<string> = new Set(MainOnlyOperationNames);

/** The event operations the front ends declare. */
export const FrontEndEventOperationNames: readonly FrontEndEventOperationName[] = EventOperationNames.filter(
  (name): name is FrontEndEventOperationName => !mainOnly.has(name),
);

/** Event operations the front ends declare and never send: they throw before anything goes out. */
export const FrontEndOnlyOperationNames = ['getDecoderTime', 'photoTransfer'] as const satisfies readonly FrontEndEventOperationName[];
