// The live-stream output page and the display pages end to end: the real main process with a drawn
// race event, the race timing simulator running a moto in real time, and in headless Chromium the
// output page (1920×1080, transparent), the remote page, the results overlay and the race number
// page; beside them a socket.io client on the local web server collects every status the remotes
// hear and sends commands as a remote page sends them.
import {
  EventStatus, getDefaultLiveStreamConfig, liveStreamDisplayTypes, photoFinishSliceTimes,
  type LiveStreamConfig, type LiveStreamRemoteMessage, type RaceCompetitorDetail, type RaceResultDetail, type RaceSummary,
} from '@velmo/common';
import type { Page, Response } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makePhotoFileName } from '../../main/photos/retrieve-photo';
import { LOOPBACK_HOST } from '../loopback';
import { accessibilityFindings, describeFinding } from './accessibility';
import { browserProgram, builds, desktopWindowBuilds, endToEnd, screensFolder } from './end-to-end';
import { builtEvent, today, type EventBackup } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { typePasswordAsOpenEventComesLate } from './late-open-event';
import { checkScreen } from './screens';
import { runPageUntil, stopPageClock, whileHeld } from './stepped-clock';

const password = 'ls1';
const englishTexts = JSON.parse(readFileSync('i18n/en.json', 'utf8')) as Record<string, string>;
const pushName = '/event/liveStreamRemoteControl';
const fullHd = { width: 1920, height: 1080 };

/** What the remote pages hear: every message the main process relays. */
class RemoteListener {
  readonly messages: LiveStreamRemoteMessage[] = [];
  private readonly socket: Socket;

  constructor(private readonly base: string) {
    this.socket = io(base, { transports: ['websocket'], forceNew: true });
    this.socket.on(pushName, (message: LiveStreamRemoteMessage) => this.messages.push(message));
  }

  connected(): Promise<void> {
    return this.socket.connected ? Promise.resolve() : new Promise((resolve) => this.socket.once('connect', () => resolve()));
  }

  statuses(): LiveStreamRemoteMessage[] {
    return this.messages.filter((message) => message.type === 'status');
  }

  /** A remote command, sent as the remote page sends it. */
  async send(message: LiveStreamRemoteMessage): Promise<unknown> {
    const answer = await fetch(`${this.base}/api?func=liveStreamRemoteControl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ message, password }]),
    });
    return answer.json();
  }

  close(): void {
    this.socket.close();
  }
}

const sliceSize = { width: 24, height: 160 };

/**
 * Side-camera slices at `times` in the photos folder of the open event, each a frame of its own
 * from ffmpeg's test source, named as the capture station names them.
 */
function writeSideSlices(folder: string, times: readonly number[]): void {
  mkdirSync(folder, { recursive: true });
  const frames = mkdtempSync(join(tmpdir(), 'velmo-slices-'));
  try {
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${sliceSize.width}x${sliceSize.height}:rate=25`, '-frames:v', String(times.length), '-q:v', '4', '-y', join(frames, 'slice-%03d.jpg')]);
    times.forEach((time, index) => copyFileSync(join(frames, `slice-${String(index + 1).padStart(3, '0')}.jpg`), join(folder, makePhotoFileName('finish-side-1', time))));
  } finally {
    rmSync(frames, { recursive: true, force: true });
  }
}

/** The overlays: their colours are the configuration's (or the page's own fixed ones), not ours to mend. */
const overlaySelector = 'livestream-display-race, livestream-display-text, livestream-display-weather, livestream-display-title, .header-band, .footer-band';

/**
 * Checks and saves an overlay page over a transparent background. A contrast finding on an overlay
 * is reported in `<name>.contrast.txt` beside the screenshot instead of failing; any other finding fails.
 */
async function checkOverlay(page: Page, name: string): Promise<void> {
  // Cells sliding in stand outside the window until their animation ends: the page is checked at rest.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
  const findings = await accessibilityFindings(page);
  const onOverlay = await page.evaluate(
    ([targets, selector]) => targets.map((target) => !!document.querySelector(target)?.closest(selector)),
    [findings.map((finding) => finding.target), overlaySelector] as const,
  );
  const reported = findings.filter((finding, index) => finding.rule === 'color-contrast' && onOverlay[index]);
  expect(findings.filter((finding) => !reported.includes(finding)).map(describeFinding)).toEqual([]);
  const report = `${screensFolder}/${name}.contrast.txt`;
  if (reported.length > 0) writeFileSync(report, `${reported.map(describeFinding).join('\n')}\n`);
  else rmSync(report, { force: true });
  // Animations still running (a display leaving as another comes) are shown at their end.
  await page.screenshot({ path: `${screensFolder}/${name}.png`, omitBackground: true, animations: 'disabled' });
}

/** The most opaque pixel's alpha of the output page in a transparent screenshot, within `clip` (the whole window by default). */
async function largestAlpha(page: Page, clip = { x: 0, y: 0, ...fullHd }): Promise<number> {
  const shot = await page.screenshot({ omitBackground: true, clip, animations: 'disabled' });
  // The page's policy lets it connect to its own server alone, but show a picture from a data address.
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const image = await createImageBitmap(picture);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let largest = 0;
    for (let index = 3; index < pixels.length; index += 4) largest = Math.max(largest, pixels[index]!);
    return largest;
  }, shot.toString('base64'));
}

