// The pre-staging display and the timing simulator page of the web client end to end: the real main
// process with a finalised, drawn race event, its local web server switched on, and a phone-sized
// context of a headless Chromium, with screenshots in light and dark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RaceResultDetail } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { finalisedEvent } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { checkScreens } from './screens';

// One event and one phone page, set up once, serve both tests in turn. The event's requests change
// and read state behind the web server's back, while the phone sees only what that server sends
// it. The first test scores a race in the shared event, so its list of phases is one shorter
// afterwards.
describe.skipIf(!browserProgram)('pre-staging and the simulator on the web client', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  // A function, so that `e2e.home` is read when a hook or test runs, not while the tests are being
  // collected.
  const secretsFolder = () => join(e2e.home, 'secrets');
  let event: EventWindow;
  let phone: Page;
  let base: string;
  // Filled from the set-up onwards, across both tests; the last check searches it for the
  // password.
  const apiBodies: string[] = [];

  beforeAll(async () => {
    event = await openEvent(e2e, finalisedEvent('Staging Day'), { env: { VELMO_SECRETS_FOLDER: secretsFolder() } });
    await event.request('drawEligiblePhases');
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    // The detail is saved back whole, so the spread keeps the section's other settings; spreading
    // an absent section adds nothing.
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port };
    await event.request('saveRuleControlDetail', detail);
    // A refused connection rejects the fetch, which counts as one more failed try until the server
    // listens.
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    phone = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    phone.on('response', (response) => {
      // Reading a body can fail, as when the page has moved on; the empty handler keeps that from
      // becoming an unhandled rejection.
      if (response.url().includes('/api')) void response.text().then((text) => apiBodies.push(text), () => undefined);
    });
  }, 300_000);

  it('pre-staging lists the drawn phases that come next, by block', { timeout: 60_000 }, async () => {
    await phone.goto(`${base}/#/pre-staging`);
    await phone.locator('staging-pre tr.phase-row').first().waitFor({ timeout: 20_000 });
    // `count()` does not wait, so the wait for a first phase row has to come before it.
    expect(await phone.locator('staging-pre tr.block-row').count()).toBeGreaterThan(0);
    await checkScreens(phone, 'web-pre-staging');

    // Scoring the first race completes its one-race phase: the push takes it off the list.
    const phaseRows = () => phone.locator('staging-pre tr.phase-row').allInnerTexts();
    // Read before the result is saved: rows A, B, C must become B, C, in the same order and with
    // unchanged text.
    const before = await phaseRows();
    const [firstRace] = ((await event.request('getRaceSummaries')) as { value: { raceId: string }[] }).value;
    const detail = ((await event.request('getRaceResultDetail', { raceId: firstRace!.raceId })) as { value: RaceResultDetail }).value;
    // Places follow the list order, 1 for the first rider, 2 for the second, so no rider is left
    // without a result and none tie.
    detail.competitorResultDetails.forEach((rider, index) => (rider.values = { ...rider.values, result: index + 1 }));
    await event.request('saveRaceResultDetail', detail);
    await vi.waitFor(async () => expect(await phaseRows()).toEqual(before.slice(1)), { timeout: 20_000 });
  });

  it('the simulator asks for its password, refuses a wrong one, and adds decoders with the right one', { timeout: 90_000 }, async () => {
    await phone.goto(`${base}/#/simulator`);
    const field = phone.locator('#simulator-password');
    await field.waitFor();
    await checkScreens(phone, 'web-simulator-password');
    await field.fill('not-it');
    await field.press('Enter');
    await phone.locator('.simulator-password-invalid', { hasText: 'Invalid password' }).waitFor({ timeout: 10_000 });

    const password = (JSON.parse(readFileSync(join(secretsFolder(), 'install-secrets-test.json'), 'utf8')) as { simulatorPassword: string }).simulatorPassword;
    await field.fill(password);
    await field.press('Enter');
    await phone.locator('.simulator-form').waitFor({ timeout: 10_000 });
    await checkScreens(phone, 'web-simulator');

    // Listening starts before the click, or a quick answer could be missed. A request without a
    // body has null post data, which `=== true` turns into a plain no.
    const added = phone.waitForResponse((response) => response.url().includes('/api') && response.request().postData()?.includes('addTestDecoders') === true);
    await phone.locator('.simulator-add-decoders').click();
    const answer = await added;
    const answerText = await answer.text();
    expect(answerText).toContain('addTestDecoders');
    // With its quotes this looks for a JSON key, not for the word in a message.
    expect(answerText).not.toContain('"password"');
    await vi.waitFor(async () => expect(((await event.request('getDecoderConfigs')) as unknown[]).length).toBeGreaterThan(0), { timeout: 10_000 });

    const stored = await phone.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Compared as one array, so a failure shows which place held the password: [false, true,
    // false] means local storage.
    expect([apiBodies.some((body) => body.includes(password)), stored.includes(password), phone.url().includes(password)]).toEqual([false, false, false]);
  });
});
