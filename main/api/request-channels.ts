// One request channel per operation of the request API: every operation of the `MainAPI` table
// under its own name and every method of `CloudAPIServer` under "/cloud/" and its name, found on
// the table and the class themselves, so that a new operation has its channel without a list to
// keep in step.
import { CloudAPIPrefix } from '@velmo/common';
import { logger } from 'halvane-cordel';
import type { ResponseHandler, Transport } from '../publisher';
import type { MainContext } from '../store';
import type { CloudAPIServer } from './cloud-api-server';
import { createMainAPI, type MainAPIServices } from './main-api';
import { appendEventOperations } from './operations/printing-operations';
import { initialiseShellChannels } from './shell-channels';
import { loggingShownProblems, type ProblemLog } from './shown-problems-log';

export interface Responder {
  name: string;
  handler: ResponseHandler;
  appendEvent: boolean;
}

type Operation = (...args: unknown[]) => unknown;

/** The operations of a table by name; `appendEvent` names those the desktop transport hands the requesting window's event. */
export function respondersOf(operations: object, prefix: string, appendEvent: ReadonlySet<string> = new Set()): Responder[] {
  return Object.entries(operations)
    .filter((entry): entry is [string, Operation] => typeof entry[1] === 'function')
    .map(([name, operation]) => ({
      name: prefix + name,
      appendEvent: appendEvent.has(name),
      handler: (...args: unknown[]) => operation(...args),
    }));
}

/** The methods a class declares, in declaration order, bound to its instance: a table of its operations. */
export function methodsOf(api: object): Record<string, Operation> {
  const prototype = Object.getPrototypeOf(api) as object;
  const names = Object.getOwnPropertyNames(prototype).filter(
    (name) => name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function',
  );
  return Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => (Object.getOwnPropertyDescriptor(prototype, name)!.value as Operation).apply(api, args)]));
}

/** Answers the window's requests on `transport`; the warnings and errors it is answered also go to `log`. */
export function registerApi(transport: Transport, apis: { main: object; cloud: object }, log: ProblemLog = logger): void {
  const responders = [...respondersOf(apis.main, '', new Set(appendEventOperations)), ...respondersOf(methodsOf(apis.cloud), CloudAPIPrefix)];
  for (const { name, handler, appendEvent } of responders) transport.response(name, loggingShownProblems(log, name, handler), appendEvent);
}

/** The request channels of `context`'s store, the cloud operations answered by `cloudAPIServer`. */
export function initialise(transport: Transport, context: MainContext, cloudAPIServer: CloudAPIServer, services?: MainAPIServices): void {
  registerApi(transport, { main: createMainAPI(context, services), cloud: cloudAPIServer });
  initialiseShellChannels(context.store);
}
