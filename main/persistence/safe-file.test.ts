/*
 * Exercises SafeFile and the whole-file writes on real files in a fresh temporary folder, and runs
 * recoverFileSync on the sets of names an interrupted save can leave. The rule behind the cases is
 * that a text is first written to ".new", the present file moves to ".old" and ".new" then takes
 * the name, so the name never shows part of a text. Many asynchronous tests start a long write
 * without awaiting it and act on the same file meanwhile; an answer of false means that the later
 * action won. The beforeReplace callback lets a test look at the folder just before the names
 * change.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recoverFileSync } from './recover-file';
import { SafeFile, type BeforeReplace } from './safe-file';
import { discardHeldFile } from './set-aside-names';
import { writeFile, writeFileSync as writeWholeFileSync } from './whole-file-write';

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-safe-file-'));
  path = join(folder, 'Event.json');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

const read = (file: string) => readFileSync(file, 'utf8');

describe('SafeFile', () => {
  it('writes a new file without an ".old" copy, then keeps one generation in ".old"', () => {
    const file = new SafeFile(path);
    file.write('first');
    expect(read(path)).toBe('first');
    expect(existsSync(`${path}.old`)).toBe(false);

    file.write('second');
    file.write('third');
    expect(read(path)).toBe('third');
    // One generation only: 'first' was in ".old" after the second write and gave way to 'second'
    // at the third.
    expect(read(`${path}.old`)).toBe('second');
    expect(existsSync(`${path}.new`)).toBe(false);
    file.close();
  });

  it('writes owner-only files', () => {
    const file = new SafeFile(path);
    file.write('{}');
    file.close();
    // The mask drops the bits for the file type and keeps the permissions: read and write for the
    // owner, nothing for others.
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });

  it('creates exclusively: no ".old" after creation, and an existing file is never replaced', () => {
    const file = new SafeFile(path);
    file.create('created');
    expect(read(path)).toBe('created');
    expect(existsSync(`${path}.old`)).toBe(false);
    file.close();

    const other = new SafeFile(path);
    // A second creation fails instead of replacing, where write would have moved the file to
    // ".old".
    expect(() => other.create('other')).toThrow(/EEXIST/);
    expect(read(path)).toBe('created');
  });

  it('opens an existing file for its text, or with append creates a missing one', () => {
    writeFileSync(path, 'stored');
    const file = new SafeFile(path);
    expect(file.open()).toBe('stored');
    file.close();

    const missing = new SafeFile(join(folder, 'Members.json'));
    expect(() => missing.open()).toThrow(/ENOENT/);
    // With append a missing file is made and its text is empty; without it the same call fails
    // with ENOENT.
    expect(missing.open(true)).toBe('');
    expect(missing.exists()).toBe(true);
    missing.close();
  });

  it('renames only while it holds a handle', () => {
    writeFileSync(path, 'kept');
    const file = new SafeFile(path);
    const target = join(folder, 'renamed.json');
    // Without a handle the rename does nothing and throws nothing: both the file and the path the
    // object reports stay as they were.
    file.rename(target);
    expect(file.getPath()).toBe(path);
    expect(existsSync(path)).toBe(true);

    file.open();
    file.rename(target);
    expect(file.getPath()).toBe(target);
    expect(read(target)).toBe('kept');
    file.close();
  });

  it('removes its file and swallows the failure of a second removal', () => {
    const file = new SafeFile(path);
    file.write('gone');
    file.remove();
    expect(existsSync(path)).toBe(false);
    expect(() => file.remove()).not.toThrow();
  });

  it('leaves the target untouched when the temporary file cannot be written', () => {
    writeFileSync(path, 'intact');
    // A folder in the place of ".new" makes the very first step fail. No name has changed by then,
    // which the missing ".old" confirms.
    mkdirSync(`${path}.new`);
    const file = new SafeFile(path);
    expect(() => file.write('lost')).toThrow(/EISDIR/);
    expect(read(path)).toBe('intact');
    expect(existsSync(`${path}.old`)).toBe(false);
  });
});

describe('SafeFile.writeAsync', () => {
  it('keeps the same protocol: the new text under the name, the previous in ".old", owner-only, nothing left in ".new"', async () => {
    const file = new SafeFile(path);
    expect(await file.writeAsync('first')).toBe(true);
    expect(await file.writeAsync('second')).toBe(true);
    expect(read(path)).toBe('second');
    expect(read(`${path}.old`)).toBe('first');
    expect(existsSync(`${path}.new`)).toBe(false);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    file.close();
  });

  // A slice is 262,144 characters. After 262,143 letters the emoji's two halves fall on either
  // side of the boundary, and halves encoded separately would become replacement characters.
  it('writes long texts whole, a surrogate pair on a slice boundary included', async () => {
    // Slices are a quarter of a million characters; the emoji straddles the first boundary.
    const text = `${'a'.repeat((1 << 18) - 1)}😀${'é'.repeat(300_000)}ガ`;
    const file = new SafeFile(path);
    await file.writeAsync(text);
    file.close();
    // Compared as bytes, because decoding the file first could hide a wrong encoding.
    expect(readFileSync(path).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  // The second row puts "{" and 262,142 letters before the emoji, so it straddles the boundary
  // again, now inside one piece. In the third, 262,139 and 6 characters make 262,145, one more
  // than a slice holds. The last must give an empty file, not a failure.
  it.each([
    ['many small pieces across slice boundaries', Array.from({ length: 40_000 }, (_, index) => `"${index}é",`)],
    ['a long piece with a surrogate pair on a slice boundary between small ones', ['{', `${'a'.repeat((1 << 18) - 2)}😀${'b'.repeat(600_000)}`, 'ガ', '}']],
    ['a small piece that would overfill a slice, then a piece of exactly a slice', ['x'.repeat((1 << 18) - 5), '123456', 'y'.repeat(1 << 18)]],
    ['no pieces at all', []],
  ])('writes a text given in pieces byte for byte: %s', async (_case, pieces) => {
    const file = new SafeFile(path);
    await file.writeAsync('first');
    // Two earlier writes fill both the name and ".old", so the third has a generation to drop; the
    // last check finds no ".retired" left of it.
    await file.writeAsync('second');
    expect(await file.writeAsync(pieces)).toBe(true);
    file.close();
    expect(readFileSync(path).equals(Buffer.from(pieces.join(''), 'utf8'))).toBe(true);
    expect(read(`${path}.old`)).toBe('second');
    expect(existsSync(`${path}.retired`)).toBe(false);
  });

  it('gives way to a synchronous write made while it runs, as the final save at quit', async () => {
    const file = new SafeFile(path);
    file.write('before');
    // Not awaited, so the synchronous write below comes while this text is still being written.
    const overtaken = file.writeAsync('x'.repeat(2_000_000));
    file.write('final');
    expect(await overtaken).toBe(false);
    expect(read(path)).toBe('final');
    // The overtaken text never had the name, so the generation before 'final' is 'before' and not
    // the long text.
    expect(read(`${path}.old`)).toBe('before');
    // Being overtaken concerns one write only: the same object can write asynchronously again.
    expect(await file.writeAsync('later')).toBe(true);
    expect(read(path)).toBe('later');
    file.close();
  });

  // The two lengths let the later text be the smaller or the larger amount of work, so the result
  // may not depend on which would finish first. A shorter text must also not end in remains of the
  // longer one.
  it.each([
    ['shorter than the one it overtakes', 600_000],
    ['longer than the one it overtakes', 3_000_000],
  ])('gives way to a later asynchronous write, whose text alone takes the name: %s', async (_case, laterLength) => {
    const file = new SafeFile(path);
    file.write('before');
    const overtaken = file.writeAsync('x'.repeat(2_000_000));
    const later = file.writeAsync('y'.repeat(laterLength));
    expect([await overtaken, await later]).toEqual([false, true]);
    // Compared outside the matcher, so that a mismatch reports false and not millions of
    // characters.
    expect(read(path) === 'y'.repeat(laterLength)).toBe(true);
    expect(read(`${path}.old`)).toBe('before');
    expect(existsSync(`${path}.new`)).toBe(false);
    file.close();
  });

  // The overtaken write must not bring back the name: the file was renamed and closed meanwhile,
  // and a replacement would make a discarded event reappear.
  it('leaves the file as it is when the file is closed or discarded while it runs', async () => {
    const file = new SafeFile(path);
    file.write('kept');
    const overtaken = file.writeAsync('late');
    file.rename(join(folder, 'Event.json.discard'));
    file.close();
    expect(await overtaken).toBe(false);
    expect(existsSync(path)).toBe(false);
    expect(read(join(folder, 'Event.json.discard'))).toBe('kept');
  });

  it('passes on a failure to write the temporary file, the target untouched', async () => {
    writeFileSync(path, 'intact');
    mkdirSync(`${path}.new`);
    // False is kept for a write that was overtaken; a write that could not be done rejects with
    // its error.
    await expect(new SafeFile(path).writeAsync('lost')).rejects.toThrow(/EISDIR/);
    expect(read(path)).toBe('intact');
  });
});

describe('SafeFile.createAsync', () => {
  // The object counts as holding the file before anything stands under the name, so the
  // synchronous write needs no separate creation and its text stays.
  it('holds the file from the call on: a synchronous write made meanwhile takes the name and wins', async () => {
    const file = new SafeFile(path);
    const overtaken = file.createAsync('x'.repeat(2_000_000));
    file.write('final');
    expect(await overtaken).toBe(false);
    expect(read(path)).toBe('final');
    expect(existsSync(`${path}.new`)).toBe(false);
    file.close();
  });

  it.each([
    ['closed', (file: SafeFile) => file.close()],
    ['discarded', (file: SafeFile) => discardHeldFile(file, '2027-01-02-09-30-00')],
  ])('leaves the name free when the file is %s while it writes', async (_case, overtake) => {
    const file = new SafeFile(path);
    const overtaken = file.createAsync('x'.repeat(2_000_000));
    overtake(file);
    expect(await overtaken).toBe(false);
    // An unfinished ".new" may remain, so it is left out; what counts is that no other name has
    // appeared.
    expect(readdirSync(folder).filter((name) => !name.endsWith('.new'))).toEqual([]);
  });

  it('never lets the name show a file still being written, as a copy of the folder taken meanwhile would', async () => {
    const text = 'x'.repeat(2_000_000);
    const created = new SafeFile(path).createAsync(text);
    let settled = false;
    void created.finally(() => (settled = true));
    const lengthsSeen = new Set<number>();
    // Each turn notes the size the name shows, if there is one, and then lets the event loop go on
    // with the write. Any size other than the full 2,000,000 would mean the name was given before
    // the text was complete.
    while (!settled) {
      if (existsSync(path)) lengthsSeen.add(statSync(path).size);
      await new Promise(setImmediate);
    }
    expect(await created).toBe(true);
    expect([...lengthsSeen].filter((length) => length !== text.length)).toEqual([]);
    expect(read(path)).toBe(text);
  });

  it.each([
    ['an existing file, left untouched', () => writeFileSync(path, 'intact'), /EEXIST/, 'intact'],
    ['a ".new" that cannot be written, the name left free', () => mkdirSync(`${path}.new`), /EISDIR/, undefined],
  ])('fails on %s', async (_case, arrange, error, left) => {
    arrange();
    await expect(new SafeFile(path).createAsync(['lost'])).rejects.toThrow(error);
    // The last column is the text expected under the name, undefined where the name must still be
    // free.
    expect(existsSync(path) ? read(path) : undefined).toBe(left);
  });

  it('fails when another file took the name while it wrote, and leaves that file as it is', async () => {
    const created = new SafeFile(path).createAsync('x'.repeat(2_000_000));
    // Written after the creation has begun, so a check made at its start cannot notice it. The
    // step that takes the name must itself refuse an existing file.
    writeFileSync(path, 'taken meanwhile');
    await expect(created).rejects.toThrow(/EEXIST/);
    expect(read(path)).toBe('taken meanwhile');
  });
});

describe('creating a file', () => {
  it.each([
    ['synchronously', (file: SafeFile, text: string, beforeReplace: BeforeReplace) => Promise.resolve(file.create(text, beforeReplace))],
    ['in the thread pool', (file: SafeFile, text: string, beforeReplace: BeforeReplace) => file.createAsync(text, beforeReplace)],
  ])('%s: the name stays free until the whole text takes it, an earlier file\'s ".old" gone first', async (_case, create) => {
    // Left by the event closed before: a ".old" beside no file would make recovery take a half-written ".new".
    writeFileSync(`${path}.old`, 'an earlier event');
    const file = new SafeFile(path);
    let beforeTheName: { name?: string; old?: string } | undefined;
    // Runs when the whole text is in ".new" and before it gets the name; the old file must be gone
    // by then, not only at the end.
    await create(file, 'created', () => {
      beforeTheName = { name: existsSync(path) ? read(path) : undefined, old: existsSync(`${path}.old`) ? read(`${path}.old`) : undefined };
    });
    file.close();
    expect(beforeTheName).toEqual({ name: undefined, old: undefined });
    expect(read(path)).toBe('created');
    expect(readdirSync(folder)).toEqual(['Event.json']);
  });
});

describe('saving under a name no file holds, beside the ".old" an earlier file left', () => {
  type Save = (file: SafeFile, text: string, beforeReplace: BeforeReplace) => Promise<unknown>;
  // The four ways to save under one signature, so that each goes through the same power cut; the
  // synchronous ones are wrapped in a promise.
  const saves: [string, Save][] = [
    ['write', (file, text, beforeReplace) => Promise.resolve(file.write(text, beforeReplace))],
    ['writeAsync', (file, text, beforeReplace) => file.writeAsync(text, beforeReplace)],
    ['create', (file, text, beforeReplace) => Promise.resolve(file.create(text, beforeReplace))],
    ['createAsync', (file, text, beforeReplace) => file.createAsync(text, beforeReplace)],
  ];

  /** The folder a power cut leaves while ".new" is written: its files as they are, ".new" cut short. */
  function copyCutShort(into: string): void {
    mkdirSync(into);
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      // Passes over the copy's own folder, which lies inside the folder being listed.
      if (!entry.isFile()) continue;
      const text = read(join(folder, entry.name));
      writeFileSync(join(into, entry.name), entry.name.endsWith('.new') ? text.slice(0, text.length / 2) : text);
    }
  }

  it.each(saves)('%s: recovery after a power cut while ".new" is written gives the name no part of it', async (_case, save) => {
    // The members file's first save after a forced close: the file went into the closed event's folder, its ".old" stayed.
    writeFileSync(`${path}.old`, 'the closed event');
    // 280 characters, so the copy's ".new" is cut to 140, a part that could not be mistaken for
    // the whole text.
    const text = 'member '.repeat(40);
    const cut = join(folder, 'cut');
    const file = new SafeFile(path);
    // No name changes from the opening of ".new" to the call before the renames: the names then are
    // those the writing of ".new" shows.
    await save(file, text, () => copyCutShort(cut));
    file.close();

    const cutPath = join(cut, 'Event.json');
    // With ".old" still in the copy, recovery would see ".old" and ".new" without a file, take the
    // writer for stopped between the renames and give the name those 140 characters.
    recoverFileSync(cutPath);
    expect(existsSync(cutPath) ? read(cutPath) : undefined).toBeUndefined();
    expect(read(path)).toBe(text);
    expect(readdirSync(folder).filter((name) => name !== 'cut')).toEqual(['Event.json']);
  });
});

