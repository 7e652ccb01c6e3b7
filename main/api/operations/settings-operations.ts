// The request operations of the event settings, the window preferences and the service passwords.
import { resp, type RespEnvelope, type RuleControlDetail } from '@velmo/common';
import {
  getRuleControlDetails,
  getRuleControlSummary,
  isEventOpen,
  saveRuleControlDetails,
  type RuleControlSummary,
  getEnvironment,
} from 'halvane-cordel';
import { readUiPreferences, saveUiPreferences, type UiPreferences } from '../ui-preferences';
import { validClientPassword, validateClientPassword } from '../service-password-operations';
import { randomUUID } from 'node:crypto';
import { detailForWindow, detailToStore } from '../../secrets';
import type { OperationScope } from './operation-scope';
import { storedRuleControlDetail } from './operation-support';
import type { SettingsOperations } from '@velmo/common';

export function settingsOperations(scope: OperationScope): SettingsOperations {
  const { context, services } = scope;
  return {
    /** The settings with the address the local network reaches this computer by. */
    async getRuleControlDetail(): Promise<RespEnvelope<RuleControlDetail | null>> {
      const ruleBook = context.getRuleBook();
      const state = context.store.getState();
      if (!ruleBook || !isEventOpen(state)) return resp.value(null);
      const detail = detailForWindow(getRuleControlDetails(state, ruleBook));
      if (detail.localWebServiceControlDetail) {
        detail.localWebServiceControlDetail = { ...detail.localWebServiceControlDetail, url: await services.getLocalWebServerURL() };
      }
      return resp.value(detail);
    },

    async saveRuleControlDetail(detail: RuleControlDetail): Promise<RespEnvelope<RuleControlDetail | null>> {
      const stored = storedRuleControlDetail(context);
      if (!stored) return resp.value(null);
      saveRuleControlDetails(detailToStore(detail, stored), context.getRuleBook(), context.store);
      return scope.api.getRuleControlDetail();
    },

    async enableTrackConfig(trackId: string, enable: boolean): Promise<{ success: boolean }> {
      const detail = storedRuleControlDetail(context);
      const track = detail?.timingControl?.trackConfigs.find((each) => each.trackId === trackId);
      if (!detail || !track) return { success: false };
      track.trackEnabled = enable;
      saveRuleControlDetails(detail, context.getRuleBook(), context.store);
      return { success: true };
    },

    async getRuleControlSummary(): Promise<RuleControlSummary> {
      return getRuleControlSummary(context.store.getState(), context.getRuleBook());
    },

    async getUiPreferences(): Promise<UiPreferences> {
      return readUiPreferences(context.store.getState());
    },

    async saveUiPreferences(preferences: Partial<UiPreferences>): Promise<UiPreferences> {
      return saveUiPreferences(context, preferences ?? {});
    },

    async validClientPassword(type: unknown, password: unknown): Promise<boolean | undefined> {
      return validClientPassword(context.store.getState(), type, password);
    },

    async validateClientPassword(type: unknown, password: unknown): Promise<boolean | undefined> {
      return validateClientPassword(context.store.getState(), type, password);
    },

    async getEnvironment(): Promise<string> {
      return getEnvironment();
    },

    async randomUUID(): Promise<string> {
      return randomUUID();
    },
  };
}
