/*
 * Runs openStoredFile on real files in a fresh temporary folder and checks its outcomes: a record
 * answered, nothing answered with a reason told, or an error thrown. The format given to it
 * collects what it is told in arrays owned by each test. The logger is replaced by silent spies,
 * which the failure cases also read. Besides the answer, the tests look at what is left in the
 * folder, since that decides whether the next save can overwrite anything.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { logger } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStoredFile, type CannotOpenReason, type StoredFileFormat } from './open-stored-file';
import { SafeFile } from './safe-file';

interface Versioned {
  version: number;
}

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-open-stored-'));
  path = join(folder, 'Event.json');
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Knows version 1 only, so '{"version":2}' parses well and is then refused by the upgrade, a
 * different path from text that does not parse.
 */
function versionOne(told: CannotOpenReason[], refused: unknown[]): StoredFileFormat<Versioned> {
  return {
    name: 'Event file',
    parse: (text) => JSON.parse(text) as Versioned,
    upgrade: (record) => {
      if (record.version !== 1) throw new Error(`Unknown version ${record.version}`);
      return record;
    },
    showCannotOpen: (reason) => told.push(reason),
    onRefused: (error) => refused.push(error),
  };
}

describe('openStoredFile', () => {
  it('answers the upgraded record of a readable file and tells nothing', () => {
    writeFileSync(path, '{"version":1}');
    const told: CannotOpenReason[] = [];
    expect(openStoredFile(new SafeFile(path), versionOne(told, []))).toEqual({ version: 1 });
    expect(told).toEqual([]);
  });

  // A folder under the file's name fails at reading and stays where it is. The cut-off JSON is
  // read but fails at parsing, so only its renamed ".corrupt-" file is left.
  it.each([
    ['a folder in the file\'s place', () => mkdirSync(path), 'unreadable', ['Event.json']],
    ['text that is not JSON', () => writeFileSync(path, '{"version":'), 'corrupt', [expect.stringMatching(/^Event\.json\.corrupt-.+\.txt$/)]],
  ] as const)('answers none for %s and tells it as %s, the file left or set aside', (_name, make, reason, names) => {
    make();
    const told: CannotOpenReason[] = [];
    expect(openStoredFile(new SafeFile(path), versionOne(told, []))).toBeUndefined();
    expect(told).toEqual([reason]);
    expect(readdirSync(folder)).toEqual(names);
    // A read failure is logged with a fixed text, a parse failure with the format's name in front.
    expect(logger.error).toHaveBeenCalledWith(reason === 'corrupt' ? 'Event file is corrupt' : 'Unable to load open file', expect.anything());
  });

  it('throws the upgrade\'s refusal after telling it, and leaves the file in place', () => {
    writeFileSync(path, '{"version":2}');
    const refused: unknown[] = [];
    expect(() => openStoredFile(new SafeFile(path), versionOne([], refused))).toThrow('Unknown version 2');
    expect(refused).toEqual([new Error('Unknown version 2')]);
    // A refused record is not damaged, so unlike a corrupt file it keeps its name and its content.
    expect(readFileSync(path, 'utf8')).toBe('{"version":2}');
  });
});
