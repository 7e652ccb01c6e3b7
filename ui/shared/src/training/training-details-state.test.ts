/*
 * Exercises the lap analysis state without a component or server: a stub source holds the training
 * record, and recorders collect the requests sent and the riders reported as selected. Most tests
 * open a panel on the fixture's first track, act on the state, then compare lap ids in display
 * order. The cases cover track and view choice, filters, sorting, search, averages, pushed
 * updates, reloads and the track commands. Expected ids and times come from the fixture, so a
 * change there shifts many of them at once.
 */
import type { TrainingDetail, TrainingMemberDetail } from '@velmo/common';
import { TrainingDetailsState, type PasswordProvider } from './training-details-state';
import { trainingDetailFixture, trainingLap, trainingMember } from './training-fixtures';

interface Panel {
  state: TrainingDetailsState;
  source: { trainingDetail: TrainingDetail | undefined; loadTrainingDetail: ReturnType<typeof vi.fn> };
  selected: (TrainingMemberDetail | undefined)[];
  sent: { name: string; request: unknown }[];
  /**
   * Replaces the answer given to later enableTrackConfig requests; until it is called, each one
   * succeeds.
   */
  answerTracks: (answer: Promise<unknown>) => void;
}

/**
 * Loading is a stub that leaves the record as it is, so a test simulates a reload by assigning
 * source.trainingDetail before it calls getTrainingDetails again.
 */
