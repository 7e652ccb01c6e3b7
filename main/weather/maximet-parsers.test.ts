/*
 * Feeds text to the reply and stream parsers in chosen chunks and compares what each call returns.
 * The parsers keep their state between calls, so where a chunk is cut matters as much as its text,
 * and each case starts with a fresh parser. Stream parsers return an array of finished lines,
 * empty when there are none; reply parsers return undefined until their reply is complete.
 */
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AwaitPromptParser, ModelParser, ModeParser, SetupModeParser, type MaxiMetParser } from './maximet-parsers';
import { CheckTiltStreamParser, checksumText, DataStreamParser, maxPendingLineLength } from './maximet-stream-parsers';

const STX = '\u0002';
const ETX = '\u0003';

/**
 * The checksum covers only the text between STX and ETX, so callers pass the bare body.
 */
function xor(text: string): number {
  return [...text].reduce((sum, character) => sum ^ character.charCodeAt(0), 0);
}

/** Every result the parser gives, chunk by chunk. */
function feed(parser: { parse(text: string): unknown }, chunks: string[]): unknown[] {
  return chunks.map((chunk) => parser.parse(chunk));
}

// Puts the real logger back, so each test that counts warnings starts from zero.
afterEach(() => vi.restoreAllMocks());

describe('data lines', () => {
  const body = '0.5,123,20.1,55,1013.2';

  it('accepts a line whose bytes XOR to 0x0A with the checksum "0A"', () => {
    // 0x41 ^ 0x4B = 0x0A, a value below 0x10, whose checksum is one digit short without its
    // leading zero.
    const tenBody = 'AK';
    expect(xor(tenBody)).toBe(0x0a);
    expect(new DataStreamParser().parse(`${STX}${tenBody}${ETX}0A\r\n`)).toEqual([tenBody]);
  });

  it('writes small checksums with a leading zero, upper case', () => {
    expect([checksumText(0x0a), checksumText(0xff), checksumText(0)]).toEqual(['0A', 'FF', '00']);
  });

  it('drops a line with a wrong checksum and warns', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Flipping the lowest bit gives a well-formed checksum that is sure to differ from the right
    // one.
    const wrong = checksumText(xor(body) ^ 1);
    expect(new DataStreamParser().parse(`${STX}${body}${ETX}${wrong}\r\n`)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Mismatched checksum', { body, received: wrong, computed: checksumText(xor(body)) });
  });

  it('yields a line split over three chunks once, at the second checksum character', () => {
    const sum = checksumText(xor(body));
    // Text before STX is ignored. The second chunk ends between the two checksum characters, so
    // the line is complete only with the third, before its CR LF.
    const chunks = [`noise${STX}${body.slice(0, 5)}`, `${body.slice(5)}${ETX}${sum[0]}`, `${sum[1]}\r\n`];
    expect(feed(new DataStreamParser(), chunks)).toEqual([[], [], [body]]);
  });

  it('starts over at each STX, so a broken line gives way to the next', () => {
    const sum = checksumText(xor(body));
    expect(new DataStreamParser().parse(`${STX}0.5,12${STX}${body}${ETX}${sum}`)).toEqual([body]);
  });

  const line = (text: string) => `${STX}${text}${ETX}${checksumText(xor(text))}\r\n`;
  // Differs from the first body, so the order of the lines shows in the result.
  const other = '0.6,124,20.2,56,1013.1';

  // A cut at 9 falls inside the body, after STX and the eight characters "0.5,123,".
  it.each([
    ['two whole lines in one chunk', [line(body) + line(other)], [[body, other]]],
    ['the end of one line and a whole one', [line(body).slice(0, 9), line(body).slice(9) + line(other)], [[], [body, other]]],
    ['a whole line and the start of the next', [line(body) + line(other).slice(0, 9), line(other).slice(9)], [[body], [other]]],
  ])('gives every line of a chunk: %s', (_case, chunks, expected) => {
    expect(feed(new DataStreamParser(), chunks)).toEqual(expected);
  });

  // Tilt lines have no STX, ETX or checksum and end at the line end alone, so each parser needs
  // its own framing here.
  it.each([
    ['data', () => new DataStreamParser(), (long: string) => line(long), line(body), body],
    ['tilt', () => new CheckTiltStreamParser(), (long: string) => `${long}\r\n`, '1,2,3,90\r\n', '1,2,3,90'],
  ])('drops a %s line longer than the cap once, with a warning, and reads the next line', (_kind, make, frame, next, nextLine) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const parser = make();
    // The excess of 1000 characters fills more than one 512-character chunk, so the parser is
    // still inside the dropped line when further chunks come.
    const framed = frame('7'.repeat(maxPendingLineLength + 1000));
    // The class [^] matches line ends too, which a dot would leave out, so the chunks add up to
    // the whole text.
    const chunks = framed.match(/[^]{1,512}/g) as string[];
    expect(feed(parser, chunks).flat()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The same parser goes on, which shows that the dropped line leaves nothing behind to spoil
    // the next.
    expect(parser.parse(next)).toEqual([nextLine]);
  });

  it('keeps a line of the cap\'s length', () => {
    // The cap is inclusive, and the framing characters do not push a body of this length over it.
    const longest = '1'.repeat(maxPendingLineLength);
    expect(new DataStreamParser().parse(line(longest))).toEqual([longest]);
  });
});

