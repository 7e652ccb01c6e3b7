/*
 * Checks the text protocol with FinishLynx without a connection: the command encoders, the reply
 * parser, the matching of received lines to a sent command, and the cutting of bytes into lines.
 * Expected commands are written out as whole wire lines, so field order, separators and the
 * closing CR LF are all part of what is compared. The line buffer cases push several chunks
 * through one instance, since what it keeps between calls is the point of them.
 */
import { describe, expect, it } from 'vitest';
import { FinishLynxLineBuffer, maxFinishLynxLineBytes } from './finishlynx-line-buffer';
import { encodeEventOpen, encodeImageDraw, encodeImageExport, encodeImageGetInfo, encodeStartCreate, handleLineForPending, imageInfoFromReply, parseReplyLine, pendingExchangeForWire, stripPacketCrlf } from './finishlynx-packet';
import { FinishLynxReplyKind, ImageOrientation } from './finishlynx-types';

describe('FinishLynx command lines', () => {
  // The StartCreate case guards the difference between undefined, which drops a field, and an
  // empty text or 0, which must still be written.
  it.each([
    ['an absent value is left out', encodeImageGetInfo({ window: 1 }), 'Command=ImageGetInfo;Window=1;\r\n'],
    ['0 and empty text are written', encodeStartCreate({ time: '', offset: '0' }), 'Command=StartCreate;Time=;Offset=0;\r\n'],
    ['".EVN" in any case is kept', encodeEventOpen({ file: 'race.EVN' }), 'Command=EventOpen;File=race.EVN;\r\n'],
    ['".evn" is added', encodeEventOpen({ file: 'race' }), 'Command=EventOpen;File=race.evn;\r\n'],
    ['pairs keep their comma', encodeImageDraw({ window: 2, hashTime: { time: '1' }, scroll: { y: '4' } }), 'Command=ImageDraw;Window=2;HashTime=1,;Scroll=,4;\r\n'],
    [
      'export in key order',
      encodeImageExport({ area: '0r,0%,0r,100%', time: '14:30:44.734,,14:30:44.983', file: 'a.jpg', window: 3 }),
      'Command=ImageExport;Window=3;File=a.jpg;Time=14:30:44.734,,14:30:44.983;Area=0r,0%,0r,100%;\r\n',
    ],
  ])('%s', (_case, line, expected) => expect(line).toBe(expected));

  // The first four values would add or cut fields of the command; the others fall outside the
  // whole numbers 1 to 3. Both checks throw RangeError.
  it.each([
    ['a field separator', { window: 1, file: 'a.jpg;Window=2' }],
    ['an equals sign', { window: 1, file: 'a=b.jpg' }],
    ['a line end', { window: 1, file: 'a.jpg\r\nCommand=ResultsPrint' }],
    ['a lone line feed', { window: 1, time: '10:00\n' }],
    ['window 0', { window: 0 }],
    ['window 4', { window: 4 }],
    ['a fractional window', { window: 1.5 }],
  ])('refuses %s', (_case, options) => expect(() => encodeImageExport(options)).toThrow(RangeError));

  // Only a line feed counts as an end, with or without a CR before it, so a lone CR stays in the
  // text.
  it.each([
    ['a CR LF', 'abc\r\n', 'abc'],
    ['a lone LF', 'abc\n', 'abc'],
    ['a lone CR', 'abc\r', 'abc\r'],
  ])('strips %s', (_case, line, expected) => expect(stripPacketCrlf(line)).toBe(expected));
});

describe('FinishLynx replies', () => {
  it('reads the parts of an image information reply', () => {
    // The line mixes in what the parser must bear: spaces around fields, an empty part, an
    // orientation other than Left or Right, a pair without a comma and a part without an equals
    // sign.
    const reply = parseReplyLine('Reply=Ok; Zoom=100% ;;ImageSize=1833673, 500;Orientation=Up;Hash=7;junk');
    expect(reply.reply).toBe(FinishLynxReplyKind.Ok);
    expect(imageInfoFromReply(reply)).toEqual({ zoomPercent: '100', imageSize: { x: '1833673', y: '500' }, hash: { x: '7', y: '' } });
    expect(imageInfoFromReply(parseReplyLine('Reply=Ok;Orientation=Right')).orientation).toBe(ImageOrientation.Right);
  });

  it.each([
    ['Reply=Ok', FinishLynxReplyKind.Ok],
    ['Reply=Error;Message=x', FinishLynxReplyKind.Error],
    ['Reply=ok', FinishLynxReplyKind.Unknown],
    ['Reply=Busy', FinishLynxReplyKind.Unknown],
  ])('%s is %s', (line, kind) => expect(parseReplyLine(line).reply).toBe(kind));

  // The echoed exchange is reused to show its changed state: after the echo, a stray line is
  // reported as a missing reply. Fresh exchanges show the state before the echo.
  it('takes an echo then a reply, a reply alone, and refuses any other line', () => {
    const wire = 'Command=ResultsPrint;\r\n';
    const echoed = pendingExchangeForWire(wire);
    expect(handleLineForPending(echoed, 'Command=ResultsPrint;')).toEqual({ kind: 'wait' });
    expect(handleLineForPending(echoed, 'Status=1')).toEqual({ kind: 'error', message: 'Expected Reply= line, got "Status=1"' });
    expect(handleLineForPending(pendingExchangeForWire(wire), 'Reply=Ok').kind).toBe('reply');
    expect(handleLineForPending(pendingExchangeForWire(wire), 'Status=1')).toEqual({ kind: 'error', message: 'Expected echo "Command=ResultsPrint;" or Reply, got "Status=1"' });
  });
});

describe('FinishLynxLineBuffer', () => {
  it('frames lines across chunks and keeps the tail', () => {
    const buffer = new FinishLynxLineBuffer();
    expect(buffer.push(Buffer.from('Reply=O'))).toEqual([]);
    expect(buffer.push(Buffer.from('k\r'))).toEqual([]);
    // The CR came with the previous chunk and its LF opens this one. The lone LF between A and B
    // ends no line, and "rest" waits as the tail until reset discards it.
    expect(buffer.push(Buffer.from('\nA\nB\r\nC\r\nrest'))).toEqual(['Reply=Ok', 'A\nB', 'C']);
    buffer.reset();
    expect(buffer.push(Buffer.from('\r\n'))).toEqual(['']);
  });

  it('drops a line that never ends as it arrives, keeping a bounded tail, and frames the lines after it', () => {
    const buffer = new FinishLynxLineBuffer();
    const kilobyte = Buffer.alloc(1024, 0x41);
    // About 20 MB without a line end, against a bound of 65,536 bytes: the 65th kilobyte passes it
    // and dropping begins.
    for (let chunk = 0; chunk < 20_000; chunk += 1) expect(buffer.push(kilobyte)).toEqual([]);
    expect((buffer as unknown as { tail: Buffer }).tail.length).toBeLessThanOrEqual(maxFinishLynxLineBytes);
    // The CR must survive the dropping, because the LF that completes the line end arrives only
    // with the next chunk.
    expect(buffer.push(Buffer.from('AAAA\r'))).toEqual([]);
    expect(buffer.push(Buffer.from('\nReply=Ok\r\n'))).toEqual(['Reply=Ok']);
  });
});
