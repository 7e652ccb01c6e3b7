// A WLED LED strip along a model track: one light at the rider's loop, moving to the next loop over
// the time the rider takes. Frames go over UDP in WLED's DNRGB real-time format. The strip has no
// default address: nothing is sent until one is given.
import dgram from 'node:dgram';
import { logger } from 'halvane-cordel';
import type { TrackSegment } from '../../tracking/position-controller';

export const wledUdpPort = 21324;
/** Seconds after the last frame before the strip goes back to its own effect. */
const realtimeTimeoutSeconds = 2;

export interface WledOptions {
  /** The strip's host; without one nothing is sent. */
  ipAddress?: string;
  /** The strip's web port for "/json/state"; 80 on a real strip. */
  httpPort?: number;
  udpPort?: number;
  ledCount?: number;
  anticlockwise?: boolean;
}

export type Rgb = [number, number, number];

/** One DNRGB frame: the LEDs named, and black for those between them that were not. */
export function dnrgbFrame(leds: ReadonlyMap<number, Rgb>, ledCount: number, anticlockwise: boolean): Buffer {
  const addressed = new Map<number, Rgb>();
  for (const [index, colour] of leds) {
    const wrapped = ((index % ledCount) + ledCount) % ledCount;
    addressed.set(anticlockwise ? ledCount - wrapped - 1 : wrapped, colour);
  }
  const indices = [...addressed.keys()].sort((a, b) => a - b);
  const first = indices[0] ?? 0;
  const last = indices.at(-1) ?? 0;
  const frame = Buffer.alloc(4 + 3 * (last - first + 1));
  frame[0] = 4;
  frame[1] = realtimeTimeoutSeconds;
  frame.writeUInt16BE(first, 2);
  for (const [index, colour] of addressed) frame.set(colour, 4 + 3 * (index - first));
  return frame;
}

export class WledController {
  readonly ledCount: number;
  private readonly anticlockwise: boolean;
  private readonly cumulative: number[] = [];
  private readonly total: number;
  private readonly socket = dgram.createSocket('udp4');
  private timer: ReturnType<typeof setInterval> | undefined;
  private previousLed: number | undefined;

  constructor(
    private readonly segments: readonly Pick<TrackSegment, 'length' | 'decoderId'>[],
    private readonly options: WledOptions = {},
  ) {
    this.ledCount = options.ledCount ?? 360;
    this.anticlockwise = options.anticlockwise ?? true;
    let total = 0;
    for (const segment of segments) {
      this.cumulative.push(total);
      total += segment.length;
    }
    this.total = total;
  }

  async initialise(): Promise<void> {
    if (!this.options.ipAddress) return;
    try {
      const port = this.options.httpPort ?? 80;
      const response = await fetch(`http://${this.options.ipAddress}:${port}/json/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ on: true, bri: 255 }) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    } catch (error) {
      logger.warn(`Failed to initialise WLED: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  ledOfSegment(index: number): number {
    return Math.floor((this.cumulative[index]! / this.total) * this.ledCount);
  }

  private send(leds: Map<number, Rgb>): void {
    if (!this.options.ipAddress || leds.size === 0) return;
    this.socket.send(dnrgbFrame(leds, this.ledCount, this.anticlockwise), this.options.udpPort ?? wledUdpPort, this.options.ipAddress);
  }

  private stopAnimation(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  setSegment(index: number): void {
    this.stopAnimation();
    const led = this.ledOfSegment(index);
    this.send(new Map([[led, [255, 255, 255]]]));
    this.previousLed = led;
  }

  /** Moves the light from segment `index` to the next loop with a decoder over `durationMs`. */
  update(index: number, durationMs: number): void {
    this.stopAnimation();
    const start = this.ledOfSegment(index);
    const count = this.segments.length;
    let next = (index + 1) % count;
    while (next !== index && this.segments[next]!.decoderId === undefined) next = (next + 1) % count;
    const end = this.ledOfSegment(next);
    let distance = end - start;
    if (distance < 0) distance += this.ledCount;
    const interval = distance === 0 ? 0 : durationMs / distance;
    logger.info(`Animating LED from ${start} to ${end} (distance: ${distance}) over ${durationMs}ms (updates every ${interval.toFixed(1)}ms)`);
    const began = Date.now();
    const step = () => {
      const elapsed = Date.now() - began;
      const led = Math.round(start + distance * Math.min(elapsed / durationMs, 1)) % this.ledCount;
      if (led === this.previousLed) return;
      const leds = new Map<number, Rgb>();
      if (this.previousLed !== undefined) leds.set(this.previousLed, [0, 0, 0]);
      leds.set(led, [127, 127, 127]);
      this.send(leds);
      this.previousLed = led;
    };
    step();
    // The next loop on the same LED: lit once, with no timer spinning at a zero interval.
    if (distance > 0) this.timer = setInterval(step, interval);
  }

  clear(): void {
    this.stopAnimation();
    if (this.previousLed !== undefined) this.send(new Map([[this.previousLed, [0, 0, 0]]]));
    this.previousLed = undefined;
  }

  close(): void {
    this.stopAnimation();
    this.socket.close();
  }
}
