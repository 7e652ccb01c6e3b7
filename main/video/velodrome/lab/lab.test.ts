/*
 * Checks the bench code of this folder in four groups: zoom settings and controllers, the spline,
 * the recorded run and the LED strip. The first three work on plain values, with the replay's
 * printing and waiting passed in as functions, so they need no real time. The strip's controller
 * tests share one fake WLED peer, started before them and closed after, whose frames pile up from
 * test to test. That is why the last test compares frame counts instead of expecting none.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WledFake } from '../../../../test/peers/wled';
import { CubicSpline } from './cubic-spline';
import { OldZoomSpeedController } from './old-zoom-speed-controller';
import { modelTrack } from './position-harness';
import { recordedRun, simulateTimes } from './simulate-times';
import { dnrgbFrame, WledController, type Rgb } from './wled-controller';
import { ease, zoomSetting } from './zoom-easing';
import { ZoomPositionSegmentController } from './zoom-position-segment-controller';
import { ZoomSpeedController } from './zoom-speed-controller';

describe('zoom settings', () => {
  // The sign of the rate carries over to the setting, and the last row pins the cap at 127.
  it.each([
    { rate: 100, setting: 20 },
    { rate: -100, setting: -20 },
    { rate: 0, setting: 0 },
    { rate: 1e9, setting: 127 },
  ])('a wanted rate of $rate is setting $setting', ({ rate, setting }) => {
    expect(zoomSetting(rate)).toBe(setting);
  });

  it('eases through a segment, held at its ends', () => {
    expect([ease(-1), ease(0), ease(2)]).toEqual([0, 0, ease(1)]);
    expect(ease(0.5)).toBeGreaterThan(0);
    expect(ease(0.5)).toBeLessThan(1);
  });

  it('takes the zoom of the segment the rider is in, within the bounds', () => {
    const zoom = new ZoomPositionSegmentController([
      { length: 100, zoomAngle: 2000, zoomSpeed: 40 },
      { length: 100, zoomAngle: 5000, zoomSpeed: 60 },
    ]);
    zoom.setZoomBounds(2500, 4000);
    // The bounds override the segments' own angles, 2000 rising to 2500 and 5000 falling to 4000.
    // The two segments make a lap of 200, so -50 wraps to 150, in the second.
    expect([zoom.update(50), zoom.update(150), zoom.update(-50)]).toEqual([
      { zoomPosition: 2500, zoomSpeed: 40 },
      { zoomPosition: 4000, zoomSpeed: 60 },
      { zoomPosition: 4000, zoomSpeed: 60 },
    ]);
    expect(() => new ZoomPositionSegmentController([{ length: 0, zoomAngle: 1, zoomSpeed: 1 }])).toThrow('Segment length must be positive');
  });

  it('drives the zoom towards the segment’s target, and gives 0 on a step back in time', () => {
    const speed = new ZoomSpeedController([{ length: 100, value: 3000 }, { length: 100, value: 5000 }], 3000, 0);
    expect(speed.update(3000, 100, 150, 100)).toBeGreaterThan(0);
    // Only the time differs from the call before: 50 after 100.
    expect(speed.update(3000, 50, 150, 100)).toBe(0);
    expect(() => new ZoomSpeedController([{ length: 100, value: 3000 }], 3000, 0)).toThrow('ZoomSpeedController requires at least two positions');
    const old = new OldZoomSpeedController([2000, -2000], 1000, 3000);
    // Sets the clock to 0, so the update at 500 sees half a second pass; the repeat at 500 sees
    // none and must give 0.
    old.resetStartTime(0);
    expect(old.update(3000, 500)).toBeGreaterThan(0);
    expect(old.update(3000, 500)).toBe(0);
  });
});

describe('the cubic spline', () => {
  it('passes through its knots, is flat between equal ones, and wraps the lap', () => {
    // The third segment leads from 1000 back to the first knot's 0, so 400, a full lap, reads as
    // 0.
    const spline = new CubicSpline([{ length: 100, value: 0 }, { length: 100, value: 1000 }, { length: 200, value: 1000 }]);
    expect([spline.getPosition(0), spline.getPosition(100), spline.getPosition(200), spline.getPosition(400)]).toEqual([0, 1000, 1000, 0]);
    expect(spline.getVelocity(150)).toBe(0);
    expect(spline.getVelocity(50)).toBeGreaterThan(0);
    spline.setShift(10);
    expect(spline.getPosition(100)).toBe(1010);
    expect(() => new CubicSpline([{ length: 100, value: 0 }])).toThrow('CubicSpline requires at least two segments');
  });
});

describe('the recorded run', () => {
  it('prints its 20 decoder delays and replays each passing after the recorded gap', async () => {
    const lines: string[] = [];
    const waits: number[] = [];
    const passings: number[] = [];
    // The wait records its delay and returns at once, so a run of about a minute replays without
    // delay.
    await simulateTimes({ receiveFirstContact: async (passing) => void passings.push(Number(passing.decoderId)) }, (line) => lines.push(line), async (ms) => void waits.push(ms));
    expect(lines).toHaveLength(20);
    // Passing time minus receive time of the first entry: 0 - 38.
    expect(lines[0]).toBe('-38');
    // The fixed second before the run, no gap before the first passing, then 3741 - 0 to the
    // second.
    expect(waits.slice(0, 3)).toEqual([1000, 0, 3741]);
    expect(passings).toEqual(recordedRun.map((passing) => passing.decoderId));
  });
});

describe('the LED strip', () => {
  const frame = (leds: [number, Rgb][], anticlockwise = false) => dnrgbFrame(new Map(leds), 360, anticlockwise);

  // A frame is 4, the timeout of 2 seconds, the first LED's index in two bytes, then three bytes
  // per LED. LEDs 359 and 0 are sorted before framing, so the span covers all 360.
  it.each([
    { name: 'LEDs 5 and 7, with 6 black', leds: [[5, [1, 1, 1]], [7, [2, 2, 2]]] as [number, Rgb][], bytes: [4, 2, 0, 5, 1, 1, 1, 0, 0, 0, 2, 2, 2] },
    { name: 'LEDs 359 and 0: the whole strip', leds: [[359, [9, 9, 9]], [0, [8, 8, 8]]] as [number, Rgb][], length: 4 + 3 * 360 },
    { name: 'LED 360, wrapped to 0', leds: [[360, [7, 7, 7]]] as [number, Rgb][], bytes: [4, 2, 0, 0, 7, 7, 7] },
  ])('frames $name', ({ leds, bytes, length }) => {
    const built = frame(leds);
    if (bytes) expect([...built]).toEqual(bytes);
    else expect(built.length).toBe(length);
  });

  it('addresses an anticlockwise strip backwards', () => {
    // LED 0 becomes 360 - 0 - 1 = 359, sent high byte first as 1 * 256 + 103.
    expect([...frame([[0, [5, 5, 5]]], true)]).toEqual([4, 2, 1, 103, 5, 5, 5]);
  });

  let fake: WledFake;
  let options: Awaited<ReturnType<WledFake['start']>>;
  beforeAll(async () => {
    fake = new WledFake();
    options = await fake.start();
  });
  afterAll(() => fake.close());

  it('switches the strip on, lights a loop, and animates to the next loop over the segment’s time', async () => {
    const { segments } = modelTrack();
    // The direction is given because the controller defaults to anticlockwise, which would reverse
    // the LED numbers.
    const strip = new WledController(segments, { ...options, anticlockwise: false });
    await strip.initialise();
    expect(fake.states).toEqual([{ on: true, bri: 255 }]);
    strip.setSegment(0);
    strip.update(0, 225);
    // The second of eight equal loops lies at 75 / 600 * 360 = LED 45, reached in steps of 225 /
    // 45 = 5 ms. The frames travel over a real socket, hence the polling.
    await vi.waitFor(() => expect(WledFake.lit(fake.frames.at(-1)!)).toEqual([45]), { timeout: 2000 });
    strip.clear();
    strip.close();
    const lit = fake.frames.map((each) => WledFake.lit(each));
    expect(lit[0]).toEqual([0]);
    // Each step blacks out the old LED in the same frame that lights the new one, so no frame in
    // between shows two.
    expect(lit.slice(1, -1).every((leds) => leds.length === 1)).toBe(true);
  });

  it('lights an animation to the same LED once, leaving no timer running', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'Date'] });
    // The second segment has no decoder, so the search for the next loop comes back to the first
    // and the distance is 0.
    const strip = new WledController([{ length: 100, decoderId: 1 }, { length: 100 }], { ...options });
    strip.update(0, 1000);
    expect(vi.getTimerCount()).toBe(0);
    strip.close();
    vi.useRealTimers();
  });

  it('sends nothing without an address', async () => {
    const before = fake.frames.length;
    const strip = new WledController(modelTrack().segments);
    await strip.initialise();
    strip.setSegment(1);
    strip.close();
    // Gives a stray datagram time to arrive before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fake.frames.length).toBe(before);
  });
});
