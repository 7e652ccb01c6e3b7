// The request operations of printing, report PDFs, the customise folder and the live stream.
import {
  getCustomiseFolderIndex,
  getPrintToPdfData,
  printToPaper,
  printToPdf,
  readyToPrint,
  type PdfOptions,
  type PrintToPdfData,
  type PrintToPdfDataRequest,
} from '../../printing';
import { liveStreamConfigOperation, type LiveStreamConfigRequest } from '../live-stream-operations';
import { mainAPIHost } from '../main-api-host';
import type { OperationScope } from './operation-scope';
import type { EventOperationName, PrintingOperations } from '@velmo/common';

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
    async getPrintToPdfData(request: PrintToPdfDataRequest | undefined, requestEvent?: unknown): Promise<PrintToPdfData> {
      return getPrintToPdfData(request, requestEvent);
    },

    async printToPdf(options: PdfOptions | undefined, requestEvent?: unknown): Promise<string | undefined> {
      return printToPdf(options, requestEvent);
    },

    async printToPaper(options: Parameters<typeof printToPaper>[0], requestEvent?: unknown): Promise<void> {
      return printToPaper(options, requestEvent);
    },

    async readyToPrint(requestEvent?: unknown): Promise<void> {
      return readyToPrint(requestEvent);
    },

    async getCustomFolderIndex(filter?: Parameters<typeof getCustomiseFolderIndex>[0]): Promise<unknown> {
      return getCustomiseFolderIndex(filter);
    },

    async liveStreamConfig(request: LiveStreamConfigRequest): Promise<unknown> {
      return liveStreamConfigOperation(context, request);
    },

    async liveStreamRemoteControl(request: { message: unknown }): Promise<Record<string, never>> {
      mainAPIHost().publishLiveStreamRemoteControl(request?.message);
      return {};
    },
  };
}
