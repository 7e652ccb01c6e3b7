/*
 * Feeds hand-built decoder states through `decoderRows` and checks the cells and marks that come
 * out. `p3` and `x2` build a healthy decoder of each kind, a test overrides just the fields it is
 * about, and `rowOf` returns the single resulting row. The cases sit closely around the limits for
 * signal, noise and clock offset, so a shifted threshold or a changed comparison shows up here.
 */
import type { DecoderStatus, X2Status, X2StatusLoop } from '@velmo/common';
import type { DecoderConfigStatus } from '@velmo/ui';
import { decoderRows } from './decoder-rows';

/**
 * `status` is merged into the default decoder status, whereas `fields` comes last and replaces
 * whole top-level entries, such as the complete `config`. By default the decoder is connected,
 * runs on RTC and has no offset.
 */
function p3(status: Partial<DecoderStatus>, fields: Partial<DecoderConfigStatus> = {}): DecoderConfigStatus {
  return {
    dds: { decoderId: 7, decoderName: 'Finish', x2: false, check: false, finish: true, ignoreAlerts: false, corner1: false, corner2: false, corner3: false },
    config: { decoderId: 7, address: '127.0.0.3', timeline: { squelch: 60 } },
    status: { decoderId: 7, connected: true, firstPassingNumber: 1, lastPassingNumber: 20, timeType: 'rtc', timeOffsetMillis: 0, ...status },
    x2status: null,
    ignoreAlerts: false,
    ...fields,
  };
}

/**
 * The `x2` flag in `dds` is what sends this down the X2 path; `config` and `status` are null
 * there. The zero coordinates count as no position, so a case that expects the map must set both.
 */
function x2(loop: Partial<X2StatusLoop>): DecoderConfigStatus {
  return {
    dds: { decoderId: 31, decoderName: 'X2 Finish', x2: true, check: false, finish: true, ignoreAlerts: false, corner1: false, corner2: false, corner3: false },
    config: null,
    status: null,
    x2status: { loopId: 31, name: 'Finish', order: 1, online: true, squelch_dBm: -60, syncAlert: false, latitude: 0, longitude: 0, ...loop },
    ignoreAlerts: false,
  };
}

/**
 * The cast lets a case give only the X2 fields it needs, such as `userRole`. The computer counts
 * as online unless the third argument says otherwise.
 */
const rowOf = (row: DecoderConfigStatus, x2status: Partial<X2Status> = {}, online = true) => decoderRows([row], x2status as X2Status, online)[0]!;

