// The README's "Your first race", step by step as a newcomer follows it: the real main process in a
// fresh home folder, started as `bin/start` starts it (the production environment), its window and the
// timing simulator's page driven by clicks and keys typed one by one. Four riders entered by hand
// have no transponder at first: the simulator says so on its page and on the score screen instead
// of finishing in silence; with their transponders given, the simulator times every moto, the
// score screen ranks them, and the rank report prints to a PDF that names the riders in order.
// Main and browser run in a network namespace of the file's own with only loopback up, so the
// local web service listens on its own port there and the page opens the address the window shows.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { firstLoadMillis, openWindow } from './event-window';
import { checkScreens } from './screens';
import { pdfSavedByPrint } from './printed-pdfs';

const riders = [
  { last: 'Tane', first: 'Aroha', plate: '11', transponder: 'AB-10011' },
  { last: 'Smith', first: 'Ben', plate: '12', transponder: 'AB-10012' },
  { last: 'Ngata', first: 'Rua', plate: '13', transponder: 'AB-10013' },
  { last: 'Brown', first: 'Sam', plate: '14', transponder: 'AB-10014' },
];
/** A birth date typed as the date field takes it (month, day, year), thirteen this year: Boys 13. */
const birthDateKeys = () => `0301${new Date().getFullYear() - 13}`;
const className = 'Boys 13';

