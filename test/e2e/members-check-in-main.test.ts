// Members and check-in against the real main process: a race event with its local web service,
// the registration desk behind a password and a check loop served by the P3 test decoder on
// loopback, opened from a backup in a temporary home folder. The desktop window's member page, the
// local network's password refusals and the transponder kiosk in the built web client are driven
// from a headless Chromium; screenshots of each screen go to test-results/screens/.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { FirstContactField, MyLapsFirstContactMessage } from '../../main/timing/decoder';
import { P3TestDecoder } from '../peers/p3-decoder';
import { browserProgram, build, freePort, launchBrowser, startMain, stopMain, type PageBridge } from './main-process';

declare const velmoDesktop: PageBridge;

const screens = 'test-results/screens';
const deskPassword = 'desk-4711';
const checkLoop = { host: '127.0.40.1', decoderId: 4001 };
const riderTransponder = 'KT-40001';

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark']) {
    await page.evaluate((scheme) => document.documentElement.setAttribute('data-bs-theme', scheme), theme);
    // Transitions (the colours of the new scheme, a modal's fade) are shown at their end.
    await page.screenshot({ path: `${screens}/${name}-${theme}.png`, fullPage: true, animations: 'disabled' });
  }
  await page.evaluate(() => document.documentElement.setAttribute('data-bs-theme', 'light'));
}

