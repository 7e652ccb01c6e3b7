// The whole station link over socat pseudo-terminals: a scripted station on one, a device that
// never answers on another, a real forked weather child, and the main process's weather monitor.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WeatherData, WeatherStatus } from '@velmo/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeWeatherMonitorFixture, type WeatherMonitorFixture } from '../../../main/weather/weather-monitor-fixture';
import { openPtyPair, type PtyPair } from './pty-pair';
import { openMuteDevice, openStation, type SerialDevice } from './serial-device';

const usbProductId = '6001';
let cleanups: (() => void | Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

async function ptyPair(name: string): Promise<PtyPair> {
  const pair = await openPtyPair(name);
  cleanups.push(() => pair.close());
  return pair;
}

function keep<T extends SerialDevice | WeatherMonitorFixture>(item: T): T {
  cleanups.push('cleanup' in item ? () => item.cleanup() : () => item.close());
  return item;
}

/**
 * The station's clock steps 1 s per line, except 1050 ms before tick 8 and 1400 ms before tick 11,
 * and its lines come as its clock steps. Ticks count the lines since the link took the station out
 * of setup mode: the lines the station streamed before the link came are no part of it, however
 * long the link took to come.
 */
const stationStart = new Date(2026, 5, 1, 9, 0, 0).getTime();
const stationStep = (tick: number) => (tick === 8 ? 1050 : tick === 11 ? 1400 : 1000);
const stationTimeOfTick = (tick: number) => {
  let time = stationStart;
  for (let each = 1; each <= tick; each++) time += stationStep(each);
  return time;
};
/** Each line's voltage names its tick, so records can be matched to the station time they came from. */
const tickOfRecord = (record: WeatherData) => Math.round((record.vol! - 10) * 100);

/** `sentAt`: when the station sent each tick's line, on the computer's clock. */
function stationOptions(sentAt: Map<number, number>) {
  let tick = 0;
  return {
    lineGapMillis: (linesSinceSetup = 0) => stationStep(linesSinceSetup),
    sample: (_lineTick: number, linesSinceSetup = 0) => {
      tick = linesSinceSetup;
      sentAt.set(tick, Date.now());
      return {
        NODE: 'Q', DIR: '123', SPEED: '18.0', CDIR: '120', TEMP: '68.0', RH: '55', PRESS: '29.92',
        VOLT: (10 + tick / 100).toFixed(2), CHECK: '0000',
      };
    },
    stationNow: () => stationTimeOfTick(tick),
  };
}

/** A station streams from the moment it is powered; the link comes later. */
const linesBeforeTheLink = 12;

function logText(fixture: WeatherMonitorFixture): string {
  const file = join(fixture.logFolder, 'velmo-weather.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

const codes = (statuses: WeatherStatus[]): string[] => statuses.map((status) => status.status);

/**
 * The link asks a port for its model at each scan (every 7 s) and waits 2.3 s for the answer; on a
 * machine running two test runs at once an answer can miss that wait, so the station is given four
 * scans to become known, and to give its first record.
 */
const untilOkMillis = 30_000;

describe('the station link over pseudo-terminals', () => {
  it('interrogates the station, converts its lines, spaces them by its clock, and reports status', { timeout: 120_000 }, async () => {
    const stationPty = await ptyPair('station');
    const mutePty = await ptyPair('mute');
    const sentAt = new Map<number, number>();
    const device = keep(await openStation(stationPty.devicePath, stationOptions(sentAt)));
    const mute = keep(await openMuteDevice(mutePty.devicePath));
    await vi.waitFor(() => expect(device.station.linesStreamed).toBeGreaterThanOrEqual(linesBeforeTheLink), { timeout: 30_000, interval: 200 });
    const fixture = keep(
      makeWeatherMonitorFixture({
        ports: [
          { path: stationPty.portPath, productId: usbProductId },
          { path: mutePty.portPath, productId: '7523' },
        ],
      }),
    );
    fixture.monitor.initialise();
    fixture.setWeatherControl({ weatherEnabled: true });

    await vi.waitFor(() => expect(fixture.pushedData.length).toBeGreaterThanOrEqual(1), { timeout: untilOkMillis });
    expect(device.received()).toBe('<CR>**********<CR>REPORT<CR>UNITS<CR>Q<CR>%%');
    const okStatus = { enabled: true, status: 'ok', name: 'MAXIMET GMX501', version: '2.19.1', location: stationPty.portPath };
    await vi.waitFor(() => expect(fixture.pushedStatus).toContainEqual(okStatus), { timeout: untilOkMillis });
    const untilOk = codes(fixture.pushedStatus.slice(0, fixture.pushedStatus.findIndex((status) => status.status === 'ok') + 1));
    // "no-data" comes between when the model is read before the first record.
    expect(untilOk.filter((code, index) => code !== untilOk[index - 1]).join()).toMatch(/^none,no-model,(no-data,)?ok$/);
    const { tim: _tim, vol: _vol, ...converted } = fixture.pushedData[0];
    expect(converted).toEqual({ spd: 5, dir: 123, tmp: 20, hum: 55, prs: 1013.2 });

    // Past the station clock's irregular steps, and past the three tries at the mute device.
    await vi.waitFor(() => expect(tickOfRecord(fixture.pushedData.at(-1)!)).toBeGreaterThanOrEqual(13), { timeout: 20_000 });
    await vi.waitFor(() => expect(logText(fixture)).toContain(`MaxiMetPort closed ${mutePty.portPath}`), { timeout: 15_000 });
    const records = fixture.pushedData;
    for (let index = 1; index < records.length; index++) {
      const [previous, record] = [records[index - 1], records[index]];
      const regular = tickOfRecord(record) === tickOfRecord(previous) + 1 && stationStep(tickOfRecord(record)) !== 1400;
      // Off the station's step, a record is timed when it came, not spaced from the one before.
      if (regular) expect(record.tim - previous.tim).toBe(1000);
      else expect(record.tim).toBeGreaterThanOrEqual(sentAt.get(tickOfRecord(record))!);
    }
    expect(records.map(tickOfRecord)).toContain(11);
    expect(mute.received()).toBe('<CR>Q<CR>%%'.repeat(3));
    const afterOk = fixture.pushedStatus.slice(fixture.pushedStatus.findIndex((status) => status.status === 'ok'));
    expect(codes(afterOk).every((code) => code === 'ok')).toBe(true);
    await expect(fixture.monitor.getWeatherStatus()).resolves.toEqual(okStatus);

    device.station.faults.silent = true;
    const lastRecordAt = records.at(-1)!.tim;
    const statusCount = fixture.pushedStatus.length;
    await vi.waitFor(() => expect(codes(fixture.pushedStatus.slice(statusCount))).toContain('no-data'), { timeout: 15_000 });
    expect(Date.now() - lastRecordAt).toBeGreaterThan(5000);
  });

  it.each([
    ['held by another module', (fixture: WeatherMonitorFixture, mutePath: string) => void fixture.registry.hold(mutePath, 'photo-finish')],
    ['not named while the station port is', (fixture: WeatherMonitorFixture, _mutePath: string, stationPath: string) => fixture.setWeatherControl({ weatherStationConfigs: [{ path: stationPath }] })],
  ])('never opens a port %s', { timeout: 60_000 }, async (_name, restrict) => {
    const stationPty = await ptyPair('station');
    const mutePty = await ptyPair('other');
    keep(await openStation(stationPty.devicePath));
    const mute = keep(await openMuteDevice(mutePty.devicePath));
    const fixture = keep(
      makeWeatherMonitorFixture({
        ports: [
          { path: mutePty.portPath, productId: '7523' },
          { path: stationPty.portPath, productId: usbProductId },
        ],
      }),
    );
    fixture.monitor.initialise();
    restrict(fixture, mutePty.portPath, stationPty.portPath);
    fixture.setWeatherControl({ weatherEnabled: true });
    await vi.waitFor(() => expect(codes(fixture.pushedStatus)).toContain('ok'), { timeout: untilOkMillis });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(mute.received()).toBe('');
    expect(logText(fixture)).not.toContain(mutePty.portPath);
  });
});
