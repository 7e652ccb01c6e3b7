// What a simulator is handed: the store and rule book, the clock, and the roads its times and
// samples take. Everything time-dependent goes through `timers` so a test replays a run exactly.
import type { SimulatorRefusal, TransponderFirstContact, WeatherData } from '@velmo/common';
import type { MainStore, RuleBook, StoredTime } from 'halvane-cordel';
import type { Timers } from '../../publisher';

export interface SimulatorServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  timers: Timers;
  /** The platform's own uniform source, for the draws the replaceable source must not make. */
  platformRandom(): number;
  feedTimeStates(times: readonly StoredTime[]): void;
  feedWeatherData(record: WeatherData): void;
  publishTransponderFirstContact(contact: TransponderFirstContact): void;
  /** Why the run that starts cannot time its races, or null when it can. */
  publishSimulatorRefusal(refusal: SimulatorRefusal | null): void;
  /** Scores the queued open-session updates at once. */
  processOpenSessionQueue(): void;
  /** Writes a photo-finish result file in one piece; false when it refused to. */
  writeResultFile(folder: string, fileName: string, text: string): boolean;
}
