/*
 * Checks one fake, shared by both tests, over real HTTP with real timers. The stream test reads a
 * single chunk and lets go; the pan test opens a session, sends moves under its id, and reads the
 * axis straight from the fake after a wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCanonXcVideUrl } from '@velmo/common';
import { CanonXcFake } from './canon-xc-fake';

const fake = new CanonXcFake();
let address = '';
beforeAll(async () => {
  address = await fake.start();
});
afterAll(() => fake.close());

describe('the Canon XC fake', () => {
  it('serves its live picture as motion JPEG at the stream-3 address', async () => {
    const response = await fetch(makeCanonXcVideUrl(address, 3));
    expect(response.headers.get('content-type')).toBe('multipart/x-mixed-replace; boundary=velmoframe');
    const reader = response.body!.getReader();
    const { value } = await reader.read();
    const text = Buffer.from(value!).toString('latin1');
    expect(text).toContain('Content-Type: image/jpeg');
    // A JPEG starts with its SOI marker.
    expect(text).toContain('\xff\xd8');
    // The stream has no end of its own, so the reader has to hang up.
    await reader.cancel();
  });

  it('moves pan at the commanded speed within its limits and stops at a position', async () => {
    const open = await (await fetch(`http://${address}/-wvhttp-01-/open.cgi`)).text();
    const session = open.split(':=')[1]!.trim();
    // 1000 at 5000 per second takes about 200 ms, half the wait.
    await fetch(`http://${address}/-wvhttp-01-/control.cgi?s=${session}&pan=1000&pan.speed.pos=5000`);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fake.axes.pan.at).toBe(1000);
    // The 16000 left to the limit takes about 160 ms at this speed.
    await fetch(`http://${address}/-wvhttp-01-/control.cgi?s=${session}&pan=right&pan.speed.dir=100000`);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fake.axes.pan.at).toBe(17000);
    expect(await (await fetch(`http://${address}/-wvhttp-01-/control.cgi?s=nobody&pan=stop`)).text()).toBe('Unknown Connection\n');
  });
});
