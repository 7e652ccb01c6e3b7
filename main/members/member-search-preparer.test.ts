/*
 * Runs a real store and `MemberSearchPreparer` over a large made-up database and checks when its
 * searches become prepared. Each test dispatches members, which the preparer follows through its
 * store subscription, then waits on `ready()` and asks `isMemberSearchPrepared` about a state. The
 * preparer is kept outside the tests so that the hook after each one stops it.
 */
import { findMemberDetails, isMemberSearchPrepared, loadMembersFile, MainStore } from 'halvane-cordel';
import { makeSearchMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberSearchPreparer } from './member-search-preparer';

const membersFile = makeSearchMembersFile(20_000, 5);

/** Counts the turns of the event loop that pass while `work` runs: work done in one turn counts none. */
async function turnsDuring(work: Promise<unknown>): Promise<number> {
  let turns = 0;
  let ended = false;
  void work.finally(() => (ended = true));
  while (!ended) {
    await new Promise((resolve) => setImmediate(resolve));
    turns += 1;
  }
  return turns;
}

describe('member searches prepared in steps', () => {
  let preparer: MemberSearchPreparer | undefined;
  afterEach(() => preparer?.stop());

  it('prepares a loaded database over many turns of the loop, and a search after ready() builds nothing', async () => {
    const store = new MainStore();
    preparer = new MemberSearchPreparer(store);
    store.dispatch(loadMembersFile(membersFile, false));
    // The dispatch has only started the preparation: nothing of it may be finished within the
    // dispatch's own turn.
    expect(isMemberSearchPrepared(store.getState())).toBe(false);
    expect(await turnsDuring(preparer.ready())).toBeGreaterThan(20);
    expect(isMemberSearchPrepared(store.getState())).toBe(true);
    expect(findMemberDetails({ names: 'smi', includeTransponders: true }, store.getState()).length).toBeGreaterThan(0);
  });

  it('gives up a preparation whose members the store no longer holds, and ready() waits for the new ones', async () => {
    const store = new MainStore();
    preparer = new MemberSearchPreparer(store);
    store.dispatch(loadMembersFile(membersFile, false));
    const first = store.getState();
    await new Promise((resolve) => setImmediate(resolve));
    // The shorter list is another input object, so `sameInputs` fails: the running steps end early
    // and a new preparation takes their place.
    store.dispatch(loadMembersFile({ ...membersFile, members: membersFile.members?.slice(0, 5_000) }, false));
    await preparer.ready();
    expect(isMemberSearchPrepared(store.getState())).toBe(true);
    // The old state staying unprepared shows that its steps were abandoned, not merely overtaken.
    expect(isMemberSearchPrepared(first)).toBe(false);
  });

  it('stops with the process: ready() no longer waits', async () => {
    const store = new MainStore();
    preparer = new MemberSearchPreparer(store);
    store.dispatch(loadMembersFile(membersFile, false));
    // Stopped straight after the dispatch, the steps end at their next check and `ready()` returns
    // without awaiting them.
    preparer.stop();
    await preparer.ready();
    expect(isMemberSearchPrepared(store.getState())).toBe(false);
  });
});
