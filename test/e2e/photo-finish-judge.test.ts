// The photo-finish judge's race day against the real main process: a moto timed directly by two
// P3 test decoders on loopback addresses with photo finish in use (10 ms resolution), in which two
// riders cross the finish 5 ms apart. Timing cannot tell them apart and sends them to the judge;
// the public results page and the stream's automatic results (the output page as a stream tool
// shows it) keep their places and their order back, and the judge on the shipped web client's
// photo-finish page shifts one time by a typed -0.010 s: that time is what is stored, and the
// places follow it.
import { EventStatus, ResultPhoto, getDefaultLiveStreamConfig, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { startTestDecoders, timeWithHillAndFinishDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, today } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { typeLiveStreamPassword } from './live-stream-password';
import { checkScreens } from './screens';
import { runPageUntil, stopPageClock, whileHeld } from './stepped-clock';

const password = 'judge-4417';
const gateCode = '00-09991';
/** The finishes in ms after the gate, in finish order: the first two 5 ms apart, the others clear of each other. */
const finishOffsets = [30_000, 30_005, 30_400, 30_800, 31_200, 31_600, 32_000, 32_400];

describe.skipIf(!browserProgram)('the photo-finish judge against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let event: EventWindow;
  let base: string;
  let hill: P3TestDecoder;
  let finish: P3TestDecoder;
  let race: RaceSummary;
  let gate: number;

  const detailOf = async () => ((await event.request('getRaceResultDetail', { raceId: race.raceId })) as { value: RaceResultDetail }).value;
  const summaryOf = async () => ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((each) => each.raceId === race.raceId)!;
  /** The riders of the results page's card of the race, top to bottom: what each row shows as place, name and finish time. */
  const resultsRows = (page: Page) =>
    page.locator('.race-card tbody tr').evaluateAll((rows) =>
      rows.map((row) => ({
        place: row.querySelector('.result-cell')?.textContent?.trim() ?? '',
        camera: !!row.querySelector('.photo-pending'),
        name: row.querySelector('.name-cell')?.textContent?.trim() ?? '',
        time: row.querySelector('.finish-time')?.textContent?.trim() ?? '',
      })),
    );

  /** The plate and name cells of the results overlay whose text does not fit them, or that stand beyond the window, as "band: text". */
  const cutCells = (overlay: Page) =>
    overlay.locator('.band:not(.band-hidden) .plate-cell, .band:not(.band-hidden) .name-cell').evaluateAll((cells) =>
      cells
        .filter((cell) => cell.scrollWidth > cell.clientWidth + 1 || cell.getBoundingClientRect().bottom > window.innerHeight || cell.getBoundingClientRect().right > window.innerWidth)
        .map((cell) => `${cell.closest('.band')!.classList[1]}: ${cell.textContent!.trim()}`),
    );

  beforeAll(async () => {
    [hill, finish] = await startTestDecoders(e2e, { decoderId: 100_931, description: 'Test MX decoder A' }, { decoderId: 100_932, description: 'Test MX decoder B' });
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    event = await openEvent(e2e, builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Judge Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }));
    await event.request('drawEligiblePhases');
    await timeWithHillAndFinishDecoders(event, hill, finish);
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = {
      ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, photoFinishCapability: 'resolve', photoFinishPassword: password, liveStreamPassword: password, raceResultsDelaySeconds: 0,
    };
    detail['timingControl'] = { ...detail['timingControl'], photoFinish: true, timeResolution: 10 };
    await event.request('saveRuleControlDetail', detail);
    // The stream puts each race's results on air by itself, with each time as its difference to the fastest.
    const config = getDefaultLiveStreamConfig();
    const results = config.scenes[0]!.displays.find((display) => display.displayType === 'results-auto')!;
    Object.assign(results, { enabled: true, autoShow: true, autoShowMillis: 0, timeDisplay: 'delta' });
    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Judge Day' } });
    await event.request('enableScoring', true);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    race = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((each) => each.drawn > 0)!;
  }, 300_000);

  it('sends a finish timing cannot tell apart to the judge, and the judged time is stored as typed with the places following it', { timeout: 180_000 }, async () => {
    const results = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await results.goto(`${base}/#/results`);
    // The results overlay shows the finish for 10 s: its clock runs in step with real time until the
    // finish is seen, and is held there while the overlay is checked.
    const overlay = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await overlay.clock.install();
    await stopPageClock(overlay);
    const finishSeen = runPageUntil(overlay, () => overlay.locator('.footer-band:not(.band-hidden) .finish-cells').first().isVisible(), 110_000);
    finishSeen.catch(() => undefined);
    await overlay.goto(`${base}/#/results-overlay`);
    const output = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await output.goto(`${base}/#/livestream`);
    await typeLiveStreamPassword(output, password);
    // The two close finishers: the first across the line has the later name, so an order by place and one by name differ.
    const drawn = (await detailOf()).competitorResultDetails;
    const byName = [...drawn].sort((a, b) => a.lastName!.localeCompare(b.lastName!) || a.firstName!.localeCompare(b.firstName!));
    const riders = [byName.at(-1)!, byName[0]!, ...byName.slice(1, -1)];
    gate = Date.now() - 120_000;
    hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    riders.forEach((rider, index) => hill.emitPassing({ transponder: 2000 + index, tranCode: rider.transponderCode!, timeMillis: gate + 5_000 + index * 150 }));
    riders.forEach((rider, index) => finish.emitPassing({ transponder: 2000 + index, tranCode: rider.transponderCode!, timeMillis: gate + finishOffsets[index]! }));
    await vi.waitFor(async () => expect((await summaryOf()).photoPending).toBeTruthy(), { timeout: 30_000, interval: 500 });
    const timed = await detailOf();
    const byMember = (detail: RaceResultDetail, memberId: string) => detail.competitorResultDetails.find((each) => each.memberId === memberId)!;
    const [first, second] = riders.map((rider) => byMember(timed, rider.memberId));
    expect([first!.values.photo, second!.values.photo]).toEqual([ResultPhoto.Pending, ResultPhoto.Pending]);
    expect(riders.slice(2).map((rider) => byMember(timed, rider.memberId).values.photo ?? null)).toEqual(riders.slice(2).map(() => null));

    // The public results keep the two back: a camera for each, no place and no time.
    await vi.waitFor(async () => expect((await resultsRows(results)).filter((row) => row.camera)).toHaveLength(2), { timeout: 20_000, interval: 250 });
    const pendingRows = (await resultsRows(results)).filter((row) => row.camera);
    expect(pendingRows.map((row) => [row.place, row.time])).toEqual([['', ''], ['', '']]);
    // Nor does their order tell: they stand by name, not as timing placed them.
    expect(pendingRows.map((row) => row.name.toUpperCase())).toEqual([expect.stringContaining(second!.lastName!.toUpperCase()), expect.stringContaining(first!.lastName!.toUpperCase())]);
    // On the stream the third finisher is the fastest whose result is out: its time is no difference to a hidden one.
    const onAir = output.locator('livestream-display-race .race.results-auto.animation-show');
    await onAir.waitFor({ timeout: 30_000 });
    const third = byMember(timed, riders[2]!.memberId);
    const thirdRow = onAir.locator('.rider', { has: output.locator('.item.plate', { hasText: new RegExp(`^\\s*${third.plate}\\s*$`) }) });
    await vi.waitFor(async () => expect((await thirdRow.locator('.item.finish').innerText()).trim()).toBe(((third.values.time! - timed.startTime!) / 1000).toFixed(3)), { timeout: 10_000 });
    expect(await onAir.locator('.item.finish').evaluateAll((cells) => cells.filter((cell) => cell.textContent?.includes('+')).length)).toBe(race.drawn - 3);

    // The overlay's plates and names are whole, on a big screen and on a phone.
    await finishSeen;
    await whileHeld(overlay, async () => {
      await vi.waitFor(async () => expect(await overlay.locator('.footer-band .finish-cells:not(.no-time)').count()).toBe(race.drawn), { timeout: 10_000 });
      // The cells are looked at where they come to rest: the held clock would keep them sliding in for long.
      await overlay.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
      expect(await cutCells(overlay)).toEqual([]);
      await overlay.screenshot({ path: 'test-results/screens/results-overlay-judge-1920.png', animations: 'disabled' });
      await overlay.setViewportSize({ width: 390, height: 844 });
      await vi.waitFor(async () => expect(await cutCells(overlay)).toEqual([]), { timeout: 5_000 });
      await overlay.screenshot({ path: 'test-results/screens/results-overlay-judge-phone.png', animations: 'disabled' });
    });
    await overlay.clock.resume();

    // The judge opens the race on the photo-finish page, password typed key by key.
    const judge = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await judge.goto(`${base}/#/photo-finish`);
    await judge.locator('#password').pressSequentially(password);
    await judge.locator('#password').press('Enter');
    await judge.locator('.race-row', { hasText: race.raceName }).click();
    await judge.locator('.result-row').first().waitFor();
    await checkScreens(judge, 'photo-finish-judge-race');
    // On a tablet upright the whole result table stands in view, its Result column too.
    await judge.setViewportSize({ width: 820, height: 1180 });
    const tableRegion = judge.locator('.result-card .table-responsive');
    await vi.waitFor(async () => expect(await tableRegion.evaluate((region) => region.scrollWidth - region.clientWidth)).toBeLessThanOrEqual(0), { timeout: 5_000 });
    expect(await judge.locator('.result-row .result').allInnerTexts()).toEqual(expect.arrayContaining(['3rd', '4th']));
    await checkScreens(judge, 'photo-finish-judge-tablet');
    await judge.setViewportSize({ width: 1366, height: 768 });
    // The rider 5 ms behind is judged 10 ms earlier: 29.995 s from the start, ahead of the other.
    const secondRow = judge.locator('.result-row').nth(1);
    const adjustment = secondRow.locator('.time-adjustment');
    await adjustment.click();
    await adjustment.press('ControlOrMeta+a');
    await adjustment.pressSequentially('-0.010');
    await adjustment.press('Tab');
    const start = timed.startTime!;
    const judgedTime = second!.values.time! - 10;
    const judgedSeconds = ((judgedTime - start) / 1000).toFixed(3);
    await vi.waitFor(async () => expect(await secondRow.locator('td').allInnerTexts()).toContain(judgedSeconds), { timeout: 5_000 });
    await judge.locator('.result-save').click();
    await judge.locator('.result-row').first().waitFor({ state: 'detached', timeout: 15_000 });

    const judged = await detailOf();
    expect(byMember(judged, second!.memberId).values).toMatchObject({ time: judgedTime, timeDecimal: judgedSeconds, result: 1, photo: ResultPhoto.Resolved });
    expect(byMember(judged, first!.memberId).values).toMatchObject({ time: first!.values.time, result: 2, photo: ResultPhoto.Resolved });
    // The results page follows: the judged rider first on the judged time.
    const name = (memberId: string) => riders.find((rider) => rider.memberId === memberId)!.lastName!;
    await vi.waitFor(async () => {
      const rows = await resultsRows(results);
      expect(rows.slice(0, 2).map((row) => [row.place, row.camera, row.time])).toEqual([['1st', false, judgedSeconds], ['2nd', false, ((first!.values.time! - start) / 1000).toFixed(3)]]);
      expect(rows[0]!.name.toUpperCase()).toContain(name(second!.memberId).toUpperCase());
    }, { timeout: 20_000, interval: 250 });
  });
});
