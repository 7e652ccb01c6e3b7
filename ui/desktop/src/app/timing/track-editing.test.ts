/*
 * Checks the in-place edits on tracks and loops, then the run that learns a track's loops from
 * decoder passings. The first half edits tracks made by newTrack and compares the ids, names and
 * order of their loops. The second half feeds passings to a TrackAutoConfigureRun one at a time,
 * in time order, and reads the outcome from the track and timing objects it was given, because the
 * run writes its findings there.
 */
import { defaultTimingConfig, type MyLapsDecoderConfig, type TimingConfig, type TrackConfig } from '@velmo/common';
import { autoConfigureWindow, TrackAutoConfigureRun, type AutoConfigureStore } from './track-auto-configure';
import { addLoop, canMoveLoop, duplicateTrack, moveLoop, newTrack, nextTimeId, unavailableLoopTypes } from './track-editing';

const names = (track: TrackConfig) => track.trackLoops.map((loop) => `${loop.loopId} ${loop.loopName}`);

describe('tracks and loops', () => {
  it('takes the later of now and the highest id plus 1 for a new id', () => {
    expect(nextTimeId(1000, [])).toBe((1000).toString(36));
    // 'zz' is 1295 in base 36, so 5000 is the highest id in use. It lies ahead of the clock's
    // 1000, so the result is 5000 + 1.
    expect(nextTimeId(1000, [(5000).toString(36), 'zz'])).toBe((5001).toString(36));
  });

  it('builds a line track with gates unless the event has laps, and a circuit with its start-finish loops', () => {
    expect(newTrack('line', 'a', false)).toMatchObject({ trackName: 'New Track', startGate1Enabled: true, startGate2Enabled: true, validationMethod: 'time' });
    expect(newTrack('line', 'a', true)).toMatchObject({ startGate1Enabled: false, startGate2Enabled: false });
    const circuit = newTrack('circuit', 'c', false);
    expect(names(circuit)).toEqual(['c/1 Start-Finish', 'c/2 Start-Finish']);
    expect(circuit).toMatchObject({ validationMethod: 'speed', minSpeed: 40, maxSpeed: 90, startGate1Enabled: false });
  });

  it('adds a loop before the last one, numbered after the highest: 3, and 4 after deleting 2', () => {
    const track = newTrack('line', 't', false);
    expect(addLoop(track)).toBe(1);
    expect(names(track)).toEqual(['t/1 Hill', 't/3 ', 't/2 Finish']);
    // Removing index 2 deletes the finish loop t/2 and leaves numbers 1 and 3. The next number is
    // the highest still present plus 1, so the gap at 2 is not refilled.
    track.trackLoops.splice(2, 1);
    addLoop(track);
    expect(names(track)).toEqual(['t/1 Hill', 't/4 ', 't/3 ']);
  });

  it('keeps a circuit\'s first and last loops and every start-finish loop in place', () => {
    const circuit = newTrack('circuit', 'c', false);
    addLoop(circuit);
    addLoop(circuit);
    // The order is now 1, 3, 4, 2. Position 1 fails the upward test (1 > 1) but passes the
    // downward one (1 < 4 - 2), position 2 fails the downward one (2 < 2), and position 0 is
    // refused by its name.
    expect([canMoveLoop(circuit, 1, -1), canMoveLoop(circuit, 1, 1), canMoveLoop(circuit, 2, 1), canMoveLoop(circuit, 0, 1)]).toEqual([false, true, false, false]);
    expect(moveLoop(circuit, 1, 1)).toBe(2);
    expect(names(circuit)).toEqual(['c/1 Start-Finish', 'c/4 ', 'c/3 ', 'c/2 Start-Finish']);
    const line = newTrack('line', 'l', false);
    line.trackLoops[1]!.loopName = 'C1';
    expect([canMoveLoop(line, 0, -1), canMoveLoop(line, 1, -1), canMoveLoop(line, 1, 1), canMoveLoop(line, undefined, 1)]).toEqual([false, true, false, false]);
  });

  it('rewrites the loops and the view loops of a duplicate with the new id', () => {
    const track = newTrack('line', 'old', false);
    track.trackViews = [{ trackViewId: 'v', trackViewName: 'Hill to finish', circuit: false, startGate: true, trackViewLoops: [{ loopId: 'old/1' }, { loopId: 'old/2' }] }];
    const copy = duplicateTrack(track, 'new');
    expect(copy.trackLoops.map((loop) => loop.loopId)).toEqual(['new/1', 'new/2']);
    expect(copy.trackViews![0]!.trackViewLoops.map((loop) => loop.loopId)).toEqual(['new/1', 'new/2']);
    expect(track.trackViews![0]!.trackViewLoops[0]!.loopId).toBe('old/1');
  });

  describe('loop-type bounds', () => {
    function line(...loopNames: (string | { custom: string })[]): TrackConfig {
      const track = newTrack('line', 't', false);
      track.trackLoops = loopNames.map((name, at) => (typeof name === 'string' ? { loopId: `t/${at + 1}`, loopName: name } : { loopId: `t/${at + 1}`, loopName: name.custom, customLoopType: true }));
      return track;
    }
    const open = (track: TrackConfig, position: number) => {
      // The loop has to be the very object held in trackLoops, as it is located with indexOf; an
      // equal copy would give -1 and the wrong neighbours.
      const blocked = unavailableLoopTypes(track, track.trackLoops[position]!);
      return ['Kink', 'Hill', 'Holeshot', 'S2', 'Finish'].filter((name) => !blocked.has(name));
    };

    // A neighbour's own name is blocked too, so between Hill and Finish neither of those is
    // offered again. In the second row the search back from position 2 skips the empty name at 1
    // and stops at Kink; in the last, Start-Finish has no index, so Finish alone bounds the
    // choice.
    it.each<[string, TrackConfig, number, string[]]>([
      ['between Hill and Finish', line('Hill', '', 'Finish'), 1, ['Holeshot', 'S2']],
      ['an unnamed neighbour is passed over', line('Kink', '', '', 'Finish'), 2, ['Hill', 'Holeshot', 'S2']],
      ['a custom neighbour is passed over', line('Holeshot', { custom: 'Jump' }, '', 'Finish'), 2, ['S2']],
      ['after Holeshot with nothing named after', line('Holeshot', ''), 1, ['S2', 'Finish']],
      ['a neighbour outside the order gives no bound', line('Start-Finish', '', 'Finish'), 1, ['Kink', 'Hill', 'Holeshot', 'S2']],
    ])('%s', (_case, track, position, available) => {
      expect(open(track, position)).toEqual(available);
    });
  });
});

