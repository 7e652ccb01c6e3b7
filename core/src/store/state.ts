// The whole state of a store: one slice per part of what the process keeps. Each slice has its
// own reducer and is replaced only when it changed.
import { Record, type RecordOf } from 'immutable';
import { accountReducer, AccountSliceRecord, type AccountSlice } from './slices/account-slice';
import { ancillaryReducer, AncillarySliceRecord, type AncillarySlice } from './slices/ancillary-slice';
import { eventReducer, EventSliceRecord, type EventSlice } from './slices/event-slice';
import { membersReducer, MembersSliceRecord, type MembersSlice } from './slices/members-slice';
import { initialPreferences, preferencesReducer, type Preferences } from './slices/preferences-slice';
import { ruleBookReducer, RuleBookSliceRecord, type RuleBookSlice } from './slices/rule-book-slice';
import { scoreBookReducer, type ScoreBook } from './slices/score-book';
import { initialTraining, type TrainingSlice } from './slices/training-slice';
import { weatherReducer, WeatherSliceRecord, type WeatherSlice } from './slices/weather-slice';
import { combineFields } from './field-reducer';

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

export const rootReducer = combineFields<StateFields>({
  scoreBook: scoreBookReducer,
  ruleBook: ruleBookReducer,
  event: eventReducer,
  members: membersReducer,
  preferences: preferencesReducer,
  account: accountReducer,
  weather: weatherReducer,
  ancillary: ancillaryReducer,
  training: (training) => training,
});
