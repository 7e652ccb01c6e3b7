// The decoder link's log. Everything here writes through `decoderLog`, which forwards to whichever
// logger was installed last: the console until the process installs its own (the decoder child's
// file log), or a capturing logger in tests.

export interface DecoderLogger {
  info(text: string, data?: unknown): void;
  warn(text: string, data?: unknown): void;
  error(text: string, error?: unknown): void;
}

const withOptional = (write: (...values: unknown[]) => void) => (text: string, extra?: unknown) =>
  extra === undefined ? write(text) : write(text, extra);

export const consoleDecoderLogger: DecoderLogger = {
  info: withOptional(console.info),
  warn: withOptional(console.warn),
  error: withOptional(console.error),
};

let installed: DecoderLogger = consoleDecoderLogger;

/** Points the decoder link's log at another logger; answers the one it replaces. */
export function setDecoderLogger(logger: DecoderLogger): DecoderLogger {
  const previous = installed;
  installed = logger;
  return previous;
}

export const decoderLog: DecoderLogger = {
  info: (text, data) => installed.info(text, data),
  warn: (text, data) => installed.warn(text, data),
  error: (text, error) => installed.error(text, error),
};
