// The request API of the main process: one table of every operation the front ends, the
// local-network face and other instances reach by name, composed from one table per feature.
// It keeps no state; each operation reads the store when it runs.
import type { EventOperations } from '@velmo/common';
import type { MainContext } from '../store';
import { captureOperations } from './operations/capture-operations';
import { classOperations } from './operations/class-operations';
import { entryOperations } from './operations/entry-operations';
import { hostOperations } from './operations/host-operations';
import { memberOperations } from './operations/member-operations';
import { noServices, type MainAPIServices, type OperationScope } from './operations/operation-scope';
import { orderDrawOperations } from './operations/order-draw-operations';
import { printingOperations, type AppendEventOperationName, type MainPrintingOperations } from './operations/printing-operations';
import { resultOperations } from './operations/result-operations';
import { settingsOperations } from './operations/settings-operations';
import { stageOperations } from './operations/stage-operations';
import { timingOperations } from './operations/timing-operations';
import { trainingOperations } from './operations/training-operations';

export type { MainAPIServices } from './operations/operation-scope';

/** Every request operation by name, the print operations with the requesting window last. */
export type MainAPI = Omit<EventOperations, AppendEventOperationName> & MainPrintingOperations;

/** The request API of `context`'s store; its operations call each other through the one table. */
export function createMainAPI(context: MainContext, services: MainAPIServices = noServices): MainAPI {
  const scope: OperationScope = {
    context,
    services,
    get api() {
      return api;
    },
  };
  const api: MainAPI = {
    ...memberOperations(scope),
    ...entryOperations(scope),
    ...classOperations(scope),
    ...orderDrawOperations(scope),
    ...resultOperations(scope),
    ...timingOperations(scope),
    ...trainingOperations(scope),
    ...captureOperations(scope),
    ...printingOperations(scope),
    ...stageOperations(scope),
    ...settingsOperations(scope),
    ...hostOperations(scope),
  };
  return api;
}
