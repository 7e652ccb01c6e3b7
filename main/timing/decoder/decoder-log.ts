// The decoder link's log. Everything here writes through `decoderLog`, which forwards to the
// installed logger: the process log of the core library (the decoder child's "velmo-decoder.log"
// once the child has opened it), or a capturing logger that a test installs.
import { logger } from 'halvane-cordel';

export interface DecoderLogger {
  info(text: string, data?: unknown): void;
  warn(text: string, data?: unknown): void;
  error(text: string, error?: unknown): void;
}

let installed: DecoderLogger = logger;

/** Points the decoder link's log at another logger; answers the one it replaces. */
export function setDecoderLogger(replacement: DecoderLogger): DecoderLogger {
  const previous = installed;
  installed = replacement;
  return previous;
}

export const decoderLog: DecoderLogger = {
  info: (text, data) => installed.info(text, data),
  warn: (text, data) => installed.warn(text, data),
  error: (text, error) => installed.error(text, error),
};
