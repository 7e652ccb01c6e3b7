// One request channel per operation of the request API: every method of `MainAPI` under its own
// name and every method of `CloudAPIServer` under "/cloud/" and its name, found on the classes
// themselves, so that a new method has its channel without a list to keep in step.
import { CloudAPIPrefix } from '@velmo/common';
import type { ResponseHandler, Transport } from '../publisher';
import type { MainContext } from '../store';
import type { CloudAPIServer } from './cloud-api-server';
import { MainAPI, type MainAPIServices } from './main-api';
import { isAppendEvent } from './marks';
import { initialiseShellChannels } from './shell-channels';

export interface Responder {
  name: string;
  handler: ResponseHandler;
  appendEvent: boolean;
}

/** The operations of an API object: the methods its class declares, in declaration order. */
export function respondersOf(api: object, prefix: string, passesSender: boolean): Responder[] {
  const prototype = Object.getPrototypeOf(api) as object;
  return Object.getOwnPropertyNames(prototype)
    .filter((name) => name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function')
    .map((name) => {
      const method = Object.getOwnPropertyDescriptor(prototype, name)!.value as (...args: unknown[]) => unknown;
      return {
        name: prefix + name,
        appendEvent: passesSender && isAppendEvent(method),
        handler: (...args: unknown[]) => method.apply(api, args),
      };
    });
}

export function registerApi(transport: Transport, apis: { main: object; cloud: object }): void {
  for (const { name, handler, appendEvent } of respondersOf(apis.main, '', true)) transport.response(name, handler, appendEvent);
  for (const { name, handler } of respondersOf(apis.cloud, CloudAPIPrefix, false)) transport.response(name, handler, false);
}

/** The request channels of `context`'s store, the cloud operations answered by `cloudAPIServer`. */
export function initialise(transport: Transport, context: MainContext, cloudAPIServer: CloudAPIServer, services?: MainAPIServices): void {
  registerApi(transport, { main: new MainAPI(context, services), cloud: cloudAPIServer });
  initialiseShellChannels(context.store);
}
