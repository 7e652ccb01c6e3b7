/*
 * Drives the preferences module through real files in the fixture's home folder, with a fake clock
 * for the 5 s check. A test puts a file in place where it needs one, loads the module with its
 * store, calls initialise(), and judges the result by the disk, the store, the log or the dialogs.
 * Saves are tested on their three occasions: a timed check, a changed login and quit.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshContext, makePersistenceFixture, type PersistenceFixture } from '../test-support';

let fixture: PersistenceFixture;

/**
 * Connects the store before handing the module back, because initialise() dispatches into it.
 * Tests get the same store, so a change they dispatch is one the module sees.
 */
async function load() {
  const core = await import('halvane-cordel');
  const context = await freshContext();
  const preferences = await import('./index');
  preferences.connectPreferences(context);
  return { core, store: context.store, preferences };
}

function preferencesPath(): string {
  return join(fixture.home, '.ortevo-halvaner-test.cfg.json');
}

function savedPreferences(): Record<string, unknown> {
  return JSON.parse(readFileSync(preferencesPath(), 'utf8')) as Record<string, unknown>;
}

// The fake clock has to be in place before initialise() calls setInterval, or advancing it would
// not fire the check. The data folder is left out so that the folder tests can watch it being
// made.
beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await makePersistenceFixture({ createDataFolder: false });
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

