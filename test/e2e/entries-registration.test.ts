// The entries and registration pages end to end: the real main process with the test kit's race
// event of two classes of 8 riders, entered but not registered, scored by transponder, and the
// desktop window in a headless Chromium. A rider is entered with a plate and a code, another asks
// for a hire transponder; closing entries leads to registration, where Enter registers a rider.
import { EventStatus } from '@velmo/common';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

const raceDay = { classCount: 2, riderCount: 16, registered: false, eventName: 'Entries Day', eventStatus: EventStatus.SETTINGS_FINALISED, hireTransponderCount: 10 };

interface ClassRow {
  classCode: string;
  classType: string;
  entered: boolean;
  registered: boolean;
  enabled: boolean;
  plate: string;
}

interface StoredRecord {
  competitorEntryDetailClasses: ClassRow[];
  competitorEntryDetailTransponders: Record<string, { transponderCode: string; hireTransponder: boolean }>;
}

/** Two riders whose full names no other rider of the kit carries, so a name search finds each alone. */
function twoRidersByName(): { memberId: string; name: string }[] {
  const members = buildTestEvent(raceDay).membersFile.members ?? [];
  const names = members.map((member) => `${String(member['firstName'])} ${String(member['lastName'])}`);
  return members
    .map((member, index) => ({ memberId: String(member['memberId']), name: names[index] }))
    .filter(({ name }) => names.filter((other) => other === name).length === 1)
    .slice(0, 2);
}

describe.skipIf(!browserProgram)('entries and registration against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  let event: EventWindow;
  let page: Page;
  const [first, second] = twoRidersByName();

  async function stored(memberId: string): Promise<StoredRecord> {
    return ((await event.request('getCompetitorEntryDetail', { memberId })) as { value: StoredRecord }).value;
  }

  /** A full name of one rider: the search selects its only hit, and the record's header names the rider. */
  async function findByName(name: string, shown: string): Promise<void> {
    await page.locator('#searchParams').fill(name);
    await page.locator(shown).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await page.locator('competitor-details-header').innerText()).toLowerCase(), { timeout: 15_000 }).toContain(name.toLowerCase());
  }

  beforeAll(async () => {
    event = await openEvent(e2e, builtEvent(raceDay));
    page = event.page;
    // Transponder scoring follows timing; the timing settings page is not on this road.
    const detail = ((await event.request('getRuleControlDetail')) as { value: { timingControl: { timingEnabled: boolean } } }).value;
    await event.request('saveRuleControlDetail', { ...detail, timingControl: { ...detail.timingControl, timingEnabled: true } });
  }, 300_000);

  it('enters a rider found by name with a plate typed in lower case and a code, asks a hire for another, and shows both after a reload', { timeout: 120_000 }, async () => {
    expect(second).toBeDefined();
    const before = await stored(first.memberId);
    const added = before.competitorEntryDetailClasses.find((row) => !row.entered && row.enabled);
    expect(added).toBeDefined();
    const row = () => page.locator(`enter-details tr[data-class="${added!.classCode}"]`);

    await event.show('#/event/enter', 'enter member-search');
    await findByName(first.name, 'enter-details');
    await page.locator('enter-details .filter-all').click();
    await row().locator('.entry-entered').check();
    await expect.poll(() => row().locator('.entry-plate').isEnabled(), { timeout: 10_000 }).toBe(true);
    await row().locator('.entry-plate').fill('ab12');
    // Typed at a person's pace: a burst of keys as fast as a scanner's is taken as a card.
    await row().locator('.transponder-code').pressSequentially('xy-54321', { delay: 80 });
    expect(await row().locator('.entry-plate').inputValue()).toBe('AB12');
    expect(await row().locator('.transponder-code').inputValue()).toBe('XY-54321');
    await checkScreens(page, 'entries-record');
    await page.locator('enter-details .enter-done').click();
    await page.locator('enter-details').waitFor({ state: 'detached' });

    await findByName(second.name, 'enter-details');
    const hired = (await stored(second.memberId)).competitorEntryDetailClasses.find((each) => each.entered)!;
    const hiredRow = page.locator(`enter-details tr[data-class="${hired.classCode}"]`);
    await hiredRow.locator('.transponder-menu').click();
    await page.locator('[role="menu"] .transponder-menu-item[data-action="request"]').click();
    await expect.poll(() => hiredRow.locator('.transponder-requested').innerText(), { timeout: 10_000 }).toBe('R');
    await page.locator('enter-details .enter-done').click();

    await page.reload();
    await event.show('#/event/enter', 'enter member-search');
    await findByName(first.name, 'enter-details');
    await page.locator('enter-details .filter-entered').click();
    expect(await row().locator('.entry-entered').isChecked()).toBe(true);
    expect(await row().locator('.entry-plate').inputValue()).toBe('AB12');
    expect(await row().locator('.transponder-code').inputValue()).toBe('XY-54321');
    await findByName(second.name, `enter-details tr[data-class="${hired.classCode}"] .transponder-requested`);

    const firstStored = await stored(first.memberId);
    expect(firstStored.competitorEntryDetailClasses.find((each) => each.classCode === added!.classCode)).toMatchObject({ entered: true, plate: 'AB12' });
    expect(firstStored.competitorEntryDetailTransponders[added!.classType].transponderCode).toBe('XY-54321');
    expect((await stored(second.memberId)).competitorEntryDetailTransponders[hired.classType].hireTransponder).toBe(true);
  });

  it('closes entries to the registration page, where Enter registers every entered class of the rider', { timeout: 120_000 }, async () => {
    await page.locator('status-control .btn-success').click();
    await vi.waitFor(async () => expect(await page.evaluate(() => location.hash)).toBe('#/event/register'), { timeout: 15_000 });
    const entered = (await stored(first.memberId)).competitorEntryDetailClasses.filter((row) => row.entered);
    expect(entered.length).toBeGreaterThanOrEqual(2);
    expect(entered.some((row) => row.registered)).toBe(false);

    await findByName(first.name, 'register-details');
    expect(await page.locator('register-details .register-details-unregistered').count()).toBe(entered.length);
    await checkScreens(page, 'registration-record');
    // Enter in the search field searches; anywhere else it registers.
    await page.locator('register-details .card-header').click();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('register-details .register-details-registered').count(), { timeout: 10_000 }).toBe(entered.length);
    expect(await page.locator('register-details .register-details-unregistered').count()).toBe(0);
    expect((await stored(first.memberId)).competitorEntryDetailClasses.filter((row) => row.entered).every((row) => row.registered)).toBe(true);
    await page.locator('info-panel .card-header').click();
    await page.locator('info-panel .card-body').waitFor();
    await checkScreens(page, 'registration-registered');
  });

  it('registers the whole of a class from the class list and says how many riders it registered', { timeout: 120_000 }, async () => {
    await page.reload();
    await event.show('#/event/register', 'classes .class-summary-row');
    const row = page.locator('classes .class-summary-row').first();
    const classCode = await row.getAttribute('id');
    await row.click();
    await page.locator('.register-class').click();
    await vi.waitFor(async () => expect((await page.locator('.class-registration-messages').innerText()).trim()).toMatch(/^Registered in .+: [1-9]\d* riders\.$/), { timeout: 30_000 });
    const detail = (await event.request('getClassEntryDetail', { classCode, alwaysIncludeUnregistered: true })) as { value: { classEntryDetailCompetitors: { registered: boolean }[] } };
    expect(detail.value.classEntryDetailCompetitors.every((rider) => rider.registered)).toBe(true);
    await checkScreens(page, 'registration-class-registered');
  });
});
