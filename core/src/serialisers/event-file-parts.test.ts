/*
 * Checks that the event file's parts and the members file survive being written and read again,
 * whole or as differences from a base state. States come from a small event, are serialised, and
 * are either opened in a fresh store or compared with a second way of writing them. The stepwise
 * text writers are held to the exact text of JSON.stringify over the object writers, and to a
 * limit on the work done in one step. Earlier states are kept and used after the store has moved
 * on, so the cases rely on states not being altered in place.
 */
import '../features';
import { EventStatus, createEntrant } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { saveHireTransponders } from '../entries/hire-transponder-actions';
import { saveEntrants } from '../entries/entry-actions';
import { openEvent, updateEventStatus } from '../event/event-actions';
import { loadMembersFile, saveMembers } from '../members/members-actions';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { saveWeatherData } from '../weather/weather-actions';
import { MainStore } from '../store/main-store';
import type { State } from '../store/state';
import { makeSearchMembersFile } from '../test-kit/search-members-file';
import { buildSmallEvent } from '../test-kit/test-event';
import {
  applyAncillaryFileDifferences,
  applyScoreBookFileDifferences,
  applyWeatherFileDifferences,
  stateToAncillaryFile,
  stateToAncillaryFileTextInSteps,
  stateToMembersFile,
  stateToMembersFileTextInSteps,
  stateToRuleBookFile,
  stateToRuleBookFileTextInSteps,
  stateToScoreBookFile,
  stateToScoreBookFileTextInSteps,
  stateToWeatherFile,
  stateToWeatherFileTextInSteps,
} from './event-file-parts';
import type { EventFile } from './file-records';
import { allSteps } from './record-codec';

/**
 * Runs all the steps at once and joins the pieces; the null of a store without an open event
 * passes through.
 */
const stateToScoreBookFileText = (st: State) => allSteps(stateToScoreBookFileTextInSteps(st))?.join('') ?? null;

/** The event file's parts as they travel: through JSON text. */
function eventFileOf(st: State): EventFile {
  // Going through text drops undefined fields and leaves plain data only, so a value that lives
  // just in memory cannot make a round trip pass.
  return JSON.parse(
    JSON.stringify({
      eventId: st.event.eventId,
      scoreBookFile: stateToScoreBookFile(st),
      ruleBookFile: stateToRuleBookFile(st),
      ancillaryFile: stateToAncillaryFile(st),
      weatherFile: stateToWeatherFile(st),
    }),
  ) as EventFile;
}

/**
 * A new store holds nothing of the event that was written, so what it shows afterwards came from
 * the file.
 */
function reopened(file: EventFile): State {
  const store = new MainStore();
  store.dispatch(openEvent(file));
  return store.getState();
}

describe('event file round trip', () => {
  it('opens in a new store with the same score book, rule book, ancillary and weather data', () => {
    const { state } = buildSmallEvent({ eventStatus: EventStatus.ENTRIES_CLOSED });
    const again = reopened(eventFileOf(state));
    expect(stateToScoreBookFile(again)).toEqual(stateToScoreBookFile(state));
    expect(stateToRuleBookFile(again)).toEqual(stateToRuleBookFile(state));
    expect(stateToAncillaryFile(again)).toEqual(stateToAncillaryFile(state));
    expect(stateToWeatherFile(again)).toEqual(stateToWeatherFile(state));
    // The ids are compared as a list, so the entrants must also come back in the same order.
    expect(again.scoreBook!.entrants.keySeq().toArray()).toEqual(state.scoreBook!.entrants.keySeq().toArray());
    expect(again.scoreBook!.scoreBookState.eventStatus).toBe(EventStatus.ENTRIES_CLOSED);
    // The rule book part carries only the description and the configuration, so opening must leave
    // the mark that asks for the rule book to be built.
    expect(again.ruleBook.construct).toBe(true);
  });

  it('writes the score book with its version and every record collection', () => {
    const file = stateToScoreBookFile(buildSmallEvent().state)!;
    expect(file.scoreBookFileVersion).toBe(1);
    expect(Object.keys(file)).toEqual(
      expect.arrayContaining(['scoreBookDescription', 'ruleBookControl', 'scoreBookState', 'entrants', 'entrantTransponders', 'draws', 'results', 'times']),
    );
    // Without an open event there is no score book part at all, rather than an empty one.
    expect(stateToScoreBookFile(new MainStore().getState())).toBeNull();
  });

  it('reads a file without a version or record lists as an empty version 1 score book', () => {
    const st = reopened({ scoreBookFile: { scoreBookDescription: { eventName: 'Old file' } } });
    expect(st.scoreBook!.scoreBookFileVersion).toBe(1);
    expect(st.scoreBook!.entrants.size).toBe(0);
    // The file has no ancillary part either, and that too must open as an empty collection.
    expect(st.ancillary.hireTransponders.size).toBe(0);
  });
});

