// One reducer per field: each answers its own action types and otherwise returns its value as it
// was, so a slice (and the state) keeps its identity when an action does not touch it.
import { combineReducers, type ActionReducer, type ActionReducerMap } from '@ngrx/store';
import type { ControlSummary, PhaseBlockSummary } from '@velmo/common';
import * as A from './ui-actions';
import type { RuleBookRecord } from './ui-actions';
import type {
  AccountSlice,
  CompetitorsSlice,
  ConnectionSlice,
  DecodersSlice,
  EventSlice,
  LicensesSlice,
  RulebooksSlice,
  UiState,
} from './ui-state';

type FieldReducer<T> = (value: T | undefined, action: A.UiAction) => T;

/** A field that takes the payload of one action type whole. */
function replacedBy<T extends A.UiActionType, V>(
  type: T,
  initial: V,
  toValue: (payload: A.UiActionPayloads[T]) => V,
): FieldReducer<V> {
  return (value = initial, action) => (action.type === type ? toValue(action.payload as A.UiActionPayloads[T]) : value);
}

const asIs = <V>(payload: V): V => payload;
const orNull = <V>(payload: V | null | undefined): V | null => payload ?? null;

const initialControlSummary: ControlSummary = { drawingEnabled: false, scoringEnabled: false, openSessionBlockCode: null };

function navigatorOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine;
}

/** A map with one entry set, the map itself left as it was: a changed field is a new value. */
function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  return new Map(map).set(key, value);
}

const licenses: FieldReducer<LicensesSlice['licenses']> = (value = new Map(), action) => {
  switch (action.type) {
    case A.LOAD_LICENSES: {
      const list = action.payload as A.UiActionPayloads[typeof A.LOAD_LICENSES];
      return new Map(list.map((license) => [license.licenseId, license] as const));
    }
    case A.SAVE_LICENSE: {
      const license = action.payload as A.UiActionPayloads[typeof A.SAVE_LICENSE];
      return withEntry(value, license.licenseId, license);
    }
    default:
      return value;
  }
};

const selectedLicenseId: FieldReducer<LicensesSlice['selectedLicenseId']> = (value = null, action) => {
  switch (action.type) {
    case A.SELECT_LICENSE:
      return action.payload as A.UiActionPayloads[typeof A.SELECT_LICENSE];
    case A.NEW_LICENSE:
    case A.SAVE_LICENSE:
      return null;
    default:
      return value;
  }
};

const newLicense: FieldReducer<boolean> = (value = false, action) => {
  switch (action.type) {
    case A.NEW_LICENSE:
      return action.payload as boolean;
    case A.SELECT_LICENSE:
    case A.SAVE_LICENSE:
      return false;
    default:
      return value;
  }
};

/** A decoder map gains or replaces one entry (a track has a few decoders: the map is copied). */
function decoderEntry<T extends typeof A.SAVE_DECODER_CONFIG | typeof A.SAVE_DECODER_STATUS>(type: T) {
  return (value: ReadonlyMap<string | number, A.UiActionPayloads[T]> = new Map(), action: A.UiAction) => {
    if (action.type !== type) return value;
    const record = action.payload as A.UiActionPayloads[T];
    return withEntry(value, record.decoderId, record);
  };
}

function sliceReducer<S extends object>(fields: { [K in keyof S]: FieldReducer<S[K]> }): ActionReducer<S, A.UiAction> {
  return combineReducers(fields as ActionReducerMap<S, A.UiAction>);
}

/** The slice reducers of the state, for the store to combine. */
export function uiReducers(online: () => boolean = navigatorOnline): ActionReducerMap<UiState, A.UiAction> {
  return {
    account: sliceReducer<AccountSlice>({
      accountSummary: replacedBy(A.SAVE_ACCOUNT_SUMMARY, null, orNull),
      familyNameFirst: replacedBy(A.SAVE_FAMILY_NAME_FIRST, null, (payload): boolean | null => (payload ? payload : null)),
    }),
    connection: sliceReducer<ConnectionSlice>({
      connectionSummary: replacedBy(A.SAVE_CONNECTION_SUMMARY, null, orNull),
      online: replacedBy(A.SAVE_ONLINE, online(), asIs),
    }),
    rulebooks: sliceReducer<RulebooksSlice>({
      rulebooks: replacedBy(A.LOAD_RULEBOOKS, [], (payload): readonly RuleBookRecord[] => [...payload]),
    }),
    competitors: sliceReducer<CompetitorsSlice>({
      memberSummary: replacedBy(A.SAVE_COMPETITOR_SUMMARY, null, asIs),
    }),
    licenses: sliceReducer<LicensesSlice>({ licenses, selectedLicenseId, newLicense }),
    event: sliceReducer<EventSlice>({
      eventSummary: replacedBy(A.SAVE_EVENT_SUMMARY, null, asIs),
      controlSummary: replacedBy(A.SAVE_CONTROL_SUMMARY, initialControlSummary, asIs),
      ruleControlSummary: replacedBy(A.SAVE_RULE_CONTROL_SUMMARY, null, asIs),
      phaseBlockSummaries: replacedBy(A.SAVE_PHASE_BLOCK_SUMMARIES, null, (payload): readonly PhaseBlockSummary[] => [...(payload ?? [])]),
      timingSummary: replacedBy(A.SAVE_TIMING_SUMMARY, null, asIs),
      persistenceSummary: replacedBy(A.SAVE_PERSISTENCE_SUMMARY, null, asIs),
      externalScoringStatus: replacedBy(A.SAVE_EXTERNAL_SCORING_STATUS, null, asIs),
      simulatorRefusal: replacedBy(A.SAVE_SIMULATOR_REFUSAL, null, asIs),
    }),
    decoders: sliceReducer<DecodersSlice>({
      decoderConfigs: decoderEntry(A.SAVE_DECODER_CONFIG),
      decoderStatuses: decoderEntry(A.SAVE_DECODER_STATUS),
      x2status: replacedBy(A.SAVE_X2_STATUS, null, asIs),
    }),
  };
}

export function createRootReducer(online: () => boolean = navigatorOnline): ActionReducer<UiState, A.UiAction> {
  return combineReducers<UiState, A.UiAction>(uiReducers(online));
}

/** The state before any action: what each field reducer starts from. */
export function initialUiState(online: () => boolean = navigatorOnline): UiState {
  return createRootReducer(online)(undefined, { type: '@velmo/init' } as unknown as A.UiAction);
}