describe.skipIf(!browserProgram)('members and check-in against the main process', () => {
  const members = makeTestMembersFile(4);
  const rider = members.members![0] as { memberId: string; firstName: string; lastName: string };
  let browser: Browser;
  let desktop: Page;
  let main: ChildProcess;
  let home: string;
  let base: string;
  let decoder: P3TestDecoder;

  const ask = (name: string, ...args: unknown[]) => desktop.evaluate(([operation, values]) => velmoDesktop.request(operation, values), [name, args] as const);
  /** One operation over the local network, as a browser on the network sends it. */
  const overNetwork = async (name: string, ...args: unknown[]): Promise<unknown> => {
    const answer = await fetch(`${base}/api?func=${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(args) });
    return answer.json();
  };

  beforeAll(async () => {
    build('npx', ['tsx', 'scripts/build-main.ts']);
    build('npx', ['ng', 'build', 'desktop', '--configuration', 'development']);
    // The main process serves the web client from the build's own output folder.
    build('npx', ['ng', 'build', 'client', '--configuration', 'development']);
    home = mkdtempSync(join(tmpdir(), 'velmo-members-check-in-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    const eventFile = makeTestEventFile({ classCount: 2, riderCount: 4, eventName: 'Check-in Day' });
    const { ruleBookControl } = eventFile.scoreBookFile as { ruleBookControl: Record<string, unknown> };
    ruleBookControl['localWebServiceControl'] = {
      localWebServiceEnabled: true,
      port,
      registrationServiceEnabled: true,
      registrationServicePasword: deskPassword,
      selfServiceTransponderCheck: true,
    };
    ruleBookControl['timingControl'] = { timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [{ decoderId: checkLoop.decoderId, checkLoop: true }] };
    const backup = join(home, 'backup');
    mkdirSync(backup);
    writeFileSync(join(backup, 'Event.json'), JSON.stringify(eventFile));
    writeFileSync(join(backup, 'Members.json'), JSON.stringify({ ...members, memberTransponders: [{ memberId: rider.memberId, classType: '20', transponderCode: riderTransponder }] }));
    // The kiosk's own style sheet in the customise folder of the test environment's data folder.
    mkdirSync(join(home, 'Velmo-TEST', 'Customise'), { recursive: true });
    writeFileSync(join(home, 'Velmo-TEST', 'Customise', 'transponder-self-service.css'), '.custom-1 { display: block; font-size: 2rem; }\n.custom-1::before { content: "custom-1"; }\n');

    decoder = await P3TestDecoder.start({ host: checkLoop.host, decoderId: checkLoop.decoderId });
    const started = await startMain(home, 'test');
    main = started.main;
    browser = await launchBrowser();
    desktop = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    const url = new URL(started.address);
    url.searchParams.set('disableAutoNavigation', 'true');
    await desktop.goto(url.toString());
    await desktop.waitForSelector('navigation-bar');
    await ask('openBackup', { folder: backup, forceClose: false });
    // The server starts once the opened event's settings are in the store.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    mkdirSync(screens, { recursive: true });
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await stopMain(main);
    await decoder?.close();
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('finds a member by name on the event members page', { timeout: 60_000 }, async () => {
    // A logged-out window is sent to the login page once the account check answers: go to the page
    // until it stays there.
    await vi.waitFor(async () => expect(await desktop.title()).toBe('Check-in Day | Velmo'), { timeout: 20_000 });
    await vi.waitFor(
      async () => {
        await desktop.evaluate(() => {
          if (location.hash !== '#/event/members') location.hash = '#/event/members';
        });
        await desktop.locator('#searchParams').waitFor({ timeout: 1000 });
        await desktop.waitForTimeout(500);
        expect(await desktop.evaluate(() => location.hash)).toBe('#/event/members');
      },
      { timeout: 20_000, interval: 500 },
    );
    await shoot(desktop, 'desktop-event-members-empty');
    await desktop.fill('#searchParams', rider.lastName);
    await desktop.press('#searchParams', 'Enter');
    await expect.poll(() => desktop.locator('member-search').innerText(), { timeout: 10_000 }).toContain(rider.firstName);
    await shoot(desktop, 'desktop-event-members-found');
    await desktop.getByRole('button', { name: 'New Member' }).click();
    await desktop.waitForSelector('#member-last-name');
    await shoot(desktop, 'desktop-member-editor-new');
    await desktop.keyboard.press('Escape');
    await desktop.waitForSelector('#member-last-name', { state: 'detached' });
    await desktop.getByRole('tab', { name: 'Teams' }).or(desktop.getByText('Teams', { exact: true })).first().click();
    await shoot(desktop, 'desktop-event-teams');
  });

  it('shows a check-loop first contact on the kiosk, then the rider, and goes idle again', { timeout: 60_000 }, async () => {
    // Discovery is off in these runs, so the check loop is connected by its address.
    await vi.waitFor(async () => expect(await ask('connectDecoder', { address: checkLoop.host })).toBeTruthy(), { timeout: 20_000, interval: 250 });
    const kiosk = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    await kiosk.clock.install();
    await kiosk.goto(`${base}/#/transponder-self-service`);
    await kiosk.waitForSelector('.self-service-page.state-scan-waiting');
    const contact = new MyLapsFirstContactMessage();
    contact.setString(FirstContactField.TranCode, riderTransponder);
    decoder.broadcast(contact);
    await kiosk.waitForSelector('.self-service-transponder-code');
    expect(await kiosk.textContent('.self-service-transponder-code')).toBe(riderTransponder);
    await kiosk.waitForSelector('.self-service-page.state-member-found');
    // The kiosk shows the last name in capitals.
    expect(await kiosk.locator('.self-service-page').innerText()).toContain(`${rider.firstName} ${rider.lastName.toUpperCase()}`);
    // A plain rule of the customise sheet shows a block the page hides.
    expect(await kiosk.locator('.custom-1').isVisible()).toBe(true);
    expect(await kiosk.locator('.custom-2').isVisible()).toBe(false);
    await shoot(kiosk, 'client-kiosk-main-found');
    await kiosk.clock.fastForward(16_000);
    await kiosk.waitForSelector('.self-service-page.state-scan-waiting');
    await shoot(kiosk, 'client-kiosk-main-idle');
    await kiosk.close();
  });

  it('keeps the desk behind its password in a browser of its own: a wrong one is refused, the right one opens the search', { timeout: 60_000 }, async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const desk = await context.newPage();
    await desk.goto(`${base}/#/register`);
    await desk.fill('#password', 'guess');
    await desk.press('#password', 'Enter');
    await desk.waitForSelector('.velmo-modal #password');
    await expect.poll(() => desk.locator('.velmo-modal').innerText(), { timeout: 10_000 }).not.toBe('');
    await shoot(desk, 'client-register-main-refused-phone');
    await desk.fill('#password', deskPassword);
    await desk.press('#password', 'Enter');
    await desk.waitForSelector('.velmo-modal', { state: 'detached' });
    await desk.fill('#searchParams', rider.lastName);
    await desk.press('#searchParams', 'Enter');
    await expect.poll(() => desk.locator('body').innerText(), { timeout: 10_000 }).toContain(rider.firstName);
    await shoot(desk, 'client-register-main-found-phone');
    await context.close();
  });

  // Runs last: it switches the registration service off.
  it('holds wrong desk passwords back, while the right one and a switched-off service answer at once', { timeout: 30_000 }, async () => {
    const order: string[] = [];
    const noted = (label: string, answer: Promise<unknown>) => answer.then((value) => (order.push(label), value));
    const wrong = noted('wrong', overNetwork('editMember', { password: 'guess', memberDetail: { member: { memberId: rider.memberId } } }));
    const right = noted('right', overNetwork('validClientPassword', { type: 'registration', password: deskPassword }));
    expect(await Promise.all([wrong, right])).toEqual([false, true]);
    expect(order).toEqual(['right', 'wrong']);

    const { value: detail } = (await ask('getRuleControlDetail')) as { value: { localWebServiceControlDetail: Record<string, unknown> } };
    await ask('saveRuleControlDetail', { ...detail, localWebServiceControlDetail: { ...detail.localWebServiceControlDetail, registrationServiceEnabled: false } });
    order.length = 0;
    const held = noted('wrong', overNetwork('validClientPassword', { type: 'registration', password: 'guess' }));
    // With the service on, this wrong password too would wait behind the first.
    const closed = noted('closed', overNetwork('editMember', { password: 'guess', memberDetail: { member: { memberId: rider.memberId } } }));
    expect(await Promise.all([held, closed])).toEqual([false, false]);
    expect(order).toEqual(['closed', 'wrong']);
  });
});
