/*
 * Runs the manager through whole scans on a fake clock, with in-memory links in place of serial
 * ports and scripted stations behind some of them. The bench collects what the manager sends in
 * arrays, so a test advances the time and then reads records, statuses and links as they stand at
 * that instant. Times count from the manager's start: its scans fall at 0, 7000, 14,000 ms and so
 * on. Closing the manager at the end of a test stops the scan timer.
 */
import type { WeatherData, WeatherStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryLink, ScriptedMaxiMet, type ScriptedMaxiMetOptions } from '../../test/peers/maximet';
import { MaxiMetManager } from './maximet-manager';
import type { SerialPortInfo } from './serial-link';
import type { SerialPortSelection } from './serial-port-selection';

/**
 * The product id decides here: under the default selection a port without one, like the native
 * port below, is passed over.
 */
const stationPort: SerialPortInfo = { path: '/dev/ttyUSB0', productId: '6001', manufacturer: 'FTDI' };
const mutePort: SerialPortInfo = { path: '/dev/ttyUSB1', productId: '7523' };
const nativePort: SerialPortInfo = { path: '/dev/ttyS0' };

interface Bench {
  manager: MaxiMetManager;
  records: WeatherData[];
  statuses: WeatherStatus[];
  /**
   * Keyed by path, so a port that is opened again replaces its earlier link.
   */
  links: Map<string, InMemoryLink>;
  stations: Map<string, ScriptedMaxiMet>;
  /**
   * A mock, so that tests can count the scans that list ports or make a single listing fail.
   */
  listPorts: ReturnType<typeof vi.fn>;
}

/**
 * A manager whose port list holds the given ports; a port named in `stationOptions` has a scripted
 * station on it, every other port a device that never answers.
 */
function bench(
  ports: SerialPortInfo[],
  stationOptions: Record<string, Partial<ScriptedMaxiMetOptions>> = { [stationPort.path]: {} },
  selection?: SerialPortSelection,
): Bench {
  const records: WeatherData[] = [];
  const statuses: WeatherStatus[] = [];
  const links = new Map<string, InMemoryLink>();
  const stations = new Map<string, ScriptedMaxiMet>();
  // The list arrives through a promise, so even the first scan opens its ports only after pending
  // promises have run.
  const listPorts = vi.fn(async () => ports);
  const manager = new MaxiMetManager(
    { sendWeatherData: (record) => records.push(record), sendWeatherStatus: (status) => statuses.push(status) },
    {
      listPorts,
      openLink: ({ path }) => {
        // This one path stands for a port that cannot be opened; every other path gets a link
        // without an error.
        const link = new InMemoryLink(path === '/dev/broken' ? new Error('Permission denied') : undefined);
        links.set(path, link);
        // An empty options object still counts as a station with default behaviour; only a path
        // missing from the record stays mute.
        const options = stationOptions[path];
        if (options) {
          const station = new ScriptedMaxiMet({ send: (text) => link.deliver(text), ...options });
          // The station's text goes to the manager through deliver, and what the manager writes
          // comes back through farEnd. Both directions are joined before the station starts.
          link.farEnd = (text) => station.receive(text);
          stations.set(path, station);
          station.start();
        }
        return link;
      },
    },
  );
  // Set before initialise, so the very first scan obeys it. Without one the manager keeps its own
  // default.
  if (selection) manager.setPortSelection(selection);
  return { manager, records, statuses, links, stations, listPorts };
}

