// The request operations of the event settings, the window preferences and the service passwords: what the front ends send and the main process answers.
import type { RespEnvelope, RuleControlDetail, RuleControlSummary } from '../index';

export interface SettingsOperations {
  /** The settings with the address the local network reaches this computer by. */
  getRuleControlDetail(): Promise<RespEnvelope<RuleControlDetail | null>>;
  saveRuleControlDetail(detail: RuleControlDetail): Promise<RespEnvelope<RuleControlDetail | null>>;
  enableTrackConfig(trackId: string, enable: boolean): Promise<{ success: boolean }>;
  getRuleControlSummary(): Promise<RuleControlSummary>;
  getUiPreferences(): Promise<unknown>;
  saveUiPreferences(preferences: Partial<unknown>): Promise<unknown>;
  validClientPassword(type: unknown, password: unknown): Promise<boolean | undefined>;
  validateClientPassword(type: unknown, password: unknown): Promise<boolean | undefined>;
  getEnvironment(): Promise<string>;
  randomUUID(): Promise<string>;
}