describe('differences from a base', () => {
  /** The base is the state the cloud saved last; the same store has changed since. */
  function changed(store: MainStore): State {
    // The batch touches the score book, the ancillary data and the weather but not the rule book,
    // which has no difference form.
    store.batch((batch) => {
      batch.dispatch(saveEntrants([createEntrant('BOYS-7', '100002', '77', true)]));
      batch.dispatch(saveEntrants([createEntrant('GIRLS-7', '999999', '5', false)]));
      batch.dispatch(updateEventStatus(EventStatus.SETTINGS_FINALISED));
      batch.dispatch(saveHireTransponders([{ transponderId: 'HR-00002', problem: 2 }]));
      batch.dispatch(saveWeatherData({ tim: Date.parse('2025-03-01T09:00:00.000Z'), spd: 3.2, dir: 90, tmp: 21.5 }));
    });
    return store.getState();
  }

  it('hold only what changed, and laid over the base restore the changed state', () => {
    const { state: base, store } = buildSmallEvent();
    const next = changed(store);
    const difference = stateToScoreBookFile(next, base)!;
    expect(difference.differences).toBe(true);
    // Only the entrants and the score book state changed. The mark and the file version are added
    // by the serialiser whether or not anything changed.
    expect(Object.keys(difference).sort()).toEqual(['differences', 'entrants', 'scoreBookFileVersion', 'scoreBookState']);
    // Two entrants were saved in the batch, so two records travel; the untouched ones stay out.
    expect((difference['entrants'] as { saved: unknown[] }).saved).toHaveLength(2);

    // The score book difference passes through JSON text first, as it would when sent. The rule
    // book part is the base's own, since the changes left it alone.
    const restored = reopened({
      scoreBookFile: applyScoreBookFileDifferences(stateToScoreBookFile(base)!, JSON.parse(JSON.stringify(difference))),
      ruleBookFile: stateToRuleBookFile(base),
      ancillaryFile: applyAncillaryFileDifferences(stateToAncillaryFile(base), stateToAncillaryFile(next, base)),
      weatherFile: applyWeatherFileDifferences(stateToWeatherFile(base), stateToWeatherFile(next, base)),
    });
    expect(stateToScoreBookFile(restored)).toEqual(stateToScoreBookFile(next));
    expect(stateToAncillaryFile(restored)).toEqual(stateToAncillaryFile(next));
    expect(stateToWeatherFile(restored)).toEqual(stateToWeatherFile(next));
  });

  it('are empty when nothing changed, and whole without a base', () => {
    const { state } = buildSmallEvent();
    // A state compared with itself has no changes to list, yet the score book part still carries
    // its version, while the ancillary part has only the mark.
    expect(stateToScoreBookFile(state, state)).toEqual({ differences: true, scoreBookFileVersion: 1 });
    expect(stateToAncillaryFile(state, state)).toEqual({ differences: true });
    // A null base means there is nothing to compare with, so the part is whole and lacks the mark.
    expect(stateToScoreBookFile(state, null)).toEqual(stateToScoreBookFile(state));
  });

  it('carry a changed settings record whole', () => {
    const { state: base, store } = buildSmallEvent();
    store.dispatch(saveRuleBookControl({ ...base.scoreBook!.ruleBookControl, raceGap: 5 }, false));
    const difference = stateToScoreBookFile(store.getState(), base)!;
    expect(difference.ruleBookControl?.raceGap).toBe(5);
    // The class list did not change but must be present: a difference holding only raceGap would
    // fail here.
    expect(difference.ruleBookControl?.competitionClassControls).toEqual(base.scoreBook!.ruleBookControl.competitionClassControls);
  });
});

describe('members file', () => {
  it('writes what it loaded, with its version, and loads it again unchanged', () => {
    const { state, membersFile } = buildSmallEvent();
    const written = stateToMembersFile(state);
    expect(written.membersFileVersion).toBe(1);
    expect(written.accountId).toBe('test-account');
    expect(written.members).toEqual(membersFile.members);
    expect(written.licenses).toEqual(membersFile.licenses);
    const store = new MainStore();
    // The true given here is what fromCloud reports at the end of the case.
    store.dispatch(loadMembersFile(JSON.parse(JSON.stringify(written)), true));
    expect(stateToMembersFile(store.getState())).toEqual(written);
    expect(store.getState().members.fromCloud).toBe(true);
  });
});

