import { getDefaultLiveStreamConfig, makeLivestreamTestRace, type LiveStreamConfig, type LiveStreamRemoteMessage, type PhaseRaceDetail, type RaceSummary } from '@velmo/common';
import { LivestreamOutput, type OutputMeta } from './livestream-output';

/**
 * Each entry describes one rider; an empty object is a rider with no times yet.
 */
type Times = Partial<Record<'hillTime' | 'cornerTime' | 'finishTime', number | null>> & { result?: number | null };

/**
 * Makes a phase whose first race has one rider per entry. All times and the result are cleared
 * before the entry is applied, so only what a test names is present, whatever the sample race
 * contains.
 */
function phaseWith(riderTimes: Times[], phaseCode = '1F'): PhaseRaceDetail {
  const phase = makeLivestreamTestRace({ displayType: 'hill' });
  phase.phaseCode = phaseCode;
  const race = phase.raceDetails[0];
  race.raceCompetitorDetails = race.raceCompetitorDetails.slice(0, riderTimes.length).map((rider, index) => ({
    ...rider, hillTime: null, cornerTime: null, corner2Time: null, corner3Time: null, finishTime: null, result: null, raceName: `T${index + 1}`, ...riderTimes[index],
  }));
  return phase;
}

/**
 * The defaults describe a race with two riders drawn and none complete. Tests override the race id
 * together with the fields that belong to it.
 */
const summary = (fields: Partial<RaceSummary> = {}) => ({
  raceId: '12B_20/1F/1', raceName: 'F4', classCode: '12B_20', phaseCode: '1F', raceNumberInPhase: 1, drawn: 2, complete: 0, ...fields,
});

/**
 * The edit runs before the output is constructed, so a changed delay or an added scene is already
 * there at the start.
 */
function makeOutput(edit: (config: LiveStreamConfig) => void = () => {}, meta: OutputMeta = {}) {
  const config = getDefaultLiveStreamConfig();
  edit(config);
  const sent: LiveStreamRemoteMessage[] = [];
  // By default one of two riders has a hill time, which is enough for the hill display and no
  // other.
  let phase = phaseWith([{ hillTime: 1529 }, {}]);
  let refuse = false;
  let hold = false;
  let reads = 0;
  let changedConfig: LiveStreamConfig | undefined;
  const logged: unknown[][] = [];
  const output = new LivestreamOutput(config, config.scenes[0], meta, {
    getRaceDetails: async () => {
      reads += 1;
      // A clone per read behaves like a fresh answer from a server: changes the output makes to it
      // cannot leak into the next read.
      return { eventId: 'e', phaseRaceDetails: [structuredClone(phase)] };
    },
    // Fails on purpose, so that a rank list request serves as the failing task in the last test.
    rankToRaceDetail: async () => { throw new Error('no ranks'); },
    sendRemoteControl: async (message) => {
      sent.push(message);
      // The message is recorded before the promise that never settles, so a held message still
      // counts as sent.
      if (hold) return new Promise(() => {});
      return refuse ? { invalidPassword: true } : {};
    },
    // Undefined until a test calls changeConfig.
    readConfig: async () => changedConfig,
    log: (...entries) => logged.push(entries),
    timers: { set: (run, millis) => setTimeout(run, millis) as unknown as number, clear: (handle) => clearTimeout(handle) },
  });
  // Display types in the order of raceDisplays, not in the order in which they were shown.
  const shown = () => output.raceDisplays.filter((raceDisplay) => raceDisplay.show).map((raceDisplay) => raceDisplay.display.displayType);
  return {
    output, sent, logged, shown,
    // These setters write the closure variables that the callbacks read, so they take effect from
    // the next call on.
    setPhase: (next: PhaseRaceDetail) => { phase = next; },
    refuse: (value: boolean) => { refuse = value; },
    hold: () => { hold = true; },
    reads: () => reads,
    changeConfig: (next: LiveStreamConfig) => { changedConfig = next; },
    // The non-null assertion means that a type missing from the scene shows up as an error where
    // the result is used.
    displayOf: (displayType: string) => output.raceDisplays.find((raceDisplay) => raceDisplay.display.displayType === displayType)!,
  };
}

