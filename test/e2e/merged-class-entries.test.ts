// A rider's entries once a class is merged into another: the real main process with an event whose
// score book holds no class list (as an event made through the screens: its classes come from the
// rule book, and the score book keeps only which class races in which), one class merged on the
// merge page, and the riders of both classes looked up by name on the registration and entries
// pages, typed key by key.
import { EventStatus } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, type EventBackup } from './event-backups';
import { openEvent, type EventWindow } from './event-window';

interface Rider {
  name: string;
  classCode: string;
  plate: string;
}

/** The event at finalised transponders, two classes of 8 riders, its score book without class states. */
function mergeDay(): { backup: EventBackup; riders: Rider[] } {
  const backup = builtEvent({ classCount: 2, riderCount: 16, cruiserEvery: 0, registered: true, transponders: true, eventName: 'Merged Entries', eventStatus: EventStatus.TRANSPONDERS_FINALISED });
  const scoreBookFile = (backup.eventFile as { scoreBookFile: Record<string, unknown> }).scoreBookFile;
  scoreBookFile['classes'] = [];
  const members = (backup.membersFile as { members: Record<string, string>[] }).members;
  const entrants = scoreBookFile['entrants'] as { memberId: string; classCode: string; plate: string }[];
  const names = members.map((member) => `${member['firstName']} ${member['lastName']}`);
  const riders = entrants
    .map((entrant) => ({ name: names[members.findIndex((member) => member['memberId'] === entrant.memberId)]!, classCode: entrant.classCode, plate: entrant.plate }))
    .filter(({ name }) => names.filter((other) => other === name).length === 1);
  const codes = [...new Set(entrants.map((entrant) => entrant.classCode))];
  return { backup, riders: codes.map((code) => riders.find((rider) => rider.classCode === code)!) };
}

describe.skipIf(!browserProgram)('entries of merged classes against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const { backup, riders } = mergeDay();
  let event: EventWindow;
  let page: Page;

  async function findByName(name: string, shown: string): Promise<void> {
    const search = page.locator('#searchParams');
    await search.fill('');
    // Typed at a person's pace: a burst of keys as fast as a scanner's is taken as a card.
    await search.pressSequentially(name, { delay: 80 });
    await page.locator(shown).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await page.locator('competitor-details-header').innerText()).toLowerCase(), { timeout: 15_000 }).toContain(name.toLowerCase());
  }

  beforeAll(async () => {
    event = await openEvent(e2e, backup);
    page = event.page;
    await event.show('#/event/merge', 'merge-summary tr.merge-row');
    const classRows = page.locator('merge-summary tr.merge-row');
    await classRows.first().click();
    await page.locator('merge-summary .merge-button').click();
    await page.waitForSelector('merge-summary tr.merge-source');
    await classRows.nth(1).click();
    await vi.waitFor(async () => expect((await classRows.first().locator('td').nth(-2).innerText()).trim()).not.toBe(''), { timeout: 10_000 });
  }, 300_000);

  it('shows each rider of the merged and of the other class with their own class and plate on the registration page', { timeout: 120_000 }, async () => {
    expect(riders).toHaveLength(2);
    await event.show('#/event/register', 'member-search #searchParams');
    for (const rider of riders) {
      await findByName(rider.name, 'register-details');
      expect(await page.locator('register-details .register-details-none').count()).toBe(0);
      const rows = page.locator('register-details .register-details-table tbody tr');
      expect(await rows.count()).toBe(1);
      expect(await rows.first().locator('plate').innerText()).toContain(rider.plate);
    }
  });

  it('shows each rider entered in their own class on the entries page', { timeout: 120_000 }, async () => {
    await event.show('#/event/enter', 'member-search #searchParams');
    for (const rider of riders) {
      await findByName(rider.name, 'enter-details');
      await page.locator('enter-details .filter-entered').click();
      const row = page.locator(`enter-details tr[data-class="${rider.classCode}"]`);
      await row.waitFor({ timeout: 10_000 });
      expect(await row.locator('.entry-entered').isChecked()).toBe(true);
      expect(await page.locator('enter-details tr[data-class]').count()).toBe(1);
      await page.locator('enter-details .enter-done').click();
      await page.locator('enter-details').waitFor({ state: 'detached' });
    }
  });
});
