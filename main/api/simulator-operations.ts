// The timing simulator's request: the resets it asks for first, each published so the screens
// drop what is gone, then the simulator's own configuration.
import type { SimulatorAnswer, SimulatorRefusal, TimingSimulatorOptions } from '@velmo/common';
import { clearAllDraws, clearAllResults, clearAllTimes, clearWeatherData, getRaceSummaries, isEventOpen, type MainStore, type RuleBook, type State } from 'halvane-cordel';
import type { SimulatorOptionsInput } from '../timing/simulator';
import type { MainContext } from '../store';
import { mainAPIHost } from './main-api-host';

/** What the request API needs of the timing module to run the simulator. */
export interface SimulatorRoads {
  addTestDecoders(store: MainStore, rb: RuleBook): void;
  configureTimingSimulator(options: SimulatorOptionsInput | null | undefined, st: State, rb: RuleBook): TimingSimulatorOptions;
  timingSimulatorRefusal(): SimulatorRefusal | undefined;
}

function withoutPassword(options: TimingSimulatorOptions): SimulatorAnswer {
  const { password: _password, ...rest } = options;
  return rest;
}

export function timingSimulatorOperation(context: MainContext, request: SimulatorOptionsInput | null | undefined, roads: SimulatorRoads): SimulatorAnswer | undefined {
  const { store } = context;
  const rb = context.getRuleBook();
  if (!rb || !isEventOpen(store.getState())) return undefined;
  const options = request ? { ...request } : request;
  const host = mainAPIHost();
  let cleared = false;
  if (options?.clearAllTimes) {
    store.dispatch(clearAllTimes());
    store.dispatch(clearWeatherData());
    options.clearAllTimes = false;
    host.publishTimeDetail({ time: null, refresh: true });
    cleared = true;
  }
  if (options?.clearAllResults) {
    const complete = getRaceSummaries(store.getState(), rb).filter((race) => race.complete > 0);
    store.dispatch(clearAllResults());
    options.clearAllResults = false;
    host.publishRaceSummariesByRaceIds(complete.map((race) => race.raceId));
    cleared = true;
  }
  if (options?.clearAllDraws) {
    const drawn = getRaceSummaries(store.getState(), rb).filter((race) => race.drawn);
    store.dispatch(clearAllDraws());
    options.clearAllDraws = false;
    host.publishDrawnRaceSummaries([...new Set(drawn.map((race) => race.phaseId))]);
    cleared = true;
  }
  if (cleared) host.republish();
  if (options?.addTestDecoders) {
    roads.addTestDecoders(store, rb);
    options.addTestDecoders = false;
  }
  const answer = withoutPassword(roads.configureTimingSimulator(options, store.getState(), rb));
  const refusal = roads.timingSimulatorRefusal();
  return refusal ? { ...answer, refusal } : answer;
}