describe('decoder rows', () => {
  // The tolerance is 3 ms either way and exclusive: 3 is not above 3, so no icon, while -4 is
  // below -3 and gets one. A controller or an NTP source rules synchronising out however large the
  // offset, as the 5000 ms and 50 ms cases show.
  it.each([
    ['a count of "?" keeps the import icon', { firstPassingNumber: undefined }, { passings: '?', importable: true }],
    ['a count of "0" has none', { lastPassingNumber: -1 }, { passings: '0', importable: false }],
    ['an RTC decoder 3 ms off shows the offset without the synchronise icon', { timeOffsetMillis: 3 }, { offsetShown: true, synchronisable: false, controlled: false }],
    ['an RTC decoder 4 ms off can be synchronised', { timeOffsetMillis: -4 }, { offsetShown: true, synchronisable: true }],
    ['a decoder with a controller shows the lock and is never synchronised', { timeOffsetMillis: 5000, controllerId: 3 }, { controlled: true, synchronisable: false }],
    ['an NTP decoder is not synchronised from here', { timeOffsetMillis: 50, timeRtcSource: 'NTP' }, { clockSource: 'ntp', synchronisable: false }],
    ['a UTC decoder in step shows 0', { timeType: 'utc' }, { offsetZero: true, offsetShown: false }],
    ['a disconnected decoder is not live', { connected: false }, { live: false }],
  ] as const)('%s', (_case, status, expected) => {
    // `toMatchObject` compares only the listed fields, so each case states just the cells it is
    // about.
    expect(rowOf(p3(status))).toMatchObject(expected);
  });

  it('names a decoder the settings left unnamed by its timeline, an X2 loop by its own name', () => {
    const unnamed = p3({}, { config: { decoderId: 7, address: '127.0.0.3', timeline: { name: 'FINISH' } } });
    // One decoder has an undefined name and the loop below an empty one, since both must fall
    // through to the substitute. The third row keeps its settings name, which takes precedence.
    unnamed.dds = { ...unnamed.dds, decoderName: undefined };
    const loop = x2({ name: 'Loop 4' });
    loop.dds = { ...loop.dds, decoderName: '' };
    expect([rowOf(unnamed).name, rowOf(loop).name, rowOf(p3({})).name]).toEqual(['FINISH', 'Loop 4', 'Finish']);
  });

  it('marks a UTC decoder with a clock mismatch in danger with its offset', () => {
    // The mismatch alone replaces the "0" with the offset, as a UTC decoder otherwise shows none.
    // Synchronising stays off because it requires an RTC decoder.
    expect(rowOf(p3({ timeType: 'utc', timeOffsetMillis: 2500 }, { timeMismatch: true }))).toMatchObject({ offsetZero: false, offsetShown: true, mismatch: true, synchronisable: false });
  });

  // The signal needs 60 over the noise: 90 - 31 = 59 is too weak, 150 - 71 = 79 is enough. Noise
  // of 71 exceeds both limits, 40 for danger and 70 for the alert, while 31 exceeds neither. An
  // attached GPS without a lock counts as searching, yet its position already allows the map.
  it.each([
    ['a weak signal', { lastPassingSignalStrength: 90, status: { noise: 31, temperatureAlert: false, voltageAlert: false, gpsAttached: false, gpsLocked: false } }, { signalDanger: true, noiseDanger: false, noiseAlert: false, clockSource: 'gps-none' }],
    ['a noisy loop', { lastPassingSignalStrength: 150, status: { noise: 71, temperatureAlert: false, voltageAlert: false, gpsAttached: false, gpsLocked: false } }, { signalDanger: false, noiseDanger: true, noiseAlert: true }],
    ['a GPS still searching', { status: { noise: 10, temperatureAlert: false, voltageAlert: false, gpsAttached: true, gpsLocked: false }, gps: { latitude: 515_000, longitude: -1_200, sattelitesInUse: 3 } }, { clockSource: 'gps', satellites: 3, gpsSearching: true, showMap: true }],
  ] as const)('a P3 decoder with %s', (_case, status, expected) => {
    expect(rowOf(p3(status))).toMatchObject(expected);
  });

  it('offers the map only while the computer is online', () => {
    // The decoder has GPS and a position in both calls, so only the online argument can make the
    // difference.
    const located = p3({ status: { temperatureAlert: false, voltageAlert: false, gpsAttached: true, gpsLocked: true }, gps: { latitude: 1, longitude: 2 } });
    expect([rowOf(located, {}, true).showMap, rowOf(located, {}, false).showMap]).toEqual([true, false]);
  });

  // The first object is the overall X2 status, which carries the user's role; the second holds the
  // loop's own fields. Only the role `Admin` opens the squelch for editing, and a sync method
  // missing from the lookup table, such as `radio`, gives a null clock source.
  it.each([
    ['an administrator may set the squelch', { userRole: 'Admin' }, {}, { squelchEditable: true, squelch: -60 }],
    ['another login may not', { userRole: 'User' }, {}, { squelchEditable: false }],
    ['a GPS loop short of satellites', {}, { syncMethod: 'gps', satellitesAlert: true, sattelitesInUse: 2, latitude: 5, longitude: 6 }, { clockSource: 'gps', satellitesDanger: true, showMap: true }],
    ['a loop out of sync', {}, { syncMethod: 'rtc', syncAlert: true }, { clockSource: 'rtc', syncAlert: true }],
    ['an unknown sync method', {}, { syncMethod: 'radio' }, { clockSource: null }],
    ['a loop offline', {}, { online: false }, { live: false }],
  ] as const)('an X2 loop: %s', (_case, x2status, loop, expected) => {
    expect(rowOf(x2(loop), x2status)).toMatchObject(expected);
  });
});
