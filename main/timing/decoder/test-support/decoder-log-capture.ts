import { setDecoderLogger, type DecoderLogger } from '../decoder-log';

export interface CapturedLine {
  level: 'info' | 'warn' | 'error';
  text: string;
  extra?: unknown;
}

/** Installs a logger that keeps every line; `restore` puts the previous logger back. */
export function captureDecoderLog(): { lines: CapturedLine[]; texts: (level?: CapturedLine['level']) => string[]; restore: () => void } {
  const lines: CapturedLine[] = [];
  const capture: DecoderLogger = {
    info: (text, extra) => lines.push({ level: 'info', text, extra }),
    warn: (text, extra) => lines.push({ level: 'warn', text, extra }),
    error: (text, extra) => lines.push({ level: 'error', text, extra }),
  };
  const previous = setDecoderLogger(capture);
  return {
    lines,
    texts: (level) => lines.filter((line) => level === undefined || line.level === level).map((line) => line.text),
    restore: () => setDecoderLogger(previous),
  };
}
