// A day of one-second weather samples in the event: saving the event file with them, whole and as
// the differences from the file saved 10 s before (the event file's cadence on the event's day),
// and the main process's cost of one station record (the store change and the push).
import { today, type WeatherData } from '@velmo/common';
import {
  MainStore,
  openEvent,
  saveWeatherData,
  SimpleRuleBookFactory,
  stateToAncillaryFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  type State,
} from 'halvane-cordel';
import { makeTestEventFile } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';
import { stateToEventFile } from '../main/scorebook';
import { WeatherMonitor } from '../main/weather/weather-monitor';

const secondsInDay = 86_400;
const dayStart = Date.parse(`${today()}T00:00:00`);

/** One second of the day: a gusting wind, with air that changes about once a minute. */
function sample(second: number): WeatherData {
  const minute = Math.floor(second / 60);
  return {
    tim: dayStart + second * 1000,
    spd: Math.round(30 + 20 * Math.sin(second / 7)) / 10,
    dir: (180 + Math.round(40 * Math.sin(second / 300))) % 360,
    tmp: Math.round(150 + 50 * Math.sin(minute / 200)) / 10,
    hum: 50 + (minute % 20),
    prs: 1013.2,
    vol: 12.1,
  };
}

function storeWithSamples(count: number): MainStore {
  const file = makeTestEventFile({ classCount: 4, riderCount: 40, eventDate: today() });
  const store = new MainStore();
  store.dispatch(openEvent(file));
  store.batch((batch) => {
    for (let second = 0; second < count; second++) batch.dispatch(saveWeatherData(sample(second)));
  });
  return store;
}

const store = storeWithSamples(secondsInDay - 10);
const base: State = store.getState();
store.batch((batch) => {
  for (let second = secondsInDay - 10; second < secondsInDay; second++) batch.dispatch(saveWeatherData(sample(second)));
});
const day: State = store.getState();
const file = makeTestEventFile({ classCount: 4, riderCount: 40, eventDate: today() });
const ruleBook = SimpleRuleBookFactory.createRuleBook(file.ruleBookFile!.ruleBookDescription, file.ruleBookFile!.ruleBookConfig);
const wholeText = JSON.stringify(stateToEventFile(day, ruleBook));

describe(`event file with a day of weather (${day.weather.windData.size} wind, ${day.weather.airData.size} air records, ${Math.round(wholeText.length / 1024)} kB)`, () => {
  bench('save whole', () => {
    JSON.stringify(stateToEventFile(day, ruleBook));
  });

  bench('save as differences from 10 s before', () => {
    JSON.stringify({
      scoreBookFile: stateToScoreBookFile(day, base),
      ancillaryFile: stateToAncillaryFile(day, base),
      weatherFile: stateToWeatherFile(day, base),
    });
  });
});

describe('one station record in the main process, with a day stored', () => {
  const pushed: string[] = [];
  const monitorStore = storeWithSamples(secondsInDay);
  const monitor = new WeatherMonitor({
    store: monitorStore,
    getRuleBook: () => ruleBook,
    registerWillQuit: () => undefined,
    // A transport's cost: the push serialised as it would travel to a window or a web socket.
    publishWeatherData: (record) => void pushed.push(JSON.stringify({ name: '/event/weatherData', data: record })),
    publishWeatherStatus: () => undefined,
  });
  let second = secondsInDay;

  bench('feedWeatherData (store change and push)', () => {
    monitor.feedWeatherData(sample(second++));
    if (pushed.length > 1000) pushed.length = 0;
  });
});
