// A training session whole, end to end: the real main process with a training event whose circuit
// has a sector loop, two P3 test decoders on loopback addresses reached by address, and a scripted
// weather station on a pseudo-terminal pair. Three riders lap the circuit, one of them marked
// private. The desktop training screen shows every lap with its sectors as it is ridden; the web
// client's training and best-times pages show the same laps without the private rider, whom no
// answer or push of the network carries; a replay of the session from the settings menu gives the
// same laps again; and a lap an official marks invalid on the desktop is marked on the training
// pages and leaves the best times and the results with its push.
// The first test starts the session (the main process, its decoders, its station and its home
// folder), so that a retry rides its laps on a session of its own rather than on the decoders the
// failed try left added; the later tests say plainly when the laps they look at were never ridden.
import { today, type TrainingDetail } from '@velmo/common';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFailed, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { openPtyPair, openStation } from '../peers/maximet';
import { startTestDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { stopMain, type HeadlessMain } from './headless-main';
import { builtEvent, ruleBookControlOf, withLocalWebService } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { checkScreens } from './screens';
import { circuitOf, connectDecoders, lapsEach, passingOf, pause, ride, type CircuitDecoders } from './training-circuit';

const decoderIds = { line: 100_511, back: 100_512 };
const circuit = circuitOf(decoderIds);
/** The loops a lap is timed at: the line, where it starts, has no time of its own. */
const timedLoops = ['Back', 'Lap'];

/** One lap as a screen shows it: the rider, the times at the loops and the sector times. */
interface ShownLap {
  name: string;
  loops: string[];
  sectors: string[];
  /** Marked invalid by an official. */
  invalid: boolean;
}

/** Whether the name shown is the rider's: both parts, in any case, since screens show family names in capitals. */
function isNameOf(shown: string, rider: { firstName: string; lastName: string }): boolean {
  const text = shown.toLocaleLowerCase();
  return [rider.firstName, rider.lastName].every((part) => text.includes(part.toLocaleLowerCase()));
}

/** A name as either page shows it, in any case and order of its parts. */
function nameKey(shown: string): string {
  return shown.toLocaleLowerCase().split(/\s+/).filter(Boolean).sort().join(' ');
}

function lapsOf(laps: ShownLap[], rider: { firstName: string; lastName: string }): ShownLap[] {
  return laps.filter((lap) => isNameOf(lap.name, rider));
}

/** Every lap has come in whole: its times at the back straight and the line, and the two sectors between them. */
function whole(lap: ShownLap): boolean {
  return lap.loops.slice(1).every((time) => /\d/.test(time)) && lap.sectors.filter((time) => /\d/.test(time)).length === 2;
}

/** The laps of the training table on the page, in a fixed order to compare screens by. */
function shownLaps(page: Page): Promise<ShownLap[]> {
  return page.locator('training-details tr.training-lap').evaluateAll((rows) =>
    rows
      .map((row) => ({
        name: (row.querySelector('.training-name') as HTMLElement).innerText.trim(),
        loops: [...row.querySelectorAll('.training-loop')].map((cell) => (cell as HTMLElement).innerText.trim()),
        sectors: [...row.querySelectorAll('.training-sector')].map((cell) => (cell as HTMLElement).innerText.trim()),
        invalid: row.classList.contains('training-invalid'),
      }))
      .sort((a, b) => `${a.name} ${a.loops.join(' ')}`.localeCompare(`${b.name} ${b.loops.join(' ')}`)),
  );
}

describe.skipIf(!browserProgram)('a training session from the track to the network\'s pages', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  let window: EventWindow;
  let desktop: Page;
  let base: string;
  let decoders: CircuitDecoders;
  let riders: { transponder: string; firstName: string; lastName: string; private: boolean }[];
  /** Every answer and push the web client's pages received. */
  const received: string[] = [];
  /** The laps the desktop showed once the riders had ridden them all; none until the first test passed. */
  let riddenLaps: ShownLap[] | undefined;
  /** The laps once an official marked the fastest invalid; none until that test passed. */
  let invalidatedLaps: ShownLap[] | undefined;
  let main: HeadlessMain;
  let sessions = 0;
  /** What the session of the try under way has started, stopped in order when that try fails. */
  const sessionStops: (() => Promise<void>)[] = [];
  /** The web client's pages, open from the first look at them to the end. */
  const web: Partial<Record<WebPageName, Page>> = {};
  type WebPageName = 'training' | 'best' | 'results';

  /** The laps the first test rode, or one plain failure saying they were never ridden. */
  function desktopLaps(): ShownLap[] {
    if (!riddenLaps) throw new Error('The session\'s laps were never ridden: the test that rides them and shows them on the training screen did not pass');
    return riddenLaps;
  }

  /** The test that opens each web client page the later tests look at. */
  const openedBy: Record<WebPageName, string> = { training: 'the test that rides the laps', best: 'the test that rides the laps', results: 'the test of the web client\'s pages' };

  /** A web client page an earlier test opened, or one plain failure naming the test that did not. */
  function openedPage(name: WebPageName): Page {
    const page = web[name];
    if (!page) throw new Error(`The web client's ${name} page was never opened: ${openedBy[name]} did not pass`);
    return page;
  }

  async function webPage(route: string): Promise<Page> {
    const page = await e2e.newPage({ viewport: { width: 1366, height: 900 } });
    page.on('response', (response) => {
      if (response.url().includes('/api')) void response.text().then((text) => received.push(text), () => undefined);
    });
    page.on('websocket', (socket) => socket.on('framereceived', (frame) => received.push(String(frame.payload))));
    // The client is loaded from the main process on the timing computer: a busy machine serves it slowly.
    await page.goto(`${base}/#/${route}`, { timeout: 60_000 });
    return page;
  }

  function publicLapsOf(laps: ShownLap[]): ShownLap[] {
    const privateRider = riders.find((rider) => rider.private)!;
    return laps.filter((lap) => !isNameOf(lap.name, privateRider));
  }

  /** The best-times page's tables: per loop, each rider's time, by rider. */
  async function bestTimesShown(page: Page): Promise<Record<string, Record<string, string>>> {
    const cards = await page.locator(timedLoops.map((loop) => `.training-loop[data-loop="${loop}"]`).join(', ')).evaluateAll((elements) =>
      elements.map((card) => ({
        loop: (card as HTMLElement).dataset['loop']!,
        rows: [...card.querySelectorAll('tr.best-time')].map((row) => [
          (row.querySelector('.best-name') as HTMLElement).innerText,
          (row.querySelector('.best-lap-time') as HTMLElement).innerText.trim(),
        ]),
      })),
    );
    return Object.fromEntries(cards.map(({ loop, rows }) => [loop, Object.fromEntries(rows.map(([name, time]) => [nameKey(name!), time]))]));
  }

  /** What the best-times page should show of the laps: per timed loop, each rider's fastest time there. */
  async function fastestOf(laps: ShownLap[]): Promise<Record<string, Record<string, string>>> {
    const headers = (await desktop.locator('training-details th.training-loop-header').allInnerTexts()).map((name) => name.trim());
    const seconds = (time: string) => Number(time.replace(/[^\d.]/g, ''));
    const tables: Record<string, Record<string, string>> = {};
    for (const loopName of timedLoops) {
      const index = headers.indexOf(loopName);
      const table: Record<string, string> = {};
      for (const lap of laps) {
        const name = nameKey(lap.name);
        const time = lap.loops[index]!;
        if (table[name] === undefined || seconds(time) < seconds(table[name])) table[name] = time;
      }
      tables[loopName] = table;
    }
    return tables;
  }

  /**
   * A session of its own for one try of the first test: the decoders, the station and the main
   * process in a home folder of its own, with the event opened from a fresh backup.
   */
  async function startSession(): Promise<void> {
    sessions += 1;
    riddenLaps = undefined;
    invalidatedLaps = undefined;
    received.length = 0;
    const backup = builtEvent({
      eventName: 'Circuit Evening',
      ruleBookCode: 'training',
      classCount: 1,
      riderCount: 3,
      registered: true,
      transponders: true,
      // Passings of another day than the event's are set aside, so the session is today.
      eventDate: today(),
    });
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    // The first rider asked to stay private.
    const scoreBookFile = (backup.eventFile as { scoreBookFile: { entrants: object[] } }).scoreBookFile;
    scoreBookFile.entrants = scoreBookFile.entrants.map((entrant, index) => (index === 0 ? { ...entrant, trainingPrivate: true } : entrant));
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true, trainingPassword: 't1' });
    ruleBookControlOf(backup)['timingControl'] = { timingEnabled: true, timingMethod: 'direct', trackConfigs: [circuit] };
    const [line, back] = await startTestDecoders(e2e, { decoderId: decoderIds.line, description: 'Line' }, { decoderId: decoderIds.back, description: 'Back straight' });
    decoders = { line: line!, back: back! };
    const pty = await openPtyPair('training-session-weather');
    e2e.onClose(() => pty.close());
    const station = await openStation(pty.devicePath);
    e2e.onClose(() => station.close());
    const started = await e2e.startMain({ environment: 'test', homeFolder: `training-${sessions}`, env: { NODE_ENV: 'test', VELMO_TEST_SERIAL_PORTS: JSON.stringify([{ path: pty.portPath, productId: '6001' }]) } });
    main = started;
    sessionStops.push(() => stopMain(started.main));
    window = await openWindow(e2e, main, { stays: true, viewport: { width: 1800, height: 1000 } });
    const page = window.page;
    sessionStops.push(() => page.close());
    desktop = window.page;
    await window.openBackup(backup);
    const detail = (await window.request('getTrainingDetail')) as TrainingDetail;
    riders = detail.members.map((member) => ({ transponder: String(member.transponder), firstName: member.firstName ?? '', lastName: member.lastName ?? '', private: member.trainingPrivate === true }));
    expect(riders.filter((rider) => rider.private)).toHaveLength(1);
    await vi.waitFor(() => fetch(`${base}/`).then((answer) => expect(answer.ok).toBe(true)), { timeout: 30_000, interval: 250 });
  }

  /** The failed try's main process stopped and its pages closed: its decoders and station wait for the teardown. */
  async function endSession(): Promise<void> {
    for (const stop of sessionStops.splice(0)) await stop();
    const pages = Object.values(web);
    for (const name of Object.keys(web) as WebPageName[]) delete web[name];
    await Promise.all(pages.map((page) => page.close()));
  }

  it('shows the laps and sectors live on the training screen, with the station in the weather monitor', { timeout: 480_000 }, async () => {
    onTestFailed(endSession, 60_000);
    await startSession();
    await connectDecoders(window, decoders);
    const weather = desktop.locator('weather-control');
    await weather.locator('service-panel .card-header button', { hasText: 'On' }).click();
    // The station streams 68 °F and 55 %.
    await vi.waitFor(async () => expect(await weather.locator('.weather-temperature').innerText()).toBe('20.0 °C'), { timeout: 60_000, interval: 500 });
    await window.show('#/event/training', 'training .training-pending, training .training-active');
    if (await desktop.locator('training .training-activate').count()) await desktop.locator('training .training-activate').click();
    await desktop.locator('training .training-active').waitFor({ timeout: 15_000 });

    // The training screen's monitor shows the station live. Its toggle is there once the screen has a
    // station status: the monitor is then shown by itself when the first status the window heard was
    // on, and otherwise the official turns it on.
    const monitor = desktop.locator('training weather-montor');
    await desktop.locator('training .training-weather-toggle').waitFor({ timeout: 30_000 });
    if (!(await monitor.isVisible())) await desktop.locator('training .training-weather-toggle').click();
    await vi.waitFor(async () => expect(await monitor.locator('.weather-temperature').innerText()).toContain('20.0'), { timeout: 60_000, interval: 500 });
    expect(await monitor.locator('.weather-humidity').innerText()).toContain('55');
    expect(await monitor.locator('.weather-station').innerText()).toContain('MAXIMET GMX501');

    // The web client's pages are open while the riders ride: their laps come by push.
    web.training = await webPage('training');
    web.best = await webPage('training-loops');
    // The riders ride their laps a second apart; each lap shows as soon as its rider crosses the line.
    await desktop.locator('training-details .training-sector-time').click();
    const laps = desktop.locator('training-details tr.training-lap');
    const lapTimes = new Map<string, number[]>();
    for (const [step, loop] of ride.entries()) {
      for (const rider of riders) {
        const passing = decoders[loop].emitPassing(passingOf(rider.transponder));
        if (loop === 'line') lapTimes.set(rider.transponder, [...(lapTimes.get(rider.transponder) ?? []), Number(passing.rtcTimeMicros / 1000n)]);
        await pause(300);
      }
      if (step === 2) await vi.waitFor(async () => expect(await laps.count()).toBe(riders.length), { timeout: 20_000 });
      await pause(1000);
    }
    // Every lap has its time at the back straight and the line, and the sectors between them.
    let desktopLaps: ShownLap[] = [];
    await vi.waitFor(
      async () => {
        desktopLaps = await shownLaps(desktop);
        expect(desktopLaps).toHaveLength(riders.length * lapsEach);
        expect(desktopLaps.filter(whole)).toEqual(desktopLaps);
      },
      { timeout: 20_000 },
    );
    // The lap times are the decoder's, from line to line.
    const lapSeconds = desktopLaps.map((lap) => Number(lap.loops.at(-1)!.replace(/[^\d.]/g, '')));
    const ridden = [...lapTimes.values()].flatMap((times) => times.slice(1).map((at, index) => (at - times[index]!) / 1000));
    const decimals = desktopLaps[0]!.loops.at(-1)!.split('.')[1]?.length ?? 0;
    const ascending = (a: number, b: number) => a - b;
    expect(lapSeconds.sort(ascending)).toEqual(ridden.map((seconds) => Number(seconds.toFixed(decimals))).sort(ascending));
    for (const rider of riders) expect(lapsOf(desktopLaps, rider)).toHaveLength(lapsEach);
    await checkScreens(desktop, 'training-session-desktop');
    riddenLaps = desktopLaps;
  });

  it('shows the same laps on the web client\'s training and best-times pages, and the private rider on none', { timeout: 120_000 }, async () => {
    const laps = desktopLaps();
    const privateRider = riders.find((rider) => rider.private)!;
    const publicRiders = riders.filter((rider) => !rider.private);
    const publicLaps = laps.filter((lap) => !isNameOf(lap.name, privateRider));
    expect(publicLaps).toHaveLength(publicRiders.length * lapsEach);

    const training = openedPage('training');
    const best = openedPage('best');
    await training.locator('training-details .training-sector-time').click();
    await vi.waitFor(async () => expect(await shownLaps(training)).toEqual(publicLaps), { timeout: 20_000 });
    await checkScreens(training, 'training-session-web');

    // The best-times page: each loop's fastest time of each public rider, as the training table has them.
    await vi.waitFor(async () => expect(await bestTimesShown(best)).toEqual(await fastestOf(publicLaps)), { timeout: 20_000 });
    await checkScreens(best, 'training-session-best-times');

    await web.results?.close();
    const results = (web.results = await webPage('results'));
    await results.locator('results-training tr.training-lap').first().waitFor({ timeout: 20_000 });
    for (const page of [training, best, results]) expect(isNameOf(await page.locator('body').innerText(), privateRider)).toBe(false);
    // The pages heard every public rider's laps, pushes and answers alike, and nothing of the private one.
    for (const rider of publicRiders) expect(received.filter((text) => text.includes(rider.transponder)).length).toBeGreaterThan(lapsEach);
    expect(received.filter((text) => text.includes(privateRider.transponder))).toEqual([]);
  });

  /** "Replay session times…" from the training screen's settings menu, confirmed, and waited for to its end. */
  async function replaySession(): Promise<void> {
    const replayed = () => main.output().match(/REPLAY LAP TIMES training 100% \(\d+ of \d+ times\)/g)?.length ?? 0;
    // A retry counts its own replay beside the failed try's.
    const replayedBefore = replayed();
    await desktop.locator('training .training-replay-menu button.dropdown-toggle').click();
    await desktop.locator('body > .cdk-overlay-container .training-replay-session').click();
    const question = desktop.locator('[role=alertdialog]');
    await question.getByRole('button', { name: 'Replay' }).click();
    await question.waitFor({ state: 'detached' });
    await vi.waitFor(() => expect(replayed()).toBe(replayedBefore + 1), { timeout: 60_000, interval: 250 });
    await vi.waitFor(async () => expect(await desktop.locator('training .training-replay-menu button.dropdown-toggle').isEnabled()).toBe(true), { timeout: 60_000 });
  }

  it('gives the same laps again after a replay of the session from the settings menu', { timeout: 120_000 }, async () => {
    const laps = desktopLaps();
    await replaySession();
    await vi.waitFor(async () => expect(await shownLaps(desktop)).toEqual(laps), { timeout: 30_000 });
    const training = await webPage('training');
    await training.locator('training-details .training-sector-time').click();
    await vi.waitFor(async () => expect(await shownLaps(training)).toEqual(publicLapsOf(laps)), { timeout: 20_000 });
    await training.close();
  });

  it('takes a lap an official invalidates off the best times and marks it on every training page with the push', { timeout: 120_000 }, async () => {
    // The fastest lap of the day, a public rider's: the one whose loss shows on every page.
    const laps = desktopLaps();
    const [training, best, results] = [openedPage('training'), openedPage('best'), openedPage('results')] as const;
    const publicLaps = publicLapsOf(laps);
    const seconds = (lap: ShownLap) => Number(lap.loops.at(-1)!.replace(/[^\d.]/g, ''));
    const fastest = [...publicLaps].sort((a, b) => seconds(a) - seconds(b))[0]!;
    const rows = desktop.locator('training-details tr.training-lap');
    const lapAt = await rows.evaluateAll(
      (elements, lap) =>
        elements.findIndex(
          (row) =>
            (row.querySelector('.training-name') as HTMLElement).innerText.trim() === lap.name &&
            [...row.querySelectorAll('.training-loop')].every((cell, index) => (cell as HTMLElement).innerText.trim() === lap.loops[index]),
        ),
      fastest,
    );
    await rows.nth(lapAt).locator('.training-lap-toggle').click();
    const afterwards = laps.map((lap) => (lap === fastest ? { ...lap, invalid: true } : lap));
    await vi.waitFor(async () => expect(await shownLaps(desktop)).toEqual(afterwards), { timeout: 20_000 });

    await vi.waitFor(async () => expect(await shownLaps(training)).toEqual(publicLapsOf(afterwards)), { timeout: 20_000 });
    const valid = publicLapsOf(afterwards).filter((lap) => !lap.invalid);
    await vi.waitFor(async () => expect(await bestTimesShown(best)).toEqual(await fastestOf(valid)), { timeout: 20_000 });
    await vi.waitFor(async () => expect(await results.locator('results-training tr.training-lap').count()).toBe(valid.length), { timeout: 20_000 });
    // No answer or push of the day, the replay's included, carried the private rider.
    expect(received.filter((text) => text.includes(riders.find((rider) => rider.private)!.transponder))).toEqual([]);
    await checkScreens(training, 'training-session-web-invalid-lap');
    await checkScreens(best, 'training-session-best-times-invalid-lap');
    for (const page of [training, best, results]) await page.close();
    invalidatedLaps = afterwards;
  });

  it('keeps the official\'s invalid mark through a replay of the session, off the best times as before', { timeout: 180_000 }, async () => {
    if (!invalidatedLaps) throw new Error('No lap was marked invalid: the test that invalidates the fastest lap did not pass');
    const laps = invalidatedLaps;
    await replaySession();
    await vi.waitFor(async () => expect(await shownLaps(desktop)).toEqual(laps), { timeout: 30_000 });
    const best = await webPage('training-loops');
    const valid = publicLapsOf(laps).filter((lap) => !lap.invalid);
    await vi.waitFor(async () => expect(await bestTimesShown(best)).toEqual(await fastestOf(valid)), { timeout: 20_000 });
    await best.close();
  });
});
