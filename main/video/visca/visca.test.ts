/*
 * Checks the nibble encodings, the reply parser and the sending of commands, the last against a
 * fake camera. One fake and one CameraControl are shared by the tests, so the recorded packets,
 * the fake's answer and the header settings are put back before each test. The value tests call
 * the functions directly; the camera tests send through the control, or through a ViscaCamera of
 * their own, and then read what the fake recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ViscaFake } from '../../../test/peers/visca';
import { CameraControl } from './camera-control';
import { ViscaCamera } from './visca-camera';
import { decodeNibbles, encodeSigned16, encodeSigned20, parseViscaReply, ViscaCommand, viscaLink, ViscaType } from './visca-command';

const fake = new ViscaFake();
let control: CameraControl;
let fakeHost = '';

beforeAll(async () => {
  const { host, port } = await fake.start();
  fakeHost = host;
  control = new CameraControl(host, port);
});

afterAll(async () => {
  control.close();
  await fake.close();
});

// The header switch belongs to the whole process, so a test that turns it off would otherwise
// change the packets of the next one. The sequence number is not put back here; the test that
// asserts it sets it itself.
beforeEach(() => {
  fake.received.length = 0;
  fake.answer = { kind: 'done' };
  fake.withHeader = true;
  viscaLink.sonyHeader = true;
});

describe('VISCA values', () => {
  it.each([
    { value: 32767, bytes: [7, 15, 15, 15] },
    { value: 40000, bytes: [7, 15, 15, 15] },
    { value: -1, bytes: [15, 15, 15, 15] },
    { value: -32768, bytes: [8, 0, 0, 0] },
  ])('encodes $value as signed 16 bits', ({ value, bytes }) => {
    expect(encodeSigned16(value)).toEqual(bytes);
    // Decoding returns the clamped value, not the input: 40000 is encoded as 32767 and comes back
    // as 32767.
    expect(decodeNibbles(bytes, true)).toBe(Math.max(-32768, Math.min(32767, value)));
  });

  it('encodes and decodes signed 20 bits and a low byte', () => {
    // The lowest 20-bit value travels as 1048576 - 524288 = 524288, nibbles 8, 0, 0, 0, 0. Five
    // nibbles make the decoder subtract 1048576 again.
    expect(decodeNibbles(encodeSigned20(-524288), true)).toBe(-524288);
    expect(decodeNibbles([0x0a, 0x05])).toBe(0xa5);
  });

  it.each([
    { name: 'a bare ACK on socket 1', header: false, bytes: [0x90, 0x41, 0xff], reply: { messageType: 0x40, socket: 1, dataType: 0, data: [] } },
    { name: 'a completion behind the header', header: true, bytes: [0x01, 0x11, 0x00, 0x05, 0, 0, 0, 9, 0x90, 0x50, 0x04, 0x02, 0xff], reply: { messageType: 0x50, socket: 0, dataType: 4, data: [2] } },
    { name: 'an interface clear, taken whole', header: false, bytes: [0x88, 0x01, 0x00, 0x01, 0xff], reply: { messageType: 0x01, socket: 0, dataType: 0, data: [1] } },
  ])('reads $name', ({ header, bytes, reply }) => {
    // The parser goes by this switch, so it must be set before the call. In the second row the
    // first 8 of 13 bytes are dropped, and 0x50 then splits into type 0x50 and socket 0.
    viscaLink.sonyHeader = header;
    const parsed = parseViscaReply(Uint8Array.from(bytes));
    expect(parsed).toEqual(reply);
  });
});

describe('a VISCA camera', () => {
  it('numbers its packets from the next sequence number and sends the listed bytes', async () => {
    viscaLink.sequenceNumber = 1;
    await control.cameraZoomIn(5);
    await control.cameraZoomIn();
    await control.cameraPanTiltDirect(1, 2, 170, -170);
    expect(fake.received.map(({ bytes }) => bytes.slice(4, 8))).toEqual([[0, 0, 0, 1], [0, 0, 0, 2], [0, 0, 0, 3]]);
    // The arguments 170 and -170 are expected as 32767 and -32768, the two ends of the signed
    // 16-bit range.
    expect(fake.payloads()).toEqual([
      [0x81, 0x01, 0x04, 0x07, 0x25, 0xff],
      [0x81, 0x01, 0x04, 0x07, 0x02, 0xff],
      [0x81, 0x01, 0x06, 0x02, 1, 2, 7, 15, 15, 15, 8, 0, 0, 0, 0xff],
    ]);
  });

  it.each([
    { withHeader: true, answer: { kind: 'done' as const }, outcome: 'resolves' },
    { withHeader: false, answer: { kind: 'done' as const }, outcome: 'resolves', sonyHeader: false },
    { withHeader: true, answer: { kind: 'error' as const, code: 0x02 }, outcome: 'VISCA ERROR: syntax error, invalid command' },
    { withHeader: true, answer: { kind: 'error' as const, code: 0x41 }, outcome: 'VISCA ERROR: command failed' },
    { withHeader: true, answer: { kind: 'silent' as const }, outcome: 'VISCA ERROR: no acknowledgement within 200 ms' },
  ])('settles a command answered $answer.kind (header $withHeader): $outcome', async ({ withHeader, answer, outcome, sonyHeader }) => {
    fake.withHeader = withHeader;
    fake.answer = answer;
    // Only the bare row names this field; `??` keeps its false, where `||` would turn the header
    // back on.
    viscaLink.sonyHeader = sonyHeader ?? true;
    const sent = control.cameraPower(true);
    if (outcome === 'resolves') await expect(sent).resolves.toEqual([]);
    else await expect(sent).rejects.toThrow(outcome);
  });

  it('holds a second inquiry until the first one’s completion', async () => {
    // With the completion 100 ms late, an inquiry sent without waiting would arrive clearly before
    // it.
    fake.answer = { kind: 'done', completeAfterMs: 100 };
    const camera = new ViscaCamera(fakeHost, fake.port);
    await new Promise<void>((resolve) => camera.on('connected', () => resolve()));
    const completions: number[] = [];
    for (const name of ['first', 'second']) {
      const inquiry = new ViscaCommand(ViscaType.inquiry, 0x04, [0x47], name);
      inquiry.on('complete', () => completions.push(Date.now()));
      camera.sendCommand(inquiry);
    }
    // Leaves room for two completions of 100 ms one after the other.
    await new Promise((resolve) => setTimeout(resolve, 400));
    camera.close();
    expect(fake.received).toHaveLength(2);
    expect(completions).toHaveLength(2);
    expect(fake.received[1]!.at).toBeGreaterThanOrEqual(completions[0]! - 5);
  });
});
