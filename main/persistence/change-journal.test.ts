import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { List, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeJournal, readChangeJournal } from './change-journal';

/** The length of each write the process makes in its own turn, not in the thread pool. */
const writesInTurn = vi.hoisted(() => [] as number[]);
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const writeSync = ((fd: number, data: Uint8Array, offset?: number, length?: number, position?: number) => {
    writesInTurn.push(length ?? data.length);
    return fs.writeSync(fd, data, offset, length, position);
  }) as typeof fs.writeSync;
  return { ...fs, writeSync, default: { ...fs, writeSync } };
});
import { fromJournalJson, toJournalJson } from './journal-json';

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-journal-'));
  path = join(folder, 'Event.json.journal');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

const lines = () => readFileSync(path, 'utf8').split('\n').slice(0, -1).map((line) => JSON.parse(line) as Record<string, unknown>);

/** A journal started on file "A" holding nothing, then given three changes; rewritten at every save unless given room. */
function journalOfThree(reserveBytes = 0): ChangeJournal {
  const journal = new ChangeJournal(path, { reserveBytes });
  journal.resume({ file: 'A', seq: 0, entries: [] });
  for (const change of ['one', 'two', 'three']) journal.record([{ type: change }]);
  return journal;
}

const changesOf = (reading: ReturnType<typeof readChangeJournal>) => reading?.entries.flatMap((entry) => entry.changes);

describe('the change journal', () => {
  it('reads back the changes after those its file holds, and nothing for another file', () => {
    journalOfThree().close();
    expect(readChangeJournal(path, 'A')).toEqual({
      file: 'A',
      seq: 0,
      entries: [
        { seq: 1, changes: [{ type: 'one' }] },
        { seq: 2, changes: [{ type: 'two' }] },
        { seq: 3, changes: [{ type: 'three' }] },
      ],
    });
    expect(readChangeJournal(path, 'B')).toBeUndefined();
    expect(readChangeJournal(join(folder, 'none.journal'), 'A')).toBeUndefined();
  });

  it.each([
    ['a last line cut short', (text: string) => text.slice(0, -8), ['one', 'two']],
    ['a last line without its line end', (text: string) => text.slice(0, -1), ['one', 'two']],
    ['a line that cannot be read', (text: string) => text.replace('"two"', '"tw'), ['one']],
    ['another version', (text: string) => text.replace('"changeJournal":1', '"changeJournal":2'), undefined],
  ])('reads the whole lines before %s', (_damage, damage, expected) => {
    journalOfThree().close();
    writeFileSync(path, damage(readFileSync(path, 'utf8')));
    expect(changesOf(readChangeJournal(path, 'A'))?.map((change) => (change as { type: string }).type)).toEqual(expected);
  });

  it('starts again at each save from the saved file, keeping what came after the state it saved', () => {
    const journal = journalOfThree();
    journal.saving('B', 2);
    // Until the journal is rewritten, it tells both files what each lacks.
    expect(changesOf(readChangeJournal(path, 'A'))).toHaveLength(3);
    expect(changesOf(readChangeJournal(path, 'B'))).toEqual([{ type: 'three' }]);
    journal.saved('B', 2);
    expect(lines()).toEqual([{ changeJournal: 1, file: 'B', seq: 2 }, { seq: 3, changes: [{ type: 'three' }] }]);
    expect(readChangeJournal(path, 'A')).toBeUndefined();
    journal.record([{ type: 'four' }]);
    expect(changesOf(readChangeJournal(path, 'B'))).toEqual([{ type: 'three' }, { type: 'four' }]);
  });

  it('ignores a save of what came before it forgot, and writes nothing until a later save', () => {
    const journal = journalOfThree();
    const earlier = journal.mark();
    journal.forget();
    journal.record([{ type: 'other event' }]);
    journal.saving('B', earlier);
    journal.saved('B', earlier);
    expect(lines()).toHaveLength(4);
    journal.saved('C', journal.mark());
    expect(lines()).toEqual([{ changeJournal: 1, file: 'C', seq: journal.mark() }]);
    journal.close();
  });

  it('writes its room once and goes on in it across saves, until the lines since the rewrite fill half of it', () => {
    const journal = journalOfThree(4096);
    const length = readFileSync(path).length;
    expect(length).toBe(4096 + Buffer.byteLength(`${JSON.stringify({ changeJournal: 1, file: 'A', seq: 0 })}\n`));
    journal.saving('B', 2);
    journal.saved('B', 2);
    journal.record([{ type: 'four' }]);
    expect(readFileSync(path).length).toBe(length);
    expect(lines()[0]).toEqual({ changeJournal: 1, file: 'A', seq: 0 });
    expect(changesOf(readChangeJournal(path, 'B'))).toEqual([{ type: 'three' }, { type: 'four' }]);
    const long = 'x'.repeat(2100);
    journal.record([{ type: long }]);
    journal.saving('C', journal.mark());
    journal.saved('C', journal.mark());
    expect(lines()).toEqual([{ changeJournal: 1, file: 'C', seq: journal.mark() }]);
    journal.close();
  });

  it('goes on in the journal written before when a rewrite fails', () => {
    const journal = journalOfThree();
    // A folder in the way of the rewrite's new file, as a full disk refuses it.
    mkdirSync(`${path}.new`);
    journal.saving('B', 2);
    journal.saved('B', 2);
    journal.record([{ type: 'four' }]);
    expect(changesOf(readChangeJournal(path, 'B'))).toEqual([{ type: 'three' }, { type: 'four' }]);
    journal.close();
  });

  it('stops writing at a change that cannot be journalled, until a save holds it', () => {
    const journal = journalOfThree();
    journal.record([{ type: 'members', payload: ImmutableMap({ a: 1 }) }]);
    journal.record([{ type: 'after' }]);
    expect(changesOf(readChangeJournal(path, 'A'))).toHaveLength(3);
    journal.saved('B', journal.mark());
    journal.record([{ type: 'next' }]);
    expect(changesOf(readChangeJournal(path, 'B'))).toEqual([{ type: 'next' }]);
    journal.close();
  });
});

