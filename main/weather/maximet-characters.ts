// The control characters of the station's serial protocol.
export const STX = '\u0002';
export const ETX = '\u0003';
export const LF = '\n';
export const CR = '\r';

/** The station's setup-mode prompt. */
export const SETUP_PROMPT = '> ';
export const SETUP_MODE = 'SETUP MODE';
export const STREAM_MODE = 'STREAM MODE';
