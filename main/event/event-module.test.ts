/*
 * Runs the event module's start-up against a persistence fixture and checks two things: when a
 * quit has to be confirmed, and that training status covers an event reopened at start. The shared
 * fixture is made anew before each test; its host records quit handlers and dialogs and supplies
 * the answer to a question. The quit tests go through startWithEvent, which runs the initialiser
 * and can then load an event with chosen switches. The training test writes its event files first
 * and runs the same start-up itself.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { fakeCloud, makePersistenceFixture, recordedTrainingServices, startPersistence, type PersistenceFixture } from '../test-support';
import { realTimers } from '../publisher';

let fixture: PersistenceFixture;

beforeEach(async () => {
  fixture = await makePersistenceFixture();
});

afterEach(() => {
  // Undoes the getState spy set in startWithEvent, so the fixed state can't reach a later test.
  vi.restoreAllMocks();
  fixture.cleanup();
});

async function startWithEvent(control: { scoringEnabled?: boolean; drawingEnabled?: boolean } | undefined) {
  const app = await startPersistence();
  await app.event.initialiser({ addListener: () => undefined, publishDrawnRaceSummaries: () => undefined, publishRaceSummariesByRaceIds: () => undefined, timers: realTimers, continuousTraining: recordedTrainingServices() });
  // With no control given, no event is loaded, and the guard answers at its first check.
  if (control) {
    app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 2 }), makeTestMembersFile(2));
    // A switch missing from control keeps the loaded event's value, so the scoring cases leave
    // drawing as the test file sets it.
    const eventControl = { ...app.store.getState().event.eventControl, ...control };
    // No action switches drawing or scoring yet: the state is shown as those switches would leave it.
    const state = app.store.getState().setIn(['event', 'eventControl'], eventControl);
    // From here getState gives this one fixed state, so a later dispatch would not show through
    // it.
    vi.spyOn(app.store, 'getState').mockReturnValue(state);
  }
  return app;
}

describe('quit guard', () => {
  it('registers itself and allows the quit without asking when no event is open', async () => {
    await startWithEvent(undefined);
    expect(fixture.host.allowQuitHandlers).toHaveLength(1);
    await expect(fixture.host.allowQuitHandlers[0]?.({})).resolves.toBe(true);
    expect(fixture.host.dialogs).toEqual([]);
  });

  it('asks nothing when drawing and scoring are both off', async () => {
    const app = await startWithEvent({ scoringEnabled: false, drawingEnabled: false });
    await expect(app.event.eventAllowsQuit()).resolves.toBe(true);
    expect(fixture.host.dialogs).toEqual([]);
  });

  // The answer is an index into the buttons: 0 is quit and 1 is cancel. The guard allows the quit
  // for 0 alone, so a dismissed box, which gives undefined, keeps the application open.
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

describe('training monitor at start-up', () => {
  it('is started before the event files open, so it watches the event reopened at start', async () => {
    const file = makeTestEventFile({ ruleBookCode: 'training', classCount: 1, riderCount: 2 });
    file.scoreBookFile.ruleBookControl = { ...file.scoreBookFile.ruleBookControl, continuousTrainingControl: { enableContinuousTraining: true } };
    // Both files must be in the data folder before start-up, because the initialiser opens the
    // event from there.
    writeFileSync(join(fixture.dataFolder, 'Event.json'), JSON.stringify(file));
    writeFileSync(join(fixture.dataFolder, 'Members.json'), JSON.stringify(makeTestMembersFile(2)));
    const app = await startPersistence();
    app.persistence.connectCloudLink(fakeCloud('test-account'));
    const continuousTraining = recordedTrainingServices();
    await app.event.initialiser({ addListener: () => undefined, publishDrawnRaceSummaries: () => undefined, publishRaceSummariesByRaceIds: () => undefined, timers: realTimers, continuousTraining });
    // The status may arrive after the initialiser resolves, so this polls; other statuses may come
    // before it.
    await vi.waitFor(() => expect(continuousTraining.statuses).toContainEqual({ enabled: true, currentEventUnsaved: false, otherUnsavedEvents: 0 }));
    fixture.host.quit();
  });
});
