export { P3TestDecoder, type IntervalTimers, type ScriptedPassing, type TestDecoderOptions } from './p3-test-decoder';
export { type TestDecoderSettings } from './decoder-settings';
export { type StoredPassing } from './passing-memory';
export { UNSUPPORTED_REQUEST } from './decoder-replies';
export { REFUSED_REQUEST } from './decoder-replies';
