// The timing panels of the score screen on race day: 50 pushed time details patched into a page of
// 40 rows (goal under 1 ms each, so under 50 ms for the run of 50), and the timing monitor's rows
// for 20 P3 decoders and 20 X2 loops rebuilt after one decoder status push (goal under 2 ms).
import '@angular/compiler';
import { Map as ImmutableMap } from 'immutable';
import { afterAll, bench, describe } from 'vitest';
import { TimeType, decomposeMemberSearch, filterTimeDetail, type DecoderStatus, type DirectDecoderState, type MyLapsDecoderConfig, type TimeDetail, type TimeDetailsPage, type TimingSummary, type X2Status } from '@velmo/common';
import { checkDecoderClocks } from '../ui/shared/src/core/store/decoder-clock-check';
import { decoderRows } from '../ui/desktop/src/app/timing/decoder-rows';
import { TimeDetailsPager } from '../ui/desktop/src/app/timing/time-details-pager';

const base = 1_767_200_000_000;
/**
 * Everything in a detail follows from its index, so the same index gives the same timeId again,
 * and that lets a bench push a replacement for an earlier row. For example, index 10,001 gives the
 * time base + 2,500,250, transponder AA-00001, type FINISH because it is odd, and race name 101.
 */
const detail = (index: number, fields: Partial<TimeDetail> = {}): TimeDetail => {
  // Codes repeat after 400 indexes, as a rider passes again and again. The timeId stays unique
  // because the time is part of it.
  const transponderCode = `AA-${String(index % 400).padStart(5, '0')}`;
  const time = base + index * 250;
  return {
    time: { timeId: `${time}/${transponderCode}`, time, transponderCode, type: index % 2 ? TimeType.FINISH : TimeType.HILL, passingId: `7/${index}` },
    registered: true,
    memberId: `M${index % 400}`,
    firstName: 'Ana',
    lastName: `Rider ${index % 400}`,
    raceName: `${100 + (index % 40)}`,
    ...fields,
  };
};

const timers = { now: () => Date.now(), setTimeout: (run: () => void, millis: number) => setTimeout(run, millis), clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>) };
const search = decomposeMemberSearch('Rider');

/**
 * Builds a pager that already holds a full page, and returns with it the first index not yet used.
 * The rows run from index 10,000 down to 9,961, newest first, so index 10,001 is the next new time
 * on top.
 */
async function loadedPager(filtered: boolean): Promise<{ pager: TimeDetailsPager; first: number }> {
  let answer: TimeDetailsPage = { timeDetails: Array.from({ length: 40 }, (_, index) => detail(10_000 - index)), startIndex: 0, totalCount: 5000, sessionStartId: null };
  const pager = new TimeDetailsPager(
    {
      // Every request is answered from memory with the page held at that moment, so no server or
      // network time enters the figures.
      request: async () => answer,
      pageSize: () => 40,
      selectedTimeId: () => undefined,
      // Null means that no filter is active. With the search on, the predicate runs on pushed
      // rows, and each lastName made by detail contains the searched word.
      pushFilter: () => (filtered ? (row) => filterTimeDetail(search, true, true, true, true, null, row) : null),
      // Keeps the pager's latest page as the next answer, so a request after some pushes would not
      // bring back the page of the start.
      changed: (page) => (answer = page),
      holdsStill: () => false,
    },
    timers,
  );
  // The first page has to be in place before a bench pushes anything, because pushes are patched
  // into loaded rows.
  await pager.getTimeDetails({});
  return { pager, first: 10_001 };
}

/**
 * Each bench has a pager and a counter of its own, kept over all iterations. The counter must go
 * on rising: starting again at 10,001 would push times that the page has already passed.
 */
const plain = await loadedPager(false);
const searched = await loadedPager(true);

describe('time detail pushes into a page of 40 rows', () => {
  bench('50 pushes: 25 new times on top and 25 replaced rows', () => {
    const { pager } = plain;
    for (let push = 0; push < 25; push += 1) {
      pager.onTimeDetail(detail(plain.first++));
      // The counter has already moved on, so this index is nine below the row just pushed. After
      // pushing 10,001 the counter is 10,002 and the replaced index is 9,992, the tenth row, well
      // inside the page of 40.
      pager.onTimeDetail(detail(plain.first - 10, { raceName: 'replaced' }));
    }
  });

  bench('50 pushes with a name search active, each checked by the filter first', () => {
    const { pager } = searched;
    for (let push = 0; push < 25; push += 1) {
      pager.onTimeDetail(detail(searched.first++));
      pager.onTimeDetail(detail(searched.first - 10, { raceName: 'replaced' }));
    }
  });
});

