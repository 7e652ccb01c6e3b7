import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { makePersistenceFixture, startPersistence, type PersistenceFixture } from '../test-support';
import { realTimers } from '../publisher';

let fixture: PersistenceFixture;

beforeEach(async () => {
  fixture = await makePersistenceFixture();
});

afterEach(() => {
  vi.restoreAllMocks();
  fixture.cleanup();
});

async function startWithEvent(control: { scoringEnabled?: boolean; drawingEnabled?: boolean } | undefined) {
  const app = await startPersistence();
  await app.event.initialiser({ addListener: () => undefined, publishDrawnRaceSummaries: () => undefined, publishRaceSummariesByRaceIds: () => undefined, timers: realTimers });
  if (control) {
    app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 2 }), makeTestMembersFile(2));
    const eventControl = { ...app.store.getState().event.eventControl, ...control };
    // No action switches drawing or scoring yet: the state is shown as those switches would leave it.
    const state = app.store.getState().setIn(['event', 'eventControl'], eventControl);
    vi.spyOn(app.store, 'getState').mockReturnValue(state);
  }
  return app;
}

describe('quit guard', () => {
  it('registers itself and allows the quit without asking when no event is open', async () => {
    await startWithEvent(undefined);
    expect(fixture.host.allowQuitHandlers).toHaveLength(1);
    await expect(fixture.host.allowQuitHandlers[0]?.()).resolves.toBe(true);
    expect(fixture.host.dialogs).toEqual([]);
  });

  it('asks nothing when drawing and scoring are both off', async () => {
    const app = await startWithEvent({ scoringEnabled: false, drawingEnabled: false });
    await expect(app.event.eventAllowsQuit()).resolves.toBe(true);
    expect(fixture.host.dialogs).toEqual([]);
  });

  it.each([
    ['choosing to quit', 0, true],
    ['cancelling', 1, false],
    ['dismissing the box', undefined, false],
  ])('while scoring, %s answers %s', async (_name, answer, allowed) => {
    const app = await startWithEvent({ scoringEnabled: true });
    fixture.host.answer = answer;
    await expect(app.event.eventAllowsQuit()).resolves.toBe(allowed);
    expect(fixture.host.dialogs).toMatchObject([
      {
        messageKey: 'scoring.quit.message',
        detailKey: 'scoring.quit.detail',
        buttonKeys: ['scoring.quit.button', 'cancel.button'],
        defaultIndex: 1,
        cancelIndex: 1,
        type: 'warning',
      },
    ]);
  });
});
