// The web client's texts in parts, as it ships: a page opened on a phone shows every text of its
// first screen from its own part, before the whole translation file is in, and never a key.
import { EventStatus, Result, ResultMethod, openingRace } from '@velmo/common';
import { drawEligiblePhases, getRaceResultDetail, getRaceSummaries, storeRaceResultDetail } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../../main/test-support';
import type { OperationFace } from '../../main/web/web-options';
import { browserProgram, endToEnd, shippedClientBuilds, shippedClientFolder } from './end-to-end';

const phone = { viewport: { width: 390, height: 844 } };
const keyPattern = /\b(?:lws|Result|app)\.[\w-]+/;

/** A drawn championship with its first race scored, its last rider out with a DNF: the results page opens on that race. */
async function scoredChampionship() {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  const [first] = getRaceSummaries(event.store.getState(), event.ruleBook);
  const detail = getRaceResultDetail({ raceId: first!.raceId }, event.store.getState(), event.ruleBook);
  detail.startTime = Date.UTC(2026, 5, 6, 9);
  const riders = detail.competitorResultDetails;
  riders.forEach((rider, index) => {
    const out = index === riders.length - 1;
    rider.values = { ...rider.values, result: out ? Result.DNF : index + 1, time: out ? undefined : detail.startTime! + 30_000 + index * 417, hillTime: detail.startTime! + 2_000 + index * 31 };
  });
  storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
  return event;
}

/** What a reader sees of the page and what it tells a screen reader or a pointer: its text, and its titles, labels and placeholders. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const client = document.querySelector('velmo-client') as HTMLElement;
    const attributes = [...client.querySelectorAll('[title], [aria-label], [placeholder]')].flatMap((element) => ['title', 'aria-label', 'placeholder'].map((name) => element.getAttribute(name) ?? ''));
    return [client.innerText, ...attributes];
  });
}

describe.skipIf(!browserProgram)('the web client\'s texts on a phone', () => {
  const e2e = endToEnd(shippedClientBuilds);
  const folders = makeWebTestFolders();
  let server: WebTestServer;

  beforeAll(async () => {
    e2e.onClose(() => folders.remove());
    const { store, ruleBook } = await scoredChampionship();
    const answers: Record<string, () => unknown> = {
      getRuleControlSummary: () => ({ raceResultsShowResult: true, raceResultsShowHillTime: true }),
      getEventSummary: () => ({ value: { eventId: 'E1', eventName: 'Grands', eventType: 'race', status: EventStatus.PHASE_ORDER_FINALISED } }),
      getOpeningRaceResult: () => {
        const race = openingRace(getRaceSummaries(store.getState(), ruleBook));
        return { value: race ? { race, detail: getRaceResultDetail({ raceId: race.raceId, includePendingRaces: true }, store.getState(), ruleBook) } : null };
      },
    };
    const main: OperationFace = { has: (name) => name in answers, call: async (name) => answers[name]!() };
    server = await listenOnLoopback(quietWebOptions(folders, { clientFolder: shippedClientFolder, main }));
    e2e.onClose(() => server.close());
  }, 240_000);

  /** Opens the results page with the texts that match `held` never answered, once its first result row stands. */
  async function openResultsWithRows(held?: string): Promise<Page> {
    const page = await e2e.newPage(phone);
    if (held) await page.route(held, () => undefined);
    await page.goto(`${server.base}/#/results`);
    await page.locator('.results-card tbody tr').first().waitFor({ timeout: 30_000 });
    return page;
  }

  async function openResults(holdWholeTexts: boolean): Promise<Page> {
    // Held: the page has only its part of the texts while it is read.
    const page = await openResultsWithRows(holdWholeTexts ? '**/i18n/en.json' : undefined);
    await expect.poll(async () => (await page.locator('.results-card-title').innerText()).trim(), { timeout: 10_000 }).not.toBe('');
    return page;
  }

  it('shows the results page\'s first screen from its part of the texts as it shows it with all of them, and no key', { timeout: 90_000 }, async () => {
    const whole = await openResults(false);
    await expect.poll(() => whole.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/i18n/en.json')))).toBe(true);
    const all = await shownTexts(whole);
    expect(all.join('\n')).not.toMatch(keyPattern);
    const early = await openResults(true);
    expect(await shownTexts(early)).toEqual(all);
    await whole.close();
    await early.close();
  });

  it('shows no key while no text has come', { timeout: 60_000 }, async () => {
    const page = await openResultsWithRows('**/i18n/**');
    const shown = await shownTexts(page);
    expect(shown.join('\n')).toMatch(/\S/);
    expect(shown.join('\n')).not.toMatch(keyPattern);
    await page.close();
  });
});
