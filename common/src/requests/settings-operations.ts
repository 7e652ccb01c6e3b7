// The request operations of the event settings, the window preferences and the service passwords: what the front ends send and the main process answers.
import type { RuleControlSummary } from '../records/pushed-summaries';
import type { RespEnvelope } from '../resp';
import type { RuleControlDetail } from '../rules/rule-control-records';
import type { ClientPasswordType } from '../settings/client-passwords';
import type { UiPreferences } from '../settings/ui-preferences';
import type { Environment } from '../versions/environment';

/** A track of the timing control switched on or off. */
export interface TrackSwitchRequest {
  trackId: string;
  enable: boolean;
  password?: string;
}

/** A service password to try against the stored one of its service. */
export interface ClientPasswordRequest {
  type: ClientPasswordType;
  password?: string | null;
}

/**
 * The local network's answer to a password tried from an address that has tried too many wrong
 * ones: nothing is compared until the address has waited this long.
 */
export interface ClientPasswordLockOut {
  lockedOutSeconds: number;
}

export interface SettingsOperations {
  /** The settings with the address the local network reaches this computer by; null while no event is open. */
  getRuleControlDetail(): Promise<RespEnvelope<RuleControlDetail | null>>;
  saveRuleControlDetail(detail: RuleControlDetail): Promise<RespEnvelope<RuleControlDetail | null>>;
  /**
   * `success` false when no track has the id. The web client's request also carries the training
   * password; the local network answers a wrong one with its message id.
   */
  enableTrackConfig(request: TrackSwitchRequest): Promise<{ success: boolean } | { messageId: string; lockedOutSeconds?: number }>;
  getRuleControlSummary(): Promise<RuleControlSummary>;
  getUiPreferences(): Promise<UiPreferences>;
  /** Only the fields given are stored; the answer is every preference as it now stands. */
  saveUiPreferences(preferences: Partial<UiPreferences>): Promise<UiPreferences>;
  /**
   * As `validateClientPassword`, answering anything but a match only after a wait; the local
   * network answers an address that is locked out with how long it must wait.
   */
  validClientPassword(request: ClientPasswordRequest): Promise<boolean | undefined | ClientPasswordLockOut>;
  /** Whether the password is the stored one of its service; nothing for a type outside the list. */
  validateClientPassword(type: ClientPasswordType, password?: string | null): Promise<boolean | undefined>;
  getEnvironment(): Promise<Environment>;
  randomUUID(): Promise<string>;
  /** The timing simulator's service password, for the official at this computer to open its page with. */
  getSimulatorPassword(): Promise<string>;
}
