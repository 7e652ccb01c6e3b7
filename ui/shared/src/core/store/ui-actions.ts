// The actions of the window's store: every one is {type, payload}, built by its own creator.
import type {
  AccountSummary,
  ConnectionSummary,
  ControlSummary,
  DecoderStatus,
  EventSummary,
  ExternalScoringStatus,
  SimulatorRefusal,
  MemberSummary,
  MyLapsDecoderConfig,
  PersistenceSummary,
  PhaseBlockSummary,
  RuleControlSummary,
  TimingSummary,
  X2Status,
} from '@velmo/common';

/**
 * Each constant keeps its literal string type, which lets it serve as a computed key of the
 * payload interface below. The reducers compare the same strings, so two equal values would set
 * off the same fields.
 */
export const SAVE_ACCOUNT_SUMMARY = 'SAVE_ACCOUNT_SUMMARY';
export const SAVE_FAMILY_NAME_FIRST = 'SAVE_FAMILY_NAME_FIRST';
export const SAVE_CONNECTION_SUMMARY = 'SAVE_CONNECTION_SUMMARY';
export const SAVE_ONLINE = 'SAVE_ONLINE';
export const SAVE_COMPETITOR_SUMMARY = 'SAVE_COMPETITOR_SUMMARY';
export const SAVE_EVENT_SUMMARY = 'SAVE_EVENT_SUMMARY';
export const SAVE_CONTROL_SUMMARY = 'SAVE_CONTROL_SUMMARY';
export const SAVE_RULE_CONTROL_SUMMARY = 'SAVE_RULE_CONTROL_SUMMARY';
export const SAVE_PHASE_BLOCK_SUMMARIES = 'SAVE_PHASE_BLOCK_SUMMARIES';
export const SAVE_TIMING_SUMMARY = 'SAVE_TIMING_SUMMARY';
export const SAVE_PERSISTENCE_SUMMARY = 'SAVE_PERSISTENCE_SUMMARY';
export const SAVE_EXTERNAL_SCORING_STATUS = 'SAVE_EXTERNAL_SCORING_STATUS';
export const SAVE_SIMULATOR_REFUSAL = 'SAVE_SIMULATOR_REFUSAL';
export const SAVE_DECODER_CONFIG = 'SAVE_DECODER_CONFIG';
export const SAVE_DECODER_STATUS = 'SAVE_DECODER_STATUS';
export const SAVE_X2_STATUS = 'SAVE_X2_STATUS';
export const LOAD_LICENSES = 'LOAD_LICENSES';
export const SELECT_LICENSE = 'SELECT_LICENSE';
export const SAVE_LICENSE = 'SAVE_LICENSE';
export const NEW_LICENSE = 'NEW_LICENSE';
export const LOAD_RULEBOOKS = 'LOAD_RULEBOOKS';

