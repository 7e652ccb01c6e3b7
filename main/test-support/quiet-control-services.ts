// Timing control's services with every side road silent, for tests and benchmarks that only follow
// times into the engines.
import type { MainStore, RuleBook } from 'halvane-cordel';
import type { TimingControlServices } from '../timing/control';

export function quietControlServices(store: MainStore, rb: RuleBook): TimingControlServices {
  return {
    store,
    getRuleBook: () => rb,
    feedTrainingTime: () => undefined,
    automaticEntryRegistrationViaTrack: () => undefined,
    publishRaceSummariesByRaceIds: () => undefined,
    publishCheckTransponder: () => undefined,
    publishPracticeResult: () => undefined,
    beep: () => undefined,
    showButtonDialog: async () => 0,
    enableScoring: async () => undefined,
    enableOpenSession: async () => undefined,
  };
}
