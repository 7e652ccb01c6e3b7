// The decoder parent of this main process. The timing monitor forks and kills the child; the
// request API reaches the decoders through the operations below.
import { DecoderParent, type DecoderParentDependencies } from './decoder-parent';

export interface DecoderLinksDependencies extends DecoderParentDependencies {
  registerWillQuit: (hook: () => void) => void;
}

let parent: DecoderParent | undefined;

function decoderParent(): DecoderParent {
  if (!parent) throw new Error('Decoder links are not initialised');
  return parent;
}

/** Makes the decoder parent; the child, if one runs, is killed when the application quits. */
export function initialise(dependencies: DecoderLinksDependencies): void {
  parent?.killDecoderProcess();
  parent = new DecoderParent(dependencies);
  dependencies.registerWillQuit(function killDecoderChild() {
    parent?.killDecoderProcess();
  });
}

export const forkDecoderProcess: DecoderParent['forkDecoderProcess'] = (listener) => decoderParent().forkDecoderProcess(listener);
export const killDecoderProcess: DecoderParent['killDecoderProcess'] = () => decoderParent().killDecoderProcess();
export const getDecoderConfigs: DecoderParent['getDecoderConfigs'] = () => decoderParent().getDecoderConfigs();
export const getDecoderStatuses: DecoderParent['getDecoderStatuses'] = () => decoderParent().getDecoderStatuses();
export const updateDecoderConfiguration: DecoderParent['updateDecoderConfiguration'] = (configs) => decoderParent().updateDecoderConfiguration(configs);
export const connectDecoder: DecoderParent['connectDecoder'] = (request) => decoderParent().connectDecoder(request);
export const synchronizeDecoderClock: DecoderParent['synchronizeDecoderClock'] = (decoderIds) => decoderParent().synchronizeDecoderClock(decoderIds);
export const acceptDecoderClock: DecoderParent['acceptDecoderClock'] = (decoderIds) => decoderParent().acceptDecoderClock(decoderIds);
export const importPassings: DecoderParent['importPassings'] = (request) => decoderParent().importPassings(request);
export const getDecoderTime: DecoderParent['getDecoderTime'] = () => decoderParent().getDecoderTime();
