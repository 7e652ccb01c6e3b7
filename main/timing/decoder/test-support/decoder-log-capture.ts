import { setDecoderLogger, type DecoderLogger } from '../decoder-log';

export interface CapturedLine {
  level: 'info' | 'warn' | 'error';
  text: string;
  extra?: unknown;
  /** The clock's time of the line (the fake clock's under fake timers). */
  at: number;
}

/** Installs a logger that keeps every line; `restore` puts the previous logger back. */
export function captureDecoderLog(): { lines: CapturedLine[]; texts: (level?: CapturedLine['level']) => string[]; restore: () => void } {
  const lines: CapturedLine[] = [];
  const capture: DecoderLogger = {
    info: (text, extra) => lines.push({ level: 'info', text, extra, at: Date.now() }),
    warn: (text, extra) => lines.push({ level: 'warn', text, extra, at: Date.now() }),
    error: (text, extra) => lines.push({ level: 'error', text, extra, at: Date.now() }),
  };
  const previous = setDecoderLogger(capture);
  return {
    lines,
    texts: (level) => lines.filter((line) => level === undefined || line.level === level).map((line) => line.text),
    restore: () => setDecoderLogger(previous),
  };
}
