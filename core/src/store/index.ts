export { MainStore, type StoreListener, type ActionListener, type StoreLike } from './main-store';
export type { Action, ActionType } from './action';
export type { State, StateFields } from './state';
export type { ScoreBook, ScoreBookDescription, ScoreBookState, RecentTimes } from './slices/score-book';
export type {
  RuleBookControl,
  ClassSetControl,
  CompetitionClassControl,
  PhaseBlockControl,
  PhaseNameControl,
  SettingsGroup,
} from './slices/rule-book-control';
export type { RuleBookSlice } from './slices/rule-book-slice';
export type { EventSlice, EventControl } from './slices/event-slice';
export type { MembersSlice, MemberRecord, LicenseRecord } from './slices/members-slice';
export type { Preferences } from './slices/preferences-slice';
export type { AccountSlice } from './slices/account-slice';
export type { WeatherSlice, WindRecord, AirRecord } from './slices/weather-slice';
export { findAirData } from './slices/weather-slice';
export type { AncillarySlice } from './slices/ancillary-slice';
export type { TrainingSlice } from './slices/training-slice';
export type { HireTransponder } from './slices/score-book-records';