const codes = (statuses: WeatherStatus[]) => statuses.map((status) => status.status);

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from zero, so this is 1 June, 10:00 local time. Records are compared with
  // Date.now(), which moves only when a test advances it.
  vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
  // Silences the logger but still records its calls, which several tests check.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(logger, level).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('finding the station', () => {
  it('opens every port with a product id; the mute one closes after three tries, the station reports "ok"', async () => {
    const { manager, records, statuses, links, stations } = bench([stationPort, mutePort, nativePort]);
    manager.initialise();
    // Advancing by 0 ms lets the awaited port list resolve, so the first scan finishes without
    // reaching the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect([...links.keys()]).toEqual([stationPort.path, mutePort.path]);
    expect(statuses[0]).toEqual({ enabled: true, status: 'no-model' });

    await vi.advanceTimersByTimeAsync(8000);
    // The station was streaming, so the first CR is followed by the asterisks and another CR
    // before setup mode is reached. The model is asked for only after Q has left setup mode. Each
    // command appears once, so nothing was retried.
    expect(stations.get(stationPort.path)!.receivedText()).toBe('<CR>**********<CR>REPORT<CR>UNITS<CR>Q<CR>%%');
    expect(manager.getStatus()).toEqual({
      enabled: true,
      status: 'ok',
      name: 'MAXIMET GMX501',
      version: '2.19.1',
      location: stationPort.path,
    });
    expect(records.at(-1)).toEqual({ tim: Date.now(), spd: 5, dir: 123, tmp: 20, hum: 55, prs: 1013.2, vol: 12.1 });

    await vi.advanceTimersByTimeAsync(12_000);
    // It also stays closed: scans list ports only while the manager has no client, and the
    // station's client is still there.
    expect(links.get(mutePort.path)!.isOpen).toBe(false);
    // The manager prefers a client whose status is "ok" over the first in its list, so the mute
    // port does not hide the station.
    expect(manager.getStatus().status).toBe('ok');
    expect(logger.error).toHaveBeenCalledWith('MaxiMetClient failed to get report/units', expect.objectContaining({ path: mutePort.path }));
    expect(codes(statuses)).toContain('ok');
    manager.close();
  });

  it('lists the ports again every 7 s while none has a product id, sending "none"', async () => {
    const { manager, statuses, listPorts } = bench([nativePort]);
    manager.initialise();
    await vi.advanceTimersByTimeAsync(14_000);
    // Scans at 0, 7000 and 14,000 ms make three.
    expect(listPorts).toHaveBeenCalledTimes(3);
    expect(codes(statuses)).toEqual(['none', 'none', 'none']);
    manager.close();
    // Long enough for two more scans if closing had left the timer running.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(listPorts).toHaveBeenCalledTimes(3);
  });

  it('logs a listing that fails and scans again', async () => {
    const { manager, listPorts } = bench([]);
    // Only the first listing fails; the second falls back to the bench's own list.
    listPorts.mockRejectedValueOnce(new Error('udevadm is not available'));
    manager.initialise();
    // The next scan is scheduled whether or not the current one threw, so one failure does not end
    // the scanning.
    await vi.advanceTimersByTimeAsync(7000);
    expect(logger.error).toHaveBeenCalledWith('MaxiMetManager', 'Error: udevadm is not available');
    expect(listPorts).toHaveBeenCalledTimes(2);
    manager.close();
  });

  it('drops a port that fails to open at once, with its message in the status', async () => {
    const { manager, statuses } = bench([{ path: '/dev/broken', productId: '1' }]);
    manager.initialise();
    await vi.advanceTimersByTimeAsync(0);
    // The failed client has left the list by then, so the status is the manager's own "none" with
    // the message added.
    expect(statuses).toContainEqual({ enabled: true, status: 'none', message: 'Permission denied' });
    manager.close();
  });
});

describe('which ports a scan may open', () => {
  it('never opens a port another module holds', async () => {
    const { manager, links } = bench([stationPort, mutePort], undefined, { held: [mutePort.path], named: [] });
    manager.initialise();
    await vi.advanceTimersByTimeAsync(0);
    expect([...links.keys()]).toEqual([stationPort.path]);
    manager.close();
  });

  it('closes a client whose port another module comes to hold', async () => {
    const { manager, links, statuses } = bench([stationPort]);
    manager.initialise();
    await vi.advanceTimersByTimeAsync(8000);
    // The client closes within this call; the wait that follows takes in the scan at 14,000 ms,
    // which finds no client and lists the ports again.
    manager.setPortSelection({ held: [stationPort.path], named: [] });
    await vi.advanceTimersByTimeAsync(7000);
    // The map holds the newest link of the path, so a reopening by that scan would show here as an
    // open link.
    expect(links.get(stationPort.path)!.isOpen).toBe(false);
    expect(statuses.at(-1)).toEqual({ enabled: true, status: 'none' });
    expect(links.size).toBe(1);
    manager.close();
  });

  it('opens only the named station ports, with or without a product id', async () => {
    const named = { [nativePort.path]: {} };
    const { manager, links } = bench([stationPort, mutePort, nativePort], named, { held: [], named: [nativePort.path] });
    manager.initialise();
    await vi.advanceTimersByTimeAsync(8000);
    // Once ports are named, a product id no longer counts: the two ports that have one stay
    // unopened.
    expect([...links.keys()]).toEqual([nativePort.path]);
    expect(manager.getStatus().status).toBe('ok');
    manager.close();
  });
});

