// Members and check-in against the real main process: a race event with its local web service,
// the registration desk behind a password and a check loop served by the P3 test decoder on
// loopback, opened from a backup in a temporary home folder. The desktop window's member page, the
// local network's password refusals and the transponder kiosk in the built web client are driven
// from a headless Chromium; screenshots of each screen go to test-results/screens/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FirstContactField, MyLapsFirstContactMessage } from '../../main/timing/decoder';
import { LOOPBACK_HOST } from '../loopback';
import { JustGoStub, entityInfoBody } from '../peers/justgo';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { installScannerClock, scanCard } from './card-scanner';
import { startTestDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const deskPassword = 'desk-4711';
const newDeskPassword = 'desk-0815';
const checkLoop = { decoderId: 4001 };
const riderTransponder = 'KT-40001';
/** A licence number of the same shape as a transponder code. */
const transponderShapedLicence = 'VB-1003';

describe.skipIf(!browserProgram)('members and check-in against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  const backup = kitEvent('Check-in Day', { classCount: 2 });
  const members = backup.membersFile as { members: { memberId: string; firstName: string; lastName: string }[] };
  const rider = members.members[0]!;
  const licensed = { ...members.members[1]!, licence: transponderShapedLicence };
  let window: EventWindow;
  let desktop: Page;
  let base: string;
  let decoder: P3TestDecoder;
  let justGo: JustGoStub;
  let justGoPort: number;
  /** The desk test's tries so far: each registers riders of its own. */
  let deskTries = 0;

  const ask = (name: string, ...args: unknown[]) => window.request(name, ...args);
  /** One operation over the local network, as a browser on the network sends it. */
  const overNetwork = async (name: string, ...args: unknown[]): Promise<unknown> => {
    const answer = await fetch(`${base}/api?func=${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(args) });
    return answer.json();
  };

  /**
   * Opens the page at `hash` in the desktop window until it stays there: the window leaves for
   * another page of its own accord once an account check or a login answers.
   */
  const stayOn = (hash: string, selector: string) => window.show(hash, selector);

  /** Enters the member into the first class open to them, as an official at the desktop would. */
  const enterFirstClass = async (memberId: string) => {
    type Detail = { competitorEntryDetailClasses: { entered?: boolean; eligible?: boolean }[] };
    const { value } = (await ask('getCompetitorEntryDetail', { memberId })) as { value: Detail };
    const row = value.competitorEntryDetailClasses.find((each) => each.eligible !== false) ?? value.competitorEntryDetailClasses[0];
    row.entered = true;
    const saved = (await ask('saveCompetitorEntryDetail', value)) as { value: Detail; messages?: unknown[] };
    expect(saved.messages ?? []).toEqual([]);
    expect(saved.value.competitorEntryDetailClasses.filter((each) => each.entered)).toHaveLength(1);
  };

  /** Changes the event's local web service settings as the desktop's settings page saves them. */
  const saveLocalWebService = async (changes: Record<string, unknown>) => {
    const { value: detail } = (await ask('getRuleControlDetail')) as { value: { localWebServiceControlDetail: Record<string, unknown> } };
    await ask('saveRuleControlDetail', { ...detail, localWebServiceControlDetail: { ...detail.localWebServiceControlDetail, ...changes } });
  };

  /** The people registered, as the desktop's event page shows them. */
  const registeredOnDesktop = async (): Promise<number> => {
    await desktop.evaluate(() => {
      if (location.hash !== '#/event/event') location.hash = '#/event/event';
    });
    const cell = desktop.locator('event-summary tr', { has: desktop.locator('th', { hasText: /^Registered$/ }) }).locator('td').first();
    await cell.waitFor({ timeout: 10_000 });
    return Number(await cell.innerText());
  };

  beforeAll(async () => {
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, {
      localWebServiceEnabled: true,
      registrationServiceEnabled: true,
      registrationServicePasword: deskPassword,
      selfServiceTransponderCheck: true,
    });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [{ decoderId: checkLoop.decoderId, checkLoop: true }] };
    backup.membersFile = {
      ...members,
      memberTransponders: [{ memberId: rider.memberId, classType: '20', transponderCode: riderTransponder }],
      licenses: [...((members as { licenses?: object[] }).licenses ?? []), { licenseTypeCode: 'VB', licenseNumber: licensed.licence, memberId: licensed.memberId }],
    };
    // The kiosk's own style sheet in the customise folder of the test environment's data folder.
    mkdirSync(join(e2e.home, 'Velmo-TEST', 'Customise'), { recursive: true });
    writeFileSync(join(e2e.home, 'Velmo-TEST', 'Customise', 'transponder-self-service.css'), '.custom-1 { display: block; font-size: 2rem; }\n.custom-1::before { content: "custom-1"; }\n');

    [decoder] = await startTestDecoders(e2e, checkLoop);
    // The card platform on loopback: the main process looks cards up there, and the screens learn
    // the domain from it.
    justGo = new JustGoStub();
    justGoPort = await justGo.start();
    e2e.onClose(() => justGo.stop());
    window = await openWindow(e2e, await e2e.startMain({ environment: 'test', env: { VELMO_JUSTGO_DOMAIN: LOOPBACK_HOST } }), { stays: true, prepare: installScannerClock });
    desktop = window.page;
    await window.openBackup(backup);
    // The server starts once the opened event's settings are in the store.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }, 300_000);

  it('finds a member by name on the event members page', { timeout: 60_000 }, async () => {
    // A logged-out window is sent to the login page once the account check answers: go to the page
    // until it stays there.
    await vi.waitFor(async () => expect(await desktop.title()).toBe('Check-in Day | Velmo'), { timeout: 20_000 });
    await stayOn('#/event/members', 'members-local #searchParams');
    await checkScreens(desktop, 'desktop-event-members-empty');
    await desktop.fill('#searchParams', rider.lastName);
    await desktop.press('#searchParams', 'Enter');
    await expect.poll(() => desktop.locator('member-search').innerText(), { timeout: 10_000 }).toContain(rider.firstName);
    await checkScreens(desktop, 'desktop-event-members-found');
    await desktop.getByRole('button', { name: 'New Member' }).click();
    await desktop.waitForSelector('#member-last-name');
    await checkScreens(desktop, 'desktop-member-editor-new');
    await desktop.keyboard.press('Escape');
    await desktop.waitForSelector('#member-last-name', { state: 'detached' });
    await desktop.click('.teams-tab');
    await desktop.waitForSelector('event-teams .teams-editor');
    await desktop.click('.teams-league-add');
    await desktop.fill('#teams-league-name', 'Club Cup');
    await checkScreens(desktop, 'desktop-event-teams-league-form');
    await desktop.click('.teams-league-form .teams-form-submit');
    await desktop.click('.teams-league-form .teams-form-close');
    await desktop.waitForSelector('.teams-league-form', { state: 'detached' });
    await desktop.click('.teams-team-add:not([disabled])');
    await desktop.fill('#teams-team-name', 'Rockets');
    await desktop.click('.teams-team-form .teams-form-submit');
    await desktop.click('.teams-team-form .teams-form-close');
    await desktop.waitForSelector('.teams-team-form', { state: 'detached' });
    await checkScreens(desktop, 'desktop-event-teams');
    // Leaving the tab writes the event's leagues into the open event.
    await desktop.click('.members-tab');
    const leagues = async () => {
      const data = (await ask('getGroupData', { groupClasses: true, groups: true })) as { groupClasses?: { groupClassName?: string }[]; groups?: { groupName?: string }[] };
      return { leagues: data.groupClasses?.map((league) => league.groupClassName), teams: data.groups?.map((team) => team.groupName) };
    };
    await expect.poll(leagues, { timeout: 10_000 }).toMatchObject({ leagues: expect.arrayContaining(['Club Cup']), teams: expect.arrayContaining(['Rockets']) });
  });

  it('finds a member by a licence number shaped like a transponder code, typed key by key', { timeout: 60_000 }, async () => {
    await stayOn('#/event/members', 'members-local #searchParams');
    const search = desktop.locator('members-local #searchParams');
    await search.fill('');
    // Typed at a person's pace: a burst of keys as fast as a scanner's is taken as a card.
    await search.pressSequentially(licensed.licence, { delay: 80 });
    await search.press('Enter');
    await expect.poll(() => desktop.locator('member-search .member-search-row').allInnerTexts(), { timeout: 10_000 }).toEqual([expect.stringContaining(licensed.firstName)]);
    expect(await desktop.locator('member-search').innerText()).not.toContain('No members match your criteria.');
  });

  it('saves a new member with a temporary licence, then finds and selects it', { timeout: 60_000 }, async () => {
    await desktop.waitForSelector('#new-member-button');
    await desktop.click('#new-member-button');
    await desktop.waitForSelector('#member-last-name');
    await desktop.fill('#member-last-name', 'Tane');
    await desktop.fill('#member-first-name', 'Aroha');
    await desktop.click('.member-details-temporary');
    await expect.poll(() => desktop.inputValue('input[name="licenseNumber"]'), { timeout: 10_000 }).toMatch(/^TMP-\d+$/);
    const licence = await desktop.inputValue('input[name="licenseNumber"]');
    await checkScreens(desktop, 'desktop-member-editor-temporary');
    await desktop.click('.member-details-save:not([disabled])');
    await desktop.waitForSelector('#member-last-name', { state: 'detached' });
    // The page searches for the saved member and selects its row.
    await expect.poll(() => desktop.locator('.member-search-row.table-active').innerText(), { timeout: 10_000 }).toContain('Aroha');
    expect(await desktop.locator('.member-search-row.table-active').innerText()).toContain(licence);
    const found = (await ask('findMemberDetails', { licenseNumber: licence })) as { value: { member: { lastName: string } }[] };
    expect(found.value.map((hit) => hit.member.lastName)).toEqual(['Tane']);
    await checkScreens(desktop, 'desktop-event-members-saved');
  });

  it('opens the new-member form filled from a scanned JustGo card', { timeout: 60_000 }, async () => {
    justGo.script = { body: entityInfoBody({ mid: 'JG-4040', name: 'Mere Rangi', dob: '/Date(1268006400000)/', primaryClubName: 'Hills BMX', EntityName: 'Race', entityState: 'Active', endDate: '/Date(1767139200000)/' }) };
    const card = `http://${LOOPBACK_HOST}:${justGoPort}/Account/DigitalCard?type=Membership&document=DOC-40`;
    await desktop.click('members-local #searchParams');
    await scanCard(desktop, card);
    await desktop.waitForSelector('#member-last-name');
    expect(await desktop.inputValue('#member-last-name')).toBe('Rangi');
    expect(await desktop.inputValue('#member-first-name')).toBe('Mere');
    expect(await desktop.inputValue('input[name="licenseNumber"]')).toBe('JG-4040');
    // The scanned keys never reached the search field.
    expect(await desktop.inputValue('members-local #searchParams')).not.toContain('DigitalCard');
    expect(justGo.requests).toEqual(['/ApplePass/GetEntityInfo?type=Membership&user=&document=DOC-40']);
    await checkScreens(desktop, 'desktop-member-editor-card');
    await desktop.keyboard.press('Escape');
    await desktop.waitForSelector('#member-last-name', { state: 'detached' });
  });

  it('shows a check-loop first contact on the kiosk, then the rider, and goes idle again', { timeout: 60_000 }, async () => {
    // Discovery is off in these runs, so the check loop is connected by its address.
    await vi.waitFor(async () => expect(await ask('connectDecoder', { address: decoder.host })).toBeTruthy(), { timeout: 20_000, interval: 250 });
    const kiosk = await e2e.newPage();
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
    await checkScreens(kiosk, 'client-kiosk-main-found');
    await kiosk.clock.fastForward(16_000);
    await kiosk.waitForSelector('.self-service-page.state-scan-waiting');
    await checkScreens(kiosk, 'client-kiosk-main-idle');
    await kiosk.close();
  });

  // The longest path of the file: a phone page of its own, four screens checked in both schemes,
  // three wrong passwords each answered only after the check's wait, and the desktop's event page.
  it('keeps the desk behind its password in a browser of its own, counts its registration on the desktop and asks again once the password changes', { timeout: 120_000 }, async () => {
    // Each try starts where the first did: the desk password of the opened event, and two riders
    // no try has registered yet.
    await saveLocalWebService({ registrationServicePasword: deskPassword });
    const [first, second] = members.members.slice(deskTries * 2, deskTries * 2 + 2) as [typeof rider, typeof rider];
    deskTries += 1;
    await enterFirstClass(first.memberId);
    await enterFirstClass(second.memberId);
    const desk = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    const password = desk.locator('.velmo-modal #password');
    const judged = () => desk.waitForResponse((answer) => answer.url().endsWith('/api?func=validClientPassword'));
    await desk.goto(`${base}/#/register`);
    await password.pressSequentially('guess');
    await password.press('Enter');
    await expect.poll(() => desk.locator('.registration-password-invalid').innerText(), { timeout: 10_000 }).toBe('The password is not correct.');
    await checkScreens(desk, 'client-register-main-refused-phone');
    // The official tries again and, before that try is answered, types the right password over it:
    // the late refusal takes none of their keys.
    const secondTry = judged();
    await password.pressSequentially('gues');
    await password.press('Enter');
    await password.press('ControlOrMeta+a');
    await password.pressSequentially(deskPassword.slice(0, 5));
    await (await secondTry).finished();
    await password.pressSequentially(deskPassword.slice(5));
    await password.press('Enter');
    await desk.waitForSelector('.velmo-modal', { state: 'detached' });
    // The licence shaped like a transponder code finds its rider here too, typed key by key (the
    // rider was entered by the first try, whichever try this is).
    await desk.locator('#searchParams').pressSequentially(licensed.licence, { delay: 80 });
    await desk.press('#searchParams', 'Enter');
    await expect.poll(() => desk.locator('.member-search-row').allInnerTexts(), { timeout: 10_000 }).toEqual([expect.stringContaining(licensed.firstName)]);
    await desk.fill('#searchParams', first.lastName);
    await desk.press('#searchParams', 'Enter');
    await expect.poll(() => desk.locator('body').innerText(), { timeout: 10_000 }).toContain(first.firstName);
    await checkScreens(desk, 'client-register-main-found-phone');
    await desk.locator('.member-search-row', { hasText: first.firstName }).click();
    await desk.waitForSelector('register-details');
    await checkScreens(desk, 'client-register-main-rider-phone');

    const before = await registeredOnDesktop();
    await desk.click('.register-details-register:not([disabled])');
    await expect.poll(registeredOnDesktop, { timeout: 10_000 }).toBe(before + 1);
    await desk.waitForSelector('.register-details-registered');

    // The password changes on the desktop: the desk's next save is refused and asks again. The
    // official presses Register as soon as there is one after choosing the next rider, whose
    // record is read behind the old password's wait: the press is for that rider, never the one
    // before.
    await saveLocalWebService({ registrationServicePasword: newDeskPassword });
    await desk.fill('#searchParams', second.lastName);
    await desk.press('#searchParams', 'Enter');
    await desk.locator('.member-search-row', { hasText: second.firstName }).click();
    const pressed = desk.waitForRequest((request) => request.url().endsWith('/api?func=saveCompetitorEntryDetail'));
    await desk.click('.register-details-register:not([disabled])');
    expect(((await pressed).postDataJSON() as [{ member: { memberId: string } }])[0].member.memberId).toBe(second.memberId);
    await password.waitFor({ timeout: 10_000 });
    await checkScreens(desk, 'client-register-main-password-changed-phone');
    await password.pressSequentially(newDeskPassword);
    await password.press('Enter');
    await desk.waitForSelector('.velmo-modal', { state: 'detached' });
    await desk.close();
  });

  it('shows the cloud account\'s member database once logged in', { timeout: 60_000 }, async () => {
    const cloud = (name: string, ...args: unknown[]) => ask(`/cloud/${name}`, ...args);
    await cloud('newAccount', 'Riverside BMX', 'members@example.com', 'correct horse battery', 'NZ');
    await cloud('loginWithPassword', 'members@example.com', 'correct horse battery');
    await stayOn('#/cloud/members', 'members-cloud #searchParams');
    await expect.poll(() => desktop.locator('members-cloud version').count(), { timeout: 10_000 }).toBe(1);
    await checkScreens(desktop, 'desktop-cloud-members');
    await desktop.fill('#searchParams', 'Nobody');
    await desktop.press('#searchParams', 'Enter');
    await expect.poll(() => desktop.locator('member-search').innerText(), { timeout: 10_000 }).toContain('No members match your criteria.');
    await checkScreens(desktop, 'desktop-cloud-members-none');
  });

  // Runs last: it switches the registration service off.
  it('holds wrong desk passwords back, while the right one and a switched-off service answer at once', { timeout: 30_000 }, async () => {
    const order: string[] = [];
    const noted = (label: string, answer: Promise<unknown>) => answer.then((value) => (order.push(label), value));
    const wrong = noted('wrong', overNetwork('editMember', { password: 'guess', memberDetail: { member: { memberId: rider.memberId } } }));
    const right = noted('right', overNetwork('validClientPassword', { type: 'registration', password: newDeskPassword }));
    expect(await Promise.all([wrong, right])).toEqual([false, true]);
    expect(order).toEqual(['right', 'wrong']);

    await saveLocalWebService({ registrationServiceEnabled: false });
    order.length = 0;
    const held = noted('wrong', overNetwork('validClientPassword', { type: 'registration', password: 'guess' }));
    // With the service on, this wrong password too would wait behind the first.
    const closed = noted('closed', overNetwork('editMember', { password: 'guess', memberDetail: { member: { memberId: rider.memberId } } }));
    expect(await Promise.all([held, closed])).toEqual([false, false]);
    expect(order).toEqual(['closed', 'wrong']);
  });
});
