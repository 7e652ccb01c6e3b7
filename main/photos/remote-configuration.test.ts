/*
 * Checks how a capture station fetches the photo configuration, using a fake link in place of the
 * network. The fake records the requests made and whether each link was destroyed, so the cases
 * can check the answer, the order of requests and the clean-up together. Both successful and
 * failing paths must leave the one link they made closed.
 */
import { PhotoCaptureVersion } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { describe, expect, it, vi } from 'vitest';
import { fetchRemotePhotoCaptureConfiguration, type RemoteLink } from './remote-configuration';

/**
 * Builds the fake from canned answers; with `fail` set, a request is recorded first and then
 * rejects. `calls` and `made` are filled as the code under test runs, so read them after awaiting
 * it.
 */
function link(answers: { eventSummary?: unknown; configuration?: unknown; fail?: boolean }) {
  const calls: [string, readonly unknown[]][] = [];
  const made: { destroyed: boolean }[] = [];
  const makeLink = (url: string): RemoteLink => {
    const state = { destroyed: false };
    made.push(state);
    expect(url).toBe('http://scoring.local:4343');
    return {
      init: () => undefined,
      destroy: () => (state.destroyed = true),
      request: async (name, args) => {
        calls.push([name, args]);
        if (answers.fail) throw new Error('Remote Request failed');
        return name === 'getEventSummary' ? answers.eventSummary : answers.configuration;
      },
    };
  };
  return { calls, made, makeLink };
}

const configuration = { success: true, configs: [{ sourceType: 'ip-camera' }], eventSummary: { eventId: 'E1' } };

// A given event id skips the summary request; otherwise the id comes from the summary. Either way
// the last request must carry E1 and the shared version.
describe('fetchRemotePhotoCaptureConfiguration', () => {
  it.each([
    { name: 'the chosen event', request: { remoteEventId: 'E1' }, eventSummary: undefined, asks: ['getPhotoCaptureConfiguration'] },
    { name: 'the open event found first', request: {}, eventSummary: { value: { eventId: 'E1' } }, asks: ['getEventSummary', 'getPhotoCaptureConfiguration'] },
  ])('answers the scoring computer’s configuration of $name, and closes the link', async ({ request, eventSummary, asks }) => {
    const { calls, made, makeLink } = link({ eventSummary, configuration });
    expect(await fetchRemotePhotoCaptureConfiguration({ remoteUrl: 'http://scoring.local:4343', ...request }, makeLink)).toEqual(configuration);
    expect(calls.map(([name]) => name)).toEqual(asks);
    expect(calls.at(-1)![1]).toEqual([{ eventId: 'E1', photoCaptureVersion: PhotoCaptureVersion }]);
    expect(made).toEqual([{ destroyed: true }]);
  });

  it('answers event-not-open when the scoring computer has no event, and connection when it does not answer', async () => {
    // A null value yields no event id, so the function answers before asking for a configuration.
    const closed = link({ eventSummary: { value: null } });
    expect(await fetchRemotePhotoCaptureConfiguration({ remoteUrl: 'http://scoring.local:4343' }, closed.makeLink)).toEqual({ success: false, reason: 'event-not-open' });
    expect(closed.made).toEqual([{ destroyed: true }]);
    // The rejected request is logged by the code under test; the mock keeps that expected error
    // out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const away = link({ fail: true });
    expect(await fetchRemotePhotoCaptureConfiguration({ remoteUrl: 'http://scoring.local:4343', remoteEventId: 'E1' }, away.makeLink)).toEqual({ success: false, reason: 'connection' });
    expect(away.made).toEqual([{ destroyed: true }]);
    vi.restoreAllMocks();
  });
});