describe('auto-configure', () => {
  const decoderA = { decoderId: 101, address: '127.0.0.2' } as MyLapsDecoderConfig;
  const decoderB = { decoderId: 102, address: '127.0.0.3' } as MyLapsDecoderConfig;
  // Decoders that report the name their factory gave every timeline.
  const factoryNamed = [103, 104, 105].map((decoderId) => ({ decoderId, address: `127.0.0.${decoderId}`, timeline: { name: 'Finish' } }) as MyLapsDecoderConfig);
  const store = (offsets: Record<number, number> = {}): AutoConfigureStore => ({
    decoderConfig: (id) => [decoderA, decoderB, ...factoryNamed].find((config) => config.decoderId === Number(id)),
    timeOffsetMillis: (id) => offsets[Number(id)],
  });
  const rider = (decoderId: number, seconds: number) => ({ decoderId, timeMillis: 50_000 + seconds * 1000, transponder: 'AB-12345' });

  function setUp(type: 'line' | 'circuit', maxLoops?: number, offsets?: Record<number, number>) {
    // The clone keeps a run's changes to the lists out of the shared defaultTimingConfig. Decoder
    // 7 is there beforehand, so entries added by the run can be told apart from it.
    const timing: TimingConfig = structuredClone({ ...defaultTimingConfig, directDecoderConfigs: [{ decoderId: 7, timeLoop: true }] });
    const track = newTrack(type, 't', false);
    // newTrack enables this gate on a line; it is switched off so that a later true must come from
    // the run.
    track.startGate1Enabled = false;
    timing.trackConfigs = [track];
    return { timing, track, run: new TrackAutoConfigureRun(timing, track, store(offsets), maxLoops) };
  }

  // The first two rows share 1 to 7: the minimum stays at 1 even for a passing at 0 s. The window
  // widens with time, from 6 s wide at the start to 19 s wide at 35 s.
  it.each([
    [0, 1, 7],
    [1.2, 1, 7],
    [3.7, 2, 8],
    [10, 8, 17],
    [12.5, 10, 20],
    [35, 28, 47],
  ])('a passing %s s after the first gets %i to %i s', (seconds, minTimeSeconds, maxTimeSeconds) => {
    expect(autoConfigureWindow(seconds)).toEqual({ minTimeSeconds, maxTimeSeconds });
  });

  it('learns a line from the gate and the rider, adding the decoder it meets', () => {
    const { timing, track, run } = setUp('line', undefined, { 101: 500 });
    // This transponder equals the track's startGate1Code, so the passing at 50,500 counts as the
    // gate. The rider's second passing at 85,500 comes 35 s later, which gives the 28 to 47 window
    // of the table above.
    run.take({ decoderId: 101, timeMillis: 50_500, transponder: '00-09992' });
    run.take(rider(101, 2.5));
    run.take(rider(101, 35.5));
    expect(run.done()).toBe(true);
    expect(track.trackLoops).toEqual([
      { loopId: 't/1', loopName: 'Hill', decoderId: 101, minTimeSeconds: 1, maxTimeSeconds: 7 },
      { loopId: 't/2', loopName: 'Finish', decoderId: 101, minTimeSeconds: 28, maxTimeSeconds: 47 },
    ]);
    expect(track.startGate1Enabled).toBe(true);
    expect(timing.directDecoderConfigs.at(-1)).toEqual({ decoderId: 101, myLapsDecoderConfig: decoderA, timeLoop: true });
  });

  it('numbers a circuit\'s closing loop 2 and its middle loops from 3', () => {
    const { track, run } = setUp('circuit');
    // Decoder 101 is met at both ends, which closes the lap. Number 2 belongs to the closing loop,
    // so the ids run 1, 3, 2 along the track, just as addLoop numbers them.
    for (const [decoder, seconds] of [[101, 0], [102, 10], [101, 30]] as const) run.take(rider(decoder, seconds));
    expect(run.done()).toBe(true);
    expect(track.trackLoops.map((loop) => [loop.loopId, loop.loopName, loop.decoderId])).toEqual([['t/1', 'Start-Finish', 101], ['t/3', 'S1', 102], ['t/2', 'Start-Finish', 101]]);
  });

  it.each([
    ['a circuit', 'circuit', [[103, 0], [104, 12], [105, 25], [103, 40]], ['Start-Finish', 'S1', 'S2', 'Start-Finish'], { 103: 'Start-Finish', 104: 'S1', 105: 'S2' }],
    ['a line, the decoder of both ends by the finish', 'line', [[103, 2], [104, 10], [105, 20], [103, 35]], ['Hill', 'S1', 'S2', 'Finish'], { 103: 'Finish', 104: 'S1', 105: 'S2' }],
  ] as const)('gives %s the sections between its ends in the order ridden, and names each decoder by its loop', (_case, type, passings, loopNames, decoderNames) => {
    const { timing, track, run } = setUp(type);
    for (const [decoder, seconds] of passings) run.take(rider(decoder, seconds));
    expect(run.done()).toBe(true);
    expect(track.trackLoops.map((loop) => loop.loopName)).toEqual(loopNames);
    // Decoder 7 has no myLapsDecoderConfig and drops out here. Decoder 103 serves the first and
    // the last loop in both rows but has one name to take; on the line that is Finish, not Hill.
    const named = timing.directDecoderConfigs.filter((entry) => entry.myLapsDecoderConfig?.timeline);
    expect(Object.fromEntries(named.map((entry) => [entry.decoderId, entry.myLapsDecoderConfig!.timeline!.name]))).toEqual(decoderNames);
    // The store's own records stay as the decoders reported them until the settings are saved.
    expect(factoryNamed.map((config) => config.timeline!.name)).toEqual(['Finish', 'Finish', 'Finish']);
  });

  it('rejects a line whose ends lie on different decoders, or a single loop, and cancel restores the lists', () => {
    const { timing, track, run } = setUp('line');
    // Built from a fresh newTrack, since the run already holds this track and empties its loops
    // before the first one is learned.
    const before = structuredClone(newTrack('line', 't', false).trackLoops);
    run.take(rider(101, 0));
    expect(run.done()).toBe(false);
    run.take(rider(102, 30));
    expect(run.done()).toBe(false);
    run.cancel();
    expect(track.trackLoops).toEqual(before);
    expect(timing.directDecoderConfigs).toEqual([{ decoderId: 7, timeLoop: true }]);
  });

  it('ignores a decoder nobody knows, and says when the loop limit is reached', () => {
    const { track, run } = setUp('line', 3);
    expect(run.take(rider(999, 1))).toBe(false);
    expect(track.trackLoops).toEqual([]);
    // With a limit of 3, take answers true on the third loop added; one decoder may supply all
    // three.
    expect([run.take(rider(101, 1)), run.take(rider(101, 5)), run.take(rider(101, 30))]).toEqual([false, false, true]);
  });
});