describe('a rewrite written in the thread pool', () => {
  const types = (file: string) => changesOf(readChangeJournal(path, file))?.map((change) => (change as { type: string }).type);
  const header = () => lines()[0];

  it.each([
    ['a journal under way', () => journalOfThree(), ['three']],
    ['the first journal of an event, no file of it yet', () => {
      const journal = new ChangeJournal(path, { reserveBytes: 0 });
      for (const change of ['one', 'two', 'three']) journal.record([{ type: change }]);
      return journal;
    }, ['three']],
    ['a journal whose changes hold letters of several bytes', () => {
      const journal = new ChangeJournal(path, { reserveBytes: 0 });
      journal.resume({ file: 'A', seq: 0, entries: [] });
      for (const change of ['one', 'twö', 'thrée 北京']) journal.record([{ type: change }]);
      return journal;
    }, ['thrée 北京']],
  ])('leaves the journal written before in place until it takes the name, with every line recorded meanwhile: %s', async (_case, made, lacking) => {
    const journal = made();
    const before = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
    journal.saving('B', 2);
    journal.saved('B', 2, { rewriteBeside: true });
    journal.record([{ type: 'four' }]);
    if (before !== undefined) {
      expect(header()).toEqual({ changeJournal: 1, file: 'A', seq: 0 });
      expect(types('B')).toEqual([...lacking, 'four']);
    }
    await vi.waitFor(() => expect(header()).toEqual({ changeJournal: 1, file: 'B', seq: 2 }));
    expect(types('B')).toEqual([...lacking, 'four']);
    journal.record([{ type: 'five' }]);
    expect(types('B')).toEqual([...lacking, 'four', 'five']);
    expect(existsSync(`${path}.new`)).toBe(false);
    journal.close();
  });

  it('takes in the lines appended meanwhile a slice at a time, so that the turn it takes the name writes one slice at most', async () => {
    const sliceLength = 1024;
    const journal = new ChangeJournal(path, { reserveBytes: 0, sliceLength });
    journal.resume({ file: 'A', seq: 0, entries: [] });
    journal.saving('B', 0);
    journal.saved('B', 0, { rewriteBeside: true });
    // A replay's stretch of changes, all appended before the rewrite is written.
    const burst = Array.from({ length: 200 }, (_, index) => `change ${index} `.padEnd(200, '.'));
    for (const type of burst) journal.record([{ type }]);
    writesInTurn.length = 0;
    await vi.waitFor(() => expect(header()).toEqual({ changeJournal: 1, file: 'B', seq: 0 }));
    expect(types('B')).toEqual(burst);
    expect(writesInTurn.length).toBeGreaterThan(0);
    expect(Math.max(...writesInTurn)).toBeLessThanOrEqual(sliceLength + 256);
    journal.close();
  });

  it('takes the name while a replay goes on appending a tenth of a megabyte of lines between two turns', async () => {
    // The first journal of an event just opened: until its rewrite takes the name, no line is on the disk.
    const journal = new ChangeJournal(path, { reserveBytes: 0 });
    journal.saving('B', 0);
    journal.saved('B', 0, { rewriteBeside: true });
    const recorded: string[] = [];
    const onDisk = () => existsSync(path) && header()?.['file'] === 'B';
    for (let turn = 0; turn < 200 && !onDisk(); turn += 1) {
      for (let line = 0; line < 150; line += 1) {
        const type = `turn ${turn} change ${line} `.padEnd(600, '.');
        journal.record([{ type }]);
        recorded.push(type);
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(header()).toEqual({ changeJournal: 1, file: 'B', seq: 0 });
    expect(types('B')).toEqual(recorded);
    journal.close();
  });

  it('keeps every line when saves follow each other while rewrites are written, each dropping lines whose memory later lines take', async () => {
    const journal = new ChangeJournal(path, { reserveBytes: 0 });
    journal.resume({ file: 'A', seq: 0, entries: [] });
    const long = (name: string) => name.padEnd(400_000, '.');
    for (const type of ['one', 'two', 'three', 'four']) journal.record([{ type: long(type) }]);
    journal.saving('B', 2);
    journal.saved('B', 2, { rewriteBeside: true });
    // Recorded while B's rewrite is written: in chunks that C's save drops before it ends.
    for (const type of ['five', 'six', 'seven']) journal.record([{ type: long(type) }]);
    journal.saving('C', 5);
    journal.saved('C', 5, { rewriteBeside: true });
    for (const type of ['eight', 'nine', 'ten']) journal.record([{ type: long(type) }]);
    journal.saving('D', 6);
    journal.saved('D', 6, { rewriteBeside: true });
    for (const type of ['eleven', 'twelve']) journal.record([{ type: long(type) }]);
    await vi.waitFor(() => expect(header()).toEqual({ changeJournal: 1, file: 'D', seq: 6 }));
    expect(types('D')).toEqual(['seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'].map(long));
    journal.close();
  });

  it.each([
    ['a save made at once (the final save at quit)', (journal: ChangeJournal) => journal.saved('C', journal.mark()), { changeJournal: 1, file: 'C', seq: 3 }],
    ['the journal forgetting the event', (journal: ChangeJournal) => journal.forget(), { changeJournal: 1, file: 'A', seq: 0 }],
  ])('gives way to %s', async (_case, overtake, expected) => {
    const journal = journalOfThree();
    journal.saving('B', 2);
    journal.saved('B', 2, { rewriteBeside: true });
    overtake(journal);
    expect(header()).toEqual(expected);
    // A later rewrite in the thread pool lands; the one overtaken never does.
    journal.saving('D', journal.mark());
    journal.saved('D', journal.mark(), { rewriteBeside: true });
    await vi.waitFor(() => expect(header()).toEqual({ changeJournal: 1, file: 'D', seq: journal.mark() }));
    journal.close();
  });
});

describe('the journal form of a change', () => {
  it('brings back undefined fields and list items and non-finite numbers as they were', () => {
    const change = { type: 'SAVE', payload: { cleared: undefined, list: [1, undefined, null], far: Number.POSITIVE_INFINITY, near: Number.NEGATIVE_INFINITY, none: Number.NaN, text: '$journal' } };
    const back = fromJournalJson(toJournalJson(change)) as typeof change;
    expect(back).toEqual(change);
    expect('cleared' in back.payload).toBe(true);
    expect(back.payload.list).toHaveLength(3);
  });

  it('writes plain data as JSON writes it, and marks a hole or an undefined value however deep it lies', () => {
    const laps = [{ lapId: 'A', startTime: 0, lapTimes: [10_000, 25_000] }, { lapId: 'B', startTime: 25_000, lapTimes: Object.assign(new Array<number>(2), { 1: 25_000 }) }];
    const plain = { type: 'SAVE', payload: [{ resultId: 'R/1', lapDetails: [laps[0]], name: 'Émile "E"', held: false, none: null }, Object.assign(Object.create(null), { a: [[1]] })] };
    expect(toJournalJson(plain)).toBe(JSON.stringify(plain));
    for (const deep of [laps, [{ ...laps[0], lapAdjust: undefined }], [{ lapTimes: [[Number.NaN]] }]]) {
      const change = { type: 'SAVE', payload: [{ resultId: 'R/1', lapDetails: deep }] };
      const text = toJournalJson(change);
      expect(text).toContain('$journal');
      expect(fromJournalJson(text)).toEqual(change);
    }
    // The change itself is left as it was.
    expect(0 in laps[1]!.lapTimes).toBe(false);
    const converting = { type: 'SAVE', payload: [{ toJSON: () => ({ cleared: undefined }) }] };
    expect(toJournalJson(converting)).toBe('{"type":"SAVE","payload":[{"cleared":{"$journal":"undefined"}}]}');
  });

  it.each([
    ['an immutable map', ImmutableMap({ a: 1 })],
    ['an immutable list', List([1])],
    ['a date', new Date(0)],
    ['a class instance', new (class Timer {})()],
    ['a function', () => undefined],
  ])('refuses %s, which would not come back', (_kind, value) => {
    expect(() => toJournalJson({ type: 'SAVE', payload: [value] })).toThrow(/cannot be journalled/);
  });
});
