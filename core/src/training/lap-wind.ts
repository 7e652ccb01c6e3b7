// The wind during a lap, from the weather stored with the event: the samples the station sent
// between the lap's start and its last passed loop, averaged as a vector. A lap with no sample in
// that span has no wind.
import { WeatherDataAverage } from '@velmo/common';
import type { WindRecord } from '../store/slices/weather-slice';
import type { State } from '../store/state';

export interface LapWind {
  windSpeed: number;
  windDir: number;
}

const sortedSamples = new WeakMap<object, WindRecord[]>();

/** The stored wind samples with a speed, earliest first; kept while the stored samples are the same. */
function windSamples(st: State): WindRecord[] {
  const windData = st.weather.windData;
  let samples = sortedSamples.get(windData);
  if (!samples) {
    samples = [...windData.values()].filter((sample) => typeof sample.spd === 'number').sort((a, b) => a.tim - b.tim);
    sortedSamples.set(windData, samples);
  }
  return samples;
}

/** The index of the first sample at or after the time. */
function firstAtOrAfter(samples: readonly WindRecord[], time: number): number {
  let low = 0;
  let high = samples.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (samples[middle].tim < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function lapWind(st: State, startTime: number, endTime: number): LapWind | undefined {
  const samples = windSamples(st);
  const from = firstAtOrAfter(samples, startTime);
  const to = firstAtOrAfter(samples, endTime + 1);
  if (to <= from) return undefined;
  // The average reads its samples newest first.
  const during = samples.slice(from, to).reverse();
  const average = new WeatherDataAverage(during.length).load(during);
  return { windSpeed: average.spd ?? 0, windDir: average.dir ?? 0 };
}