/** Pushes that missed the page would only ask for a reload: every one must have been patched in. */
function patchedEveryPush(run: { pager: TimeDetailsPager; first: number }): void {
  // The newest index pushed is first - 1, and its time must be on the top row. With no pushes at
  // all this still holds: first is 10,001 and the top row is index 10,000.
  if (run.pager.timeDetails[0]?.time.time !== detail(run.first - 1).time.time) throw new Error('the pushes were not patched into the page');
  run.pager.stop();
}
// Checked after the benches, so neither the comparison nor the stopping of the pagers is timed.
afterAll(() => {
  patchedEveryPush(plain);
  patchedEveryPush(searched);
});

/**
 * Indexes 0 to 19 become P3 decoders with ids 200 to 219, and 20 to 39 become X2 loops with ids
 * 920 to 939. The configs, statuses and loops below must use the same ids for the rows to find
 * their data.
 */
const directStates: DirectDecoderState[] = Array.from({ length: 40 }, (_, index) => ({
  decoderId: index < 20 ? 200 + index : 900 + index,
  decoderName: index < 20 ? `P3 ${index}` : `Loop ${index}`,
  x2: index >= 20,
  check: false,
  finish: index % 2 === 0,
  ignoreAlerts: false,
  corner1: false,
  corner2: false,
  corner3: false,
}));
const timingSummary = { timingMethod: 'direct', directDecoderStates: directStates } as unknown as TimingSummary;
let configs = ImmutableMap<string | number, MyLapsDecoderConfig>();
let statuses = ImmutableMap<string | number, DecoderStatus>();
// Fills both maps under the ids 200 to 219. An immutable map's set returns a new map, so each
// result has to be assigned back. Clock offsets rise by 3 ms a decoder, from 0 to 57, and only
// decoder 200 has a UTC time type and an attached, locked GPS.
for (let index = 0; index < 20; index += 1) {
  const decoderId = 200 + index;
  configs = configs.set(decoderId, { decoderId, address: `10.0.0.${index + 2}`, timeline: { name: `P3 ${index}`, squelch: 60 }, version: { decoderType: index % 3 ? 'ChipX' : 'Smart', gpsSupported: true, flashMemoryPassings: true } });
  statuses = statuses.set(decoderId, {
    decoderId,
    connected: true,
    firstPassingNumber: 1,
    lastPassingNumber: 100 + index,
    lastPassingReceivedTime: base,
    lastPassingSignalStrength: 120,
    timeType: index === 0 ? 'utc' : 'rtc',
    timeOffsetMillis: index * 3,
    timeOffsetAccuracyMillis: 2,
    status: { noise: 30, temperatureCelsius: 25, temperatureAlert: false, voltage: 12.5, voltageAlert: false, gpsAttached: index === 0, gpsLocked: index === 0 },
    gps: { latitude: 515_000, longitude: -1_200, sattelitesInUse: 9 },
  });
}
const x2status = {
  available: true,
  connected: true,
  userRole: 'Admin',
  loops: directStates.slice(20).map((state, index) => ({ loopId: state.decoderId as number, name: state.decoderName!, order: index, online: true, squelch_dBm: -70, syncAlert: false, latitude: 515_000, longitude: -1_200, syncMethod: 'gps', noise_dBm: -90 })),
} as unknown as X2Status;

let pushed = 0;
describe('the timing monitor after one decoder status push', () => {
  bench('rows for 20 P3 decoders and 20 X2 loops', () => {
    // Goes round the 20 P3 decoders. The first run takes id 200 and leaves the counter at 1, so
    // the status below gets passing number 101; the 21st run comes back to id 200 with number 121.
    const decoderId = 200 + (pushed++ % 20);
    // A new status object in a new map stands for the push, while the other 19 statuses keep their
    // identity. The get cannot miss, because the loop above stored a status for each of these ids.
    statuses = statuses.set(decoderId, { ...statuses.get(decoderId)!, lastPassingNumber: 100 + pushed, lastPassingReceivedTime: base + pushed });
    decoderRows(checkDecoderClocks(timingSummary, configs, statuses, x2status), x2status, true);
  });
});