// Only ".old" and ".new" without the file prove a complete ".new", so only that row moves it. With
// ".new" alone it may be cut short, and beside an existing file the file wins; in both cases
// ".new" stays.
describe('recoverFileSync', () => {
  it.each([
    { name: 'writer stopped between the renames', files: ['old', 'new'], expected: 'new text', newLeft: false },
    { name: 'only a ".new" file', files: ['new'], expected: undefined, newLeft: true },
    { name: 'a ".new" beside the file, no ".old"', files: ['file', 'new'], expected: 'file text', newLeft: true },
    { name: 'a complete set', files: ['file', 'old', 'new'], expected: 'file text', newLeft: true },
  ])('$name', ({ files, expected, newLeft }) => {
    if (files.includes('file')) writeFileSync(path, 'file text');
    if (files.includes('old')) writeFileSync(`${path}.old`, 'old text');
    if (files.includes('new')) writeFileSync(`${path}.new`, 'new text');
    recoverFileSync(path);
    expect(existsSync(path) ? read(path) : undefined).toBe(expected);
    expect(existsSync(`${path}.new`)).toBe(newLeft);
  });
});

describe('recoverFileSync and what a run left beside the file', () => {
  // The kept names mark the limits: a ".backup-" ending that is no number, and backups that belong
  // to another file's name.
  it('removes the backup hand-offs and the retired generation, and nothing else', () => {
    const left = ['Event.json.backup-1', 'Event.json.backup-27', 'Event.json.retired'];
    const kept = ['Event.json', 'Event.json.old', 'Event.json.backup-notes', 'Members.json.backup', 'Other.json.backup-2'];
    for (const name of [...left, ...kept]) writeFileSync(join(folder, name), name);
    recoverFileSync(path);
    expect(readdirSync(folder).sort()).toEqual([...kept].sort());
    expect(read(path)).toBe('Event.json');
  });
});

describe('whole-file writes', () => {
  it.each([
    ['synchronous', (file: string, text: string) => Promise.resolve(writeWholeFileSync(file, text))],
    ['asynchronous', writeFile],
  ])('%s: replaces the file and keeps the previous content in ".old"', async (_name, write) => {
    // The answer is the path written. The first write has nothing to keep, so ".old" appears only
    // with the second.
    expect(await write(path, 'one')).toBe(path);
    expect(existsSync(`${path}.old`)).toBe(false);
    await write(path, 'two');
    expect(read(path)).toBe('two');
    expect(read(`${path}.old`)).toBe('one');
  });

  it('passes the failure on when the folder is gone', async () => {
    rmSync(folder, { recursive: true });
    // The synchronous form throws and the asynchronous one rejects, with the same ENOENT.
    expect(() => writeWholeFileSync(path, 'x')).toThrow(/ENOENT/);
    await expect(writeFile(path, 'x')).rejects.toThrow(/ENOENT/);
  });
});