/** A rider's licence as the licence slice keys it. */
export interface LicenseRecord {
  /**
   * Used as a Map key without conversion: 7 and "7" would become two separate entries.
   */
  licenseId: string | number;
  /**
   * Other fields read as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export type RuleBookRecord = Record<string, unknown>;

/** The payload each action type carries. */
export interface UiActionPayloads {
  [SAVE_ACCOUNT_SUMMARY]: AccountSummary | null | undefined;
  /**
   * The reducer stores only true as itself; false, null and undefined all end up as null.
   */
  [SAVE_FAMILY_NAME_FIRST]: boolean | null | undefined;
  [SAVE_CONNECTION_SUMMARY]: ConnectionSummary | null | undefined;
  [SAVE_ONLINE]: boolean;
  [SAVE_COMPETITOR_SUMMARY]: MemberSummary | null;
  [SAVE_EVENT_SUMMARY]: EventSummary | null;
  [SAVE_CONTROL_SUMMARY]: ControlSummary;
  [SAVE_RULE_CONTROL_SUMMARY]: RuleControlSummary | null;
  /**
   * Null and undefined are stored as an empty list. The field starts as null, so null in the state
   * means that no such action has arrived yet.
   */
  [SAVE_PHASE_BLOCK_SUMMARIES]: PhaseBlockSummary[] | null | undefined;
  [SAVE_TIMING_SUMMARY]: TimingSummary | null;
  [SAVE_PERSISTENCE_SUMMARY]: PersistenceSummary | null;
  [SAVE_EXTERNAL_SCORING_STATUS]: ExternalScoringStatus | null;
  [SAVE_SIMULATOR_REFUSAL]: SimulatorRefusal | null;
  /**
   * One decoder's whole record. It replaces the entry under its decoderId, so a field missing from
   * a later record is gone, not merged.
   */
  [SAVE_DECODER_CONFIG]: MyLapsDecoderConfig;
  [SAVE_DECODER_STATUS]: DecoderStatus;
  [SAVE_X2_STATUS]: X2Status | null;
  /**
   * Replaces the whole licence map, whereas SAVE_LICENSE sets a single entry and keeps the others.
   */
  [LOAD_LICENSES]: LicenseRecord[];
  /**
   * Null clears the choice. Any selection, null included, also resets the newLicense flag to
   * false.
   */
  [SELECT_LICENSE]: string | number | null;
  [SAVE_LICENSE]: LicenseRecord;
  /**
   * Either value clears the selected licence, so false does not bring an earlier choice back.
   */
  [NEW_LICENSE]: boolean;
  [LOAD_RULEBOOKS]: RuleBookRecord[];
}

export type UiActionType = keyof UiActionPayloads;

/**
 * With the default T, type and payload are independent unions: testing type does not narrow
 * payload, which is why the reducers cast it.
 */
export interface UiAction<T extends UiActionType = UiActionType> {
  type: T;
  payload: UiActionPayloads[T];
}

/** Builds the action of one type from its payload; the push and load handlers take it as is. */
export type UiActionCreator<T extends UiActionType = UiActionType> = (payload: UiActionPayloads[T]) => UiAction<T>;

/**
 * T is inferred from the constant passed in, which fixes the payload type of the creator. The
 * payload is neither copied nor checked, so the caller's object can end up in the state itself.
 */
function creatorOf<T extends UiActionType>(type: T): UiActionCreator<T> {
  return (payload) => ({ type, payload });
}

export const saveAccountSummary = creatorOf(SAVE_ACCOUNT_SUMMARY);
export const saveFamilyNameFirst = creatorOf(SAVE_FAMILY_NAME_FIRST);
export const saveConnectionSummary = creatorOf(SAVE_CONNECTION_SUMMARY);
export const saveOnline = creatorOf(SAVE_ONLINE);
export const saveCompetitorSummary = creatorOf(SAVE_COMPETITOR_SUMMARY);
export const saveEventSummary = creatorOf(SAVE_EVENT_SUMMARY);
export const saveControlSummary = creatorOf(SAVE_CONTROL_SUMMARY);
export const saveRuleControlSummary = creatorOf(SAVE_RULE_CONTROL_SUMMARY);
export const savePhaseBlockSummaries = creatorOf(SAVE_PHASE_BLOCK_SUMMARIES);
export const saveTimingSummary = creatorOf(SAVE_TIMING_SUMMARY);
export const savePersistenceSummary = creatorOf(SAVE_PERSISTENCE_SUMMARY);
export const saveExternalScoringStatus = creatorOf(SAVE_EXTERNAL_SCORING_STATUS);
export const saveSimulatorRefusal = creatorOf(SAVE_SIMULATOR_REFUSAL);
export const saveDecoderConfig = creatorOf(SAVE_DECODER_CONFIG);
export const saveDecoderStatus = creatorOf(SAVE_DECODER_STATUS);
export const saveX2Status = creatorOf(SAVE_X2_STATUS);
export const loadLicenses = creatorOf(LOAD_LICENSES);
export const selectLicenseAction = creatorOf(SELECT_LICENSE);
export const saveLicense = creatorOf(SAVE_LICENSE);
export const newLicense = creatorOf(NEW_LICENSE);
export const loadRulebooks = creatorOf(LOAD_RULEBOOKS);
