// The request operations of the event settings, the window preferences and the service passwords.
import { resp, type SettingsOperations } from '@velmo/common';
import {
  getEnvironment,
  getRuleControlDetails,
  getRuleControlSummary,
  getSimHash,
  isEventOpen,
  saveDefaultRouterLink,
  savePhotoCaptureConfigs,
  saveRuleControlDetails,
  saveVideoCaptureConfigs,
  type State,
} from 'halvane-cordel';
import { randomUUID } from 'node:crypto';
import { detailForWindow, detailToStore } from '../../secrets';
import { isClientPasswordType, passwordMatches } from '../client-password-check';
import { storedClientPassword } from '../client-stored-passwords';
import type { OperationScope } from './operation-scope';
import { storedRuleControlDetail } from './operation-support';

/** A failed password check answers only after this wait, on a timer, so that guessing is slow without holding up anything else. */
const FAILED_PASSWORD_WAIT_MS = 2000;

/**
 * There are three outcomes: undefined for a type that isClientPasswordType does not accept, false
 * for a mismatch or a closed event, and true for a match. The simulator type is the one that can
 * pass with no event open.
 */
function passwordCheck(state: State, type: unknown, password: unknown): boolean | undefined {
  if (!isClientPasswordType(type)) return undefined;
  // A closed event's settings are not the open event's: no event-held password can pass then.
  if (type !== 'simulator' && !isEventOpen(state)) return false;
  return passwordMatches(password, storedClientPassword(state, type, getSimHash));
}

/**
 * Both savers answer by reading again through scope.api instead of echoing the request, so a
 * caller sees what the store holds after the save.
 */
export function settingsOperations(scope: OperationScope): SettingsOperations {
  const { context, services } = scope;
  return {
    async getRuleControlDetail() {
      const ruleBook = context.getRuleBook();
      const state = context.store.getState();
      // Rule control details need both a rule book and an open event; without either the envelope
      // holds null.
      if (!ruleBook || !isEventOpen(state)) return resp.value(null);
      const detail = detailForWindow(getRuleControlDetails(state, ruleBook));
      if (detail.localWebServiceControlDetail) {
        // The section is replaced by a copy with the url overwritten, so the object it came from
        // is not altered. The address is asked for at each request, and a detail without this
        // section gets none.
        detail.localWebServiceControlDetail = { ...detail.localWebServiceControlDetail, url: await services.getLocalWebServerURL() };
      }
      return resp.value(detail);
    },

    async saveRuleControlDetail(detail) {
      const stored = storedRuleControlDetail(context);
      // With no stored detail there is nothing for detailToStore to work against, so the save is
      // skipped and the answer is null.
      if (!stored) return resp.value(null);
      saveRuleControlDetails(detailToStore(detail, stored), context.getRuleBook(), context.store);
      // Going through the read operation gives the caller the window form of the detail, with the
      // url filled in, not the stored form.
      return scope.api.getRuleControlDetail();
    },

    async enableTrackConfig({ trackId, enable }) {
      const detail = storedRuleControlDetail(context);
      const track = detail?.timingControl?.trackConfigs.find((each) => each.trackId === trackId);
      // An unknown track id, a detail without timing control and a missing detail all end here,
      // before anything is saved.
      if (!detail || !track) return { success: false };
      // find returns the element itself, so setting the flag changes detail, which is then saved
      // whole.
      track.trackEnabled = enable;
      saveRuleControlDetails(detail, context.getRuleBook(), context.store);
      return { success: true };
    },

    async getRuleControlSummary() {
      return getRuleControlSummary(context.store.getState(), context.getRuleBook());
    },

    async getUiPreferences() {
      const { defaultRouterLink, photoCaptureConfigs, videoCaptureConfigs } = context.store.getState().preferences;
      return { defaultRouterLink, photoCaptureConfigs, videoCaptureConfigs };
    },

    /** Only the three fields of the front ends are stored, so a request cannot write any other preference through them. */
    async saveUiPreferences(preferences) {
      const { store } = context;
      // A missing request counts as an empty one. A field left undefined is skipped: a request
      // with only defaultRouterLink dispatches one action and leaves both capture lists as they
      // were.
      const { defaultRouterLink, photoCaptureConfigs, videoCaptureConfigs } = preferences ?? {};
      if (defaultRouterLink !== undefined) store.dispatch(saveDefaultRouterLink(defaultRouterLink));
      if (photoCaptureConfigs !== undefined) store.dispatch(savePhotoCaptureConfigs(photoCaptureConfigs));
      if (videoCaptureConfigs !== undefined) store.dispatch(saveVideoCaptureConfigs(videoCaptureConfigs));
      return scope.api.getUiPreferences();
    },

    async validClientPassword({ type, password }) {
      const answer = passwordCheck(context.store.getState(), type, password);
      // The wait applies to undefined as well as false, so an unknown type also takes 2000 ms. The
      // answer is settled before the wait and does not change during it.
      if (answer !== true) await new Promise((resolve) => setTimeout(resolve, FAILED_PASSWORD_WAIT_MS));
      return answer;
    },

    async validateClientPassword(type, password) {
      return passwordCheck(context.store.getState(), type, password);
    },

    async getEnvironment() {
      return getEnvironment();
    },

    async randomUUID() {
      return randomUUID();
    },

    async getSimulatorPassword() {
      return getSimHash();
    },
  };
}
