// The P3 decoder protocol (records as typed messages, their encoding on the wire, the decoder's
// log) and the decoder links: the decoder child and its parent, the passing delay buffer and the
// child's start data, which the X2 link shares; the run at a moment to the fraction of a
// millisecond that the buffer's holds end on, which the race updater's hold shares.
export { createMessage } from './create-message';
export { steadyNow } from './link-clock';
export { decoderLog, setDecoderLogger, type DecoderLogger } from './decoder-log';
export { MyLapsField } from './my-laps-field';
export { HEADER_LENGTH, MyLapsHeader } from './my-laps-header';
export { MyLapsMessage } from './my-laps-message';
export { encodeMessage, parseMessage, parseMessages, type ParsedMessages } from './p3-codec';
export { isControlByte } from './p3-control-bytes';
export { DECODER_PORT } from './p3-ports';
export { formatTime, localUtcOffsetMillis, type TimeZoneChoice } from './p3-time-text';
export {
  isErrorMessage,
  isFirstContactMessage,
  isNetworkSettingsMessage,
  isPassingMessage,
  isPingMessage,
  isResendPassingMessage,
  isStatusMessage,
  isVersionMessage,
} from './record-predicates';
export * from './records';
export { sportName, SPORT_CODES, type WritableSport } from './sport';
export { CommonFields, TypeOfRecord, typeOfRecordName } from './type-of-record';
export {
  initialise,
  forkDecoderProcess,
  killDecoderProcess,
  getDecoderConfigs,
  getDecoderStatuses,
  updateDecoderConfiguration,
  connectDecoder,
  synchronizeDecoderClock,
  acceptDecoderClock,
  importPassings,
  getDecoderTime,
  type DecoderLinksDependencies,
} from './decoder-links';
export { importedMessage, importedNoneMessage, notConnectedMessage, type DecoderPassingListener } from './decoder-parent';
export { getMyLapsManagerInitialisation } from './my-laps-manager-initialisation';
export type { MyLapsManagerInitialisation } from './my-laps-manager';
export { PassingDelayBuffer, type PassingRelease } from './passing-delay-buffer';
export { loopTimersOn, loopTurnTimers, runWhenDue, type DueRun, type DueTimers, type TurnTimers } from './due-run';
