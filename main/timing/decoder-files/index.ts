// Decoder text files: passings from the files the decoder maker's timing software writes.
export { DecoderFilePoll, NUMEROUS_TIMES, type DecoderFilePollServices } from './decoder-file-poll';
export { decoderStatusMessage, fileTimeType, parseDecoderDateTime, parseDecoderFile } from './decoder-file-lines';
export { INSIDE_DATA_FOLDER, NOT_A_FILE } from './decoder-file-consumption';
