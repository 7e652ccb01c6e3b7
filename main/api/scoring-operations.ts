// Switching race scoring and open sessions on and off from the race-day controls. Switching on a
// block that is not drawn yet, or an open session on a finished block, is confirmed first.
import { EventStatus, DrawStatus_DRAWN, resp, type RespEnvelope } from '@velmo/common';
import {
  getOpenSessionBlockCode,
  getPhaseBlockSummaries,
  getRaceSummaries,
  getTimingPhaseBlockSummary,
  isScoringEnabled,
  minimumEventStatus,
  setEnableOpenSession,
  setEnableScoring,
} from 'halvane-cordel';
import type { MainContext } from '../store';
import { mainAPIHost } from './main-api-host';

/**
 * The position in this list is the dialog's answer, so the order must stay in step with `CANCEL`.
 */
const CONFIRM_BUTTONS = ['scoring.turn-on.button', 'cancel.button'];
const CANCEL = 1;

/**
 * Returns undefined when the user cancels, leaving the store untouched; otherwise the answer holds
 * either the refusal or the new setting.
 */
export async function enableScoring(context: MainContext, on: boolean): Promise<RespEnvelope<boolean> | undefined> {
  const { store } = context;
  const rb = context.getRuleBook();
  const refused = minimumEventStatus(EventStatus.PHASE_ORDER_FINALISED, store.getState());
  if (refused) return resp.message(refused);
  if (!rb) return resp.error('event-status.no-event.message');
  const block = getTimingPhaseBlockSummary(store.getState(), rb);
  // Asks only when scoring goes from off to on. Switching off, repeating an on, or having no
  // timing block goes straight to the change.
  if (on && !isScoringEnabled(store.getState()) && block && block.drawStatus !== DrawStatus_DRAWN) {
    const answer = await mainAPIHost().showButtonDialog('scoring.turn-on.message', 'scoring.turn-on-not-drawn.detail', CONFIRM_BUTTONS, CANCEL, CANCEL, 'warning', block);
    if (answer === CANCEL) return undefined;
  }
  setEnableScoring(on, store, rb);
  return resp.value(on);
}

/**
 * A block code opens a session on that block; null or undefined takes the path without a question.
 */
export async function enableOpenSession(context: MainContext, phaseBlockCode: string | null | undefined): Promise<RespEnvelope<string | null> | undefined> {
  const { store } = context;
  const rb = context.getRuleBook();
  const refused = minimumEventStatus(EventStatus.PHASE_ORDER_FINALISED, store.getState());
  if (refused) return resp.message(refused);
  if (!rb) return resp.error('event-status.no-event.message');
  // Read before the change below, because `shown` needs the block that was open until then.
  const open = getOpenSessionBlockCode(store.getState());
  if (phaseBlockCode && !open) {
    const block = (getPhaseBlockSummaries(store.getState(), rb) ?? []).find((each) => each.phaseBlockCode === phaseBlockCode);
    // Not being drawn takes precedence over being finished. A drawn block with 4 of 4 races
    // complete gets the second text, one with 3 of 4 gets no dialog.
    const detail = block && block.drawStatus !== DrawStatus_DRAWN ? 'scoring.turn-on-not-drawn.detail' : block && block.completeRaces === block.races ? 'scoring.open-session-complete.detail' : undefined;
    if (detail) {
      const answer = await mainAPIHost().showButtonDialog('scoring.open-session.turn-on.message', detail, CONFIRM_BUTTONS, CANCEL, CANCEL, 'warning', block);
      if (answer === CANCEL) return undefined;
    }
  }
  setEnableOpenSession(phaseBlockCode, store, rb);
  // When a session on block B is closed with null, this is B, so the races that lose the session
  // are published too.
  const shown = phaseBlockCode ?? open;
  const host = mainAPIHost();
  // The state is fetched again here, so the summaries already reflect the switch made above.
  host.publishRaceSummariesByRaceIds(getRaceSummaries(store.getState(), rb).filter((race) => race.phaseBlockCode === shown).map((race) => race.raceId));
  host.republish();
  return resp.value(phaseBlockCode ?? null);
}