describe('preferences file', () => {
  it('names the file and the data folder after the test environment', async () => {
    const { store, preferences } = await load();
    preferences.initialise();
    expect(preferences.getPreferencesFilePath()).toBe(preferencesPath());
    expect(preferences.getDataFolderPath(store.getState())).toBe(fixture.dataFolder);
    expect(preferences.getScoreBookFilePath(store.getState())).toBe(join(fixture.dataFolder, 'Event.json'));
  });

  it('saves a change made within 5 s of start at the first check, and only changes after that', async () => {
    const { core, store, preferences } = await load();
    preferences.initialise();
    // Reading set notedPreferences to the slice just loaded, so this change makes a different
    // object and the check at 5 s writes it.
    store.dispatch(core.saveWindowZoomLevel(2));
    await vi.advanceTimersByTimeAsync(5000);
    expect(savedPreferences()['windowZoomLevel']).toBe(2);

    // Two checks pass in the next 10 s. Both find the slice identical to notedPreferences, and a
    // needless write would replace this marker.
    writeFileSync(preferencesPath(), '{"untouched":true}');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(savedPreferences()).toEqual({ untouched: true });

    store.dispatch(core.saveWindowZoomLevel(3));
    await vi.advanceTimersByTimeAsync(5000);
    expect(savedPreferences()['windowZoomLevel']).toBe(3);
  });

  // No timer is advanced here, so the store subscription has to do the writing, within dispatch
  // itself. It compares the token with the one last saved; null differs from "renewed", so
  // forgetting is a change too.
  it('writes a changed login at once, and forgetting it too, without waiting for a check', async () => {
    const { core, store, preferences } = await load();
    preferences.initialise();
    store.dispatch(core.saveRememberMe({ email: 'club@example.com', loginToken: 'renewed' }));
    expect(savedPreferences()['loginToken']).toBe('renewed');
    store.dispatch(core.saveRememberMe(null));
    expect(savedPreferences()['loginToken']).toBeNull();
  });

  it('saves a change at quit, even one made before the first check', async () => {
    const { core, store, preferences } = await load();
    preferences.initialise();
    // A colour scheme leaves loginToken alone, so the login watch stays quiet, and with the clock
    // standing still the write has to come from the quit handler.
    store.dispatch(core.saveColorScheme('dark'));
    fixture.host.quit();
    expect(savedPreferences()['colorScheme']).toBe('dark');
  });

  it('makes no timed saves after quit', async () => {
    const { core, store, preferences } = await load();
    preferences.initialise();
    fixture.host.quit();
    writeFileSync(preferencesPath(), '{"untouched":true}');
    // This leaves the slice unlike notedPreferences, so an interval still running would overwrite
    // the marker at its next tick; the quit handler clears it.
    store.dispatch(core.saveColorScheme('dark'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(savedPreferences()).toEqual({ untouched: true });
  });

  // One row for each detail text tellPreferencesDamage can choose. After the title come the
  // contents of the ".old" file, the token expected afterwards, the dialog's detail key and the
  // end of the log line.
  it.each([
    ['the defaults, without a copy before it', undefined, undefined, 'preferences-file.damaged.detail', 'using the defaults, without a sign-in'],
    ['the copy before it, with its login', { loginToken: 'kept-login' }, 'kept-login', 'preferences-file.damaged-old-used.detail', 'using the copy before it, with its sign-in'],
    ['the copy before it, which held no login', { windowZoomLevel: 2 }, undefined, 'preferences-file.damaged-old-used-no-sign-in.detail', 'using the copy before it, which holds no sign-in'],
  ])('keeps a broken file aside under its corrupt name, starts from %s, and says so in one line', async (_from, copyBefore, loginToken, detailKey, saidOnConsole) => {
    writeFileSync(preferencesPath(), '{broken');
    if (copyBefore) writeFileSync(`${preferencesPath()}.old`, JSON.stringify({ dataFolderPath: join(fixture.home, 'Velmo'), ...copyBefore }));
    const { core, store, preferences } = await load();
    const logged = vi.spyOn(core.logger, 'error');
    preferences.initialise();
    expect(logged.mock.calls).toHaveLength(1);
    // One argument means that the parser's message is worked into the text and the error object,
    // with its stack, is not passed along.
    expect(logged.mock.calls[0]).toHaveLength(1);
    expect(logged.mock.calls[0]![0]).toMatch(new RegExp(`is damaged \\(.+\\): kept as .*corrupt.*, ${saidOnConsole}$`));
    expect(store.getState().preferences.loginToken).toBe(loginToken ?? null);
    expect(preferences.preferencesDamage()).toMatchObject({ fromOld: copyBefore !== undefined, signInKept: loginToken !== undefined });
    preferences.tellPreferencesDamage();
    expect(fixture.host.dialogs).toMatchObject([{ messageKey: 'preferences-file.damaged.message', detailKey }]);
    const kept = readdirSync(fixture.home).filter((name) => /\.cfg\.json\.corrupt-[\d-]+\.txt$/.test(name));
    expect(kept.map((name) => readFileSync(join(fixture.home, name), 'utf8'))).toEqual(['{broken']);
    // The first check writes the preferences again: the next start reads them.
    await vi.advanceTimersByTimeAsync(5000);
    // Nothing was dispatched since the start, yet the check writes: a damaged file leaves
    // notedPreferences undefined, which no slice equals.
    expect(savedPreferences()['loginToken']).toBe(loginToken ?? null);
  });

  it('never logs or prints the stored login', async () => {
    writeFileSync(preferencesPath(), JSON.stringify({ dataFolderPath: join(fixture.home, 'Velmo'), loginToken: 'secret-token' }));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { core, preferences } = await load();
    const logged = vi.spyOn(core.logger, 'info');
    preferences.initialise();
    preferences.logPreferences();
    const output = [...printed.mock.calls, ...logged.mock.calls].flat().join('\n');
    // Shows that something was captured at all; an empty output would pass the next check without
    // proving anything.
    expect(output).toContain('Preferences ');
    expect(output).not.toContain('secret-token');
    printed.mockRestore();
  });
});

describe('what the preferences say in the log', () => {
  // Returns what initialise() and logPreferences() say, each log line with its level in front and
  // any second argument behind. The logger's methods are replaced, not just watched, so
  // consoleOutput holds what the code prints to the console directly.
  async function loggedAtStart() {
    const { core, preferences } = await load();
    const lines: string[] = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(core.logger, level).mockImplementation((text: string, data?: unknown) => void lines.push(`${level} ${text}${data === undefined ? '' : ` ${String(data)}`}`));
    }
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    preferences.initialise();
    preferences.logPreferences();
    const consoleOutput = [...printed.mock.calls, ...warned.mock.calls].flat().join('\n');
    vi.restoreAllMocks();
    // The safe-file writer's own "Opened" line is not the preferences' to say.
    return { lines: lines.filter((line) => !line.startsWith('info Opened ')), consoleOutput };
  }

  // A missing file takes the ENOENT branch of readPreferencesFile; any other failure to open is
  // logged as an error. The empty braces follow from a slice equal to the defaults.
  it('says at INFO, not as an error, that a first start has no file yet', async () => {
    rmSync(preferencesPath(), { force: true });
    const { lines, consoleOutput } = await loggedAtStart();
    expect(lines).toEqual([`info No preferences file at ${preferencesPath()} yet: using the defaults`, `info Preferences ${preferencesPath()}, differing from the defaults: {}`]);
    expect(consoleOutput).toBe('');
  });

  // The zoom level 0 equals its default and drops out. Masking goes by field name at any depth, so
  // the camera's password inside the array becomes "***" while its name and address stay readable.
  it('names the file and only the values that differ from the defaults, secrets masked', async () => {
    const stored = {
      windowZoomLevel: 0,
      windowMaximised: true,
      loginToken: 'secret-token',
      videoCaptureConfigs: [{ name: 'Finish camera', address: 'rtsp://10.0.0.5', password: 'camera-secret' }],
    };
    writeFileSync(preferencesPath(), JSON.stringify(stored));
    const { lines, consoleOutput } = await loggedAtStart();
    expect(lines).toEqual([
      `info Loaded preferences from ${preferencesPath()}`,
      `info Preferences ${preferencesPath()}, differing from the defaults: ` +
        '{"windowMaximised":true,"loginToken":"***","videoCaptureConfigs":[{"name":"Finish camera","address":"rtsp://10.0.0.5","password":"***"}]}',
    ]);
    expect(consoleOutput).toBe('');
  });

  it('logs a broken file as an error, in one line with the parser\'s reason', async () => {
    writeFileSync(preferencesPath(), '{broken');
    const { lines } = await loggedAtStart();
    // The closing $ also rules out a second argument, which loggedAtStart would have added after
    // the text.
    expect(lines.find((line) => line.startsWith('error'))).toMatch(new RegExp(`^error The preferences file .* is damaged \\(.*JSON.*\\): kept as .*\\.txt, using the defaults, without a sign-in$`));
  });
});

describe('data folders', () => {
  // initialise() goes first because the folder paths come from the preferences. The two absent
  // folders have getters but are not in the list that initiliase() works through.
  it('creates the data folder and its folders, not "Unsaved" or the rule-book folder', async () => {
    const { store, preferences } = await load();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    preferences.initialise();
    preferences.initiliase(store.getState());
    for (const name of ['Events', 'Logs', 'Decoder', 'Backups', 'Photos', 'PhotoCapture', 'Customise', 'Video', 'Fit', 'Analysis']) {
      expect(existsSync(join(fixture.dataFolder, name)), name).toBe(true);
    }
    expect(existsSync(join(fixture.dataFolder, 'Unsaved'))).toBe(false);
    expect(existsSync(join(fixture.dataFolder, 'RuleBooks'))).toBe(false);
    expect(printed).toHaveBeenCalledWith(`Created folder ${fixture.dataFolder}`);

    printed.mockClear();
    // Every folder exists by now, so ensureFolder returns before it prints, and the data folder's
    // own line is all that remains.
    preferences.initiliase(store.getState());
    expect(printed.mock.calls).toEqual([[`Using data folder ${fixture.dataFolder}`]]);
    printed.mockRestore();
  });

  it('fails when the data folder\'s parent is missing', async () => {
    writeFileSync(preferencesPath(), JSON.stringify({ dataFolderPath: join(fixture.home, 'missing', 'Velmo') }));
    const { store, preferences } = await load();
    preferences.initialise();
    // mkdirSync runs without "recursive", so it cannot make the data folder inside one that is not
    // there, and the error reaches the caller.
    expect(() => preferences.initiliase(store.getState())).toThrow(/ENOENT/);
  });

  it('moves every folder when the data folder preference changes', async () => {
    const { core, store, preferences } = await load();
    preferences.initialise();
    store.dispatch(core.loadPreferencesFile({ dataFolderPath: join(fixture.home, 'Other') }));
    expect(preferences.getCustomiseFolder(store.getState())).toBe(join(fixture.home, 'Other-TEST', 'Customise'));
  });
});
