import { roundHalfAwayFromZero } from './rounding';
import type { WeatherData } from './weather-data';

const AXIS_TOLERANCE = 0.0001;
const DEGREES = Math.PI / 180;

function vectorDirection(x: number, y: number): number {
  if (Math.abs(x) < AXIS_TOLERANCE) return y > 0 ? 90 : 270;
  if (Math.abs(y) < AXIS_TOLERANCE) return x > 0 ? 0 : 180;
  const angle = Math.atan(y / x) / DEGREES;
  if (x > 0 && y > 0) return Math.round(angle);
  if (x > 0) return Math.round(360 + angle);
  return Math.round(180 + angle);
}

/**
 * Sliding average of wind samples, newest first. The wind is averaged as a vector, so that
 * samples from 350° and 10° average to 0°, not 180°.
 */
export class WeatherDataAverage {
  private samples: WeatherData[] = [];

  constructor(private maxLength: number) {}

  setMaxLength(maxLength: number): void {
    this.maxLength = maxLength;
    if (this.samples.length > maxLength) this.samples.length = maxLength;
  }

  push(sample: WeatherData): WeatherData {
    this.samples.unshift(sample);
    while (this.samples.length > this.maxLength) this.samples.pop();
    return this.average();
  }

  load(samples: WeatherData[]): WeatherData {
    this.samples = [...samples];
    return this.average();
  }

  /**
   * Not defined for an empty window: callers keep at least one sample. Samples that lack a speed
   * or a direction take no part in the wind; without any wind sample the average has no wind.
   */
  average(): WeatherData {
    let x = 0;
    let y = 0;
    let windSamples = 0;
    for (const sample of this.samples) {
      if (typeof sample.spd !== 'number' || typeof sample.dir !== 'number') continue;
      const direction = sample.dir * DEGREES;
      x += sample.spd * Math.cos(direction);
      y += sample.spd * Math.sin(direction);
      windSamples++;
    }
    const newest = this.samples[0];
    const wind = windSamples === 0 ? {} : { spd: roundHalfAwayFromZero(Math.hypot(x, y) / windSamples, 1), dir: vectorDirection(x, y) };
    return {
      tim: newest.tim,
      ...wind,
      tmp: newest.tmp,
      hum: newest.hum,
      prs: newest.prs,
      vol: newest.vol,
    };
  }

  previous(): WeatherData | null {
    return this.samples[0] ?? null;
  }
}
