// The window's store: seven slices of pushed copies, each field changed by its own reducer.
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
import type { LicenseRecord, RuleBookRecord } from './ui-actions';

/** Decoder ids arrive as numbers from the decoder links and as texts from the event's timing settings. */
export type DecoderKey = string | number;

export interface AccountSlice {
  accountSummary: AccountSummary | null;
  familyNameFirst: boolean | null;
}

export interface ConnectionSlice {
  connectionSummary: ConnectionSummary | null;
  online: boolean;
}

export interface RulebooksSlice {
  rulebooks: readonly RuleBookRecord[];
}

export interface CompetitorsSlice {
  memberSummary: MemberSummary | null;
}

export interface LicensesSlice {
  licenses: ReadonlyMap<LicenseRecord['licenseId'], LicenseRecord>;
  selectedLicenseId: LicenseRecord['licenseId'] | null;
  newLicense: boolean;
}

export interface EventSlice {
  eventSummary: EventSummary | null;
  controlSummary: ControlSummary;
  ruleControlSummary: RuleControlSummary | null;
  phaseBlockSummaries: readonly PhaseBlockSummary[] | null;
  timingSummary: TimingSummary | null;
  persistenceSummary: PersistenceSummary | null;
  externalScoringStatus: ExternalScoringStatus | null;
  /** Why the timing simulator's last run could not time its races. */
  simulatorRefusal: SimulatorRefusal | null;
}

export interface DecodersSlice {
  decoderConfigs: ReadonlyMap<DecoderKey, MyLapsDecoderConfig>;
  decoderStatuses: ReadonlyMap<DecoderKey, DecoderStatus>;
  x2status: X2Status | null;
}

export interface UiState {
  account: AccountSlice;
  connection: ConnectionSlice;
  rulebooks: RulebooksSlice;
  competitors: CompetitorsSlice;
  licenses: LicensesSlice;
  event: EventSlice;
  decoders: DecodersSlice;
}
