// The training screens end to end: the real main process with a training event of one line track
// (a gate and the loops Hill, Corner and Finish), the desktop training screen in a headless
// Chromium, and the web client's training, best-times, weather and graphics pages served by the
// event's local web service; and the modal dialogs of both front ends met by keyboard.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { dialogFocusFaults } from './dialog-focus';
import { watchFocusAsMenuGoes } from './menu-focus';
import { checkScreens } from './screens';
import { typeNumber } from './typed-numbers';

/**
 * The one track of the event. The tests click its menu and wait for its power icon through
 * locators that must match a single element, so a second track shown beside it would make them
 * fail. The loop name Finish is also what the best-times page is waited for by.
 */
const trackConfig = {
  trackId: 'T1',
  trackName: 'Main',
  trackEnabled: true,
  trackType: 'line',
  startGate1Enabled: true,
  startFrom: 'start',
  validationMethod: 'time',
  distanceUnits: 'M',
  speedUnits: 'KPH',
  trackLoops: [
    { loopId: 'T1/1', loopName: 'Hill', decoderId: 100_401, distance: 40 },
    { loopId: 'T1/2', loopName: 'Corner', decoderId: 100_402, distance: 120 },
    { loopId: 'T1/3', loopName: 'Finish', decoderId: 100_403, distance: 350 },
  ],
};

