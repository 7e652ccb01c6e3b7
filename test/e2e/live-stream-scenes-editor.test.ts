// The live-stream configuration editor's Scenes tab on the output page, as the stream operator
// uses it on race day: the real main process with a drawn moto timed directly by two P3 test
// decoders on loopback addresses, and in headless Chromium the output page (1920×1080, as a stream
// tool shows it). The operator switches "Results (automatic)" on from the displays table (its show
// and hide delays typed key by key, and a header/footer text), saves, and the moto's results go on
// air by themselves after that delay, framed by the text, and off again after theirs. On the
// Weather tab the panel's margin, row gap and font size are typed, and the panel shows them; on
// the Texts tab a text gets CSS classes, gaps, a flag column and loses its header row.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus, getDefaultLiveStreamConfig, type LiveStreamConfig, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { FakeForecastServer } from '../peers/weather-forecast';
import { startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent } from './event-window';
import { checkScreens } from './screens';

const password = 'scenes-5521';
const gateCode = '00-09991';

describe.skipIf(!browserProgram)('the Scenes tab of the live-stream configuration editor', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client, builds.flags]);

  it('switches the automatic results on from the displays table, with their delays and a header/footer text, and the output page follows', { timeout: 240_000 }, async () => {
    const [hill, finish] = await startTestDecoders(e2e, { decoderId: 100_941, description: 'Test MX decoder A' }, { decoderId: 100_942, description: 'Test MX decoder B' });
    const port = await e2e.reservePort();
    const base = `http://${LOOPBACK_HOST}:${port}`;
    const forecasts = await new FakeForecastServer('forecast-key-77').start();
    e2e.onClose(() => forecasts.close());
    writeFileSync(join(e2e.home, '.ortevo-halvaner-test.cfg.json'), JSON.stringify({ weatherForecastAddress: forecasts.address, weatherForecastApiKey: 'forecast-key-77' }));
    const event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Scenes Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill!, finish!);
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password };
    await event.request('saveRuleControlDetail', detail);
    // The built-in configuration, with a text named for the header/footer choice; no timing-point display, so only the results come by themselves.
    const config = getDefaultLiveStreamConfig();
    config.texts[0]!.textName = 'Sponsor Band';
    for (const display of config.scenes[0]!.displays) display.enabled = display.displayType === 'start-list';
    // The built-in look, which lays each display out from its options.
    config.scenes[0]!.velmoStyles = true;
    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Scenes Day' } });
    await event.request('enableScoring', true);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    const race = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((each) => each.drawn > 0)!;

    const output: Page = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await output.goto(`${base}/#/livestream`);
    const passwordField = output.locator('livestream-config #password');
    await passwordField.waitFor({ timeout: 20_000 });
    await passwordField.pressSequentially(password);
    await output.locator('livestream-config .config-tab[data-mode="scenes"]').click();

    // "Results (automatic)" joins the displays table from the Displays dialog, at the place after the start list.
    await output.locator('livestream-config-scenes .choose-displays').click();
    await output.locator('#choose-results-auto').waitFor();
    // Each display with its help under it.
    expect(await output.locator('.display-help').count()).toBe(15);
    expect(await output.locator('#choose-results-auto + label + .display-help').innerText()).toBe('The race results once every rider has finished, by itself.');
    await output.locator('#choose-results-auto').check();
    await output.locator('.choose-displays-done').click();
    const row = output.locator('livestream-config-scenes .display-row[data-type="results-auto"]');
    await row.waitFor();
    expect(await row.locator('.display-place').innerText()).toBe('2');
    expect(await output.locator('livestream-config-scenes .display-row[data-type="start-list"] .auto-flag').count()).toBe(0);

    const showFlag = row.locator('.autoShow .auto-flag');
    const showMillis = row.locator('.autoShow .auto-millis');
    const hideFlag = row.locator('.autoHide .auto-flag');
    const hideMillis = row.locator('.autoHide .auto-millis');
    expect(await showMillis.isDisabled()).toBe(true);
    await showFlag.check();
    await showMillis.click();
    await showMillis.press('ControlOrMeta+a');
    await showMillis.pressSequentially('1500');
    await hideFlag.check();
    // A delay of none is refused, marked and said beside the field, and not written.
    await hideMillis.click();
    await hideMillis.press('ControlOrMeta+a');
    await hideMillis.pressSequentially('0');
    await hideMillis.press('Tab');
    await row.locator('.autoHide .invalid-feedback').waitFor();
    expect(await row.locator('.autoHide .invalid-feedback').innerText()).toMatch(/^A whole number of 1 or more\. Kept: /);
    await hideMillis.click();
    await hideMillis.press('ControlOrMeta+a');
    await hideMillis.pressSequentially('4000');
    await hideMillis.press('Tab');
    expect(await row.locator('.autoHide .invalid-feedback').count()).toBe(0);
    await row.locator('.header-footer').selectOption({ label: 'Sponsor Band' });
    await checkScreens(output, 'livestream-config-scenes-auto');

    // The row's display is selected, and the output page shows it as a test with the sample race:
    // each option below changes that preview as it is set.
    await row.click();
    const preview = output.locator('livestream-display-race .race.results-auto.animation-show');
    await preview.waitFor({ timeout: 10_000 });
    const riderTexts = (item: string) => preview.locator(`.rider .item.${item}`).allInnerTexts();
    await output.locator('#time-display-time').check();
    await vi.waitFor(async () => expect((await riderTexts('finish')).filter((text) => text.includes('+'))).toEqual([]), { timeout: 5_000 });
    await output.locator('#time-display-delta').check();
    await vi.waitFor(async () => expect((await riderTexts('finish')).some((text) => text.startsWith('+'))).toBe(true), { timeout: 5_000 });
    const platesBefore = await riderTexts('plate');
    await output.locator('#riders-reversed').check();
    await vi.waitFor(async () => expect(await riderTexts('plate')).not.toEqual(platesBefore), { timeout: 5_000 });
    await output.locator('#riders-reversed').uncheck();
    await output.locator('#display-initialise').check();
    await vi.waitFor(async () => expect((await riderTexts('name')).every((name) => /^\S\. /.test(name.trim()))).toBe(true), { timeout: 5_000 });
    await output.locator('#rider-layout-vertical').check();
    await vi.waitFor(async () => expect(await preview.locator('.rider.vertical').count()).toBeGreaterThan(0), { timeout: 5_000 });
    await output.locator('#rider-layout-horizontal').check();
    const margin = output.locator('#display-margin');
    await margin.click();
    await margin.press('ControlOrMeta+a');
    await margin.pressSequentially('12px 0px');
    await margin.press('Tab');
    await vi.waitFor(async () => expect(await preview.evaluate((block) => getComputedStyle(block).margin)).toBe('12px 0px'), { timeout: 5_000 });
    await output.locator('.item-row[data-item="name"] .item-align').selectOption('flex-end');
    await vi.waitFor(async () => expect(await preview.locator('.rider .item.name').first().evaluate((cell) => getComputedStyle(cell).justifyContent)).toBe('flex-end'), { timeout: 5_000 });
    // The title's Insert menu puts the heat number at the caret, and the title shows it.
    const title = output.locator('#display-title');
    await title.fill('');
    await title.pressSequentially('Heat ');
    await output.locator('.title-insert-menu').click();
    await output.locator('.title-insert[data-insert="{{heatNumber}}"]').click();
    await vi.waitFor(async () => expect(await title.inputValue()).toBe('Heat {{heatNumber}}'), { timeout: 5_000 });
    await title.press('Tab');
    await vi.waitFor(async () => expect((await preview.locator('.race-title').innerText()).trim()).toBe('Heat 1'), { timeout: 5_000 });
    expect(await title.getAttribute('placeholder')).toContain('{{raceName}}');

    // The weather panel's CSS values, typed on the Weather tab.
    await output.locator('livestream-config .config-tab[data-mode="weather"]').click();
    for (const [field, value] of [['margin', '20px'], ['rowGap', '6px'], ['fontSize', '30px']] as const) {
      const input = output.locator(`livestream-config-weather input[id^="weather-${field}-"]`);
      await input.click();
      await input.press('ControlOrMeta+a');
      await input.pressSequentially(value);
    }
    expect(await output.locator('livestream-config-weather .css-reference').count()).toBe(3);
    await output.locator('livestream-config .config-done').click();
    await output.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });

    const stored = ((await event.request('liveStreamConfig', { action: 'get' })) as { control: LiveStreamConfig }).control;
    expect(stored.scenes[0]!.displays.find((display) => display.displayType === 'results-auto')).toMatchObject({
      enabled: true, autoShow: true, autoShowMillis: 1500, autoHide: true, autoHideMillis: 4000, textId: config.texts[0]!.textId,
    });

    // The moto: the page times the results display itself, from the race's completion.
    await output.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { resultsSeen: Record<string, number> }).resultsSeen = seen;
      new MutationObserver(() => {
        const block = document.querySelector('livestream-display-race .race.results-auto');
        if (block?.classList.contains('animation-show')) seen['shown'] ??= performance.now();
        if (seen['shown'] !== undefined && block?.classList.contains('animation-hide')) seen['hidden'] ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const riders = ((await event.request('getRaceResultDetail', { raceId: race.raceId })) as { value: RaceResultDetail }).value.competitorResultDetails;
    const gate = Date.now() - 120_000;
    hill!.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    riders.forEach((rider, index) => hill!.emitPassing({ transponder: 3000 + index, tranCode: rider.transponderCode!, timeMillis: gate + 5_000 + index * 150 }));
    const completedAt = async () => {
      riders.forEach((rider, index) => finish!.emitPassing({ transponder: 3000 + index, tranCode: rider.transponderCode!, timeMillis: gate + 30_000 + index * 400 }));
      await vi.waitFor(async () => expect(((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((each) => each.raceId === race.raceId)!.complete).toBe(race.drawn), { timeout: 30_000, interval: 100 });
    };
    await completedAt();
    // The test learns of the completion a little after the page: with no delay the results would be on air by now.
    const completed = await output.evaluate(() => performance.now());
    const shown = output.locator('livestream-display-race .race.results-auto.animation-show');
    await shown.waitFor({ timeout: 20_000 });
    // Framed by the chosen text's header and footer.
    expect(await shown.locator('livestream-display-text').count()).toBe(2);
    await output.locator('livestream-display-race .race.results-auto.animation-hide').waitFor({ timeout: 20_000 });
    const seen = await output.evaluate(() => (window as unknown as { resultsSeen: Record<string, number> }).resultsSeen);
    expect(seen['shown']! - completed).toBeGreaterThanOrEqual(1000);
    // Hidden by its own 4 s timer, timed by the page itself.
    expect(seen['hidden']! - seen['shown']!).toBeGreaterThanOrEqual(3900);
    expect(seen['hidden']! - seen['shown']!).toBeLessThan(7000);

    // The weather panel, shown by its key, in the sizes typed for it.
    await output.keyboard.press('KeyW');
    const weather = output.locator('livestream-display-weather .weather.animation-show');
    await weather.waitFor({ timeout: 15_000 });
    expect(await weather.evaluate((panel) => { const style = getComputedStyle(panel); return [style.margin, style.rowGap, style.fontSize]; })).toEqual(['20px', '6px', '30px']);
    await output.keyboard.press('Digit0');

    // The Texts tab: the editor opens again with Enter, on the tab of what shows.
    await output.keyboard.press('Enter');
    await output.locator('livestream-config .config-tab[data-mode="text"]').click();
    const cssClass = output.locator('#text-css-class');
    await cssClass.click();
    await cssClass.pressSequentially('sponsor-band');
    expect(await output.locator('livestream-config-text .css-reference').count()).toBe(2);
    await output.locator('#text-body-rowGaps').check();
    await output.locator('#text-body-colGaps').check();
    const body = output.locator('livestream-config-text .text-grid[data-part="textBody"]');
    await body.locator('.column-type').first().selectOption('flag');
    const firstCell = body.locator('.text-cell').first();
    await firstCell.click();
    await firstCell.press('ControlOrMeta+a');
    await firstCell.pressSequentially('NZL');
    await vi.waitFor(async () => expect(await body.locator('.cell-flag').first().getAttribute('src')).toBe('app/resources/flags/NZ.svg'), { timeout: 5_000 });
    // The header's minus at the top of its control column takes its last (and only) row.
    await output.locator('livestream-config-text .text-grid[data-part="textHeader"] .row-delete-last').click();
    await vi.waitFor(async () => expect(await output.locator('livestream-config-text .text-grid[data-part="textHeader"] .text-row').count()).toBe(0), { timeout: 5_000 });
    await output.locator('livestream-config .config-done').click();
    await output.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    await output.keyboard.press('Shift+Digit1');
    const text = output.locator('livestream-display-text .text.sponsor-band.animation-show');
    await text.waitFor({ timeout: 10_000 });
    expect(await text.locator('.text-grid.textBody.row-gaps.col-gaps').count()).toBe(1);
    expect(await text.locator('.text-grid.textHeader').count()).toBe(0);
    expect(await text.locator('img').first().getAttribute('src')).toBe('app/resources/flags/NZ.svg');
  });
});
