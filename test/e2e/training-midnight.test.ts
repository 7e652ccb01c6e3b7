// A continuous-training day that runs past midnight, end to end: the built main process runs on a
// clock a minute short of midnight (Debian's libfaketime shifts the clock of the process and of its
// children; the test keeps the real one, and the decoders are shifted alike), riders lap before
// midnight, and the training monitor's rollover keeps the finished day with every lap while the
// cloud is out of reach and opens the new day's event.
// The test starts its day itself (the clock, the decoders and the main process in a home folder of
// its own), so that a retry rides before a midnight of its own rather than after the failed try's.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, onTestFailed, vi } from 'vitest';
import { startTestDecoders } from './direct-timing';
import { browserProgram, builds, desktopWindowBuilds, endToEnd } from './end-to-end';
import { builtEvent, ruleBookControlOf } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { stopMain } from './headless-main';
import { checkScreens } from './screens';
import { circuitOf, lapsEach, passingOf, pause, ride, type CircuitDecoders } from './training-circuit';

/** Debian's libfaketime, which bin/setup installs. */
const libFaketime = '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1';

/** How long before midnight the main process starts: time to open the event and ride the laps. */
const leadMillis = 60_000;

const decoderIds = { line: 100_611, back: 100_612 };

const pad = (value: number) => String(value).padStart(2, '0');
const localDate = (millis: number) => {
  const at = new Date(millis);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

/** The files under the folder, every level down. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe.skipIf(!browserProgram)('a continuous-training day past midnight', () => {
  const e2e = endToEnd([...desktopWindowBuilds, builds.client]);
  /** The main process's clock minus the real one, set as it starts: its midnight comes `leadMillis` later. */
  let offsetMillis = 0;
  const mainNow = () => Date.now() + offsetMillis;
  let midnight: number;
  let day: string;
  let window: EventWindow;
  let decoders: CircuitDecoders;
  let days = 0;
  /** What the day of the try under way has started, stopped in order when that try fails. */
  const dayStops: (() => Promise<void>)[] = [];

  beforeAll(() => {
    expect(existsSync(libFaketime), `${libFaketime} (Debian's faketime, bin/setup installs it)`).toBe(true);
  });

  /** A day of its own for one try: a clock a minute short of midnight, its decoders and its main process. */
  async function startDay(): Promise<void> {
    days += 1;
    const startsAt = Date.now();
    const next = new Date(startsAt + leadMillis);
    next.setHours(24, 0, 0, 0);
    midnight = next.getTime();
    offsetMillis = midnight - leadMillis - startsAt;
    day = localDate(midnight - 1);
    const backup = builtEvent({ eventName: 'Circuit Day', ruleBookCode: 'training', classCount: 1, riderCount: 2, registered: true, transponders: true, eventDate: day });
    const control = ruleBookControlOf(backup);
    control['continuousTrainingControl'] = { enableContinuousTraining: true };
    control['timingControl'] = {
      timingEnabled: true,
      timingMethod: 'direct',
      trackConfigs: [circuitOf(decoderIds)],
      directDecoderConfigs: Object.values(decoderIds).map((decoderId) => ({ decoderId, timeLoop: true })),
    };
    // The decoders keep the track's time, as decoders set from the timing computer do.
    const [line, back] = await startTestDecoders(e2e, { decoderId: decoderIds.line, now: mainNow }, { decoderId: decoderIds.back, now: mainNow });
    decoders = { line: line!, back: back! };
    const main = await e2e.startMain({
      environment: 'test',
      homeFolder: `day-${days}`,
      // Monotonic clocks stay real: timers and the decoders' links keep their pace.
      env: { NODE_ENV: 'test', LD_PRELOAD: libFaketime, FAKETIME: `${offsetMillis >= 0 ? '+' : ''}${(offsetMillis / 1000).toFixed(3)}`, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
    });
    dayStops.push(() => stopMain(main.main));
    window = await openWindow(e2e, main, { stays: true, viewport: { width: 1800, height: 1000 } });
    const page = window.page;
    dayStops.push(() => page.close());
    await window.openBackup(backup);
    for (const { host } of Object.values(decoders)) {
      await vi.waitFor(async () => expect(await window.request('connectDecoder', { address: host })).toMatchObject({ address: host }), { timeout: 30_000, interval: 500 });
    }
  }

  /** The failed try's main process stopped and its window closed: its decoders wait for the teardown. */
  async function endDay(): Promise<void> {
    for (const stop of dayStops.splice(0)) await stop();
  }

  it('keeps the day\'s laps when the event rolls over at midnight, and starts the new day empty', { timeout: 420_000 }, async () => {
    onTestFailed(endDay, 60_000);
    await startDay();
    const desktop = window.page;
    expect(localDate(mainNow())).toBe(day);
    await window.show('#/event/training', 'training .training-pending, training .training-active');
    if (await desktop.locator('training .training-activate').count()) await desktop.locator('training .training-activate').click();
    await desktop.locator('training .training-active').waitFor({ timeout: 15_000 });
    const riders = ((await window.request('getTrainingDetail')) as { members: { transponder: string }[] }).members.map((member) => String(member.transponder));
    for (const loop of ride) {
      for (const transponder of riders) {
        decoders[loop].emitPassing(passingOf(transponder));
        await pause(300);
      }
      await pause(1000);
    }
    const laps = desktop.locator('training-details tr.training-lap');
    await vi.waitFor(async () => expect(await laps.count()).toBe(riders.length * lapsEach), { timeout: 20_000 });
    const lapIds = ((await window.request('getTrainingDetail')) as { members: { trainingLaps: { lapId: string }[] }[] }).members.flatMap((member) => member.trainingLaps.map((lap) => lap.lapId));
    // Every lap was ridden on the event's day.
    expect(localDate(mainNow())).toBe(day);
    await checkScreens(desktop, 'training-midnight-before');

    // Past midnight the training monitor rolls the event over; without the cloud the day is kept here.
    const newDay = localDate(midnight);
    await vi.waitFor(async () => expect(await desktop.title()).toBe(`Training ${newDay} | Velmo`), { timeout: 180_000, interval: 1000 });
    const kept = filesUnder(window.main.home).filter((path) => path.endsWith(join('Unsaved', 'Training 1', 'Event.json')));
    expect(kept).toHaveLength(1);
    const keptEvent = JSON.parse(readFileSync(kept[0]!, 'utf8')) as { scoreBookFile: { scoreBookDescription: { eventDate: string }; laps: { laps: { lapId: string }[] } } };
    expect(keptEvent.scoreBookFile.scoreBookDescription.eventDate).toBe(day);
    expect(keptEvent.scoreBookFile.laps.laps.map((lap) => lap.lapId).sort()).toEqual([...lapIds].sort());

    // The new day's event trains on, with none of yesterday's laps.
    await window.show('#/event/training', 'training .training-active');
    expect(await laps.count()).toBe(0);
    const detail = (await window.request('getTrainingDetail')) as { members: { trainingLaps: unknown[] }[] };
    expect(detail.members.flatMap((member) => member.trainingLaps)).toEqual([]);
    await checkScreens(desktop, 'training-midnight-after');
  });
});
