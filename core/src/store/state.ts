// The whole state of a store: one slice per part of what the process keeps. Each slice has its
// own reducer, registered by its feature, and is replaced only when it changed.
import { Record, type RecordOf } from 'immutable';
import { AccountSliceRecord, type AccountSlice } from './slices/account-slice';
import { AncillarySliceRecord, type AncillarySlice } from './slices/ancillary-slice';
import { EventSliceRecord, type EventSlice } from './slices/event-slice';
import { MembersSliceRecord, type MembersSlice } from './slices/members-slice';
import { initialPreferences, type Preferences } from './slices/preferences-slice';
import { RuleBookSliceRecord, type RuleBookSlice } from './slices/rule-book-slice';
import type { ScoreBook } from './slices/score-book';
import { initialTraining, type TrainingSlice } from './slices/training-slice';
import { WeatherSliceRecord, type WeatherSlice } from './slices/weather-slice';

export interface StateFields {
  /** The open event's score book; null while no event is open. */
  scoreBook: ScoreBook | null;
  ruleBook: RuleBookSlice;
  event: EventSlice;
  members: MembersSlice;
  preferences: Preferences;
  account: AccountSlice;
  weather: WeatherSlice;
  ancillary: AncillarySlice;
  training: TrainingSlice;
}
export type State = RecordOf<StateFields>;

const StateRecord = Record<StateFields>({
  scoreBook: null,
  ruleBook: RuleBookSliceRecord(),
  event: EventSliceRecord(),
  members: MembersSliceRecord(),
  preferences: initialPreferences,
  account: AccountSliceRecord(),
  weather: WeatherSliceRecord(),
  ancillary: AncillarySliceRecord(),
  training: initialTraining,
});

export function makeInitialState(): State {
  return StateRecord();
}
