/*
 * Exercises the transponder table twice: first by parsing CSV text directly, then through a
 * started app whose Customise folder holds the file. The app tests write rows to disk, let the
 * folder watch reload the table and then ask the boost functions or the full member search.
 * Reloading happens some time after the write, so tests that change the file while the app runs
 * poll until the new table shows in the results.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePersistenceFixture, startPersistence, type PersistenceFixture } from '../test-support';
import { parseTransponderSearchCsv } from './transponder-search-table';

const header = 'transponder,uciId,familyName,givenName,bikeType';

describe('transponder search table', () => {
  // Agreement is judged per transponder over its rows. "smith ava" and "smyth eva" differ in two
  // letters, below the limit of 3, so the first row's names are kept. In the third case the blank
  // UCI id does not contradict 1001, although the names are far apart. A single row needs just a
  // UCI id or a family name.
  it.each([
    ['names that differ only by accents agree', ['AB-00001,,Müller,Zoé,20', 'AB-00001,,Muller,Zoe,24'], { familyName: 'Müller', givenName: 'Zoé' }],
    ['names two edits apart agree', ['AB-00001,,Smith,Ava,20', 'AB-00001,,Smyth,Eva,20'], { familyName: 'Smith' }],
    ['one UCI id with blanks agrees', ['AB-00001,1001,Smith,Ava,20', 'AB-00001,,Jones,Bo,20'], { uciId: '1001' }],
    ['a single row with a UCI id', ['AB-00001,1001,,,'], { uciId: '1001', bikeTypes: [] }],
  ])('%s', (_name, rows, expected) => {
    const table = parseTransponderSearchCsv([header, ...rows].join('\n'));
    expect(table.get('AB-00001')).toMatchObject(expected);
  });

  it('skips a transponder whose rows agree neither on the UCI id nor on the names', () => {
    const table = parseTransponderSearchCsv([header, 'AB-00001,1001,Smith,Ava,20', 'AB-00001,2002,Brown,Kai,20'].join('\n'));
    expect(table.has('AB-00001')).toBe(false);
  });

  // "smith ava" to "smoth eve" takes three replacements, and 3 is not below the limit, so the
  // names are dropped while the shared 1001 keeps the entry. toEqual would fail on a leftover
  // name, which toMatchObject would let through.
  it('names three edits apart do not agree; with an agreeing UCI id only the UCI id is kept', () => {
    const table = parseTransponderSearchCsv([header, 'AB-00001,1001,Smith,Ava,20', 'AB-00001,1001,Smoth,Eve,24'].join('\n'));
    expect(table.get('AB-00001')).toEqual({ transponder: 'AB-00001', bikeTypes: ['20', '24'], uciId: '1001' });
  });

  it('fails on a file without the transponder column', () => {
    expect(() => parseTransponderSearchCsv('code,name\nAB-1,x')).toThrow('No "transponder" column');
  });
});

describe('transponder search boost', () => {
  let fixture: PersistenceFixture;

  beforeEach(async () => {
    fixture = await makePersistenceFixture();
  });

  // Quitting comes before the cleanup because the folder watch is registered to be closed on quit.
  afterEach(() => {
    fixture.host.quit();
    fixture.cleanup();
  });

  // The folder and file are made before the app starts, so the first load at start already finds
  // them. The members are loaded afterwards, as the boost looks them up at search time.
  async function startWithFile(rows: string[]) {
    const { mkdirSync } = await import('node:fs');
    const customise = join(fixture.dataFolder, 'Customise');
    mkdirSync(customise);
    writeFileSync(join(customise, 'transponder-search.csv'), [header, ...rows].join('\n'));
    const app = await startPersistence();
    const members = makeTestMembersFile(4, 'account-1');
    app.store.dispatch(app.core.loadMembersFile(members, false));
    return { app, members, customise };
  }

  it('finds the rider by UCI id, else by name, for a transponder nobody holds', async () => {
    const { app, members } = await startWithFile([]);
    const [first, second] = members.members as Array<{ memberId: string; firstName: string; lastName: string }>;
    writeFileSync(
      join(fixture.dataFolder, 'Customise', 'transponder-search.csv'),
      [header, `ZZ-00001,1010${first?.memberId},,,20`, `ZZ-00002,,${second?.lastName},${second?.firstName},24`].join('\n'),
    );
    // The lower-case code finds the capitals in the file through transponderKey. Polling is needed
    // because the rewritten file is read on a watch event, not during the write.
    await vi.waitFor(() => expect(app.members.findTransponderBoost({ transponderCode: 'zz-00001' }, app.store.getState())).not.toEqual([]));

    const query = app.members.resolveMemberSearchBoosts(
      { transponderCode: 'zz-00001', priorityTransponderSearch: true, searchBoosts: [{ searchBoostType: 'transponders-file' }] },
      app.store.getState(),
    );
    const found = app.core.findMemberDetails(query, app.store.getState());
    expect(found.map((detail) => detail.member.memberId)).toEqual([first?.memberId]);

    // Both rows were loaded by the same reload, so no second wait is needed. This row has no UCI
    // id, so the search goes by family name and given name.
    const byName = app.members.findTransponderBoost({ transponderCode: 'ZZ-00002' }, app.store.getState());
    expect(byName.map((member) => member.memberId)).toContain(second?.memberId);
  });

  it('answers the one allowed bike type of a transponder', async () => {
    const { app } = await startWithFile(['AB-00001,,Smith,Ava,20', 'AB-00001,,Smith,Ava,24', 'AB-00002,,Jones,Bo,24']);
    const allowed = (...types: string[]) => new Set(types);
    expect(app.members.getBikeTypeTransponderBoost('AB-00001', allowed('20'))).toBe('20');
    // Both of the transponder's types are allowed, so the choice stays open and the answer is
    // undefined.
    expect(app.members.getBikeTypeTransponderBoost('AB-00001', allowed('20', '24'))).toBeUndefined();
    expect(app.members.getBikeTypeTransponderBoost('AB-00002', allowed('24'))).toBe('24');
    // The sole type, 24, is not allowed: null tells this apart from undefined, which an unknown
    // transponder gives.
    expect(app.members.getBikeTypeTransponderBoost('AB-00002', allowed('20'))).toBeNull();
    expect(app.members.getBikeTypeTransponderBoost('XX-99999', allowed('20'))).toBeUndefined();
  });

  it('drops the table when the file is removed', async () => {
    const { app, customise, members } = await startWithFile([]);
    const memberId = (members.members?.[0] as { memberId: string }).memberId;
    writeFileSync(join(customise, 'transponder-search.csv'), [header, `ZZ-00001,1010${memberId},,,20`].join('\n'));
    const search = () => app.members.findTransponderBoost({ transponderCode: 'ZZ-00001' }, app.store.getState());
    // Waiting for the rider first proves that the table was loaded; without it the empty result
    // below could pass before any load.
    await vi.waitFor(() => expect(search()).toHaveLength(1));
    rmSync(join(customise, 'transponder-search.csv'));
    await vi.waitFor(() => expect(search()).toEqual([]));
  });
});