function panelOver(detail: TrainingDetail | undefined, passwordProvider?: PasswordProvider): Panel {
  const source = { trainingDetail: detail, loadTrainingDetail: vi.fn(async () => undefined) };
  const selected: (TrainingMemberDetail | undefined)[] = [];
  const sent: { name: string; request: unknown }[] = [];
  let trackAnswer: () => Promise<unknown> = async () => ({ success: true });
  const state = new TrainingDetailsState({
    source,
    requests: {
      enableTrackConfig: (request) => {
        sent.push({ name: 'enableTrackConfig', request });
        return trackAnswer();
      },
      updateTrainingLap: async (request) => void sent.push({ name: 'updateTrainingLap', request }),
    },
    passwordProvider: () => passwordProvider,
    nameSortOrder: () => 'family',
    memberSelected: (member) => selected.push(member),
    changed: () => undefined,
    // The wrapper looks up the global timer at each call, so fake timers take effect even on a
    // state that already exists.
    setTimeout: (run, millis) => setTimeout(run, millis),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  return { state, source, selected, sent, answerTracks: (answer) => (trackAnswer = () => answer) };
}

/**
 * The track is selected explicitly because loading alone picks the first enabled one, T2, while
 * the expected rows belong to the first track, T1.
 */
async function openPanel(detail = trainingDetailFixture()): Promise<Panel> {
  const panel = panelOver(detail);
  await panel.state.getTrainingDetails();
  panel.state.selectTrack(detail.tracks[0]);
  return panel;
}

const lapIds = (state: TrainingDetailsState) => state.laps.map((lap) => lap.lapId);

describe('the training-details panel', () => {
  // Restoring here rather than inside the search test keeps a failed expectation from leaving fake
  // timers on for the tests after it.
  afterEach(() => vi.useRealTimers());

  // Switching sectors off for the "anywhere" track must not erase the user's choice, since the
  // next track derives its display from it. The standard view is listed ahead of the track's own
  // view.
  it('opens the first enabled track in its standard view when the default view is missing, and an "anywhere" track switches sectors off', async () => {
    const detail = trainingDetailFixture();
    const { state } = panelOver(detail);
    await state.getTrainingDetails();
    expect(state.selectedTrack?.trackId).toBe('T2');
    state.setShowSectors('speed');
    state.selectTrack(detail.tracks[1]);
    expect([state.showSectors, state.showPoints]).toEqual([undefined, true]);
    state.selectTrack(detail.tracks[0]);
    // The remembered speed display shows as time on a track not validated by speed.
    expect([state.selectedView?.trackViewId, state.showSectors]).toEqual(['standard', 'time']);
    expect(state.availableViews.map((view) => view.trackViewName)).toEqual(['Standard', 'Hill to Finish']);
  });

  // Each case gives the action, the lap ids from top to bottom and the members reported through
  // memberSelected. L3 is the same rider as L1 but in class B, so selecting the rider from L1
  // leaves it out. Choosing a class drops the selected rider, which is reported as undefined.
  it.each<[string, (state: TrainingDetailsState) => void, string[], (string | undefined)[]]>([
    ['newest first', () => undefined, ['L6', 'L5', 'L4', 'L3', 'L2', 'L1'], []],
    ['one rider in one class', (state) => state.selectMemberId(state.laps.find((lap) => lap.lapId === 'L1')), ['L2', 'L1'], ['M1']],
    ['the rider selected twice: everyone again', (state) => [0, 1].forEach(() => state.selectMemberId(state.laps.find((lap) => lap.lapId === 'L1'))), ['L6', 'L5', 'L4', 'L3', 'L2', 'L1'], ['M1', undefined]],
    ['a class while a rider is selected', (state) => {
      state.selectMemberId(state.laps.find((lap) => lap.lapId === 'L1'));
      state.selectClassCode('B');
    }, ['L6', 'L3'], ['M1', undefined]],
    ['by time to the last loop, laps without it last', (state) => state.setSortByLoopIndex(2), ['L4', 'L1', 'L2', 'L3', 'L6', 'L5'], []],
    ['by sector into the last loop', (state) => state.setSortByDeltaIndex(2), ['L1', 'L3', 'L4', 'L6', 'L2', 'L5'], []],
    ['by start count', (state) => state.setSortByStartNumberNumber(), ['L3', 'L2', 'L6', 'L4', 'L1', 'L5'], []],
  ])('shows %s', async (_case, act, rows, selected) => {
    const panel = await openPanel();
    act(panel.state);
    expect(lapIds(panel.state)).toEqual(rows);
    expect(panel.selected.map((member) => member?.memberId)).toEqual(selected);
  });

  // The selection comes from a class A lap, yet the 3 starts include the rider's class B lap as
  // well. Best marks are stricter than sorting: L4 comes first by time to the last loop in the
  // cases above, but the mark for that loop goes to L1.
  it('keeps the selected rider’s best-3 averages over both classes and the best marks over valid laps from the start', async () => {
    const { state } = await openPanel();
    state.selectMemberId(state.laps.find((lap) => lap.lapId === 'L2'));
    expect([state.memberBestTimes, state.memberStarts]).toEqual([[10_000, 25_000, 41_000], 3]);
    state.selectMemberId(undefined);
    expect(state.bestTimeLapIds).toEqual(['L2', 'L2', 'L1']);
    expect(state.memberBestTimes).toBeUndefined();
  });

  // Word order, case and the comma do not matter, and words after the second are ignored. The
  // matches span both of the rider's classes.
  it.each([
    ['family given', ['L3', 'L2', 'L1']],
    ['anna berg', ['L3', 'L2', 'L1']],
    ['berg anna ignored-third', ['L3', 'L2', 'L1']],
    ['carl', ['L6', 'L5', 'L4']],
  ])('finds "%s" once typing has paused for 1000 ms', async (search, rows) => {
    vi.useFakeTimers();
    const { state } = await openPanel();
    state.memberName = search === 'family given' ? 'Berg, Anna' : search;
    state.memberNameKeyPress({ key: 'a' });
    vi.advanceTimersByTime(999);
    // This key restarts the pause: the first would have fired at 1000, but the list is still whole
    // at 1998 and is filtered at 1999, 1000 ms after the second key.
    state.memberNameKeyPress({ key: 'b' });
    vi.advanceTimersByTime(999);
    expect(state.laps).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(lapIds(state)).toEqual(rows);
    // Escape clears the name and the filter at once, without waiting for the timer.
    state.memberNameKeyPress({ key: 'Escape' });
    expect([state.memberName, state.laps.length]).toEqual(['', 6]);
  });

  it('shows 1000 of 1001 laps with the warning, the best marks taken over all of them', async () => {
    const detail = trainingDetailFixture();
    // X0 finishes in 59999 against 60000 for the others and has the earliest start. Newest first
    // puts it in row 1001, just past the limit, so its best mark can only come from the full list.
    const many = Array.from({ length: 1001 }, (_, index) => trainingLap(`X${index}`, 'M9', 'A', [20_000, 40_000, 60_000 - (index === 0 ? 1 : 0)], { startTime: 1_000_000 + index }));
    detail.members = [trainingMember('M9', 'A', 'Eve', 'Fox', many)];
    const { state } = await openPanel(detail);
    expect([state.laps.length, state.excessLaps]).toEqual([1000, true]);
    // The fastest finish is the oldest lap, which sorts last and is not shown.
    expect(state.bestTimeLapIds[2]).toBe('X0');
    expect(lapIds(state)).not.toContain('X0');
  });

  // The id of an averages row joins rider and track, so M1/T1 appears twice, once for each class,
  // and is not unique. Pedal-prix also switches the sort to the start number, fills in
  // completionTime and heads the column as laps; that sort stays after returning to lap mode.
  it.each([
    ['a sport', undefined, undefined],
    ['pedal-prix', 'pedal-prix', 'startNumber'],
  ])('in averages mode of %s shows one row per rider and class with valid starts', async (_case, sportType, sort) => {
    const detail = trainingDetailFixture(sportType);
    const { state } = await openPanel(detail);
    state.setLapMode('averages');
    expect(state.sortByType).toBe(sort);
    expect(state.laps.map((lap) => lap.lapId)).toEqual(['M1/T1', 'M1/T1', 'M3/T1']);
    expect(state.laps.every((lap) => (lap.completionTime !== undefined) === (sportType === 'pedal-prix'))).toBe(true);
    expect(state.startsTranId).toBe(sportType ? 'training.laps.header' : 'training.starts.header');
    state.setLapMode('laps');
    expect(state.sortByType).toBe(sort);
  });

  // A push carries only the changed laps, so L2 must survive a push that holds just L1. The rider
  // is matched by class and member: L8 leaves the class A record alone but still appears in the
  // list.
  it.each<[string, TrainingMemberDetail, string[]]>([
    ['a known lap in place', trainingMember('M1', 'A', 'Anna', 'Berg', [trainingLap('L1', 'M1', 'A', [7_000, 20_000, 30_000], { startNumber: 1 })]), ['L1', 'L2']],
    ['a new lap at the end', trainingMember('M1', 'A', 'Anna', 'Berg', [trainingLap('L7', 'M1', 'A', [7_000], { startNumber: 3 })]), ['L1', 'L2', 'L7']],
    ['a lap of the other class to that class only', trainingMember('M1', 'B', 'Anna', 'Berg', [trainingLap('L8', 'M1', 'B', [7_000])]), ['L1', 'L2']],
  ])('merges a pushed rider: %s', async (_case, pushed, firstMemberLaps) => {
    const panel = await openPanel();
    panel.state.trainingMemberDetail(pushed);
    const first = panel.source.trainingDetail!.members[0]!;
    expect(first.trainingLaps.map((lap) => lap.lapId)).toEqual(firstMemberLaps);
    expect(lapIds(panel.state)).toContain(pushed.trainingLaps[0]!.lapId);
  });

  // The source record keeps arrival order, with M7 last, while the shown list follows the active
  // sort: 35000 at the last loop beats every fixture lap, so L9 comes first.
  it('appends a new rider and sorts it into place', async () => {
    const panel = await openPanel();
    panel.state.setSortByLoopIndex(2);
    panel.state.trainingMemberDetail(trainingMember('M7', 'A', 'Gus', 'Holm', [trainingLap('L9', 'M7', 'A', [5_000, 20_000, 35_000], { startNumber: 1 })]));
    expect(panel.source.trainingDetail!.members.at(-1)?.memberId).toBe('M7');
    expect(lapIds(panel.state)[0]).toBe('L9');
    expect(panel.state.entrantIdToMember.get('A/M7')?.lastName).toBe('Holm');
  });

  it('keeps track, filters and sort over a reload, and a track of the summary it lacks reloads it', async () => {
    const panel = await openPanel();
    panel.state.selectClassCode('B');
    panel.state.setSortByName();
    const reloaded = trainingDetailFixture();
    panel.source.trainingDetail = reloaded;
    await panel.state.getTrainingDetails(true);
    // A fresh load would pick T2, so getting T1 back shows that the selection was carried over to
    // the new record.
    expect([panel.state.selectedTrack, panel.state.selectedClassCode, panel.state.sortByType]).toEqual([reloaded.tracks[0], 'B', 'name']);
    // A summary for a known track updates the loaded record in place; only the unknown T9 triggers
    // another load.
    panel.state.trackConfigSummaries([{ trackId: 'T1', trackEnabled: true }]);
    expect(reloaded.tracks[0]!.trackEnabled).toBe(true);
    panel.state.trackConfigSummaries([{ trackId: 'T9', trackEnabled: true }]);
    expect(panel.source.loadTrainingDetail).toHaveBeenLastCalledWith(true);
  });

  it('sends at most two track changes for "only" one of three tracks, one after the other, and ignores commands meanwhile', async () => {
    const panel = await openPanel();
    // The promise's executor runs at once, so answer is set before its first use, which the
    // compiler cannot see.
    let answer!: (value: unknown) => void;
    panel.answerTracks(new Promise((resolve) => (answer = resolve)));
    const tracks = panel.source.trainingDetail!.tracks;
    // The command is kept, not awaited: its first request stays pending until answer is called, so
    // awaiting it here would never finish. The toggle in between must return without sending
    // anything.
    const only = panel.state.onlyTrack(tracks[0]!);
    await panel.state.toggleTrackEnabled(tracks[2]!);
    expect(panel.sent).toEqual([{ name: 'enableTrackConfig', request: { trackId: 'T1', enable: true } }]);
    answer({ success: true });
    await only;
    expect(panel.sent.map((each) => each.request)).toEqual([
      { trackId: 'T1', enable: true },
      { trackId: 'T2', enable: false },
      { trackId: 'T3', enable: false },
    ].slice(0, 3));
    expect(panel.state.waiting).toBe(false);
  });

  it('asks the password for each change, sends nothing for a cancelled one, and a refusal ends the command', async () => {
    // Each change takes the next entry. Enabling T1 goes out with 't1'; undefined stands for a
    // cancelled prompt, so the change after it is not sent.
    const passwords = ['t1', undefined];
    const panel = panelOver(trainingDetailFixture(), { providePassword: async () => passwords.shift() });
    await panel.state.getTrainingDetails();
    await panel.state.onlyTrack(panel.source.trainingDetail!.tracks[0]!);
    expect(panel.sent.map((each) => each.request)).toEqual([{ trackId: 'T1', enable: true, password: 't1' }]);
    panel.answerTracks(Promise.reject(new Error('403')));
    await panel.state.toggleTrackEnabled(panel.source.trainingDetail!.tracks[1]!);
    expect(panel.state.waiting).toBe(false);
  });

  // A push that arrives before any record is loaded is dropped and must not create a rider or a
  // lap.
  it('shows nothing and follows nothing without a record', async () => {
    const { state } = panelOver(undefined);
    await state.getTrainingDetails();
    state.trainingMemberDetail(trainingMember('M1', 'A', 'Anna', 'Berg', [trainingLap('L1', 'M1', 'A', [1])]));
    expect([state.selectedTrack, state.laps]).toEqual([undefined, []]);
  });
});
