// Command lines to FinishLynx and its reply lines: "Command=<name>;Key=value;…" CR LF out,
// "Reply=<kind>;Key=value;…" back. FinishLynx escapes nothing, so a value that holds a field or
// line separator is refused: it would add or cut fields of the command.
import {
  FinishLynxCommand,
  FinishLynxNewline,
  FinishLynxReplyKind,
  type EventOpenOptions,
  type FinishLynxImageInfo,
  type FinishLynxPair,
  type FinishLynxReply,
  type ImageDrawOptions,
  type ImageExportOptions,
  type ImageGetInfoOptions,
  type ImageOrientation,
  type ImagePrintOptions,
  type PendingExchange,
  type StartCreateOptions,
} from './finishlynx-types';

/**
 * The suffix carries the kind of coordinate: coordRelative(0) gives "0r" and coordPercent(100)
 * gives "100%". Relative and scaled differ only in the case of the letter, so the text must not be
 * changed in case later.
 */
export const coordAbsolute = (n: number) => `${n}a`;
export const coordPercent = (n: number) => `${n}%`;
export const coordRelative = (n: number) => `${n}r`;
export const coordRelativeScaled = (n: number) => `${n}R`;

type OptionValue = string | number | undefined;

/**
 * A file named "a.jpg;Window=2" would otherwise reach FinishLynx as a second Window field. CR and
 * LF are each refused on their own as well.
 */
const forbiddenInValue = /[;=\r\n]/;

/**
 * An undefined window passes, since the field is then left out. Text such as "1" is refused along
 * with 0, 4 and 1.5.
 */
function checkWindow(window: OptionValue): void {
  if (window === undefined) return;
  if (typeof window !== 'number' || !Number.isInteger(window) || window < 1 || window > 3) {
    throw new RangeError(`FinishLynx window must be 1, 2 or 3, not ${String(window)}`);
  }
}

/**
 * Fields go out in the order of the array. A refused value throws before any line is returned, so
 * a half-built command cannot be sent.
 */
export function encodeCommandPacket(command: FinishLynxCommand, options: readonly (readonly [string, OptionValue])[] = []): string {
  let line = `Command=${command};`;
  for (const [key, value] of options) {
    // Compared with undefined rather than tested for truth, so that 0 and empty text are still
    // written, as in "Time=;Offset=0;".
    if (value === undefined) continue;
    const text = String(value);
    if (forbiddenInValue.test(text)) throw new RangeError(`FinishLynx ${key} value may not hold ";", "=" or a line end`);
    // Checking by key covers each command that has a window. The raw value is passed, because the
    // check demands a number and the text form would fail it.
    if (key === 'Window') checkWindow(value);
    line += `${key}=${text};`;
  }
  return line + FinishLynxNewline;
}

/**
 * The comma stays when one half is missing, to show which half was given: x alone gives "1,", y
 * alone gives ",4". With both missing the result is undefined and the field is left out.
 */
const pair = (a: string | undefined, b: string | undefined) => (a === undefined && b === undefined ? undefined : `${a ?? ''},${b ?? ''}`);

export function encodeEventOpen({ file }: EventOpenOptions): string {
  // The extension is compared in lower case but the name keeps its own case: "race.EVN" stays as
  // it is and "race" becomes "race.evn".
  return encodeCommandPacket(FinishLynxCommand.EventOpen, [['File', file.toLowerCase().endsWith('.evn') ? file : `${file}.evn`]]);
}

export function encodeStartCreate({ time, offset, key }: StartCreateOptions = {}): string {
  return encodeCommandPacket(FinishLynxCommand.StartCreate, [
    ['Time', time],
    ['Offset', offset],
    ['Key', key],
  ]);
}

export function encodeResultsPrint(): string {
  return encodeCommandPacket(FinishLynxCommand.ResultsPrint);
}

export function encodeImageGetInfo({ window, optionsMask }: ImageGetInfoOptions = {}): string {
  return encodeCommandPacket(FinishLynxCommand.ImageGetInfo, [
    ['Window', window],
    ['Options', optionsMask],
  ]);
}

export function encodeImageDraw(options: ImageDrawOptions): string {
  return encodeCommandPacket(FinishLynxCommand.ImageDraw, [
    ['Window', options.window],
    ['Zoom', options.zoom],
    ['HashTime', options.hashTime && pair(options.hashTime.time, options.hashTime.y)],
    ['HashMove', options.hashMove && pair(options.hashMove.x, options.hashMove.y)],
    ['Scroll', options.scroll && pair(options.scroll.x, options.scroll.y)],
    ['Center', options.center],
    ['Time', options.identTime && pair(options.identTime.time, options.identTime.frameOffset)],
  ]);
}