/** The alpha of the output page's top-left corner in a transparent screenshot. */
const cornerAlpha = (page: Page) => largestAlpha(page, { x: 0, y: 0, width: 4, height: 4 });

describe.skipIf(!browserProgram)('the live-stream output page on air', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client, builds.flags]);
  let event: EventWindow;
  /** The local web service's port. */
  let port: number;
  let base: string;
  let output: Page;
  let remotePage: Page;
  let remote: RemoteListener;
  let firstRace: RaceSummary;
  let config: LiveStreamConfig;
  /** The open event's photos, which the photo route serves. */
  let photosFolder: string;

  const shown = (displayType: string) => output.locator(`livestream-display-race .race.${displayType}.animation-show`);
  const hidden = (displayType: string) => output.locator(`livestream-display-race .race.${displayType}.animation-hide`);

  /** Switches the output page's scene by remote, and waits until its statuses come from that scene. */
  async function switchScene(sceneId: string): Promise<void> {
    const before = remote.messages.length;
    await remote.send({ type: 'display', setSceneId: sceneId });
    await remote.send({ type: 'status-request' });
    await vi.waitFor(() => expect(remote.messages.slice(before).some((message) => message.type === 'status' && message.sceneId === sceneId)).toBe(true), { timeout: 10_000 });
  }

  /** What the output page shows in place of the editor: whether it waits for its socket, the page itself, the editor's tab. */
  const whatOutputShows = () =>
    output.evaluate(() => JSON.stringify({
      disconnected: !!document.querySelector('#disconnected'),
      page: !!document.querySelector('velmo-livestream-page'),
      editorTab: document.querySelector('livestream-config .config-tab.active')?.getAttribute('data-mode') ?? null,
    }));

  /**
   * Opens the output page afresh, as in a browser that kept nothing of it (a reload alone brings back
   * its password and what was on air): its first status is refused, the editor opens on the password
   * tab, and "ls1" is taken. Answers how many of the page's messages were refused meanwhile.
   */
  async function openOutput(): Promise<number> {
    const answers: Promise<string>[] = [];
    const onResponse = (response: Response) => {
      // An answer to the page before the reload may be gone with it.
      if (response.url().includes('func=liveStreamRemoteControl')) answers.push(response.text().catch(() => 'null'));
    };
    output.on('response', onResponse);
    // The same address again is no new page: a second opening forgets what the page kept and reloads.
    if (output.url().endsWith('#/livestream')) {
      await output.evaluate(() => localStorage.clear());
      await output.reload();
    }
    else await output.goto(`${base}/#/livestream`);
    await output.locator('livestream-config #password').waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
      throw new Error(`${String(error)}\nThe page showed: ${await whatOutputShows()}`);
    });
    expect(await output.locator('livestream-config .config-tab.active').getAttribute('data-mode')).toBe('password');
    // Nothing was typed yet: the field asks for the password and calls none invalid.
    expect(await output.locator('livestream-config .invalid-feedback').count()).toBe(0);
    await output.locator('livestream-config #password').pressSequentially(password);
    await output.locator('livestream-config .config-done').click();
    await output.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    output.off('response', onResponse);
    return (await Promise.all(answers)).filter((answer) => (JSON.parse(answer) as { invalidPassword?: boolean } | null)?.invalidPassword).length;
  }

  /** The try of a test on the output page that runs now or ran last. */
  let outputTry: Promise<void> = Promise.resolve();

  /**
   * One try of a test that switches the output page's scene or reloads it. A try that ran out of
   * time runs on in the background, and its steps still due would act on the page under its retry:
   * a retry closes the page, which ends the try before at its next step there, waits for that try
   * to end, and starts on a new output page that has its password.
   */
  async function tryOnOutput(retry: boolean, steps: () => Promise<void>): Promise<void> {
    if (retry) {
      await output.close();
      await outputTry.catch(() => undefined);
      output = await e2e.newPage({ viewport: fullHd });
      await openOutput();
    }
    outputTry = steps();
    await outputTry;
  }

  /** The event the tests run, as its backup holds it; a second try of the moto opens it again. */
  let backup: EventBackup;

  /**
   * Draws the open event and gives it the timing, the local web service and the stream's
   * configuration. The corner loop's window opens long after the hill's: the hill display is on air
   * from the hill times until the corner times reach the page, and a machine that is slow to
   * answer the page's read of the race must not see the corner times arrive first.
   */
  async function prepareEvent(): Promise<void> {
    // An event opened again from its backup answers with its rule control once it is open.
    await vi.waitFor(async () => expect(((await event.request('getRuleControlDetail')) as { value: unknown }).value).not.toBeNull(), { timeout: 30_000, interval: 250 });
    await event.request('drawEligiblePhases');
    firstRace = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((race) => race.drawn > 0)!;
    const detail = ((await event.request('getRuleControlDetail')) as { value: Record<string, Record<string, unknown> | undefined> }).value;
    detail['localWebServiceControlDetail'] = { ...detail['localWebServiceControlDetail'], localWebServiceEnabled: true, port, liveStreamPassword: password };
    detail['timingControl'] = {
      ...detail['timingControl'],
      timingEnabled: true,
      timingMethod: 'direct',
      directDecoderConfigs: [{ decoderId: 100_701, hillLoop: true }, { decoderId: 100_702, cornerLoop: true }, { decoderId: 100_703, finishLoop: true }],
      minHillSeconds: 1, maxHillSeconds: 6, minCornerSeconds: 20, maxCornerSeconds: 28, minFinishSeconds: 30, maxFinishSeconds: 40,
    };
    await event.request('saveRuleControlDetail', detail);
    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Stream Day' } });
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }

  beforeAll(async () => {
    port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    backup = builtEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, eventName: 'Stream Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const { eventId, photosVersion } = backup.eventFile as { eventId: string; photosVersion: number };
    photosFolder = join(e2e.home, 'Velmo-TEST', 'Photos', `${eventId}-${photosVersion}`);
    const customise = join(e2e.home, 'Velmo-TEST', 'Customise');
    mkdirSync(customise, { recursive: true });
    writeFileSync(join(customise, 'livestream.css'), '.custom.animation-hide { display: none; } .race.custom { position: absolute; top: 40px; left: 40px; } .race.custom .rider { display: flex; gap: 8px; background-color: rgb(200, 30, 30); color: rgb(255, 255, 255); }');
    config = getDefaultLiveStreamConfig();
    config.scenes[0]!.velmoStyles = true;
    const results = config.scenes[0]!.displays.find((display) => display.displayType === 'results-auto')!;
    Object.assign(results, { autoShow: true, autoShowMillis: 0 });
    config.scenes.push({ ...structuredClone(config.scenes[0]!), sceneId: 'second', sceneName: 'Second' });
    for (const display of config.scenes[1]!.displays) display.position = 'top-left';
    // A scene of the last six display types alone, so that the test keys reach each of them.
    const rest = { ...structuredClone(config.scenes[0]!), sceneId: 'rest', sceneName: 'Rest' };
    rest.displays.forEach((display, index) => (display.enabled = index >= 9));
    config.scenes.push(rest);
    // The rider layouts and full screen, and a scene styled by its own sheet alone.
    const layouts = { ...structuredClone(config.scenes[0]!), sceneId: 'layouts', sceneName: 'Layouts' };
    for (const display of layouts.displays) display.enabled = ['start-list', 'start-lanes', 'results-auto'].includes(display.displayType);
    layouts.displays.find((display) => display.displayType === 'start-list')!.riderLayout = 'compact';
    layouts.displays.find((display) => display.displayType === 'start-lanes')!.riderLayout = 'vertical';
    layouts.displays.find((display) => display.displayType === 'results-auto')!.position = 'full-screen';
    const custom = { ...structuredClone(layouts), sceneId: 'custom', sceneName: 'Custom', velmoStyles: false, customStyles: true };
    config.scenes.push(layouts, custom);
    config.texts[0]!.body.texts = [{ text: 'NZL', type: 'flag' }, { text: '@velmo' }, { text: '', type: 'icon', icon: 'bi-instagram' }, { text: 'XYZ', type: 'flag' }];
    for (const display of config.scenes[0]!.displays) display.enabled = true;
    event = await openEvent(e2e, backup);
    await prepareEvent();
    remote = new RemoteListener(base);
    e2e.onClose(() => remote.close());
    await remote.connected();
    output = await e2e.newPage({ viewport: fullHd });
  }, 300_000);

  it('asks for the password at its first status, and once given its statuses reach the remotes', { timeout: 60_000 }, async () => {
    // The first full status stops at its first refusal.
    expect(await openOutput()).toBe(1);
    const before = remote.statuses().length;
    await remote.send({ type: 'status-request' });
    // Every race display, the one text and the weather, each hidden.
    await vi.waitFor(() => expect(remote.statuses().length - before).toBe(15 + 1 + 1), { timeout: 10_000 });
    expect(remote.statuses().slice(before).every((status) => status.sceneId === '1' && !status.show)).toBe(true);
    expect(await cornerAlpha(output)).toBe(0);

    // The remote page asks for its password too, and then lists the event's drawn races.
    remotePage = await e2e.newPage({ viewport: { width: 1366, height: 768 } });
    await remotePage.goto(`${base}/#/livestream-remote`);
    await remotePage.locator('livestream-config .invalid-feedback').waitFor({ timeout: 20_000 });
    await checkScreen(remotePage, 'livestream-remote-password');
    await remotePage.locator('#password').fill(password);
    await remotePage.locator('.config-done').click();
    await remotePage.locator('livestream-config').waitFor({ state: 'detached', timeout: 15_000 });
    await remotePage.locator(`.race-row[data-race="${firstRace.raceId}"]`).waitFor({ timeout: 10_000 });
    // Both pages keep the password in the page alone: not in the address, the storage or a cookie.
    for (const page of [output, remotePage]) {
      const kept = await page.evaluate(() => JSON.stringify([location.href, { ...localStorage }, { ...sessionStorage }, document.cookie]));
      expect(kept).not.toContain(password);
    }
  });

  it('stays the page it opened as when the open event comes late from a busy timing computer: the password typed in it is taken', { timeout: 60_000 }, async ({ onTestFinished }) => {
    const late = await e2e.newPage({ viewport: fullHd });
    onTestFinished(() => late.close());
    expect(await typePasswordAsOpenEventComesLate(late, `${base}/#/livestream`, password)).toBe(true);
  });

  it('puts the moto on air by itself: the hill order, its hide after 8 s, the corner and finish, then the results', { timeout: 180_000 }, async ({ task, onTestFinished }) => {
    // A second try meets none of the first's moto: the event opens again from its backup (which
    // ends the first try's simulator), and the pages the moto shows on are new.
    if (task.result?.retryCount) {
      await event.openBackup(backup, { forceClose: true });
      await prepareEvent();
      await openOutput();
    }
    const overlay = await e2e.newPage({ viewport: fullHd });
    const raceNumber = await e2e.newPage({ viewport: fullHd });
    onTestFinished(async () => {
      await Promise.all([overlay.close(), raceNumber.close()]);
    });
    // The overlay's footer band shows the finished start for 10 s only: the page runs on a clock of
    // the test's, in step with real time until the band is seen, and held there while it is checked.
    await overlay.clock.install();
    await stopPageClock(overlay);
    const footerSeen = runPageUntil(overlay, () => overlay.locator('.footer-band .finish-cells').first().isVisible(), 110_000);
    // Awaited below; until then a failure must not count as unhandled.
    footerSeen.catch(() => undefined);
    await overlay.goto(`${base}/#/results-overlay`);
    await raceNumber.goto(`${base}/#/race-number`);
    await raceNumber.locator('text=Waiting for Start').waitFor({ timeout: 20_000 });
    // How long the output page showed the hill display, timed by the page itself: the test's own
    // checks between the two moments take longer on a loaded machine.
    const hillShownMillis = output.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let shownAt: number | undefined;
          const observer = new MutationObserver(() => {
            const hill = document.querySelector('livestream-display-race .race.hill');
            if (shownAt === undefined && hill?.classList.contains('animation-show')) shownAt = performance.now();
            else if (shownAt !== undefined && hill?.classList.contains('animation-hide')) {
              observer.disconnect();
              resolve(performance.now() - shownAt);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
        }),
    );
    // Awaited below; until then a failure must not count as unhandled.
    hillShownMillis.catch(() => undefined);
    // Which race displays went on air and off, as the page showed them: a loaded machine may take
    // longer over the screen checks below than a display stays on air.
    await output.evaluate(() => {
      const seen: Record<string, string[]> = {};
      (window as unknown as { seenDisplays: Record<string, string[]> }).seenDisplays = seen;
      new MutationObserver(() => {
        for (const race of document.querySelectorAll('livestream-display-race .race')) {
          const states = [...race.classList].filter((name) => name === 'animation-show' || name === 'animation-hide');
          for (const type of [...race.classList].filter((name) => name !== 'race' && !name.startsWith('animation-'))) {
            for (const state of states) if (!(seen[type] ??= []).includes(state)) seen[type].push(state);
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const wentOnAir = (displayType: string, state: 'animation-show' | 'animation-hide', timeout: number) =>
      vi.waitFor(async () => expect(await output.evaluate((type) => (window as unknown as { seenDisplays: Record<string, string[]> }).seenDisplays[type] ?? [], displayType)).toContain(state), { timeout, interval: 100 });
    const defaults = (await event.request('timingSimulator', null)) as Record<string, unknown>;
    // The riders cross the hill loop close together, so that the race is known, and its hill
    // display due, some eighteen seconds before the first corner time.
    await event.request('timingSimulator', {
      ...defaults, run: true, realTime: true, jitter: false, raceFrequencySeconds: 600, raceFrequencyJitterSeconds: 0, autoEnableScoring: true, scorePhases: 'next', hillSpread: 'narrow',
      raceStartGate: false, raceHillLoop: true, raceCornerLoop: true, raceFinishLoop: true,
    });
    await shown('hill').waitFor({ timeout: 20_000 });
    await vi.waitFor(async () => expect(await shown('hill').locator('.rider.animation-item-show').count()).toBeGreaterThan(0), { timeout: 10_000 });
    await checkOverlay(output, 'livestream-output-hill');
    await overlay.locator('.header-band .rider-cells').first().waitFor({ timeout: 20_000 });
    await checkOverlay(overlay, 'results-overlay-header');

    await wentOnAir('corner1', 'animation-show', 40_000);
    // The corner display replaced the hill display of the race, or its 8 s ran out first.
    await wentOnAir('hill', 'animation-hide', 10_000);
    expect(await hillShownMillis).toBeLessThan(12_000);
    await wentOnAir('finish', 'animation-show', 40_000);
    // The footer band is checked once seen, beside the other pages' checks, and the overlay's time
    // runs on after it.
    const footerGap = () => overlay.evaluate(() => window.innerHeight - document.querySelector('.footer-band')!.getBoundingClientRect().bottom);
    const footerChecked = footerSeen.then(async () => {
      await vi.waitFor(async () => expect(Math.round(await footerGap())).toBe(30), { timeout: 5_000 });
      await overlay.setViewportSize({ width: 1280, height: 720 });
      await vi.waitFor(async () => expect(Math.round(await footerGap())).toBe(30), { timeout: 5_000 });
      await overlay.setViewportSize(fullHd);
      await whileHeld(overlay, () => checkOverlay(overlay, 'results-overlay-footer'));
      await overlay.clock.resume();
    });
    // Awaited at the end; until then a failure must not count as unhandled.
    footerChecked.catch(() => undefined);
    // Should the race engine not have completed the race within 20 s, an official scores it.
    const summaryOf = async () => ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value.find((race) => race.raceId === firstRace.raceId)!;
    const complete = await vi.waitFor(async () => expect((await summaryOf()).complete).toBe(firstRace.drawn), { timeout: 20_000, interval: 500 }).then(() => true, () => false);
    if (!complete) {
      const { value } = (await event.request('getRaceResultDetail', { raceId: firstRace.raceId })) as { value: RaceResultDetail };
      value.competitorResultDetails.forEach((line, index) => (line.values = { ...line.values, result: index + 1 }));
      await event.request('saveRaceResultDetail', value);
      await vi.waitFor(async () => expect(await summaryOf()).toMatchObject({ complete: firstRace.drawn }), { timeout: 10_000, interval: 500 });
    }
    await shown('results-auto').waitFor({ timeout: 40_000 }).catch(async (error: unknown) => {
      const race = (await event.request('getRaceDetails', { classCode: firstRace.classCode, phaseCode: firstRace.phaseCode, raceNumberInPhase: firstRace.raceNumberInPhase })) as object;
      throw new Error(`${String(error)}\n${JSON.stringify(race).slice(0, 3000)}\n${JSON.stringify(await summaryOf())}`);
    });
    await vi.waitFor(async () => expect(await shown('results-auto').locator('.rider .result').first().innerText()).toBe('1st'), { timeout: 10_000 });
    await checkOverlay(output, 'livestream-output-results');
    // The remote page marks the race with the display type on air.
    const badge = remotePage.locator(`.race-row[data-race="${firstRace.raceId}"] .remote-badge`);
    await vi.waitFor(async () => expect(await badge.innerText()).toBe(englishTexts['LiveStreamDisplayType.results-auto']), { timeout: 10_000, interval: 250 });
    await checkScreen(remotePage, 'livestream-remote-on-air');
    expect(remote.statuses().some((status) => status.displayType === 'results-auto' && status.raceId === firstRace.raceId && status.show)).toBe(true);

    await vi.waitFor(async () => expect((await raceNumber.locator('.race-number-body').innerText()).includes(firstRace.raceName)).toBe(true), { timeout: 20_000 });
    await checkScreen(raceNumber, 'race-number-on-air');
    await footerChecked;
  });

  it('shows and hides what a remote asks for, and a scene switch lasts until the page opens afresh', { timeout: 180_000 }, ({ task }) =>
    tryOnOutput(!!task.result?.retryCount, async () => {
      const races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
      const next = races.find((race) => race.drawn > 0 && race.raceId !== firstRace.raceId)!;
      const show = { type: 'display' as const, sceneId: '1', displayType: 'start-lanes', raceId: next.raceId, raceName: next.raceName };
      await remote.send({ ...show, show: true });
      await shown('start-lanes').waitFor({ timeout: 10_000 });
      expect(await shown('start-lanes').locator('.rider').count()).toBeGreaterThan(0);
      await checkOverlay(output, 'livestream-output-start-lanes');
      await remote.send({ ...show, show: false });
      await hidden('start-lanes').waitFor({ timeout: 10_000 });
      await vi.waitFor(() => expect(remote.statuses().some((status) => status.displayType === 'start-lanes' && status.show === false)).toBe(true), { timeout: 10_000 });

      // A photo-finish group of the timed race: its strip shows the side camera's slices around their
      // finishes, taken here as the capture station stores them in the event's photos folder.
      const timed = (await event.request('getRaceDetails', { classCode: firstRace.classCode, phaseCode: firstRace.phaseCode, raceNumberInPhase: firstRace.raceNumberInPhase })) as {
        phaseRaceDetails: { raceDetails: { startTime: number; raceCompetitorDetails: RaceCompetitorDetail[] }[] }[];
      };
      const timedRace = timed.phaseRaceDetails[0]!.raceDetails[0]!;
      const group = timedRace.raceCompetitorDetails.slice(0, 2);
      const slices = photoFinishSliceTimes({ startTime: timedRace.startTime, raceCompetitorDetails: group });
      expect(slices.length).toBeGreaterThan(0);
      // Nothing has asked for a photo yet, so the photo route's index, made at its first look-up, holds them.
      writeSideSlices(photosFolder, slices);
      const photoFinish = { type: 'display' as const, sceneId: '1', displayType: 'photo-finish', raceId: firstRace.raceId, memberIds: group.map((rider) => rider.memberId) };
      await remote.send({ ...photoFinish, show: true });
      const strip = shown('photo-finish').locator('.photo-finish-strip');
      await strip.waitFor({ state: 'attached', timeout: 10_000 });
      expect(await shown('photo-finish').locator('.rider').count()).toBe(2);
      // Every slice of the group is drawn from its own picture, in the order the side camera took them.
      const drawn = () =>
        strip.locator('img.photo-finish-slice').evaluateAll((images) => (images as HTMLImageElement[]).map((image) => [Number(/finish-side-1\/(\d+)\//.exec(image.src)?.[1]), image.complete ? image.naturalWidth : 0]));
      await vi.waitFor(async () => expect(await drawn()).toEqual(slices.map((time) => [time, sliceSize.width])), { timeout: 10_000, interval: 250 });
      // Side by side in one row.
      const tops = await strip.locator('img.photo-finish-slice').evaluateAll((images) => images.map((image) => Math.round(image.getBoundingClientRect().top)));
      expect(new Set(tops).size).toBe(1);
      await checkOverlay(output, 'livestream-output-photo-finish');
      await remote.send({ ...photoFinish, show: false });
      await hidden('photo-finish').waitFor({ timeout: 10_000 });

      await remote.send({ type: 'display', setSceneId: 'second' });
      await remote.send({ type: 'display', sceneId: 'second', displayType: 'start-list', raceId: next.raceId, show: true });
      await output.locator('livestream-display-race .race.start-list.top-left.animation-show').waitFor({ timeout: 10_000 });
      await openOutput();
      // Opened afresh, the page is on the first scene: its start list stands in its own place.
      await remote.send({ type: 'display', sceneId: '1', displayType: 'start-list', raceId: next.raceId, show: true });
      await output.locator(`livestream-display-race .race.start-list.${config.scenes[0]!.displays[1]!.position}.animation-show`).waitFor({ timeout: 10_000 });
      await checkOverlay(output, 'livestream-output-start-list');
    }));

  it('draws each display type with the sample race, round corners on and off, over a transparent or chroma-key background', { timeout: 180_000 }, async () => {
    const previews = async (suffix: string) => {
      for (const [sceneId, types] of [['1', liveStreamDisplayTypes.slice(0, 9)], ['rest', liveStreamDisplayTypes.slice(9)]] as const) {
        await switchScene(sceneId);
        for (const [index, displayType] of types.entries()) {
          await output.keyboard.press(`Digit${index + 1}`);
          await shown(displayType).waitFor({ timeout: 10_000 }).catch(async (error: unknown) => {
            await output.screenshot({ path: `${screensFolder}/livestream-missing-${displayType}.png` });
            throw error;
          });
          await output.screenshot({ path: `${screensFolder}/livestream-${displayType}-${suffix}.png`, omitBackground: true, animations: 'disabled' });
          await output.keyboard.press('Digit0');
          await hidden(displayType).waitFor({ timeout: 10_000 });
        }
      }
    };
    await openOutput();
    await previews('round');
    expect(await cornerAlpha(output)).toBe(0);

    await event.request('liveStreamConfig', { action: 'update', control: { ...config, name: 'Stream Day', roundCorners: false, backgroundColor: '#00B140' } });
    await vi.waitFor(async () => expect(await output.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 177, 64)'), { timeout: 10_000 });
    await previews('square');
    expect(await output.locator('.race.round-corners').count()).toBe(0);
  });

  it('lays riders out compact, vertical and full screen, shows a text\'s flags and icons and the weather, and lets a custom sheet restyle a scene without built-in styles', { timeout: 90_000 }, async () => {
    await openOutput();
    await switchScene('layouts');
    for (const [key, displayType, name] of [['Digit1', 'start-list', 'compact'], ['Digit2', 'start-lanes', 'vertical'], ['Digit3', 'results-auto', 'full-screen']] as const) {
      await output.keyboard.press(key);
      await shown(displayType).waitFor({ timeout: 10_000 });
      await output.screenshot({ path: `${screensFolder}/livestream-layout-${name}.png`, omitBackground: true, animations: 'disabled' });
    }
    const fullWidth = await shown('results-auto').evaluate((block) => block.getBoundingClientRect().width);
    expect(Math.round(fullWidth)).toBe(fullHd.width);
    expect(await output.locator('.rider.vertical').first().evaluate((rider) => getComputedStyle(rider).flexDirection)).toBe('column');
    await output.keyboard.press('Digit0');

    await output.keyboard.press('Shift+Digit1');
    const text = output.locator('livestream-display-text .text.animation-show');
    await text.waitFor({ timeout: 10_000 });
    expect(await text.locator('img.flag').evaluateAll((flags) => flags.map((flag) => flag.getAttribute('src')))).toEqual(['app/resources/flags/NZ.svg', 'app/resources/flags/unknown.svg']);
    expect(await text.locator('.bi-instagram').count()).toBe(1);
    await output.screenshot({ path: `${screensFolder}/livestream-text-flags-icons.png`, omitBackground: true, animations: 'disabled' });
    await output.keyboard.press('Digit0');

    // The weather from a forecast answered in place of the forecast service.
    const forecast = {
      location: { name: 'Papendal', region: '', country: '' },
      current: { temp_c: 17.6, temp_f: 63.7, humidity: 72, wind_kph: 14.8, wind_mph: 9.2, wind_dir: 'WSW', condition: { text: 'Sunny', icon: '//cdn.example/weather/64x64/day/113.png' } },
    };
    await output.route('**/api?func=getWeatherForecast', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(forecast) }));
    await output.keyboard.press('KeyW');
    const weather = output.locator('livestream-display-weather .weather.animation-show');
    await weather.waitFor({ timeout: 10_000 });
    expect(await weather.locator('.item-data').allInnerTexts()).toEqual(['Sunny', '18°C', '15 km/h WSW']);
    await output.screenshot({ path: `${screensFolder}/livestream-weather.png`, omitBackground: true, animations: 'disabled' });
    await output.keyboard.press('KeyW');
    await output.locator('livestream-display-weather .weather.animation-hide').waitFor({ timeout: 10_000 });

    await switchScene('custom');
    await vi.waitFor(async () => expect(await output.locator('link#velmo').getAttribute('href')).toBe('/customise/livestream.css'), { timeout: 10_000 });
    await output.keyboard.press('Digit1');
    const block = shown('start-list');
    await block.waitFor({ timeout: 10_000 });
    expect(await block.evaluate((race) => race.classList.contains('velmo'))).toBe(false);
    await vi.waitFor(async () => expect(await block.locator('.rider').first().evaluate((rider) => getComputedStyle(rider).backgroundColor)).toBe('rgb(200, 30, 30)'), { timeout: 10_000 });
    await output.screenshot({ path: `${screensFolder}/livestream-custom-sheet.png`, omitBackground: true, animations: 'disabled' });
    await output.keyboard.press('Digit0');
  });

  it('follows the remote page: the next race\'s start list and lanes go on air from its steps and Backspace takes each off, and a scene picked with Alt moves the output page until it opens afresh', { timeout: 90_000 }, async () => {
    await openOutput();
    const races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    const next = races.find((race) => race.drawn > 0 && race.raceId !== firstRace.raceId)!;
    const drawn = (await event.request('getRaceDetails', { classCode: next.classCode, phaseCode: next.phaseCode, raceNumberInPhase: next.raceNumberInPhase })) as {
      phaseRaceDetails: { raceDetails: { raceId: string; raceCompetitorDetails: RaceCompetitorDetail[] }[] }[];
    };
    const riders = drawn.phaseRaceDetails[0]!.raceDetails.find((race) => race.raceId === next.raceId)!.raceCompetitorDetails;
    const sorted = (texts: string[]) => [...texts].sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
    await remotePage.locator(`.race-row[data-race="${next.raceId}"]`).click();
    // Drawn and not yet started, the race's steps are its start sequence.
    for (const displayType of ['start-list', 'start-lanes']) {
      const step = remotePage.locator(`.race-step[data-step="${displayType}:1"]`);
      await step.click({ timeout: 10_000 });
      const block = shown(displayType);
      await block.waitFor({ timeout: 10_000 });
      expect(await block.locator('.race-title').innerText()).toContain(next.raceName);
      await vi.waitFor(async () => expect(sorted(await block.locator('.rider .item.plate').allInnerTexts())).toEqual(sorted(riders.map((rider) => String(rider.plate)))), { timeout: 10_000, interval: 250 });
      if (displayType === 'start-lanes') {
        expect(sorted(await block.locator('.rider .item.lane').allInnerTexts())).toEqual(sorted(riders.map((rider) => String(rider.stagingPosition ?? rider.racePosition))));
      }
      // The output page's status marks the step on air.
      await vi.waitFor(async () => expect(await step.getAttribute('class')).toContain('active'), { timeout: 10_000, interval: 100 });
      await checkOverlay(output, `livestream-output-remote-${displayType}`);
      await checkScreen(remotePage, `livestream-remote-${displayType}`);
      await remotePage.keyboard.press('Backspace');
      await hidden(displayType).waitFor({ timeout: 10_000 });
      await vi.waitFor(async () => expect(await step.getAttribute('class')).not.toContain('active'), { timeout: 10_000, interval: 100 });
    }

    // A scene picked with Alt held switches the output page too, until it opens afresh.
    await remotePage.keyboard.down('Alt');
    const sceneLabel = remotePage.locator('label[for="remote-scene"]');
    await vi.waitFor(async () => expect(await sceneLabel.innerText()).toBe('Switch Scene'), { timeout: 10_000, interval: 100 });
    await checkScreen(remotePage, 'livestream-remote-switch-scene');
    const beforeSwitch = remote.messages.length;
    await remotePage.locator('#remote-scene').selectOption('second');
    await remotePage.keyboard.up('Alt');
    await vi.waitFor(async () => expect(await sceneLabel.innerText()).toBe('Connect to Scene'), { timeout: 10_000, interval: 100 });
    await vi.waitFor(() => expect(remote.messages.slice(beforeSwitch).some((message) => message.type === 'display' && message.setSceneId === 'second')).toBe(true), { timeout: 10_000 });
    const startList = remotePage.locator('.race-step[data-step="start-list:1"]');
    await startList.click({ timeout: 10_000 });
    await output.locator('livestream-display-race .race.start-list.top-left.animation-show').waitFor({ timeout: 10_000 });
    // Backspace takes off what the output page's status says is on air: the status comes back first.
    await vi.waitFor(async () => expect(await startList.getAttribute('class')).toContain('active'), { timeout: 10_000, interval: 100 });
    await remotePage.keyboard.press('Backspace');
    await output.locator('livestream-display-race .race.start-list.top-left.animation-hide').waitFor({ timeout: 10_000 });
    await openOutput();
    const beforeRequest = remote.statuses().length;
    await remote.send({ type: 'status-request' });
    await vi.waitFor(() => expect(remote.statuses().slice(beforeRequest).length).toBe(15 + 1 + 1), { timeout: 10_000 });
    expect(new Set(remote.statuses().slice(beforeRequest).map((status) => status.sceneId))).toEqual(new Set(['1']));
  });
  it('a new configuration stands each display in its place in the built-in look, and a display taken off, by key or by remote, leaves the page empty', { timeout: 120_000 }, async () => {
    const fresh = { ...getDefaultLiveStreamConfig(), name: 'Stream Day' };
    // The same displays without the built-in look, as a scene for a custom sheet starts.
    const bare = { ...structuredClone(fresh.scenes[0]!), sceneId: 'bare', sceneName: 'Bare', velmoStyles: false };
    await event.request('liveStreamConfig', { action: 'update', control: { ...fresh, scenes: [fresh.scenes[0]!, bare] } });
    await openOutput();
    await switchScene('1');
    // Keys 1 to 8 test the scene's enabled displays in order (the class title is off); each takes
    // the one before off air, as they show the same sample race.
    const tested = ['start-list', 'start-lanes', 'start-rider', 'hill', 'corner1', 'corner2', 'corner3', 'finish'];
    const atRest = () => output.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
    const eachThenNone = async () => {
      for (const [index, displayType] of tested.entries()) {
        await output.keyboard.press(`Digit${index + 1}`);
        await shown(displayType).waitFor({ timeout: 10_000 });
      }
      await output.keyboard.press('Digit0');
      for (const displayType of tested) await hidden(displayType).waitFor({ state: 'attached', timeout: 10_000 });
      await atRest();
    };
    const checkStartList = async () => {
      const startList = shown('start-list');
      expect(await startList.evaluate((block) => [block.classList.contains('velmo'), getComputedStyle(block).fontSize])).toEqual([true, '30px']);
      expect(await startList.locator('.item.plate').first().evaluate((plate) => getComputedStyle(plate).backgroundColor)).toBe('rgb(255, 255, 0)');
      await output.screenshot({ path: `${screensFolder}/livestream-default-start-list.png`, omitBackground: true, animations: 'disabled' });
    };
    const places = new Map<string, { x: number; y: number; top: number; left: number; bottom: number }>();
    for (const [index, displayType] of tested.entries()) {
      await output.keyboard.press(`Digit${index + 1}`);
      await shown(displayType).waitFor({ timeout: 10_000 });
      await atRest();
      const box = (await shown(displayType).boundingBox())!;
      places.set(displayType, { x: (box.x + box.width / 2) / fullHd.width, y: (box.y + box.height / 2) / fullHd.height, top: box.y / fullHd.height, left: box.x / fullHd.width, bottom: (box.y + box.height) / fullHd.height });
      if (displayType === 'start-list') await checkStartList();
    }
    const near = (value: number) => expect.closeTo(value, 1);
    expect(places.get('start-list')).toMatchObject({ x: near(0.5), y: near(0.5) });
    expect(places.get('start-lanes')).toMatchObject({ x: near(0.5), bottom: near(1) });
    expect(places.get('hill')).toMatchObject({ left: near(0), top: near(0) });
    expect(places.get('finish')).toMatchObject({ left: near(0), bottom: near(1) });
    await eachThenNone();
    expect(await largestAlpha(output)).toBe(0);

    // Without the built-in look a display still leaves the air, by key or when the remote takes it off.
    await switchScene('bare');
    await eachThenNone();
    expect(await largestAlpha(output)).toBe(0);
    const races = ((await event.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    const next = races.find((race) => race.drawn > 0 && race.raceId !== firstRace.raceId)!;
    const show = { type: 'display' as const, sceneId: 'bare', displayType: 'start-list', raceId: next.raceId, raceName: next.raceName };
    await remote.send({ ...show, show: true });
    await shown('start-list').waitFor({ timeout: 10_000 });
    expect(await largestAlpha(output)).toBeGreaterThan(0);
    await remote.send({ ...show, show: false });
    await hidden('start-list').waitFor({ state: 'attached', timeout: 10_000 });
    await atRest();
    expect(await largestAlpha(output)).toBe(0);
  });
});
