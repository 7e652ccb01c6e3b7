/*
 * Holds the number codec and the CRC to written-out values. Because the expected bytes are spelled
 * out rather than taken from a round trip, a mistake shared by encoder and reader, such as swapped
 * byte order, still shows. Only the 64-bit case goes both ways, and it checks the bytes first.
 */
import { describe, expect, it } from 'vitest';
import { calculateCRC } from './p3-crc';
import { encodeNumberLittleEndian, parseBigNumberLittleEndian, parseNumberLittleEndian } from './p3-numbers';

describe('P3 number encodings', () => {
  it.each([
    [0, 2, [0, 0]],
    [0x1234, 2, [0x34, 0x12]],
    [0x1234, 1, [0x34]],
    [0x12345678, 4, [0x78, 0x56, 0x34, 0x12]],
    [142, 8, [0x8e, 0, 0, 0, 0, 0, 0, 0]],
    [2 ** 53 - 1, 8, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0]],
    [1_551_542_808_933_000, 8, [0x88, 0xf2, 0xfa, 0xb5, 0x1e, 0x83, 0x05, 0x00]],
  ])('encodes %d in %d bytes', (value, width, bytes) => {
    expect([...encodeNumberLittleEndian(value, width)]).toEqual(bytes);
  });

  it('keeps 64-bit values exact past 2^53', () => {
    const value = 0xfedcba9876543210n;
    const bytes = encodeNumberLittleEndian(value, 8);
    expect([...bytes]).toEqual([0x10, 0x32, 0x54, 0x76, 0x98, 0xba, 0xdc, 0xfe]);
    expect(parseBigNumberLittleEndian(bytes)).toBe(value);
  });

  // Width decides the sign: four bytes of 0xff read as -1, three as 16777215. No bytes at all read
  // as 0.
  it.each([
    [[0xff, 0xff, 0xff, 0xff], -1],
    [[0x00, 0x00, 0x00, 0x80], -(2 ** 31)],
    [[0xff, 0xff, 0xff, 0x7f], 2 ** 31 - 1],
    [[0xff, 0xff, 0xff], 16777215],
    [[0xff, 0xff], 65535],
    [[0x90], 0x90],
    [[], 0],
  ])('reads %j as the plain number %d', (bytes, value) => {
    expect(parseNumberLittleEndian(Uint8Array.from(bytes))).toBe(value);
  });

  // Without a count the plain read runs to the end, 0x561234; the bigint read asks for eight bytes
  // from offset 2, finds two and gives 0x5612.
  it('reads from an offset and stops at the end of the bytes', () => {
    const bytes = Uint8Array.of(9, 0x34, 0x12, 0x56);
    expect(parseNumberLittleEndian(bytes, 1, 2)).toBe(0x1234);
    expect(parseNumberLittleEndian(bytes, 1)).toBe(0x561234);
    expect(parseBigNumberLittleEndian(bytes, 2)).toBe(0x5612n);
    expect(parseBigNumberLittleEndian(new Uint8Array(0))).toBe(0n);
  });
});

describe('P3 CRC', () => {
  it.each([
    ['123456789', 0xa69d],
    ['abc', 0xd278],
    ['', 0xffff],
    ['a', 0xe191],
    ['1234', 0x9741],
    ['12345678', 0x26e2],
    ['The quick brown fox jumps over the lazy dog', 0x3248],
  ])('gives the check value of "%s"', (text, crc) => {
    expect(calculateCRC(Buffer.from(text, 'ascii'))).toBe(crc);
  });
});
