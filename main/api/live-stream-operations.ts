// The live-stream configuration kept in the event and its files in the customise folder. A
// control is stored only when it is a whole configuration: a broken one would break every
// overlay page that reads it, so the stored one then stands and is answered.
import { isDeepStrictEqual } from 'node:util';
import { liveStreamConfigValid, type LiveStreamConfig, type LiveStreamConfigAnswer, type LiveStreamConfigRequest } from '@velmo/common';
import { logger, saveLiveStreamControl } from 'halvane-cordel';
import {
  liveStreamConfigExport,
  liveStreamConfigImport,
  liveStreamConfigImportList,
  liveStreamConfigImportReveal,
} from '../live-stream';
import type { MainContext } from '../store';
import { mainAPIHost } from './main-api-host';

const CONFIG_CHANGED = { type: 'config-changed' };

function storedControl(context: MainContext): LiveStreamConfig | undefined {
  return context.store.getState().scoreBook?.ruleBookControl.liveStreamControl as LiveStreamConfig | undefined;
}

/** Stores a valid control and tells the overlay pages; answers the control that stands. */
function store(context: MainContext, control: LiveStreamConfig | undefined): LiveStreamConfig | undefined {
  if (liveStreamConfigValid(control)) {
    saveLiveStreamControl(control as unknown as Readonly<Record<string, unknown>>, context.store);
    mainAPIHost().publishLiveStreamRemoteControl(CONFIG_CHANGED);
  } else {
    logger.warn('LiveStream Update Config refused: not a valid configuration');
  }
  return storedControl(context);
}

export async function liveStreamConfigOperation(context: MainContext, request: LiveStreamConfigRequest): Promise<LiveStreamConfigAnswer> {
  const state = () => context.store.getState();
  switch (request?.action) {
    case 'get':
      return { control: storedControl(context) };
    case 'update':
      return { control: store(context, request.control) };
    case 'export': {
      if (request.control && !isDeepStrictEqual(request.control, storedControl(context))) store(context, request.control);
      const exported = await liveStreamConfigExport(state());
      if (exported.exportResult === 'error') return exported;
      return { ...(await liveStreamConfigImportList(state())), exportResult: exported.exportResult };
    }
    case 'import-list':
      return liveStreamConfigImportList(state());
    case 'import-reveal':
      liveStreamConfigImportReveal(request.importFileName, state());
      return {};
    case 'import': {
      const imported = request.importFileName ? await liveStreamConfigImport(request.importFileName, state()) : undefined;
      return imported ? { control: store(context, imported) } : undefined;
    }
    default:
      return undefined;
  }
}
