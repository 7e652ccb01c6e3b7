/*
 * Dispatches weather samples into a real MainStore and checks what the weather slice keeps, what
 * its file form holds and what a lookup by time finds. Storing thins out repeated air readings, so
 * the expected air records are often fewer than the samples sent. The last group compares two
 * states: the base must be fetched before the store changes, because the differences are worked
 * out against it.
 */
import type { WeatherData } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import '../features';
import { clearWeatherData, saveWeatherData } from './weather-actions';
import { applyWeatherFileDifferences, stateToWeatherFile } from '../serialisers/event-file-parts';
import { MainStore } from '../store/main-store';
import { findAirData } from './weather-readers';

function storeWith(samples: WeatherData[]): MainStore {
  const store = new MainStore();
  store.batch((batch) => samples.forEach((sample) => batch.dispatch(saveWeatherData(sample))));
  return store;
}

const air = { tmp: 20.1, hum: 55, prs: 1013.2, vol: 12.1 };

describe('stored weather', () => {
  it('keeps every wind sample but one air record while temperature, humidity and pressure repeat', () => {
    // The voltages come out as 12.1, 12.2 and 12.3, because vol stands after the spread air and
    // replaces its value. Voltage alone makes no new air record, so only the first survives.
    const store = storeWith([1000, 2000, 3000].map((tim) => ({ tim, spd: 2, dir: 90, ...air, vol: 12 + tim / 1e4 })));
    const file = stateToWeatherFile(store.getState());
    expect(file.windData).toHaveLength(3);
    expect(file.airData).toEqual([{ tim: 1000, ...air, vol: 12.1 }]);
  });

  it.each([
    ['temperature', { tmp: 20.2 }],
    ['humidity', { hum: 56 }],
    ['pressure', { prs: 1013.3 }],
    ['a field that appears', { tmp: undefined }],
  ])('keeps a new air record when the %s changes', (_name, change) => {
    const store = storeWith([{ tim: 1000, ...air }, { tim: 2000, ...air, ...change }]);
    expect(store.getState().weather.airData.size).toBe(2);
  });

  it('keeps the first voltage-only record of a sample without air fields', () => {
    // The first sample is kept because nothing is stored to compare it with. In the second,
    // temperature, humidity and pressure are undefined on both sides and count as equal, so the
    // 12.2 is dropped.
    const store = storeWith([{ tim: 1000, spd: 1, dir: 0, vol: 12 }, { tim: 2000, spd: 1, dir: 0, vol: 12.2 }]);
    expect(stateToWeatherFile(store.getState()).airData).toEqual([{ tim: 1000, vol: 12 }]);
  });

  it('starts over after the stored weather is cleared', () => {
    const store = storeWith([{ tim: 1000, ...air }]);
    store.dispatch(clearWeatherData());
    // These readings equal the cleared ones, yet they are stored, since the emptied map has no
    // last record to match.
    store.dispatch(saveWeatherData({ tim: 2000, ...air }));
    expect(store.getState().weather.airData.size).toBe(1);
  });
});

describe('findAirData', () => {
  const store = storeWith([
    { tim: 1000, spd: 2, dir: 90, ...air },
    { tim: 2000, spd: 2, dir: 90, ...air },
    { tim: 5000, spd: 2, dir: 90, ...air, tmp: 21 },
  ]);

  // The sample at 2000 repeats the air of 1000, so only 1000 and 5000 are stored: 4999 still gets
  // 1000, and a time before the first record gets nothing.
  it.each([
    [999, undefined],
    [1000, 1000],
    [2000, 1000],
    [4999, 1000],
    [5000, 5000],
    [86_400_000, 5000],
  ])('at %i answers the air record of %s', (time, stored) => {
    expect(findAirData(time, store.getState())?.tim).toBe(stored);
  });

  it('answers nothing without stored air', () => {
    expect(findAirData(1000, new MainStore().getState())).toBeUndefined();
  });
});

describe('stored weather as differences from a base', () => {
  // The temperature rises by one every three seconds, so seconds 0 to 9 give ten wind records but
  // air records only at 0, 3, 6 and 9.
  const day = (seconds: number[]) => seconds.map((second) => ({ tim: second * 1000, spd: second % 7, dir: 90, tmp: 20 + Math.floor(second / 3) }));

  it.each([
    ['samples appended', (store: MainStore) => day([10, 11, 12]).forEach((sample) => store.dispatch(saveWeatherData(sample)))],
    ['a sample stored again under its time', (store: MainStore) => store.dispatch(saveWeatherData({ tim: 4000, spd: 6, dir: 10, tmp: 99 }))],
    ['the weather cleared and begun again', (store: MainStore) => {
      store.dispatch(clearWeatherData());
      store.dispatch(saveWeatherData({ tim: 20_000, spd: 1, dir: 0, tmp: 5 }));
    }],
  ])('restores the whole file from the base and the differences: %s', (_name, change) => {
    const store = storeWith(day([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const base = store.getState();
    change(store);
    const next = store.getState();
    const restored = applyWeatherFileDifferences(stateToWeatherFile(base), stateToWeatherFile(next, base));
    expect(restored).toEqual(stateToWeatherFile(next));
  });

  it('gives only the appended samples, and nothing without a change', () => {
    const store = storeWith(day([0, 1, 2]));
    const base = store.getState();
    expect(stateToWeatherFile(base, base)).toEqual({ differences: true });
    // Second 3 gives 20 + floor(3 / 3) = 21 against the stored 20, so wind and air each gain one
    // record.
    store.dispatch(saveWeatherData(day([3])[0]));
    expect(stateToWeatherFile(store.getState(), base)).toEqual({
      differences: true,
      windData: { saved: [{ tim: 3000, spd: 3, dir: 90 }], deleted: [] },
      airData: { saved: [{ tim: 3000, tmp: 21 }], deleted: [] },
    });
  });
});
