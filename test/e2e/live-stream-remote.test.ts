// The live-stream remote end to end: the real main process with a drawn race event whose local
// web service asks the live-stream password "ls1", and the web client's remote page in headless
// Chromium on the local web server, at a laptop's size and a phone's.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDefaultLiveStreamConfig } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { FakeForecastServer } from '../peers/weather-forecast';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { dialogFocusFaults } from './dialog-focus';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { typePasswordAsOpenEventComesLate } from './late-open-event';
import { checkScreens } from './screens';

/**
 * The same constant is stored in the event's settings, typed into the pages and searched for in
 * the last but one test. That search is a plain substring match, so a new value must not occur by
 * chance in the served page, the page's address or the stored options.
 */
const password = 'ls1';
const forecastKey = 'forecast-key-5150';

/** Every file under the folder whose name is the one asked for. */
function filesNamed(folder: string, name: string): string[] {
  // Depth first: a folder is replaced by the matches found below it, a file by one path or by
  // nothing, and flatMap joins these into one flat list. A folder that itself bears the name is
  // searched but not counted, and an empty folder gives an empty list.
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return filesNamed(path, name);
    return entry === name ? [path] : [];
  });
}

// The tests run in order and share one page, each starting from what the one before left: the
// first leaves the editor open on its password tab for the second, and the export test leaves it
// open for the test of the other tabs. A test moved or run by itself does not find the state it
// clicks on.
describe.skipIf(!browserProgram)('the live-stream remote against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let event: EventWindow;
  // Opened by the first test rather than in beforeAll, so that test is there for the page's first
  // status request; the later ones go on using it.
  let remote: Page;
  let base: string;
  let forecasts: FakeForecastServer;

  // Asks the main process through the event window instead of reading the page, so a match shows
  // that the change was stored and not just drawn.
  const storedScenes = async () => {
    const answer = (await event.request('liveStreamConfig', { action: 'get' })) as { control: { scenes: { sceneName: string }[] } };
    return answer.control.scenes.map((scene) => scene.sceneName);
  };

  beforeAll(async () => {
    // Reserved before the event is opened, because the number goes both into the base address and
    // into the web service settings saved below.
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // Started before the preferences are written, since its address is one of the values in them.
    forecasts = await new FakeForecastServer(forecastKey).start();
    e2e.onClose(() => forecasts.close());
    // The forecast service is a setting of this computer, in the preferences the main process reads at start.
    writeFileSync(join(e2e.home, '.ortevo-halvaner-test.cfg.json'), JSON.stringify({ weatherForecastAddress: forecasts.address, weatherForecastApiKey: forecastKey }));
    // Has to come after the preferences file is written: a main process already running would have
    // read its preferences without the forecast address and key.
    event = await openEvent(e2e, builtEvent({ classCount: 2, riderCount: 16, registered: true, eventName: 'Stream Night' }));
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    // Spreads the stored settings first, so the other web service settings go back unchanged with
    // the whole detail; if there are none yet, spreading undefined adds nothing.
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password };
    await event.request('saveRuleControlDetail', detail);
    // The event's configuration as an operator would have named and stored it before race day.
    await event.request('liveStreamConfig', { action: 'update', control: { ...getDefaultLiveStreamConfig(), name: 'Stream Night' } });
    // While nothing listens on the port, fetch rejects, and waitFor takes that like a failed
    // expect: it tries again every 250 ms and gives up after 30 seconds.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('a first status request with no password is refused, and the editor opens on its password tab', { timeout: 60_000 }, async () => {
    remote = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await remote.goto(`${base}/#/livestream-remote`);
    await remote.locator('#remote-scene').waitFor({ timeout: 20_000 });
    expect(await remote.locator('#remote-scene option:checked').innerText()).toBe('Default');
    const refusal = remote.locator('livestream-config .invalid-feedback');
    await refusal.waitFor({ timeout: 15_000 });
    expect(await refusal.innerText()).toBe('Invalid password');
    expect(await remote.locator('livestream-config .config-tab.active').getAttribute('data-mode')).toBe('password');
    await checkScreens(remote, 'livestream-remote-password');
  });

  it('with the password, a duplicated scene renamed "Finals" is stored by Done, and a second page follows', { timeout: 60_000 }, async () => {
    const other = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await other.goto(`${base}/#/livestream-remote`);
    await other.locator('#remote-scene').waitFor({ timeout: 20_000 });
    // Its own refused status request opened its editor, which holds off a changed record until it closes.
    await other.locator('livestream-config .invalid-feedback').waitFor({ timeout: 15_000 });
    await other.locator('#password').fill(password);
    await other.locator('.config-done').click();
    await other.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    // This page's editor is still open on its password tab from the test before, so the password
    // goes in before the switch to the scenes tab.
    await remote.locator('#password').fill(password);
    await remote.locator('livestream-config .config-tab[data-mode="scenes"]').click();
    await remote.locator('.scene-duplicate').click();
    await remote.locator('.scene-rename').click();
    await remote.locator('#inputSceneName').fill('Finals');
    await remote.locator('.scene-rename-done').click();
    await remote.locator('.display-row[data-type="hill"]').click();
    await remote.locator('.item-row').first().locator('.item-down').click();
    await checkScreens(remote, 'livestream-config-scenes');
    await remote.locator('.config-done').click();
    await remote.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    // The comparison is exact and in order: the copy comes after the scene it was made from, and
    // the original keeps its name.
    expect(await storedScenes()).toEqual(['Default', 'Finals']);
    // The editor's closing does not promise that the scene list is already redrawn, so the options
    // are read again until they match.
    await vi.waitFor(async () => expect(await remote.locator('#remote-scene option').allInnerTexts()).toEqual(['Default', 'Finals']), { timeout: 10_000 });
    // The other page read the record again on the pushed "config-changed".
    await vi.waitFor(async () => expect(await other.locator('#remote-scene option').allInnerTexts()).toEqual(['Default', 'Finals']), { timeout: 10_000 });
    await other.close();
  });

  it('says so when a command did not reach the timing computer, until the next one goes through', { timeout: 60_000 }, async () => {
    const failed = remote.locator('.command-failed');
    // The timing computer is out of reach for the remote's commands only.
    await remote.route('**/api?func=liveStreamRemoteControl', (route) => route.abort());
    // Changing the tab is enough to make the remote send a command, which the route above aborts.
    await remote.locator('.mode-button[data-mode="text"]').click();
    await failed.waitFor({ timeout: 15_000 });
    expect(await failed.innerText()).toContain('did not reach the timing computer');
    // Lifted before the next tab change, as the notice goes away once a command gets through.
    await remote.unroute('**/api?func=liveStreamRemoteControl');
    await remote.locator('.mode-button[data-mode="races"]').click();
    await failed.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('the Configure dialog is met by keyboard: the focus moves in, Tab stays inside, Escape closes it and the focus is back on Configure', { timeout: 60_000 }, async () => {
    const configure = remote.locator('.configure');
    await configure.click();
    expect(await dialogFocusFaults(remote, remote.locator('livestream-config [role="dialog"]'), configure)).toEqual([]);
    // The next test clicks Configure again, so the dialog must be gone from the page first.
    await remote.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('the export under "Finals" writes its file in the customise folder, and a second export asks first', { timeout: 60_000 }, async () => {
    await remote.locator('.configure').click();
    await remote.locator('livestream-config .config-tab[data-mode="import-export"]').click();
    await remote.locator('#export-name').fill('Finals');
    await remote.locator('.export-button').click();
    await vi.waitFor(async () => expect(await remote.locator('.export-result').innerText()).toContain('Saved!'), { timeout: 10_000 });
    // Looks through the whole home folder, so the test does not depend on where the customise
    // folder lies, and a second copy anywhere below it would fail the count.
    expect(filesNamed(e2e.home, 'Finals.velmo-livestream.json')).toHaveLength(1);
    await vi.waitFor(async () => expect(await remote.locator('.import-row').allInnerTexts()).toEqual([expect.stringContaining('Finals')]), { timeout: 10_000 });
    await checkScreens(remote, 'livestream-config-import-export');
    await remote.locator('.export-button').click();
    // The web client asks in its own dialog; Cancel writes nothing.
    const question = remote.locator('modal-dialog .modal-content');
    await question.waitFor({ timeout: 10_000 });
    expect(await question.innerText()).toContain('Finals');
    await checkScreens(remote, 'livestream-config-export-replace');
    await question.locator('button', { hasText: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
  });

  it('the other tabs of the editor and the remote draw at a phone\'s size', { timeout: 90_000 }, async () => {
    for (const mode of ['text', 'common', 'weather', 'advanced']) {
      await remote.locator(`livestream-config .config-tab[data-mode="${mode}"]`).click();
      await checkScreens(remote, `livestream-config-${mode}`);
    }
    // The editor was left open by the export test; it is closed here before the remote's own tabs
    // are clicked.
    await remote.locator('.config-done').click();
    await remote.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    // The size stays for the tests after this one, so the weather check also runs at 390 by 844.
    await remote.setViewportSize({ width: 390, height: 844 });
    for (const mode of ['races', 'rank', 'text', 'weather']) {
      await remote.locator(`.mode-button[data-mode="${mode}"]`).click();
      await checkScreens(remote, `livestream-remote-${mode}`);
    }
  });

  it('the weather tab\'s "Check Location" shows the forecast the main process asked for with its key', { timeout: 30_000 }, async () => {
    await remote.locator('.mode-button[data-mode="weather"]').click();
    await remote.locator('.check-location').click();
    const place = remote.locator('.forecast-place');
    await place.waitFor({ timeout: 15_000 });
    expect(await place.innerText()).toContain('Netherlands, Gelderland, auto:ip');
    expect(Object.fromEntries(forecasts.requests.at(-1)!.query)).toMatchObject({ key: forecastKey, q: 'auto:ip' });
    await checkScreens(remote, 'livestream-remote-weather-checked');
  });

  it('no page source, stored option or answer holds the password or the forecast key', { timeout: 30_000 }, async () => {
    // The spread copies the entries of localStorage into a plain object, so the text searched
    // holds both the option names and their values.
    const stored = await remote.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(password);
    expect(await remote.content()).not.toContain(forecastKey);
    expect(remote.url()).not.toContain(password);
    // Fetched afresh from the web server, so this is the page as served, whereas content() above
    // gives the document as the scripts have built it.
    const source = await (await fetch(`${base}/`)).text();
    expect(source).not.toContain(password);
  });

  it('stays the page it opened as when the open event comes late from a busy timing computer: the password typed in it is taken', { timeout: 60_000 }, async ({ onTestFinished }) => {
    const late = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    // Registered before the check, so the extra page is closed even when the expectation fails.
    onTestFinished(() => late.close());
    // Its refused first status request opens the editor on the password tab.
    expect(await typePasswordAsOpenEventComesLate(late, `${base}/#/livestream-remote`, password)).toBe(true);
  });
});
