/*
 * Checks the state the remote page keeps: its stored options, the status held for each race, and
 * the list of race summaries. The option cases go through an in-memory storage, so what is written
 * can be read both as raw text and through `restoreRemoteOptions`. The status and summary cases
 * feed in messages or pushes in order and compare what is left afterwards.
 */
import type { LiveStreamRemoteMessage, RaceSummary } from '@velmo/common';
import { RaceStatusMap } from './race-status-map';
import { filterRaceSummaries, mergePushedSummaries } from './race-summary-list';
import { defaultRemoteOptions, remoteOptionsStorageKey, restoreRemoteOptions, saveRemoteOptions, toggleStartOption } from './remote-options';

/**
 * Stands in for the browser's storage with the two methods the options use. A `null` text leaves
 * the key absent, which differs from storing the text "null". `items` is returned as well, so a
 * test can look at the raw stored string.
 */
function storageHolding(text: string | null) {
  const items = new Map<string, string>();
  if (text !== null) items.set(remoteOptionsStorageKey, text);
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), items };
}

describe('remote options', () => {
  // The third column holds only the differences from the defaults. A list needs its own row
  // because `typeof` calls it an object too. The stored options name three fields, and the others
  // keep their defaults since `undefined` passes no field's check. In the last row each value is
  // refused on its own, so all three fall back.
  it.each<[string, string | null, Partial<ReturnType<typeof defaultRemoteOptions>>]>([
    ['nothing stored', null, {}],
    ['a stored "null"', 'null', {}],
    ['a stored number', '7', {}],
    ['a stored list', '[true]', {}],
    ['text that is no JSON', '{"rankList":', {}],
    ['stored options', '{"rankList":false,"classType":"raceClass","lastSceneId":"2"}', { rankList: false, classType: 'raceClass', lastSceneId: '2' }],
    ['values of another kind', '{"rankList":"no","classType":"team","lastSceneId":3}', {}],
  ])('%s', (_case, stored, changed) => {
    expect(restoreRemoteOptions(storageHolding(stored))).toEqual({ ...defaultRemoteOptions(), ...changed });
  });

  it('are kept without any password and come back as saved', () => {
    const storage = storageHolding(null);
    const options = { ...defaultRemoteOptions(), startRiders: false, lastSceneId: 'k3' };
    // The cast lets an extra field past the type check. `saveRemoteOptions` copies only the known
    // option fields, so the extra one is not written.
    saveRemoteOptions(storage, { ...options, password: 'ls1' } as never);
    // Looks at the raw text because restoring drops unknown fields as well, and so could not show
    // whether one had been stored.
    expect(storage.items.get(remoteOptionsStorageKey)).not.toContain('password');
    expect(restoreRemoteOptions(storage)).toEqual(options);
  });

  it('turning "Riders" off clears lanes and list after them and keeps the class after', () => {
    const off = toggleStartOption(defaultRemoteOptions(), 'startRiders');
    expect([off.startRiders, off.startLanesAfter, off.startListAfter, off.startClassAfter]).toEqual([false, false, false, true]);
    // Starts from the switched-off options: turning riders on again flips that one switch and does
    // not bring back the lanes and list that were cleared.
    const on = toggleStartOption(off, 'startRiders');
    expect([on.startRiders, on.startLanesAfter, on.startListAfter, on.startClassAfter]).toEqual([true, false, false, true]);
  });
});

/**
 * Unlike a helper that defaults to shown, this one leaves `show` unset, so each case states it.
 */
const status = (fields: Partial<LiveStreamRemoteMessage>): LiveStreamRemoteMessage => ({ type: 'status', sceneId: '1', ...fields });

describe('race status map', () => {
  // Each expected pair is a race id and the display type still kept for it, with `undefined` for
  // no entry. In the last case two races show `finish`, and the hide without a race takes A/1/2,
  // recorded first, while A/1/3 stays.
  it.each<[string, LiveStreamRemoteMessage[], [string, string | undefined][]]>([
    ['a shown display is kept by race', [status({ raceId: 'A/1/1', displayType: 'start-list', show: true })], [['A/1/1', 'start-list']]],
    ['a later show replaces it', [status({ raceId: 'A/1/1', displayType: 'start-list', show: true }), status({ raceId: 'A/1/1', displayType: 'finish', show: true })], [['A/1/1', 'finish']]],
    ['a hide of the race removes it', [status({ raceId: 'A/1/1', displayType: 'start-list', show: true }), status({ raceId: 'A/1/1', displayType: 'start-list', show: false })], [['A/1/1', undefined]]],
    [
      'an idle page reporting another type hidden leaves it',
      [status({ raceId: 'A/1/1', displayType: 'start-list', show: true }), status({ displayType: 'hill', show: false })],
      [['A/1/1', 'start-list']],
    ],
    [
      'a hidden status of its own type without a race removes the oldest of that type only',
      [
        status({ raceId: 'A/1/1', displayType: 'start-lanes', show: true }),
        status({ raceId: 'A/1/2', displayType: 'finish', show: true }),
        status({ raceId: 'A/1/3', displayType: 'finish', show: true }),
        status({ displayType: 'finish', show: false }),
      ],
      [
        ['A/1/1', 'start-lanes'],
        ['A/1/2', undefined],
        ['A/1/3', 'finish'],
      ],
    ],
  ])('%s', (_case, statuses, expected) => {
    const map = new RaceStatusMap();
    for (const each of statuses) map.record(each);
    // Looks up only the races the case names, so an entry for some other race would go unnoticed.
    expect(expected.map(([raceId]) => [raceId, map.get(raceId)?.displayType])).toEqual(expected);
  });
});

const summary = (raceId: string, status: string, fields: Partial<RaceSummary> = {}) => ({ raceId, status, ...fields }) as RaceSummary;

describe('race summary list', () => {
  // The number is the index of the first race listed. With twelve complete races the first open
  // one is at index 12, and 12 - 10 = 2. An open race at index 0 would give -10, which is held at
  // 0.
  it.each<[string, string[], number]>([
    ['all complete lists all', ['COMPLETE', 'COMPLETE'], 0],
    ['the first race open lists from it', ['DRAWN', 'COMPLETE'], 0],
    ['twelve complete before an open one lists the ten before it', [...Array<string>(12).fill('COMPLETE'), 'DRAWN', 'DRAWN'], 2],
  ])('%s', (_case, statuses, firstListed) => {
    const list = statuses.map((each, index) => summary(`A/1/${index + 1}`, each));
    expect(filterRaceSummaries(list)).toEqual(list.slice(firstListed));
  });

  it('takes a push by race id past a race it does not know, and names the selected race to select again', () => {
    const list = [summary('A/1/1', 'DRAWN'), summary('A/1/2', 'DRAWN'), summary('A/1/3', 'DRAWN')];
    // The unknown race stands in the middle, so the update of A/1/3 after it shows that the merge
    // goes on past an unknown id.
    const pushed = [summary('A/1/1', 'COMPLETE'), summary('Z/9/9', 'DRAWN'), summary('A/1/3', 'SCORING')];
    const { raceSummaries, reselect } = mergePushedSummaries(list, pushed, 'A/1/3');
    expect(raceSummaries.map((each) => each.status)).toEqual(['COMPLETE', 'DRAWN', 'SCORING']);
    // Compares by identity: the selected race comes back as the pushed object itself.
    expect(reselect).toBe(pushed[2]);
    // A/1/2 is in the list but not in the push, so there is nothing to select again. The first
    // merge worked on a copy, so `list` is still as it was built.
    expect(mergePushedSummaries(list, pushed, 'A/1/2').reselect).toBeUndefined();
  });
});