describe('data lines', () => {
  it('sends "no-data" from the first scan more than 5 s after the last record', async () => {
    const { manager, statuses, stations } = bench([stationPort]);
    const sentAt: number[] = [];
    manager.initialise();
    await vi.advanceTimersByTimeAsync(10_000);
    // The station falls silent at 10,000 ms. The scan at 14,000 ms finds the last record at most 5
    // s old and sends "ok"; the one at 21,000 ms finds it too old. The status therefore changes on
    // a scan, not the moment 5 s have passed.
    stations.get(stationPort.path)!.faults.silent = true;
    const lastRecordAt = manager.getWeatherData()!.tim;
    const before = statuses.length;
    // Bound before push is replaced, since the replacement would otherwise call itself without
    // end.
    const sendStatus = statuses.push.bind(statuses);
    // The bench's sender pushes to this same array, so the replacement sees each status as it is
    // sent and notes the age of the last record.
    statuses.push = (...added) => {
      sentAt.push(Date.now() - lastRecordAt);
      return sendStatus(...added);
    };
    await vi.advanceTimersByTimeAsync(14_000);
    expect(codes(statuses.slice(before))).toEqual(['ok', 'no-data']);
    expect(sentAt[0]).toBeLessThanOrEqual(5000);
    expect(sentAt[1]).toBeGreaterThan(5000);
    expect(sentAt[1] - sentAt[0]).toBe(7000);
    manager.close();
  });

  it('produces no record for a unit it cannot convert, and the status stays "no-data"', async () => {
    const units = ['-', 'DEG', 'KNOTS', 'DEG', 'F', '%', 'INHG', 'V', '-', '-'];
    const { manager, records } = bench([stationPort], { [stationPort.path]: { units } });
    manager.initialise();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records).toEqual([]);
    expect(manager.getStatus().status).toBe('no-data');
    // The client throws on the line and the port catches it, hence the port's log prefix. The link
    // stays open and later lines are still read.
    expect(logger.error).toHaveBeenCalledWith(`MaxiMetPort data ${stationPort.path}`, 'Unhandled units KNOTS');
    manager.close();
  });

  it('leaves out the fields a short line lacks', async () => {
    const sample = () => ({ NODE: 'Q', DIR: '90', SPEED: '3.6' });
    const fields = ['NODE', 'DIR', 'SPEED', 'TEMP', 'RH', 'PRESS'];
    const units = ['-', 'DEG', 'KPH', 'C', '%', 'HPA'];
    const { manager, records, links } = bench([stationPort], { [stationPort.path]: { sample, fields, units } });
    manager.initialise();
    await vi.advanceTimersByTimeAsync(8000);
    // Delivered by hand so that its record is stamped with the current fake time. 3.6 km/h becomes
    // 1 m/s.
    links.get(stationPort.path)!.deliver(`\u0002Q,90,3.6\u0003${checksum('Q,90,3.6')}\r\n`);
    expect(records.at(-1)).toEqual({ tim: Date.now(), spd: 1, dir: 90 });
    manager.close();
  });

  it('spaces records by exactly 1000 ms while the station clock moves on by 1 s ± 100 ms', async () => {
    // An hour behind the manager's clock, which does no harm: only the steps between station times
    // matter, and the expected times come from the manager's side.
    let stationTime = new Date(2026, 5, 1, 9, 0, 0).getTime();
    const { manager, records, stations, links } = bench([stationPort], { [stationPort.path]: { stationNow: () => stationTime } });
    manager.initialise();
    await vi.advanceTimersByTimeAsync(8000);
    const station = stations.get(stationPort.path)!;
    // Ends the station's own streaming, so the last five records are those of the lines delivered
    // below.
    station.stop();
    const link = links.get(stationPort.path)!;
    const times: number[] = [];
    // Steps of 1000, 1050 and 950 count as one second, while 0 and 1100 make the record take its
    // arrival time again.
    for (const step of [0, 1000, 1050, 1100, 950]) {
      // Arrivals lie 1300 ms apart, so a spaced record differs from one stamped on arrival. With
      // the first at t, lines arrive at t, t+1300, t+2600, t+3900 and t+5200, and the records read
      // t, t+1000, t+2000, t+3900 and t+4900.
      await vi.advanceTimersByTimeAsync(1300);
      stationTime += step;
      link.deliver(station.dataLine());
      times.push(Date.now());
    }
    const tims = records.slice(-5).map((record) => record.tim);
    expect(tims).toEqual([times[0], times[0] + 1000, times[0] + 2000, times[3], times[3] + 1000]);
    manager.close();
  });
});

/**
 * XOR of the character codes as two upper-case hex digits, the form that follows ETX. For "AK",
 * 0x41 ^ 0x4B = 0x0A gives "0A".
 */
function checksum(body: string): string {
  const sum = [...body].reduce((value, character) => value ^ character.charCodeAt(0), 0);
  return sum.toString(16).toUpperCase().padStart(2, '0');
}