describe.skipIf(!browserProgram)("the README's first race", () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client], { onlyLoopback: true });
  let page: Page;
  let simulator: Page;
  let home: string;
  let started = 0;

  const hash = () => page.evaluate(() => location.hash);
  const navigate = (name: string) => page.locator('navigation-bar a.nav-link', { hasText: name }).first().click();
  /** The stage banner's green button, which closes the stage and moves on to the next screen. */
  async function closeStage(next: string): Promise<void> {
    await page.locator('status-control .btn-success').click();
    await vi.waitFor(async () => expect(await hash()).toBe(`#/event/${next}`), { timeout: 30_000 });
  }

  // Each step starts where the one before left the window: after a failed step the rest fail at once.
  let stepFailed = false;
  beforeEach((context) => {
    if (stepFailed) throw new Error('an earlier step of the first race failed');
    context.onTestFailed(async () => {
      if (stepFailed) return;
      stepFailed = true;
      await page.screenshot({ path: `${screensFolder}/readme-first-race-failed-window.png`, fullPage: true });
      await simulator?.screenshot({ path: `${screensFolder}/readme-first-race-failed-simulator.png`, fullPage: true });
    });
  });

  beforeAll(async () => {
    started = Date.now();
    const window = await openWindow(e2e, await e2e.startMain({ environment: 'prod' }));
    page = window.page;
    home = window.main.home;
    // A step that does not come fails at once, with the screen as it stood.
    page.setDefaultTimeout(30_000);
    await vi.waitFor(async () => expect(await hash()).toBe('#/cloud/login'), { timeout: 30_000 });
  }, 300_000);

  it('1. signs up on the login page and logs in', { timeout: 120_000 }, async () => {
    await page.locator('signup-form .region-button').waitFor();
    await page.locator('signup-form .signup-name').pressSequentially('Riverside BMX');
    await page.locator('signup-form .signup-email').pressSequentially('club@example.com');
    await page.locator('signup-form .signup-email2').pressSequentially('club@example.com');
    await page.locator('signup-form .signup-password').pressSequentially('correct horse battery');
    await page.click('signup-form .region-button');
    await page.click('.region-list button:has-text("New Zealand")');
    await page.click('signup-form .signup-button');
    await page.locator('signup-form messages', { hasText: 'The account club@example.com was made' }).waitFor({ timeout: 30_000 });
    await page.click('login-form .login-button');
    await vi.waitFor(async () => expect(await hash()).toBe('#/cloud/velmo'), { timeout: 30_000 });
  });

  it('2. makes the event from the UCI Club Race Day template, opens it and shows it', { timeout: 120_000 }, async () => {
    await navigate('Events');
    await vi.waitFor(async () => expect(await page.locator('event-list spinner-jumbo').count()).toBe(0), { timeout: 30_000 });
    await page.click('.new-button');
    await page.waitForSelector('event-setup-general .rule-book option[value="uci-club"]', { state: 'attached' });
    await page.selectOption('event-setup-general .rule-book', { label: 'UCI Club Race Day' });
    await page.locator('event-setup-general .event-name').pressSequentially('Club Night');
    const today = new Date();
    const dateKeys = [today.getMonth() + 1, today.getDate()].map((part) => String(part).padStart(2, '0')).join('') + today.getFullYear();
    await page.locator('event-setup-general .event-date').pressSequentially(dateKeys);
    await page.click('.done-step');
    const row = page.locator('event-list tbody tr', { hasText: 'Club Night' });
    await row.waitFor({ timeout: 30_000 });
    if (!(await row.getAttribute('class'))?.includes('table-active')) await row.locator('.event-name').click();
    await page.click('.open-button');
    await page.locator('event-open .show-button:not(.disabled)').click({ timeout: 60_000 });
    await vi.waitFor(async () => expect(await hash()).toBe('#/event/event'), { timeout: 30_000 });
    // The template's UCI competitions menu, which this account has no access to, says so once, as a warning.
    const log = readFileSync(join(home, 'Velmo', 'Logs', 'velmo-app.log'), 'utf8');
    expect(log.match(/ (\w+) Window shows \/cloud\/getUciCompetitions: uci\.not-configured\.message/g)).toEqual([' WARN Window shows /cloud/getUciCompetitions: uci.not-configured.message']);
  });

  it('3. switches timing and the local web services on, adds the simulator\'s decoders and finalises the settings', { timeout: 180_000 }, async () => {
    await navigate('Settings');
    await page.locator('a.nav-link, button', { hasText: 'Services' }).first().click();
    await page.locator('service-panel', { hasText: 'Timing' }).first().getByRole('button', { name: 'On', exact: true }).click();
    await page.locator('service-panel', { hasText: 'Local Web Services' }).getByRole('button', { name: 'On', exact: true }).click();
    await page.locator('.simulator-password-show').click();
    const password = await page.locator('.simulator-password').inputValue();
    const address = page.locator('velmo-timing-simulator-access .simulator-address');
    await address.waitFor({ timeout: 30_000 });
    const simulatorAddress = await address.innerText();
    simulator = await e2e.newPage({ viewport: { width: 1024, height: 900 } });
    simulator.setDefaultTimeout(30_000);
    await vi.waitFor(() => simulator.goto(simulatorAddress), { timeout: 30_000, interval: 500 });
    const field = simulator.locator('#simulator-password');
    await field.waitFor({ timeout: firstLoadMillis });
    await field.pressSequentially(password);
    await field.press('Enter');
    await field.waitFor({ state: 'detached', timeout: 30_000 });
    await simulator.locator('.simulator-add-decoders').click();
    // The timing settings list the sample decoders the simulator's passings come from.
    const decoderNames = () => page.locator('timing-control-decoders .decoder-name').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
    await vi.waitFor(async () => expect(await decoderNames()).toContain('S/F'), { timeout: 30_000, interval: 250 });
    await checkScreens(page, 'readme-first-race-settings');
    await page.getByRole('button', { name: 'Finalise Settings' }).click();
    await vi.waitFor(async () => expect(await hash()).toBe('#/event/enter'), { timeout: 30_000 });
  });

  it('4. enters four riders by hand and closes entries, registration, transponders, merge and order', { timeout: 300_000 }, async () => {
    for (const rider of riders) {
      await page.click('#new-member-button');
      await page.locator('#member-last-name').pressSequentially(rider.last);
      await page.locator('#member-first-name').pressSequentially(rider.first);
      await page.check('#member-male');
      await page.locator('#member-birth-date').pressSequentially(birthDateKeys());
      await page.click('.member-details-temporary');
      await expect.poll(() => page.inputValue('input[name="licenseNumber"]'), { timeout: 10_000 }).toMatch(/^TMP-\d+$/);
      await page.click('.member-details-save:not([disabled])');
      await page.locator('#member-last-name').waitFor({ state: 'detached' });
      const entry = page.locator('enter-details tr.entry-row', { hasText: className });
      await entry.locator('.entry-entered').check({ timeout: 30_000 });
      await expect.poll(() => entry.locator('.entry-plate').isEnabled(), { timeout: 10_000 }).toBe(true);
      await entry.locator('.entry-plate').pressSequentially(rider.plate);
      await page.locator('enter-details .enter-done').click();
      await page.locator('enter-details').waitFor({ state: 'detached' });
    }
    await closeStage('register');
    await page.locator('classes .class-summary-row', { hasText: className }).click();
    await page.locator('.register-class').click();
    await page.locator('.class-registration-messages', { hasText: `Registered in ${className}: 4 riders.` }).waitFor({ timeout: 30_000 });
    for (const next of ['transponder', 'merge', 'order', 'draw']) await closeStage(next);
  });

  it('5. draws the motos', { timeout: 120_000 }, async () => {
    await page.getByRole('button', { name: 'Draw All Ready' }).click();
    await vi.waitFor(async () => expect(await page.locator('body').innerText()).toMatch(/Moto 3\s+Boys 13\s+1 \/ 1/), { timeout: 30_000 });
  });

  it('6. the simulator says that the riders have no transponder, on its page and on the score screen', { timeout: 120_000 }, async () => {
    await navigate('Score');
    await page.locator('.scoring-switch').getByRole('button', { name: 'On', exact: true }).click();
    await simulator.locator('.simulator-on').click();
    const said = '4 riders without a transponder: allocate hire transponders on the Transponders screen';
    await simulator.locator('.simulator-refusal', { hasText: said }).waitFor({ timeout: 30_000 });
    await page.locator('score .simulator-refusal', { hasText: said }).waitFor({ timeout: 30_000 });
    await checkScreens(page, 'readme-first-race-no-transponders');
    expect(await simulator.locator('.simulator-off').getAttribute('aria-pressed')).toBe('true');
  });

  it('7. gives each rider a transponder on the Transponder screen', { timeout: 180_000 }, async () => {
    await navigate('Transponder');
    for (const rider of riders) {
      await page.locator('.member-link', { hasText: rider.first }).click();
      const code = page.locator('enter-details tr.entry-row', { hasText: className }).locator('.transponder-code');
      await code.click();
      await code.pressSequentially(rider.transponder, { delay: 80 });
      await page.locator('enter-details .enter-done').click();
      await page.locator('enter-details').waitFor({ state: 'detached' });
      await navigate('Transponder');
    }
    await vi.waitFor(async () => expect(await page.locator('.member-link').count()).toBe(0), { timeout: 30_000 });
  });

  it('8. times, scores and ranks every moto with the simulator', { timeout: 600_000 }, async () => {
    await navigate('Score');
    // The phase blocks' "Drawn | Scored" row: a tick for each block scored.
    const scoredBlocks = () => page.locator('phase-block-summary .scored [aria-label="complete"]').count();
    for (const moto of [1, 2, 3]) {
      // Scoring stays on from the step before for the first moto; Velmo switches it off at the end of each block.
      await expect.poll(() => page.locator('.scoring-switch').getByRole('button', { name: 'On', exact: true }).getAttribute('aria-pressed'), { timeout: 30_000 }).toBe('true');
      await simulator.locator('.simulator-on').click();
      await expect.poll(scoredBlocks, { timeout: 240_000, interval: 1000 }).toBe(moto);
      // Velmo switches scoring off at the end of each block and asks whether to go on; after the last it says the event is scored.
      const [said, answer] = moto < 3 ? ['Scoring switched off', 'Resume scoring'] : ['Scoring complete', 'OK'];
      const question = page.getByRole('alertdialog').filter({ hasText: said });
      await question.waitFor({ timeout: 60_000 });
      await question.getByRole('button', { name: answer, exact: true }).click();
      await question.waitFor({ state: 'hidden' });
    }
    expect(await page.locator('score .simulator-refusal').count()).toBe(0);
    await checkScreens(page, 'readme-first-race-scored');
  });

  it('9. prints the results', { timeout: 300_000 }, async () => {
    await navigate('Report');
    await page.getByRole('link', { name: 'Rank', exact: true }).or(page.getByRole('button', { name: 'Rank', exact: true })).first().click();
    await page.locator('rank-report .competition-class tbody tr.rider').first().waitFor({ timeout: 60_000 });
    await page.locator('velmo-report-actions button:has-text("Print")').click();
    const path = await pdfSavedByPrint(page);
    // The PDF ranks the riders as the window's report does.
    const ranked = (await page.locator('rank-report .competition-class tbody tr.rider').allInnerTexts()).map((row) => riders.find((rider) => row.includes(rider.last.toUpperCase()))!.last.toUpperCase());
    expect(ranked.toSorted()).toEqual(riders.map((rider) => rider.last.toUpperCase()).toSorted());
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    const placesInPdf = ranked.map((name) => text.indexOf(name));
    expect(placesInPdf.every((place) => place >= 0)).toBe(true);
    expect(placesInPdf).toEqual(placesInPdf.toSorted((a, b) => a - b));
    console.log(`the README's first race reached printed results in ${Math.round((Date.now() - started) / 1000)} s`);
  });
});