/**
 * Reduces a status to a name and its show flag, for example ['hill', true] or ['text second',
 * false], so that comparisons do not depend on ids and other fields.
 */
const statusShape = (message: LiveStreamRemoteMessage) => [message.displayType ?? (message.text ? `text ${message.text.textId}` : message.weather ? 'weather' : ''), message.show];

describe('live-stream output', () => {
  // Installed before makeOutput runs, so no real timer is ever started by the output.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the hill display at once, hides it after 8 s, and lets corner 1 replace it', async () => {
    const page = makeOutput();
    await page.output.raceSummaryListener(summary());
    expect(page.shown()).toEqual(['hill']);
    // One millisecond short of the 8 s the display must still show; the next single millisecond
    // hides it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(page.shown()).toEqual(['hill']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.shown()).toEqual([]);
    expect(page.sent.map(statusShape)).toEqual([['hill', true], ['hill', false]]);

    const again = makeOutput();
    await again.output.raceSummaryListener(summary());
    // A corner time has arrived, so corner 1 must take over at once, with the hide of the hill
    // display sent before the show of corner 1.
    again.setPhase(phaseWith([{ hillTime: 1529, cornerTime: 9000 }, { hillTime: 1600 }]));
    await again.output.raceSummaryListener(summary());
    expect(again.shown()).toEqual(['corner1']);
    expect(again.sent.map(statusShape)).toEqual([['hill', true], ['hill', false], ['corner1', true]]);
    // The hidden hill display is done for this race: a late hill time does not bring it back.
    again.setPhase(phaseWith([{ hillTime: 1529 }, { hillTime: 1600 }]));
    await again.output.raceSummaryListener(summary());
    expect(again.shown()).toEqual(['corner1']);
  });

  it.each<[string, boolean, string]>([
    ['results-auto on', true, 'results-auto'],
    ['results-auto off', false, 'finish'],
  ])('a complete race with every finish time and %s shows %s', async (_case, autoShow, displayType) => {
    const page = makeOutput((config) => {
      const results = config.scenes[0].displays.find((display) => display.displayType === 'results-auto')!;
      // A zero delay makes the display appear within the awaited call, with no need to move time
      // on.
      Object.assign(results, { autoShow, autoShowMillis: 0 });
    });
    // Both riders have a finish time and a result, and the summary below reports both complete, so
    // the only thing that differs between the cases is autoShow.
    page.setPhase(phaseWith([{ finishTime: 30_457, result: 1 }, { finishTime: 31_000, result: 2 }]));
    await page.output.raceSummaryListener(summary({ complete: 2 }));
    expect(page.shown()).toEqual([displayType]);
  });

  it('shows one results display for all runs of a time-trial phase', async () => {
    const page = makeOutput((config) => Object.assign(config.scenes[0].displays.find((display) => display.displayType === 'results-auto')!, { autoShow: true, autoShowMillis: 0 }));
    page.setPhase(phaseWith([{ finishTime: 30_457, result: 1 }, { finishTime: 31_000, result: 2 }], 'TT1'));
    await page.output.raceSummaryListener(summary({ raceId: '12B_20/TT1/1', phaseCode: 'TT1', raceName: 'T1' }));
    await page.output.raceSummaryListener(summary({ raceId: '12B_20/TT1/2', phaseCode: 'TT1', raceName: 'T2', raceNumberInPhase: 2 }));
    // The id ends in the display type and not in a run number, so the runs of the phase share one
    // display.
    expect(page.displayOf('results-auto').raceDisplayId).toBe('12B_20/TT1/results-auto');
    // One show message for each of the two summaries, although both concern the same display.
    expect(page.sent.filter((message) => message.show).length).toBe(2);
  });

  it('keeps one show timer for a second summary in the show delay and shows its latest race', async () => {
    const page = makeOutput((config) => Object.assign(config.scenes[0].displays.find((display) => display.displayType === 'hill')!, { autoShowMillis: 500 }));
    await page.output.raceSummaryListener(summary());
    // The new hill time arrives while the first show is still waiting.
    page.setPhase(phaseWith([{ hillTime: 1529 }, { hillTime: 1700 }]));
    await page.output.raceSummaryListener(summary());
    expect(page.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.shown()).toEqual(['hill']);
    // A second timer would have sent a second show message.
    expect(page.sent.map(statusShape)).toEqual([['hill', true]]);
    // The display must carry the race as read for the second summary, not the one that started the
    // delay.
    expect(page.displayOf('hill').raceDetail?.raceCompetitorDetails[1].hillTime).toBe(1700);
  });

  it('blocks the automatic displays of a race while its photo finish shows', async () => {
    const page = makeOutput();
    // Shown by remote control before any summary, for the same race id that the summary below
    // carries.
    await page.output.onLiveStreamRemoteControl({ type: 'display', sceneId: page.output.scene.sceneId, displayType: 'photo-finish', raceId: '12B_20/1F/1', show: true });
    // Hill and corner times would normally bring up an automatic display; here only the photo
    // finish may remain.
    page.setPhase(phaseWith([{ hillTime: 1529, cornerTime: 9000 }, {}]));
    await page.output.raceSummaryListener(summary());
    expect(page.shown()).toEqual(['photo-finish']);
  });

  it('answers a remote hide of a display that is not showing with its status', async () => {
    const page = makeOutput();
    const hide = { type: 'display' as const, sceneId: page.output.scene.sceneId, displayType: 'finish', raceId: '12B_20/1F/1', show: false };
    await page.output.onLiveStreamRemoteControl(hide);
    // The reply repeats the request's fields and changes only the type, so the sender learns that
    // the display is hidden even though nothing changed.
    expect(page.sent).toEqual([{ ...hide, type: 'status' }]);
  });

  it('publishes the full status in order and stops at the first refusal', async () => {
    // Two texts are needed to see their order among the statuses.
    const page = makeOutput((config) => { config.texts = [config.texts[0], { ...config.texts[0], textId: 'second' }]; });
    await page.output.raceSummaryListener(summary());
    // Clears the hill status sent by the listener, so only what publishStatus sends is compared.
    page.sent.length = 0;
    await page.output.publishStatus();
    // Race displays come first, then the texts in configured order, then the weather. Hidden texts
    // and weather are reported too.
    expect(page.sent.map(statusShape)).toEqual([['hill', true], [`text ${page.output.config.texts[0].textId}`, false], ['text second', false], ['weather', false]]);

    page.sent.length = 0;
    page.refuse(true);
    await page.output.publishStatus();
    // The first refusal ends the round, so the remaining three statuses are not tried.
    expect(page.sent).toHaveLength(1);
    // Nothing typed yet: the password tab asks, and calls nothing invalid.
    expect(page.output.meta).toMatchObject({ invalidPassword: false, configMode: 'password', showConfig: true });

    // With a password present, the same refusal now marks it as invalid.
    page.output.meta.password = 'guess';
    await page.output.publishStatus();
    expect(page.output.meta).toMatchObject({ invalidPassword: true, configMode: 'password' });
    page.output.meta.password = 'right';
    page.refuse(false);
    await page.output.publishStatus();
    // An accepted round clears the mark again.
    expect(page.output.meta.invalidPassword).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a known scene', 'second', true],
    ['a missing scene', 'gone', false],
  ])('a remote switch to %s', async (_case, setSceneId, switched) => {
    const page = makeOutput((config) => config.scenes.push({ ...structuredClone(config.scenes[0]), sceneId: 'second', sceneName: 'Second' }));
    const first = page.output.scene.sceneId;
    await page.output.onLiveStreamRemoteControl({ type: 'display', setSceneId });
    expect(page.output.scene.sceneId).toBe(switched ? 'second' : first);
    // The chosen scene is also recorded in meta. An unknown id leaves both the scene and meta
    // untouched.
    expect(page.output.meta.sceneId).toBe(switched ? 'second' : undefined);
  });

  it('publishes nothing once left: show delays, hides and test pauses are cancelled', async () => {
    // The delay keeps corner 1 waiting, so a show timer is still pending at the moment of leaving.
    const page = makeOutput((config) => Object.assign(config.scenes[0].displays.find((display) => display.displayType === 'corner1')!, { autoShowMillis: 300 }));
    await page.output.raceSummaryListener(summary());
    page.setPhase(phaseWith([{ hillTime: 1529, cornerTime: 9000 }, {}]));
    await page.output.raceSummaryListener(summary({ raceId: '12B_20/1F/2', raceNumberInPhase: 2 }));
    // Not awaited here, because the preview pauses on timers that must still be pending when
    // destroy is called.
    const preview = page.output.testRaceDisplay(page.displayOf('finish'), 'progressive', () => 0.9);
    // Lets promise callbacks that are already due run, so the count taken next includes their
    // messages.
    await vi.advanceTimersByTimeAsync(0);
    const sentBefore = page.sent.length;
    page.output.destroy();
    await vi.advanceTimersByTimeAsync(20_000);
    // The preview must settle after destroy; if its cancelled pause never resolved, the test would
    // hang here.
    await preview;
    expect(page.sent.length).toBe(sentBefore);
    // Checks that the timers are really cleared and have not just become silent.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads a changed configuration and keeps its scene, or falls back to the first', async () => {
    const page = makeOutput((config) => config.scenes.push({ ...structuredClone(config.scenes[0]), sceneId: 'second', sceneName: 'Second' }));
    await page.output.onLiveStreamRemoteControl({ type: 'display', setSceneId: 'second' });
    // A fresh default configuration does not contain the scene 'second', so the output has to fall
    // back to the first one.
    const changed = getDefaultLiveStreamConfig();
    changed.scenes[0].displays.find((display) => display.displayType === 'hill')!.autoHideMillis = 3000;
    page.changeConfig(changed);
    await page.output.onLiveStreamRemoteControl({ type: 'config-changed' });
    expect(page.output.scene.sceneId).toBe(changed.scenes[0].sceneId);
    // The displays must be rebuilt from the new configuration, not just the scene exchanged.
    expect(page.displayOf('hill').display.autoHideMillis).toBe(3000);
  });

  it('does not hold the next race for the remotes to take a status', async () => {
    const page = makeOutput();
    page.hold();
    // Not awaited, since the status it sends never gets an answer in this test.
    void page.output.raceSummaryListener(summary());
    void page.output.raceSummaryListener(summary({ raceId: '12B_20/1F/2', raceNumberInPhase: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    // Two reads prove that the second race was handled while the first status was still out.
    expect(page.reads()).toBe(2);
    expect(page.shown()).toEqual(['hill']);
    expect(page.displayOf('hill').raceId).toBe('12B_20/1F/2');
    // The statuses wait their turn: the first is still out, so the others are not sent yet.
    expect(page.sent.map(statusShape)).toEqual([['hill', true]]);
  });

  it('logs a failed task and runs the next one', async () => {
    const page = makeOutput();
    // A rank list calls the callback that throws. The awaited call must still resolve, otherwise
    // the test would stop here.
    await page.output.onLiveStreamRemoteControl({ type: 'display', sceneId: page.output.scene.sceneId, displayType: 'rank-list', classId: 'X', show: true });
    await page.output.raceSummaryListener(summary());
    expect(page.logged.some((entry) => entry[0] === 'serialise')).toBe(true);
    // The summary after the failure is handled as usual, so one failed task does not block the
    // queue.
    expect(page.shown()).toEqual(['hill']);
  });
});
