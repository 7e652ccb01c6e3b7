/*
 * Exercises export, listing, import and reveal of live-stream configurations on real files in a
 * temporary data folder. Each case gets a new customise folder, found through the same function
 * the code uses, and a minimal state that points to it. Failures are checked in two ways: by the
 * answer, and by the logger call where the code catches the error, with the logger silenced
 * through spies that are restored afterwards.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { getDefaultLiveStreamConfig, type LiveStreamConfig } from '@velmo/common';
import { logger, type State } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCustomiseFolder } from '../preferences';
import { liveStreamConfigExport, liveStreamConfigImport, liveStreamConfigImportList, liveStreamConfigImportReveal } from './live-stream-files';

let dataFolder: string;
let customise: string;

function stateWith(config: Partial<LiveStreamConfig> | undefined): State {
  // Holds just the branches these functions read, hence the cast. An undefined configuration
  // serves the cases that need nothing but the folder.
  return { preferences: { dataFolderPath: dataFolder }, scoreBook: { ruleBookControl: { liveStreamControl: config } } } as unknown as State;
}

/**
 * A function rather than a constant, so each case asks for the defaults anew.
 */
const finals = (): LiveStreamConfig => ({ ...getDefaultLiveStreamConfig(), name: 'Finals', description: 'Sunday finals' });

beforeEach(() => {
  dataFolder = mkdtempSync(join(tmpdir(), 'velmo-live-stream-'));
  // The folder depends on the state alone, so it can be worked out before it exists; listing and
  // export then find it made.
  customise = getCustomiseFolder(stateWith(undefined));
  mkdirSync(customise, { recursive: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dataFolder, { recursive: true, force: true });
  // Outside production the data folder carries the environment's name beside the one given.
  rmSync(dirname(customise), { recursive: true, force: true });
});

describe('export', () => {
  it('writes the configuration under its name and overwrites it the next time', async () => {
    expect(await liveStreamConfigExport(stateWith(finals()))).toEqual({ exportResult: 'success' });
    const path = join(customise, 'Finals.velmo-livestream.json');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(finals());

    // The same name gives the same file, so a second export replaces the first without asking.
    expect(await liveStreamConfigExport(stateWith({ ...finals(), description: 'changed' }))).toEqual({ exportResult: 'success' });
    expect((JSON.parse(readFileSync(path, 'utf8')) as LiveStreamConfig).description).toBe('changed');
  });

  // A letter outside ASCII counts as a letter too.
  it.each(['Finals 2 - Sunday', 'Zürich'])('writes the name %j of letters, digits, "-" and blanks', async (name) => {
    expect(await liveStreamConfigExport(stateWith({ ...finals(), name }))).toEqual({ exportResult: 'success' });
    expect(readdirSync(customise)).toEqual([`${name}.velmo-livestream.json`]);
  });

  // Not just folder parts are refused: "Finals.json" fails for its dot, "Finals: Sunday" for its
  // colon, and the last name for its 31 characters.
  it.each(['../x', 'a/b', 'a\\b', '.', '..', '', 'Finals.json', 'Finals: Sunday', 'x'.repeat(31)])('refuses the name %j and writes nothing', async (name) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The export catches its own errors, so the caller sees a result and never a rejection.
    expect(await liveStreamConfigExport(stateWith({ ...finals(), name }))).toEqual({ exportResult: 'error' });
    expect(error).toHaveBeenCalledWith('LiveStream Export Config', expect.any(Error));
    expect(readdirSync(customise)).toEqual([]);
    // "../x" would have put a file beside the customise folder, so the parent is checked as well.
    expect(readdirSync(dirname(customise))).toEqual(['Customise']);
  });
});

