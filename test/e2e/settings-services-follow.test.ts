// The services tab of the settings page follows each change at once, in every panel it touches: the
// real main process with a race event, timing direct and the local web service on, its window in a
// headless Chromium and the simulator page beside it for its sample decoders. The photo finish and
// the loop roles change what the local web services panel offers, without leaving the tab or
// loading the page again.
// Main and browser run in a network namespace of the file's own with only loopback up: with direct
// timing the main process dials the sample decoders' loopback addresses, which must never be
// another test's decoders.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { openTab, showSettings } from './settings-window';
import { openSimulatorPage, secretsFolderEnv } from './simulator-page';

describe.skipIf(!browserProgram)('the services tab follows its changes', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client], { onlyLoopback: true });
  const secretsFolder = () => join(e2e.home, 'secrets');
  let window: EventWindow;
  let page: Page;
  let web = '';

  const decoderNames = () => page.locator('timing-control-decoders .decoder-name').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  const webServices = () => page.locator('local-web-service-control');
  const resultsWarning = () => webServices().locator('.practice-results-warning');

  beforeAll(async () => {
    const port = await e2e.reservePort();
    web = `http://${LOOPBACK_HOST}:${port}`;
    window = await openEvent(e2e, withLocalWebService(kitEvent('Service Day'), port, { localWebServiceEnabled: true }), { env: secretsFolderEnv(secretsFolder()) });
    page = window.page;
    const detail = (await window.request('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
    await window.request('saveRuleControlDetail', { ...detail.value, timingControl: { ...detail.value.timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: [] } });
    await showSettings(window);
    await openTab(window, 'Services');
  }, 300_000);

  it("the local web services panel follows the photo finish and the start/finish decoder's roles on the same tab", { timeout: 120_000 }, async () => {
    const simulator = await openSimulatorPage(e2e, web, secretsFolder());
    await simulator.locator('.simulator-add-decoders').click();
    await vi.waitFor(async () => expect(await decoderNames()).toContain('S/F'), { timeout: 30_000, interval: 250 });
    await simulator.close();

    const photoFinish = webServices().locator('.lws-photo-finish');
    await photoFinish.getByText('Photo finish needs timing with photo finish switched on.').waitFor();
    await page.locator('timing-control #photo-finish').check();
    await photoFinish.locator('#lws-photo-finish-view').waitFor({ timeout: 10_000 });
    expect(await photoFinish.getByText('Photo finish needs timing').count()).toBe(0);

    const startFinish = page.locator('timing-control-decoders .decoder-row').nth((await decoderNames()).indexOf('S/F'));
    expect(await resultsWarning().count()).toBe(0);
    await startFinish.locator('.role-finishLoop').uncheck();
    await resultsWarning().waitFor({ timeout: 10_000 });
    await startFinish.locator('.role-finishLoop').check();
    await resultsWarning().waitFor({ state: 'detached', timeout: 10_000 });
    expect(await startFinish.locator('.role-hillLoop').isChecked()).toBe(true);

    // What the panels show is what the event keeps.
    const kept = (await window.request('getRuleControlDetail')) as { value: { timingControl: { photoFinish?: boolean; directDecoderConfigs: { myLapsDecoderConfig?: { timeline?: { name?: string } }; hillLoop?: boolean; finishLoop?: boolean }[] } } };
    expect(kept.value.timingControl.photoFinish).toBe(true);
    expect(kept.value.timingControl.directDecoderConfigs.find((each) => each.myLapsDecoderConfig?.timeline?.name === 'S/F')).toMatchObject({ hillLoop: true, finishLoop: true });
  });
});