/**
 * Export, print and video export take the same four fields and differ only in the command name. A
 * time range arrives ready made in time, as "14:30:44.734,,14:30:44.983".
 */
function encodeImageCommand(command: FinishLynxCommand, { window, file, time, area }: ImageExportOptions): string {
  return encodeCommandPacket(command, [
    ['Window', window],
    ['File', file],
    ['Time', time],
    ['Area', area],
  ]);
}

export const encodeImageExport = (options: ImageExportOptions) => encodeImageCommand(FinishLynxCommand.ImageExport, options);
export const encodeImagePrint = (options: ImagePrintOptions) => encodeImageCommand(FinishLynxCommand.ImagePrint, options);
export const encodeImageExportVideo = (options: ImageExportOptions) => encodeImageCommand(FinishLynxCommand.ImageExportVideo, options);

/** Removes one trailing CR LF, or one LF with a CR before it. */
export function stripPacketCrlf(line: string): string {
  if (line.endsWith('\r\n')) return line.slice(0, -2);
  if (line.endsWith('\n')) return line.slice(0, -1);
  return line;
}

/**
 * Does not throw on odd input: parts without an equals sign are skipped, a repeated key keeps its
 * last value, and a line without a Reply field gives Unknown.
 */
export function parseReplyLine(line: string): FinishLynxReply {
  let reply = FinishLynxReplyKind.Unknown;
  const options: Record<string, string> = {};
  for (const part of line.split(';').map((text) => text.trim())) {
    // Only the first equals sign separates, so "Message=a=b" gives the value "a=b".
    const at = part.indexOf('=');
    if (!part || at < 0) continue;
    const key = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    // The kind is matched exactly, case included, so "Reply=ok" is Unknown. It is kept out of
    // options.
    if (key === 'Reply') reply = value === 'Ok' ? FinishLynxReplyKind.Ok : value === 'Error' ? FinishLynxReplyKind.Error : FinishLynxReplyKind.Unknown;
    else options[key] = value;
  }
  return { reply, options, rawLine: line };
}

/**
 * Without a comma the whole value is x and y is empty: "7" gives x "7", while "1833673, 500" gives
 * x "1833673" and y "500".
 */
function parsePair(value: string | undefined): FinishLynxPair | undefined {
  if (value === undefined) return undefined;
  const at = value.indexOf(',');
  return at < 0 ? { x: value.trim(), y: '' } : { x: value.slice(0, at).trim(), y: value.slice(at + 1).trim() };
}

export function imageInfoFromReply({ options }: FinishLynxReply): FinishLynxImageInfo {
  const orientation = options['Orientation'];
  const info: FinishLynxImageInfo = {
    orientation: orientation === 'Left' || orientation === 'Right' ? (orientation as ImageOrientation) : undefined,
    zoomPercent: options['Zoom']?.replace(/%$/, ''),
    imageSize: parsePair(options['ImageSize']),
    origin: parsePair(options['Origin']),
    windowSize: parsePair(options['WindowSize']),
    hash: parsePair(options['Hash']),
    time: options['Time'],
    rate: options['Rate'],
    firstTime: options['FirstTime'],
    lastTime: options['LastTime'],
  };
  // Removes the keys FinishLynx did not report, so the presence of a key means that a value was
  // received.
  for (const key of Object.keys(info) as (keyof FinishLynxImageInfo)[]) if (info[key] === undefined) delete info[key];
  return info;
}

/**
 * Make a new one for each command sent: handleLineForPending changes it when the echo arrives.
 */
export function pendingExchangeForWire(wire: string): PendingExchange {
  return { expectedWire: wire, awaitingEcho: true };
}

export type LineOutcome = { kind: 'wait' } | { kind: 'reply'; reply: FinishLynxReply } | { kind: 'error'; message: string };

/** What one received line means for the exchange under way: FinishLynx may or may not echo the command. */
export function handleLineForPending(pending: PendingExchange, line: string): LineOutcome {
  // Tested before the echo, so a reply is accepted whether or not an echo came first.
  if (line.startsWith('Reply=')) return { kind: 'reply', reply: parseReplyLine(line) };
  // Received lines come without their CR LF, so it is taken off the sent line before the two are
  // compared.
  const sent = stripPacketCrlf(pending.expectedWire);
  if (pending.awaitingEcho) {
    if (line === sent) {
      // The echo is accepted once; a second copy of the command would then be reported as an
      // error.
      pending.awaitingEcho = false;
      return { kind: 'wait' };
    }
    return { kind: 'error', message: `Expected echo "${sent}" or Reply, got "${line}"` };
  }
  return { kind: 'error', message: `Expected Reply= line, got "${line}"` };
}