describe('list', () => {
  it('lists only valid configuration files', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    writeFileSync(join(customise, 'Finals.velmo-livestream.json'), JSON.stringify(finals()));
    // An empty file is passed over before it is parsed, so it causes no warning, unlike the broken
    // one below, whose parse error is logged.
    writeFileSync(join(customise, 'Empty.velmo-livestream.json'), '');
    writeFileSync(join(customise, 'Broken.velmo-livestream.json'), '{"name": ');
    // Taking "scenes" out by name leaves the rest as a configuration without it: sound JSON, but
    // not valid.
    const { scenes: _scenes, ...sceneless } = { ...finals(), name: 'Sceneless' };
    writeFileSync(join(customise, 'Sceneless.velmo-livestream.json'), JSON.stringify(sceneless));
    const gridless = finals();
    // The missing field lies deep inside the first text, so the validity check has to look further
    // than the top level. The cast is there because TypeScript allows deleting optional fields
    // only.
    delete (gridless.texts[0].body as Partial<typeof gridless.texts[0]['body']>).cols;
    writeFileSync(join(customise, 'Gridless.velmo-livestream.json'), JSON.stringify({ ...gridless, name: 'Gridless' }));
    writeFileSync(join(customise, 'header.png'), 'png');
    // The content is valid, so it is the name's suffix that keeps this file out.
    writeFileSync(join(customise, 'overlay.css'), JSON.stringify(finals()));
    // A folder with the right suffix is skipped by its type, before an attempt to read it.
    mkdirSync(join(customise, 'Folder.velmo-livestream.json'));

    const { importItems } = await liveStreamConfigImportList(stateWith(undefined));
    expect(importItems).toEqual([{ fileName: 'Finals.velmo-livestream.json', name: 'Finals', description: 'Sunday finals', timestamp: expect.any(Number) }]);
    expect(warn).toHaveBeenCalledWith('LiveStream List Config Broken.velmo-livestream.json', expect.any(SyntaxError));
  });

  it('fails when the customise folder cannot be read', async () => {
    // The folder is read outside the handling for single files, so this failure reaches the caller
    // instead of looking like an empty list.
    rmSync(customise, { recursive: true });
    await expect(liveStreamConfigImportList(stateWith(undefined))).rejects.toThrow();
  });
});

describe('import', () => {
  it('answers an older configuration in its upgraded form', async () => {
    // Stands for an older file: no weather and an empty result format. It still passes the
    // validity check, and the import then fills in both from the defaults before it answers.
    const { weather: _weather, ...older } = { ...finals(), resultFormat: '' };
    writeFileSync(join(customise, 'Old.velmo-livestream.json'), JSON.stringify(older));
    const imported = await liveStreamConfigImport('Old.velmo-livestream.json', stateWith(undefined));
    expect(imported?.name).toBe('Finals');
    expect(imported?.weather).toEqual(getDefaultLiveStreamConfig().weather);
    expect(imported?.resultFormat).toBe(getDefaultLiveStreamConfig().resultFormat);
  });

  it.each([
    ['a missing file', 'Missing.velmo-livestream.json'],
    ['a name outside the folder', '../x'],
    ['a name without the suffix', 'header.png'],
  ])('answers nothing for %s and logs it', async (_case, fileName) => {
    writeFileSync(join(customise, 'header.png'), 'png');
    // A valid configuration really lies at "../x", so it is the check of the name, not a missing
    // file, that stops the import.
    writeFileSync(join(dirname(customise), 'x'), JSON.stringify(finals()));
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    expect(await liveStreamConfigImport(fileName, stateWith(undefined))).toBeUndefined();
    expect(error).toHaveBeenCalledWith(`LiveStream Import Config ${fileName}`, expect.any(Error));
  });

  // Neither file makes the import throw: the empty one is not parsed, and the nameless one parses
  // but is not valid. Both end in the same undefined answer as a failure.
  it('answers nothing for an empty or invalid file', async () => {
    writeFileSync(join(customise, 'Empty.velmo-livestream.json'), '');
    writeFileSync(join(customise, 'Nameless.velmo-livestream.json'), JSON.stringify({ ...finals(), name: '' }));
    expect(await liveStreamConfigImport('Empty.velmo-livestream.json', stateWith(undefined))).toBeUndefined();
    expect(await liveStreamConfigImport('Nameless.velmo-livestream.json', stateWith(undefined))).toBeUndefined();
  });
});

describe('reveal', () => {
  it('shows the file, the folder without a name, and nothing for a name outside it', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Passed in place of the default, which would open the system's file manager.
    const reveal = vi.fn();
    liveStreamConfigImportReveal('Finals.velmo-livestream.json', stateWith(undefined), reveal);
    liveStreamConfigImportReveal(undefined, stateWith(undefined), reveal);
    liveStreamConfigImportReveal('../x', stateWith(undefined), reveal);
    // Has the right suffix but a folder part, so a test of the ending alone would let it through.
    liveStreamConfigImportReveal('../x.velmo-livestream.json', stateWith(undefined), reveal);
    // Two calls for four requests: both refused names return before the reveal. The request
    // without a name shows the folder itself.
    expect(reveal.mock.calls).toEqual([[join(customise, 'Finals.velmo-livestream.json')], [customise]]);
  });
});
