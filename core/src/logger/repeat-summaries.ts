// Lines that a flood could repeat without end (a refused request, a failing route) written once per
// key and minute: the first line at once, then, once the minute has passed, how many more came, so
// a caller repeating one fault adds two lines a minute however fast it asks.

export const repeatSummaryMillis = 60_000;

/** Longest text of outside origin kept in a line; what a caller sends is cut there and kept on one line. */
const maximumTextLength = 120;

/** A caller's text, cut to one line of bounded length. */
export function printableText(text: string): string {
  // eslint-disable-next-line no-control-regex
  const oneLine = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return oneLine.length > maximumTextLength ? `${oneLine.slice(0, maximumTextLength)}…` : oneLine;
}

export interface RepeatSummaries {
  /** Writes the line unless the key already wrote one within its minute; then it is only counted. */
  write(key: string, line: string): void;
  /** Writes the count of every key whose minute has passed, and forgets it. */
  summarise(): void;
  /** Writes every count, minute passed or not (at the end, so nothing counted goes unwritten). */
  flush(): void;
}

interface KeyMinute {
  since: number;
  more: number;
}

export function createRepeatSummaries(writeLine: (line: string) => void, countLine: (key: string, more: number) => string, now: () => number): RepeatSummaries {
  const minutes = new Map<string, KeyMinute>();
  const writeCount = (key: string, minute: KeyMinute) => {
    if (minute.more > 0) writeLine(countLine(key, minute.more));
  };
  return {
    write(key, line) {
      const at = now();
      const minute = minutes.get(key);
      if (minute && at - minute.since < repeatSummaryMillis) {
        minute.more += 1;
        return;
      }
      if (minute) writeCount(key, minute);
      minutes.set(key, { since: at, more: 0 });
      writeLine(line);
    },
    summarise() {
      const at = now();
      for (const [key, minute] of minutes) {
        if (at - minute.since < repeatSummaryMillis) continue;
        writeCount(key, minute);
        minutes.delete(key);
      }
    },
    flush() {
      for (const [key, minute] of minutes) writeCount(key, minute);
      minutes.clear();
    },
  };
}
