// Writing and reading the event file of a 3,800-rider, 150-class event: its parts built from the
// state and turned into JSON text, and that text parsed and opened in a new store.
import {
  MainStore,
  openEvent,
  stateToAncillaryFile,
  stateToRuleBookFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  type EventFile,
} from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';

const { state } = buildGrandsEvent();

function writeEventFile(): string {
  return JSON.stringify({
    eventId: state.event.eventId,
    accountId: state.event.accountId,
    scoreBookFile: stateToScoreBookFile(state),
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state),
    weatherFile: stateToWeatherFile(state),
  });
}

const text = writeEventFile();

describe(`event file of a 3,800-rider, 150-class event (${Math.round(text.length / 1024)} kB)`, () => {
  bench('write', () => {
    writeEventFile();
  });

  bench('read and open', () => {
    new MainStore().dispatch(openEvent(JSON.parse(text) as EventFile));
  });
});
