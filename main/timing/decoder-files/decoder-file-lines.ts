// Reading the text files of passings that the decoder maker's timing software writes: one line per
// passing, the transponder code and a local date and time, either two fields or eight.
import { TimeType, createTimeState, type DecoderFileConfig, type TimeState, type TimingConfig } from '@velmo/common';
import { logger } from 'halvane-cordel';

export interface DecoderFileReading {
  times: TimeState[];
  lines: number;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;
const numericPattern = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

interface LocalDate {
  millis: number;
  day: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time of those parts, when they name a real date and time of day. */
function localDate(year: number, month: number, day: number, hours: number, minutes: number, seconds: number, millis: number): LocalDate | undefined {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hours && date.getMinutes() === minutes && date.getSeconds() === seconds;
  return real ? { millis: date.getTime(), day: `${year}-${pad(month)}-${pad(day)}` } : undefined;
}

/**
 * A local date and time in one of the three patterns. When both the day-first and the month-first
 * reading are real dates, the one that is today wins, else the day-first one unless it lies ahead.
 */
export function parseDecoderDateTime(text: string, today: string): number | undefined {
  const iso = isoPattern.exec(text);
  if (iso) {
    const [, year, month, day, ...clock] = iso.map(Number);
    return localDate(year, month, day, clock[0], clock[1], clock[2], clock[3])?.millis;
  }
  const numeric = numericPattern.exec(text);
  if (!numeric) return undefined;
  const [, first, second, year, hours, minutes, seconds, millis] = numeric.map(Number);
  const dayFirst = localDate(year, second, first, hours, minutes, seconds, millis);
  const monthFirst = localDate(year, first, second, hours, minutes, seconds, millis);
  if (!dayFirst || !monthFirst) return (dayFirst ?? monthFirst)?.millis;
  if (dayFirst.day === today) return dayFirst.millis;
  if (monthFirst.day === today) return monthFirst.millis;
  return dayFirst.day <= today ? dayFirst.millis : monthFirst.millis;
}

/** The type of a file decoder's passing: an enabled gate code, else by the decoder's roles. */
export function fileTimeType(code: string, decoder: DecoderFileConfig, timing: TimingConfig): TimeType {
  if ((timing.start1Enabled && code === timing.start1TransponderCode) || (timing.start2Enabled && code === timing.start2TransponderCode)) return TimeType.START_GATE;
  if (decoder.hillLoop && decoder.finishLoop) return TimeType.HILL_OR_FINISH;
  if (decoder.hillLoop) return TimeType.HILL;
  if (decoder.finishLoop) return TimeType.FINISH;
  if (decoder.checkLoop) return TimeType.CHECK;
  return TimeType.NONE;
}

function parseLine(line: string, decoder: DecoderFileConfig, timing: TimingConfig, today: string): TimeState | undefined {
  const fields = line.split(/[,\t]/);
  const [code, dateTime] = fields.length === 2 ? [fields[0], fields[1]] : fields.length === 8 ? [fields[0], `${fields[6]} ${fields[7]}`] : [];
  const time = code === undefined || dateTime === undefined ? undefined : parseDecoderDateTime(dateTime, today);
  if (time === undefined || code === undefined) {
    logger.info(`Unable to parse decoder line: '${line}'`);
    return undefined;
  }
  return createTimeState(time, code, fileTimeType(code, decoder, timing));
}

export function parseDecoderFile(text: string, decoder: DecoderFileConfig, timing: TimingConfig, today: string): DecoderFileReading {
  const trimmed = text.trim();
  if (trimmed === '') return { times: [], lines: 0 };
  const lines = trimmed.split(/\r\n|\r|\n/);
  const times = lines.filter((line) => line !== '').map((line) => parseLine(line, decoder, timing, today)).filter((time): time is TimeState => time !== undefined);
  return { times, lines: lines.length };
}

/** The status a decoder shows after a read of `lines` lines of which `understood` gave times. */
export function decoderStatusMessage(understood: number, lines: number, decoder: DecoderFileConfig): string | undefined {
  let message: string | undefined;
  if (lines === 0) message = 'Empty file';
  else if (understood === 0) message = 'Unable to understand any lines';
  else if (understood < lines) message = `Understood only ${understood} lines from ${lines}`;
  if (!message && !decoder.hillLoop && !decoder.finishLoop && !decoder.checkLoop) message = 'No loops configured';
  return message;
}
