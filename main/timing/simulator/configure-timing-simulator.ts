// The process's one simulator: its kind follows the open event, and it stops when its event goes.
import { defaultTimingSimulatorOptions, type SimulatorRefusal, type TimingConfig, type TimingSimulatorOptions } from '@velmo/common';
import { getOpenSessionBlockCode, type RuleBook, type State } from 'halvane-cordel';
import { BmxOpenSessionSimulator, OpenSessionSimulator, RaceLapsSimulator } from './lap-simulators';
import { TrainingSimulator } from './training-simulator';
import { TrainingCircuitSpeedSimulator } from './circuit-speed-simulator';
import type { SimulatorServices } from './simulator-services';
import { TimingSimulator, type SimulatorOptionsInput } from './timing-simulator';

let services: SimulatorServices | undefined;
let current: TimingSimulator | undefined;
let unsubscribe: (() => void) | undefined;

/** The simulator kind the open event asks for. */
export function chooseSimulatorKind(st: State, rb: RuleBook): SimulatorKind {
  if (rb.getEventType(st) === 'race') {
    if (rb.getLaps()) return 'race-laps';
    return getOpenSessionBlockCode(st) ? getOpenSessionSimulatorType(st, rb) : 'race';
  }
  const tracks = rb.getTimingConfig(st).trackConfigs ?? [];
  return tracks.every((track) => track.trackEnabled && track.validationMethod === 'speed') ? 'training-circuit-speed' : 'training';
}

/** A line track started from a gate with a "Hill" loop and no "Start" loop is raced in motos. */
export function isBmxStartGateOpenSessionTrack(timing: TimingConfig): boolean {
  const track = (timing.trackConfigs ?? []).find((each) => each.trackEnabled);
  const names = track?.trackLoops.map((loop) => loop.loopName) ?? [];
  return track?.trackType === 'line' && Boolean(track.startGate1Enabled || track.startGate2Enabled) && !names.includes('Start') && names.includes('Hill');
}

export function getOpenSessionSimulatorType(st: State, rb: RuleBook): 'open-session-bmx' | 'open-session' {
  return isBmxStartGateOpenSessionTrack(rb.getTimingConfig(st)) ? 'open-session-bmx' : 'open-session';
}

const simulatorsByKind = {
  race: TimingSimulator,
  'race-laps': RaceLapsSimulator,
  'open-session': OpenSessionSimulator,
  'open-session-bmx': BmxOpenSessionSimulator,
  training: TrainingSimulator,
  'training-circuit-speed': TrainingCircuitSpeedSimulator,
} as const;

export type SimulatorKind = keyof typeof simulatorsByKind;

function replace(next: TimingSimulator | undefined): void {
  current?.stop();
  current = next;
}

/** Hands the simulator its roads; a simulator of an event that closes or gives way to another stops. */
export function initialiseTimingSimulator(given: SimulatorServices, registerWillQuit: (stop: () => void) => void): void {
  unsubscribe?.();
  replace(undefined);
  services = given;
  let eventId = given.store.getState().scoreBook?.scoreBookDescription.eventId;
  let open = given.store.getState().scoreBook !== null;
  unsubscribe = given.store.subscribe(() => {
    const scoreBook = given.store.getState().scoreBook;
    const nowOpen = scoreBook !== null;
    const nowId = scoreBook?.scoreBookDescription.eventId;
    if (nowOpen !== open || nowId !== eventId) replace(undefined);
    open = nowOpen;
    eventId = nowId;
  });
  registerWillQuit(() => {
    unsubscribe?.();
    unsubscribe = undefined;
    replace(undefined);
  });
}

export function configureTimingSimulator(options: SimulatorOptionsInput | null | undefined, st: State, rb: RuleBook): TimingSimulatorOptions {
  if (options && services) {
    const kind = chooseSimulatorKind(st, rb);
    if (current?.getSimulatorType() !== kind) replace(new simulatorsByKind[kind](services));
    current?.setOptions(options, st, rb);
  }
  if (current) return current.getOptions();
  if (options) {
    const { randomGenerator: _random, ...copy } = options;
    return { ...(copy as TimingSimulatorOptions), password: '' };
  }
  return { ...defaultTimingSimulatorOptions };
}

/** Why the current simulator's last run could not time its races, if it could not. */
export function timingSimulatorRefusal(): SimulatorRefusal | undefined {
  return current?.getRefusal();
}
