// A training day's screens end to end: the real main process with a training event on a circuit
// with a sector loop, two P3 test decoders on loopback addresses reached by address, and riders
// who lap it after one of them passed the line while training was still off. A phone reaches every
// column of the web client's training page and its Averages; the big screen's best times show a
// card per timed loop and none for the line a lap starts from; and the official picks the
// session's start on the desktop training screen from a list that shows the time of day and holds
// still while the official scrolls, however many passings come meanwhile.
import { today, type TrainingDetail } from '@velmo/common';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { startTestDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { circuitOf, connectDecoders, passingOf, pause, type CircuitDecoders } from './training-circuit';

const decoderIds = { line: 100_521, back: 100_522 };
/** Three laps each: the line, the back straight, the line, and so on. */
const ride = ['line', 'back', 'line', 'back', 'line', 'back', 'line'] as const;

/** "HH:mm:ss.SSS" of a time in the browser's (and this process's) local time. */
function timeOfDay(millis: number): string {
  const at = new Date(millis);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

describe.skipIf(!browserProgram)('a training day\'s screens against the main process', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let window: EventWindow;
  let desktop: Page;
  let base: string;
  let decoders: CircuitDecoders;
  let riders: string[];
  /** When each rider crossed the line during the session, in order. */
  const lineCrossings = new Map<string, number[]>();
  /** The line passing of the first rider while training was still off. */
  let passedBeforeSession: number;

  const passLine = (transponder: string): number => Number(decoders.line.emitPassing(passingOf(transponder)).rtcTimeMicros / 1000n);

  beforeAll(async () => {
    const backup = builtEvent({ eventName: 'Training Day', ruleBookCode: 'training', classCount: 1, riderCount: 3, registered: true, transponders: true, eventDate: today() });
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingPassword: 't1' });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', trackConfigs: [circuitOf(decoderIds)] };
    const [line, back] = await startTestDecoders(e2e, { decoderId: decoderIds.line, description: 'Line' }, { decoderId: decoderIds.back, description: 'Back straight' });
    decoders = { line: line!, back: back! };
    const main = await e2e.startMain({ environment: 'test' });
    window = await openWindow(e2e, main, { stays: true, viewport: { width: 1366, height: 768 } });
    desktop = window.page;
    await window.openBackup(backup);
    riders = ((await window.request('getTrainingDetail')) as TrainingDetail).members.map((member) => String(member.transponder));
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
    await connectDecoders(window, decoders);

    // One rider warms up over the line before the official starts the session.
    await window.show('#/event/training', 'training .training-pending');
    const stored = async () => ((await window.request('getTimeDetails', { pageSize: 1 })) as { totalCount: number }).totalCount;
    passedBeforeSession = passLine(riders[0]!);
    await vi.waitFor(async () => expect(await stored()).toBe(1), { timeout: 15_000, interval: 250 });
    await pause(1500);
    await desktop.locator('training .training-activate').click();
    await desktop.locator('training .training-active').waitFor({ timeout: 15_000 });
    for (const loop of ride) {
      for (const rider of riders) {
        if (loop === 'line') lineCrossings.set(rider, [...(lineCrossings.get(rider) ?? []), passLine(rider)]);
        else decoders.back.emitPassing(passingOf(rider));
        await pause(300);
      }
      await pause(700);
    }
    const laps = desktop.locator('training-details tr.training-lap');
    await vi.waitFor(async () => expect(await laps.count()).toBe(riders.length * 3), { timeout: 30_000 });
  }, 420_000);

  it('lets a phone reach every lap and sector column of the training page, and open Averages with a tap', { timeout: 90_000 }, async () => {
    const phone = await e2e.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await phone.goto(`${base}/#/training`, { timeout: 60_000 });
    await phone.locator('training-details tr.training-lap').first().waitFor({ timeout: 30_000 });
    await phone.locator('training-details .training-sector-time').tap();
    await phone.locator('training-details th.training-sector-header').first().waitFor({ timeout: 10_000 });
    // Nothing stands wider than the screen: the table scrolls sideways within its own region.
    expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    const headers = phone.locator('training-details th.training-loop-header, training-details th.training-sector-header');
    // The line, the back straight and the lap, with the two sectors between them.
    expect(await headers.count()).toBe(5);
    for (let at = 0; at < (await headers.count()); at++) {
      const header = headers.nth(at);
      await header.scrollIntoViewIfNeeded();
      const box = (await header.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    await checkScreens(phone, 'training-day-phone');
    const averages = phone.locator('training-details .training-averages');
    await averages.tap();
    await vi.waitFor(async () => expect(await averages.getAttribute('class')).toContain('active'), { timeout: 10_000 });
    // One row per rider, without the laps' clock column.
    await vi.waitFor(async () => expect(await phone.locator('training-details tr.training-lap').count()).toBe(riders.length), { timeout: 10_000 });
    expect(await phone.locator('training-details th.training-clock-header').count()).toBe(0);
    await checkScreens(phone, 'training-day-phone-averages');
    await phone.close();
  });

  it('shows the big screen a best-times card for each timed loop, and none for the line a lap starts from', { timeout: 60_000 }, async () => {
    const screen = await e2e.newPage({ viewport: { width: 1920, height: 1080 } });
    await screen.goto(`${base}/#/training-loops`, { timeout: 60_000 });
    await screen.locator('.training-loop tr.best-time').first().waitFor({ timeout: 30_000 });
    const cards = await screen.locator('.training-loop').evaluateAll((elements) => elements.map((card) => (card as HTMLElement).dataset['loop']));
    expect(cards).toEqual(['Back', 'Lap']);
    expect(await screen.locator('.training-loop[data-loop="Lap"] tr.best-time').count()).toBe(riders.length);
    await checkScreens(screen, 'training-day-best-times');
    await screen.close();
  });

  it('picks the session\'s start from a list that shows the time of day and holds still while the official scrolls', { timeout: 180_000 }, async () => {
    await window.show('#/event/training', 'training .training-active');
    await desktop.locator('training .training-replay-menu button.dropdown-toggle').click();
    await desktop.locator('body > .cdk-overlay-container .training-change-start').click();
    const list = desktop.locator('velmo-timing-data');
    const rows = list.locator('tr.time-row');
    const selected = list.locator('tr.selected-time .time-cell');
    // The session's start is its first lap's, not the passing of while training was off.
    const sessionStart = Math.min(...riders.map((rider) => lineCrossings.get(rider)![0]!));
    await vi.waitFor(async () => expect(await selected.innerText()).toContain(timeOfDay(sessionStart)), { timeout: 15_000 });
    expect(sessionStart).toBeGreaterThan(passedBeforeSession);
    // The list fills the window below its header, not a couple of rows.
    expect(await rows.count()).toBeGreaterThanOrEqual(10);

    // The official scrolls to the newer passings: a rider crossing the line meanwhile does not
    // move the rows under the pointer, nor take the list back to the selected start.
    const firstShown = async () => (await rows.first().locator('.time-cell').innerText()).trim();
    const topBefore = await firstShown();
    const box = (await rows.first().boundingBox())!;
    await desktop.mouse.move(box.x + box.width / 2, box.y + box.height * 4);
    await desktop.mouse.wheel(0, -40);
    await vi.waitFor(async () => expect(await firstShown()).not.toBe(topBefore), { timeout: 10_000 });
    const scrolledTo = await firstShown();
    passLine(riders[1]!);
    await pause(2500);
    expect(await firstShown()).toBe(scrolledTo);

    // The second lap's start of the first rider becomes the session's start.
    const pick = timeOfDay(lineCrossings.get(riders[0]!)![1]!);
    const pickedRow = rows.filter({ has: desktop.locator('.time-cell', { hasText: pick }) });
    await pickedRow.click();
    await vi.waitFor(async () => expect(await selected.innerText()).toContain(pick), { timeout: 10_000 });
    await list.locator('.replay-time').click();
    await vi.waitFor(() => expect(window.main.output()).toMatch(/REPLAY LAP TIMES training 100%/), { timeout: 60_000, interval: 250 });
    // The laps are made anew from the picked passing on, and the screen shows those and no other.
    const replayed = ((await window.request('getTrainingDetail')) as TrainingDetail).members.flatMap((member) => member.trainingLaps);
    expect(replayed.length).toBeGreaterThan(0);
    expect(Math.min(...replayed.map((lap) => lap.startTime as number))).toBe(lineCrossings.get(riders[0]!)![1]);
    const clockTimes = () => desktop.locator('training-details tr.training-lap').evaluateAll((laps) => laps.map((lap) => (lap.children[3] as HTMLElement).innerText.trim()));
    await vi.waitFor(async () => expect(await clockTimes()).toHaveLength(replayed.length), { timeout: 30_000 });
    expect(await clockTimes()).not.toContain(timeOfDay(sessionStart).slice(0, 8));
  });
});