describe('setup-mode replies', () => {
  // The result is what the last chunk must give. In the two-line reply, "B = 2" lands in the
  // prompt section, which then can never equal the prompt, so the reply stays incomplete.
  const table: { name: string; parser: () => MaxiMetParser<unknown>; chunks: string[]; result: unknown }[] = [
    { name: 'REPORT reply', parser: () => new SetupModeParser(), chunks: ['REPORT\r\n', 'NODE,SPEED\r\n> '], result: 'NODE,SPEED' },
    {
      name: 'REPORT reply with extra line ends between sections',
      // A run of CRs moves on by one section only. LF does not end such a run, and neither does
      // the end of a chunk.
      parser: () => new SetupModeParser(),
      chunks: ['REPORT\r\n\r\n\r', '\nREPORT = NODE,SPEED\r\n\r\n', '> '],
      result: 'REPORT = NODE,SPEED',
    },
    { name: 'two-line reply', parser: () => new SetupModeParser(), chunks: ['UNITS\r\nA = 1\r\nB = 2\r\n> '], result: undefined },
    { name: 'prompt', parser: () => new AwaitPromptParser(), chunks: ['SETUP MODE\r\n', '>', ' '], result: 'SETUP MODE' },
    { name: 'prompt not at chunk end', parser: () => new AwaitPromptParser(), chunks: ['> x'], result: undefined },
    { name: 'mode in setup', parser: () => new ModeParser(), chunks: ['\r\n>', ' '], result: 'SETUP MODE' },
    { name: 'mode while streaming', parser: () => new ModeParser(), chunks: [`${STX}0.`], result: 'STREAM MODE' },
  ];

  it.each(table)('$name', ({ parser, chunks, result }) => {
    const results = feed(parser(), chunks);
    expect(results.at(-1)).toEqual(result);
    // A result given too early fails as well; rows with a single chunk pass this check trivially.
    expect(results.slice(0, -1).every((each) => each === undefined)).toBe(true);
  });
});

describe('model reply', () => {
  const modelLine = 'ID:12 "MAXIMET GMX501" 2.1.9 [Q] PV=3';
  const model = { id: '12', name: 'MAXIMET GMX501', version: '2.1.9', node: 'Q', pv: '3' };

  it('finds a model that follows a data line in the gathered text at the next line end', () => {
    // The data line stays in the gathered text, but the pattern may match anywhere in it. The
    // second chunk holds the whole model yet gives nothing, as only a line end starts a search.
    expect(feed(new ModelParser(), [`${STX}0.5,123${ETX}1F\r\n`, modelLine, '\r\n'])).toEqual([undefined, undefined, model]);
  });

  it('finds it when the data line and the model share one read', () => {
    // The line ends after the data line and the echoed "%%" find no match, and reading goes on
    // within the same chunk.
    expect(new ModelParser().parse(`${STX}0.5,123${ETX}1F\r\n%%\r\n${modelLine}\r\n`)).toEqual(model);
  });

  it('gives nothing for a line without a model', () => {
    expect(new ModelParser().parse('ERROR\r\n')).toBeUndefined();
  });
});

describe('tilt lines', () => {
  it('gives the last complete line of a chunk, skipping the echo', () => {
    // The unfinished "7,8" is held back, and of the two complete lines only the newer reading is
    // given.
    expect(feed(new CheckTiltStreamParser(), ['CHECKTILT\r\n', '1,2,3,90\r\n4,5,6,91\r\n7,8'])).toEqual([[], ['4,5,6,91']]);
  });
});
