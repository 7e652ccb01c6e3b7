/*
 * Checks which record answerWeatherQuery picks. The stored samples pass through a real MainStore,
 * while the live record is handed in directly, so neither a station nor a server is needed. Time
 * decides between them: the live records at 2500 and 4000 lie on either side of the last stored
 * one at 3000.
 */
import type { WeatherData } from '@velmo/common';
import { MainStore, saveWeatherData } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { answerWeatherQuery } from './weather-query';

const air = { tmp: 20, hum: 50, prs: 1013.2, vol: 12 };

function stateWith(samples: WeatherData[]) {
  const store = new MainStore();
  for (const sample of samples) store.dispatch(saveWeatherData(sample));
  return store.getState();
}

const stored = stateWith([
  { tim: 1000, spd: 2, dir: 90, ...air },
  { tim: 2000, spd: 3, dir: 100, ...air },
  { tim: 3000, spd: 4, dir: 110, ...air },
]);
const windOnly = stateWith([{ tim: 3000, spd: 4, dir: 110 }]);
const empty = new MainStore().getState();
const newer: WeatherData = { tim: 4000, spd: 5, dir: 120, ...air };
const older: WeatherData = { tim: 2500, spd: 1, dir: 10 };
const merged = { tim: 3000, spd: 4, dir: 110, ...air };

describe('recent and current weather', () => {
  // An empty list means that the query is known but has no record; undefined means that the query
  // is neither current nor recent. A current query never falls back to the store.
  it.each([
    ['recent, no record', 'recent', undefined, empty, []],
    ['recent, a stored wind record only', 'recent', undefined, windOnly, [{ tim: 3000, spd: 4, dir: 110 }]],
    ['recent, stored wind joined with its air data', 'recent', undefined, stored, [merged]],
    ['recent, a newer live record', 'recent', newer, stored, [newer]],
    ['recent, a live record and nothing stored', 'recent', older, empty, [older]],
    ['recent, an older live record', 'recent', older, stored, [merged]],
    ['current, a live record', 'current', newer, stored, [newer]],
    ['current, no live record', 'current', undefined, stored, []],
    ['another query', 'all', newer, stored, undefined],
  ])('%s', (_name, single, live, state, answer) => {
    expect(answerWeatherQuery({ single }, live, state)).toEqual(answer);
  });
});
