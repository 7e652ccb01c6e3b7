/*
 * Runs the scoring and open-session switches against a store with a small timed event and checks
 * the answer, the stored state and what is published. Each test first connects a host that gives a
 * fixed dialog answer and records the calls it gets, then calls the operation and reads the store.
 * The host must be connected before the operation runs, because the operations fetch it themselves
 * when they need it.
 */
import { EventStatus } from '@velmo/common';
import { getOpenSessionBlockCode, isScoringEnabled, updateEventStatus } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { timedMoto } from '../test-support';
import { connectMainAPIHost } from './main-api-host';
import { enableOpenSession, enableScoring } from './scoring-operations';

/**
 * `answer` is the index of the pressed button: 0 turns on, 1 cancels. `published` gets one list of
 * race ids per call.
 */
function hostAnswering(answer: number) {
  const asked: string[] = [];
  const published: (readonly string[])[] = [];
  let republished = 0;
  connectMainAPIHost({
    publishTimeDetail: () => undefined,
    publishPhotoCaptureStatus: () => undefined,
    publishTrackingCameraStatus: () => undefined,
    showButtonDialog: async (message) => {
      asked.push(message);
      return answer;
    },
    publishRaceSummariesByRaceIds: (raceIds) => published.push(raceIds),
    publishEventAnnouncement: () => undefined,
    publishLiveStreamRemoteControl: () => undefined,
    publishDrawnRaceSummaries: () => undefined,
    republish: () => {
      republished += 1;
    },
  });
  // The counter is returned as a function, since a plain number would stay at the 0 it had here.
  return { asked, published, republished: () => republished };
}

describe('switching scoring and open sessions', () => {
  it('refuses before the phase order is final', async () => {
    const event = await timedMoto({ riders: 4, scoring: false });
    event.store.dispatch(updateEventStatus(EventStatus.SEEDING_FINALISED));
    hostAnswering(0);
    const answer = await enableScoring({ store: event.store, getRuleBook: () => event.ruleBook }, true);
    expect(answer?.messages?.[0]?.id).toBe('event-status.too-early.message');
    expect(isScoringEnabled(event.store.getState())).toBe(false);
  });

  it('switches scoring on for a drawn block without asking', async () => {
    const event = await timedMoto({ riders: 4, scoring: false });
    // Answering 1 means cancel, so if the dialog did appear, the operation would return undefined
    // and scoring would stay off.
    const host = hostAnswering(1);
    expect(await enableScoring({ store: event.store, getRuleBook: () => event.ruleBook }, true)).toEqual({ value: true });
    expect(host.asked).toEqual([]);
    expect(isScoringEnabled(event.store.getState())).toBe(true);
  });

  it('opens a session on a block and publishes its races and every summary again', async () => {
    const event = await timedMoto({ riders: 4, scoring: false });
    const host = hostAnswering(0);
    // Takes the block being timed, or the block of the first race summary when none is set.
    const block = event.store.getState().event.eventControl.timingPhaseBlockCode ?? (await import('halvane-cordel')).getRaceSummaries(event.store.getState(), event.ruleBook)[0].phaseBlockCode;
    await enableOpenSession({ store: event.store, getRuleBook: () => event.ruleBook }, block);
    expect(getOpenSessionBlockCode(event.store.getState())).toBe(block);
    expect(host.published[0]).toContain(event.raceId);
    expect(host.republished()).toBe(1);
  });
});
