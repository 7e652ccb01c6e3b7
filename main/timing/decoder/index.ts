// The decoder links: the P3 decoder child and its parent, the passing delay buffer and the
// child's start data, which the X2 link shares.
export {
  initialise,
  forkDecoderProcess,
  killDecoderProcess,
  getDecoderConfigs,
  getDecoderStatuses,
  updateDecoderConfiguration,
  connectDecoder,
  synchronizeDecoderClock,
  importPassings,
  getDecoderTime,
  type DecoderLinksDependencies,
} from './decoder-links';
export { importedMessage, importedNoneMessage, notConnectedMessage, type DecoderPassingListener } from './decoder-parent';
export { getMyLapsManagerInitialisation } from './my-laps-manager-initialisation';
export type { MyLapsManagerInitialisation } from './my-laps-manager';
export { PassingDelayBuffer, type PassingRelease } from './passing-delay-buffer';
