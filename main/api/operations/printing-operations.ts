// The request operations of printing, report PDFs, the customise folder and the live stream.
import { liveStreamRemoteMessageProblem, type EventOperationName, type PrintingOperations } from '@velmo/common';
import { getLocalWebServiceControl } from 'halvane-cordel';
import { getCustomiseFolderIndex, getPrintToPdfData, printToPaper, printToPdf, readyToPrint } from '../../printing';
import { browserKey } from '../../secrets';
import { getWeatherForecast } from '../../weather-forecast';
import { liveStreamConfigOperation } from '../live-stream-operations';
import { mainAPIHost } from '../main-api-host';
import { InvalidRequestError } from '../marks';
import type { OperationScope } from './operation-scope';

/** The operations the desktop transport hands the requesting window's event as one more last argument. */
export const appendEventOperations = ['getPrintToPdfData', 'printToPdf', 'printToPaper', 'readyToPrint'] as const satisfies readonly EventOperationName[];

export type AppendEventOperationName = (typeof appendEventOperations)[number];

type WithRequestEvent<Operation> = Operation extends (...args: infer Args) => infer Answer ? (...args: [...Args, requestEvent?: unknown]) => Answer : never;

/** The printing operations as the main process answers them: the print operations take the requesting window last. */
export type MainPrintingOperations = Omit<PrintingOperations, AppendEventOperationName> & {
  [Name in AppendEventOperationName]: WithRequestEvent<PrintingOperations[Name]>;
};

export function printingOperations({ context }: OperationScope): MainPrintingOperations {
  return {
    async getPrintToPdfData(request, requestEvent) {
      return getPrintToPdfData(request, requestEvent);
    },

    async printToPdf(options, requestEvent) {
      return printToPdf(options, requestEvent);
    },

    async printToPaper(options, requestEvent) {
      return printToPaper(options, requestEvent);
    },

    async readyToPrint(requestEvent) {
      return readyToPrint(requestEvent);
    },

    async getCustomFolderIndex(filter) {
      return getCustomiseFolderIndex(filter);
    },

    async liveStreamConfig(request) {
      return liveStreamConfigOperation(context, request);
    },

    async liveStreamRemoteControl(request) {
      const problem = liveStreamRemoteMessageProblem(request?.message);
      if (problem) throw new InvalidRequestError(`liveStreamRemoteControl needs a valid ${problem}`);
      mainAPIHost().publishLiveStreamRemoteControl(request.message);
      return {};
    },

    /** The key of the stored password: the network face hands it out only for that password. */
    async liveStreamBrowserKey() {
      return { browserKey: browserKey('live-stream', getLocalWebServiceControl(context.store.getState()).liveStreamPassword ?? '') };
    },

    async getWeatherForecast(request) {
      return getWeatherForecast(request);
    },
  };
}