describe('part texts', () => {
  // Both lists name the five parts in the same order, because they are compared entry by entry.
  const texts = (st: State) => [
    stateToScoreBookFileText(st),
    allSteps(stateToRuleBookFileTextInSteps(st)).join(''),
    allSteps(stateToAncillaryFileTextInSteps(st)).join(''),
    allSteps(stateToWeatherFileTextInSteps(st)).join(''),
    allSteps(stateToMembersFileTextInSteps(st)).join(''),
  ];
  const stringified = (st: State) => [
    JSON.stringify(stateToScoreBookFile(st)),
    JSON.stringify(stateToRuleBookFile(st)),
    JSON.stringify(stateToAncillaryFile(st)),
    JSON.stringify(stateToWeatherFile(st)),
    JSON.stringify(stateToMembersFile(st)),
  ];

  it('are the JSON text of the parts, before and after changes, remembered or not', () => {
    const { state, store } = buildSmallEvent({ weatherSampleCount: 5 });
    // This first pass also fills the codecs' remembered texts, which the passes after the changes
    // then draw on.
    expect(texts(state)).toEqual(stringified(state));
    store.batch((batch) => {
      // The quotes and the letters outside ASCII, here and in the family name below, check that
      // pieces put together by hand are escaped as JSON.stringify does it.
      batch.dispatch(saveEntrants([createEntrant('BOYS-7', '100002', '77', true), createEntrant('GIRLS-7', '999999', '5 "ø" ガ', false)]));
      batch.dispatch(updateEventStatus(EventStatus.SETTINGS_FINALISED));
      batch.dispatch(saveHireTransponders([{ transponderId: 'HR-00002', problem: 2 }]));
      batch.dispatch(saveWeatherData({ tim: Date.parse('2025-03-01T09:00:00.000Z'), spd: 3.2, dir: 90, tmp: 21.5 }));
      batch.dispatch(saveMembers([{ ...state.members.members.first()!, familyName: 'O"Brien ø' }]));
    });
    const next = store.getState();
    expect(texts(next)).toEqual(stringified(next));
    // The older state is written again after the newer one, so a remembered text must belong to
    // its own state's records and not to the latest save.
    expect(texts(state)).toEqual(stringified(state));
    expect(stateToScoreBookFileText(new MainStore().getState())).toBeNull();
  });

  it('make a large members file\'s record texts a few at a step, the first time and after a change', () => {
    const store = new MainStore();
    store.dispatch(loadMembersFile(makeSearchMembersFile(5000, 3), false));
    // Record texts made between two steps: a step that made thousands would hold its caller's turn.
    const madePerStep = (st: State) => {
      // The spy still calls the real function; it only counts the calls.
      const stringify = vi.spyOn(JSON, 'stringify');
      const steps = stateToMembersFileTextInSteps(st);
      const made: number[] = [];
      // The count is taken before the check for the end, so work done after the last yield is
      // measured too. Clearing the spy makes every number the work of one step.
      for (let step = steps.next(); ; step = steps.next()) {
        made.push(stringify.mock.calls.length);
        stringify.mockClear();
        if (step.done) break;
      }
      stringify.mockRestore();
      return made;
    };
    const first = madePerStep(store.getState());
    // At least one call per member shows that the records are written through the counted
    // function; otherwise the limit below could hold without meaning anything. At 200 a step, 5000
    // records take 25 steps or more.
    expect(first.reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(5000);
    expect(Math.max(...first)).toBeLessThanOrEqual(200);
    store.dispatch(saveMembers([{ ...store.getState().members.members.first()!, familyName: 'Changed' }]));
    // After one edit the remaining texts are remembered, and going through them must not bring a
    // burst of new ones.
    expect(Math.max(...madePerStep(store.getState()))).toBeLessThanOrEqual(200);
    expect(allSteps(stateToMembersFileTextInSteps(store.getState())).join('')).toBe(JSON.stringify(stateToMembersFile(store.getState())));
  });

  it('carry the library\'s file version whatever the state holds', () => {
    const { state } = buildSmallEvent();
    // A version of 0 in the state stands in contrast to the library's 1, which both ways of
    // writing must put in the file.
    const older = { ...state, scoreBook: state.scoreBook!.set('scoreBookFileVersion', 0) } as State;
    expect(JSON.parse(stateToScoreBookFileText(older)!).scoreBookFileVersion).toBe(1);
    // Compared as text, so the version must also sit at the same place among the keys.
    expect(stateToScoreBookFileText(older)).toBe(JSON.stringify(stateToScoreBookFile(older)));
  });
});
