// The P3 decoder protocol: records as typed messages, their encoding on the wire, and the
// decoder's log.
export { createMessage } from './create-message';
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