// The tests share one main process, one event and one desktop page, and run in order. What a test
// leaves behind, such as an activated session or a disabled track, is what the next one meets.
describe.skipIf(!browserProgram)('the training screens against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.flags, builds.client]);
  const backup = kitEvent('Training Day', { ruleBookCode: 'training', classCount: 2, riderCount: 6 });
  let window: EventWindow;
  let desktop: Page;
  let base: string;

  beforeAll(async () => {
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // Both this call and the track settings below change the backup in place, so they have to come
    // before openBackup. The password is the one the phone types later, and trainingControlTracks
    // belongs to the track switching tried there.
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingControlTracks: true, trainingPassword: 't1' });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', trackConfigs: [trackConfig] };
    // The width is the starting point of the layout test, which expects the help in a column at
    // 1800 pixels and out of it at 1799.
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true, viewport: { width: 1800, height: 1000 } });
    desktop = window.page;
    await window.openBackup(backup);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('shows the pending session, activates it, and lays the help out by the window width', { timeout: 120_000 }, async () => {
    await window.show('#/event/training', 'training .training-pending');
    await checkScreens(desktop, 'training-pending');
    await desktop.locator('training .training-activate').click();
    await desktop.locator('training .training-active').waitFor({ timeout: 15_000 });
    expect(await desktop.locator('training .training-column training-help').count()).toBe(1);
    await checkScreens(desktop, 'training-active-1800');
    // One pixel narrower moves the help out of the column to a place directly under the screen.
    // The layout follows the resize a moment later, hence the polling. Nothing in these tests
    // widens the window again, so the later desktop tests run at 1799.
    await desktop.setViewportSize({ width: 1799, height: 1000 });
    await vi.waitFor(async () => expect(await desktop.locator('training .training-column training-help').count()).toBe(0), { timeout: 10_000 });
    expect(await desktop.locator('training > .training-screen > training-help').count()).toBe(1);
    await checkScreens(desktop, 'training-active-1799');
  });

  it('shows the training page on a phone without lap toggles', { timeout: 60_000 }, async () => {
    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await phone.goto(`${base}/#/training`);
    // A count does not wait for elements: on a page still empty it would be 0 whatever the client
    // draws. The track has to be there before the missing toggles mean anything.
    await phone.locator('training-details .training-track').first().waitFor({ timeout: 20_000 });
    expect(await phone.locator('.training-lap-toggle').count()).toBe(0);
    await checkScreens(phone, 'training-phone');
  });

  it('asks the phone for the training password before it disables a track, refusing a wrong one after its wait', { timeout: 90_000 }, async () => {
    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    await phone.goto(`${base}/#/training`);
    await phone.locator('training-details .training-track-menu button.dropdown-toggle').click();
    await phone.locator('[role="menu"] .training-track-toggle').first().click();
    const field = phone.locator('.training-password');
    await field.waitFor({ timeout: 10_000 });
    await field.fill('wrong');
    // Taken before the click and compared after the message has appeared, so the measured span
    // covers the whole refusal. An answer that came at once would fail the lower bound of 1900 ms.
    const tried = Date.now();
    await phone.locator('.training-password-ok').click();
    await phone.locator('.training-password-invalid').waitFor({ timeout: 10_000 });
    expect(Date.now() - tried).toBeGreaterThanOrEqual(1900);
    await checkScreens(phone, 'training-password-wrong');
    // The dialog stays open after the refusal, so the same field is filled again; fill replaces
    // the wrong text instead of adding to it. The field leaving the page is the sign that the
    // password was accepted.
    await field.fill('t1');
    await phone.locator('.training-password-ok').click();
    await field.waitFor({ state: 'detached', timeout: 10_000 });
    // The phone's change is looked for on the desktop too, which shows that it went through the
    // main process and was not just drawn on the phone.
    await desktop.locator('training-details .training-track .bi-power.text-danger-emphasis').waitFor({ timeout: 15_000 });
    await phone.locator('training-details .training-track .bi-power.text-danger-emphasis').waitFor({ timeout: 15_000 });
    // The kept password is checked again and reused without the dialog.
    await phone.locator('training-details .training-track-menu button.dropdown-toggle').click();
    await phone.locator('[role="menu"] .training-track-toggle').first().click();
    // The track is enabled again here, and the menu test below depends on it: it expects its own
    // first toggle to disable the track. The wait also gives a password dialog time to appear
    // before the count that rules it out.
    await desktop.locator('training-details .training-track .bi-power.text-success-emphasis').waitFor({ timeout: 15_000 });
    expect(await field.count()).toBe(0);
  });

  it('opens the settings and lap panel menus, acts on their items, and closes a menu on Escape or a click beside it, focus back on its button', { timeout: 90_000 }, async () => {
    await window.show('#/event/training', 'training .training-active, training .training-pending');
    // Run on its own, the session is still to be activated.
    if (await desktop.locator('training .training-activate').count()) await desktop.locator('training .training-activate').click();
    await desktop.locator('training .training-active').waitFor({ timeout: 15_000 });
    // A locator is looked up anew at each use, so this one serves every menu opened below. It has
    // to match one menu at a time, which is why each is closed before the next is opened.
    const menu = desktop.locator('[role="menu"]');
    const cog = desktop.locator('training .training-replay-menu button.dropdown-toggle');

    await cog.click();
    expect(await menu.locator('[role="menuitem"]').allInnerTexts()).toEqual(expect.arrayContaining(['Replay session times…', 'Change the session start time…']));
    await checkScreens(desktop, 'training-settings-menu');
    // The watch is set while the menu is still open and read after it has gone. Set after the key
    // press, it could miss the moment the menu goes.
    const focusAfterEscape = await watchFocusAsMenuGoes(cog);
    await desktop.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await focusAfterEscape()).toBe(true);

    // The focus is back as the menu goes, so a key pressed at once after the click is not lost.
    await cog.click();
    await menu.waitFor();
    const focusAfterClickBeside = await watchFocusAsMenuGoes(cog);
    // A click without a position goes to the middle of the element; this one lands 4 pixels from
    // the help's top left corner.
    await desktop.locator('training training-help').click({ position: { x: 4, y: 4 } });
    await menu.waitFor({ state: 'detached' });
    expect(await focusAfterClickBeside()).toBe(true);

    // The keys reach the items too: down to the first one, Enter asks before replaying.
    await desktop.keyboard.press('ArrowDown');
    // No click opened the menu this time: the arrow key went to the cog, which holds the focus
    // from the step before. Waiting for the item keeps Enter from being pressed before the menu is
    // there.
    await menu.locator('.training-replay-session').waitFor();
    await desktop.keyboard.press('Enter');
    const question = desktop.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 10_000 });
    expect(await question.locator('.message').textContent()).toBe('Replay the times of this session?');
    // The question is left by Escape and not confirmed. It has to be gone before the track menu is
    // clicked, as the next step does.
    await desktop.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });

    const tracks = desktop.locator('training-details .training-track-menu button.dropdown-toggle');
    await tracks.click();
    await menu.locator('.training-track-toggle').click();
    // Each toggle is waited for by the icon's colour before the next one, so that the second click
    // acts on a disabled track. The pair leaves the track enabled, as it was found.
    await desktop.locator('training-details .training-track .bi-power.text-danger-emphasis').waitFor({ timeout: 15_000 });
    await tracks.click();
    await menu.locator('.training-track-toggle').click();
    await desktop.locator('training-details .training-track .bi-power.text-success-emphasis').waitFor({ timeout: 15_000 });

    await desktop.locator('training-details .training-view-menu button.dropdown-toggle').click();
    await menu.locator('[role="menuitem"]', { hasText: 'Configure views' }).click();
    await vi.waitFor(() => expect(desktop.url()).not.toContain('#/event/training'), { timeout: 10_000 });
  });

  // Each row is a route and the selector that shows its page is ready. The route also names the
  // screenshots: weather gives training-weather, and training-loops gives training-training-loops.
  it.each([
    ['training-loops', '.training-loop[data-loop="Finish"]'],
    ['weather', '.weather-page'],
  ])('shows #/%s on a large screen', { timeout: 60_000 }, async (route, ready) => {
    const screen = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await screen.goto(`${base}/#/${route}`);
    await screen.locator(ready).first().waitFor({ timeout: 20_000 });
    await checkScreens(screen, `training-${route}`);
  });

  it('draws the graphics page on chroma green with its configuration panel', { timeout: 60_000 }, async () => {
    const screen = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await screen.goto(`${base}/#/usa-graphics-2/loops/2,3/1,2/4,8/true,true/false,false/10,20/split,no-split`);
    await screen.locator('.graphics-config').waitFor({ timeout: 20_000 });
    // The computed style gives the colour in rgb() form however the style sheet writes it, so the
    // comparison does not depend on the notation.
    expect(await screen.locator('#client-container').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 177, 64)');
    // Counted from zero, so this is the third position field. It has to show the no-split that
    // ends the address, which proves that the panel is filled from the route.
    expect(await screen.locator('.graphics-position').nth(2).inputValue()).toContain('no-split');
    await checkScreens(screen, 'training-graphics-config');
  });

  it('the second graphics page\'s delay refuses a fraction beside the field and Done keeps the last good delay', { timeout: 60_000 }, async () => {
    const screen = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await screen.goto(`${base}/#/usa-graphics-2/loops/2,3/1,2/4,8/true,true/false,false/10,20/split,no-split?delayMillis=2000`);
    await screen.locator('#graphicsDelay').waitFor({ timeout: 20_000 });
    // typed -> shown, marked, said beside the field -> kept in the page's address
    expect(await typeNumber(screen.locator('#graphicsDelay'), '0.012')).toEqual({ shown: '0.012', marked: true, said: 'A whole number from 0 to 30000. Kept: 2000' });
    // The first entry fails as a fraction, this one as a whole number above 30 000. Both leave the
    // typed text standing, and the kept value is still the 2000 the address came with.
    expect(await typeNumber(screen.locator('#graphicsDelay'), '40000')).toEqual({ shown: '40000', marked: true, said: 'A whole number from 0 to 30000. Kept: 2000' });
    await screen.locator('.graphics-done').click();
    // The query stands behind the #, so it is part of the URL's hash and its search would be
    // empty. The end anchor refuses a longer number that merely begins with 2000.
    await vi.waitFor(() => expect(new URL(screen.url()).hash).toMatch(/\?delayMillis=2000$/), { timeout: 10_000 });
  });

  it('the desktop\'s New Member dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back to New Member', { timeout: 60_000 }, async () => {
    await window.show('#/event/members', '#new-member-button');
    const opener = desktop.locator('#new-member-button');
    await opener.click();
    // The helper returns the faults it finds, so a failure lists them by comparison with the empty
    // list. The opener is handed over because the focus has to come back to it.
    expect(await dialogFocusFaults(desktop, desktop.locator('member-details .velmo-modal .modal-dialog'), opener)).toEqual([]);
  });

  it('the New Member licence number (upper-case) enters each letter where the caret stands', { timeout: 60_000 }, async () => {
    await window.show('#/event/members', '#new-member-button');
    await desktop.locator('#new-member-button').click();
    const licence = desktop.locator('#member-license-number');
    await licence.click();
    await licence.pressSequentially('ab', { delay: 50 });
    // The caret now stands between A and B. Typing c gives ACB and d gives ACDB. If rewriting the
    // text in capitals threw the caret to the end, d would land there and give ACBD.
    await licence.press('ArrowLeft');
    await licence.pressSequentially('cd', { delay: 50 });
    expect(await licence.inputValue()).toBe('ACDB');
    await desktop.keyboard.press('Escape');
    await desktop.locator('member-details .velmo-modal').waitFor({ state: 'detached' });
  });

  it('the web client\'s Open Video dialog of New Analysis takes the focus, keeps Tab inside, closes on Escape and gives the focus back', { timeout: 120_000 }, async () => {
    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    // With commit, goto returns as soon as the navigation has been answered and does not wait for
    // the page to load. The wait for the button below, with its longer limit, takes over from
    // there.
    await phone.goto(`${base}/#/video-analysis`, { waitUntil: 'commit' });
    const opener = phone.locator('.new-analysis');
    await opener.waitFor({ timeout: 120_000 });
    await opener.click();
    expect(await dialogFocusFaults(phone, phone.locator('app-video-selector .modal-dialog'), opener)).toEqual([]);
  });
});
