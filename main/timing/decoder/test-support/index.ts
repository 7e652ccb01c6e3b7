export { AMB_CAPTURE_PATH, readAmbCapture } from './amb-capture';
export { captureDecoderLog, type CapturedLine } from './decoder-log-capture';
export { evenChunks, parseInChunks } from './parse-in-chunks';
export { RawRecord } from './raw-record';
export { randomCuts } from './random-cuts';
export { hex, withCRC } from './record-bytes';
