// What the live-stream output page shows and when: the automatic choice of display as race
// summaries arrive, remote-control requests, test previews, timers and the statuses it publishes.
// Free of the framework, so that the page only draws this state.
import {
  makeLivestreamTestRace, makeRaceDisplayId, parseRaceId, RaceDisplay, resultsDisplayType, sameMemberIds,
  type LiveStreamConfig, type LiveStreamRemoteMessage, type LiveStreamScene, type LiveStreamText,
  type PhaseRaceDetail, type PhaseRaceDetails, type RaceDetail, type RaceDetailsOptions, type RaceSummary, type RankAsRace, type TimingPointField,
} from '@velmo/common';
import type { OnAir } from './kept-on-air';

/**
 * Clock behind delayed shows, automatic hiding and preview pauses. The number that set returns is
 * the handle kept for clear, so a timer can be stopped before it runs.
 */
export interface OutputTimers {
  set(run: () => void, millis: number): number;
  clear(handle: number): void;
}

export interface OutputPorts {
  getRaceDetails(options: RaceDetailsOptions): Promise<PhaseRaceDetails | null>;
  rankToRaceDetail(options: { classCode: string; rankClassType?: 'raceClass' | 'entryClass' }): Promise<RankAsRace>;
  /** Sends a remote-control message; answers whether the password was refused. */
  sendRemoteControl(message: LiveStreamRemoteMessage, password: string | undefined): Promise<{ invalidPassword?: boolean } | null>;
  /** The stored configuration, read again when it changed. */
  readConfig(): Promise<LiveStreamConfig | undefined>;
  log(...entries: unknown[]): void;
  timers: OutputTimers;
  /** Told whenever a display comes or goes, also from a timer, so that the page draws it. */
  changed?(): void;
  /** Puts the scene's style sheet and the configuration's background on the page. */
  applyConfig?(config: LiveStreamConfig, scene: LiveStreamScene): void;
}

/**
 * Page state shared with this class and changed in place: a scene change writes sceneId, a refused
 * password writes the password and editor fields, and opening the editor picks its tab here.
 */
export interface OutputMeta {
  password?: string;
  sceneId?: string;
  invalidPassword?: boolean;
  configMode?: string;
  showConfig?: boolean;
  editDisplayType?: string;
  textId?: string;
}

/**
 * One entry per textId. Hiding a text leaves its entry in the list with show false, and test marks
 * an editor preview, which onAir leaves out.
 */
export interface TextDisplayState {
  text: LiveStreamText;
  show: boolean;
  test: boolean;
}

export interface WeatherDisplayState {
  show: boolean;
  test: boolean;
}

/**
 * A show waiting for its display's autoShowMillis. While it waits, race and phase are replaced by
 * newer readings, so the display opens with the latest data known.
 */
interface DelayedDisplay {
  raceDisplay: RaceDisplay;
  raceId: string;
  raceName: string;
  race: RaceDetail;
  phase: PhaseRaceDetail;
  timer: number;
}

type Summary = Pick<RaceSummary, 'raceId' | 'raceName' | 'classCode' | 'phaseCode' | 'raceNumberInPhase' | 'drawn' | 'complete'>;

/**
 * What displayNow writes onto a display. A field left out here overwrites the display's earlier
 * value with undefined, so no member or class selection survives from the show before.
 */
interface ShowRequest {
  raceId?: string;
  raceName?: string;
  race?: RaceDetail;
  phase?: PhaseRaceDetail;
  memberId?: string;
  memberIds?: string[];
  orderId?: string;
  classId?: string;
  classType?: string;
  test: boolean;
}

/**
 * Ordered from the last point of a run to the first, because lastTimingPointType takes the first
 * match. With hillTime and cornerTime set the answer is corner1, not hill. testRaceDisplay reads
 * the same pairs the other way, from type to field.
 */
const timingPointTypes: readonly [TimingPointField, string][] = [
  ['finishTime', 'finish'],
  ['corner3Time', 'corner3'],
  ['corner2Time', 'corner2'],
  ['cornerTime', 'corner1'],
  ['hillTime', 'hill'],
];

/**
 * Upper bounds for the random wait between two steps of a progressive preview: with hill and a
 * random value of 0.5 the wait is 250 ms.
 */
const progressivePauseMillis: Readonly<Record<string, number>> = { hill: 500, corner1: 1000, corner2: 1200, corner3: 1400, finish: 2000 };

const isTimeTrialPhase = (phaseCode: string | undefined): boolean => !!phaseCode?.startsWith('TT');
/**
 * A time of 0 counts as present, while null, undefined and NaN do not.
 */
const hasValue = (value: unknown): boolean => typeof value === 'number' && !Number.isNaN(value);

/** The display type a timing point last reached by the given riders stands for. */
function lastTimingPointType(riders: RaceDetail['raceCompetitorDetails']): string | undefined {
  // One rider with a time is enough for a point to count as reached. The answer is undefined when
  // no rider has any of these times.
  return timingPointTypes.find(([field]) => riders.some((rider) => hasValue(rider[field])))?.[1];
}

/**
 * Pushed summaries and remote messages run one at a time through queue, and outgoing statuses run
 * through the separate statuses chain. A summary leads from doRaceSummaryListener through display
 * to displayNow, perhaps after a delay, while a remote show goes to displayNow directly. Timers
 * and editor previews act outside the queue, so code after an await cannot assume that a display
 * is unchanged.
 */
export class LivestreamOutput {
  raceDisplays: RaceDisplay[] = [];
  textDisplays: TextDisplayState[] = [];
  weatherDisplay: WeatherDisplayState = { show: false, test: false };
  /**
   * Display ids of shows that were hidden and were not previews. Later summaries look here, so
   * that a display already taken off for a race does not open again by itself.
   */
  private readonly done = new Set<string>();
  private delayDisplays: DelayedDisplay[] = [];
  /**
   * Each waiting pause keeps its resolve beside its timer, because clearing the timer alone would
   * leave the awaiting preview loop hanging for good.
   */
  private readonly pauses = new Set<{ timer: number; resolve: () => void }>();
  private queue: Promise<void> = Promise.resolve();
  /** Status messages go out one after another, in the order the page reaches them. */
  private statuses: Promise<unknown> = Promise.resolve();
  private destroyed = false;

  constructor(
    public config: LiveStreamConfig,
    public scene: LiveStreamScene,
    public readonly meta: OutputMeta,
    private readonly ports: OutputPorts,
  ) {
    this.raceDisplays = scene.displays.map((display) => new RaceDisplay(display));
  }

  /** Queues a pushed race summary behind the tasks before it. */
  raceSummaryListener(summary: Summary): Promise<void> {
    return this.serialise(summary, () => this.doRaceSummaryListener(summary));
  }

  /** Queues a pushed remote-control message behind the tasks before it. */
  onLiveStreamRemoteControl(message: LiveStreamRemoteMessage): Promise<void> {
    return this.serialise(message, () => this.doLiveStreamRemoteControl(message));
  }

  /** Resolves once every task queued so far has run. */
  idle(): Promise<void> {
    // The statuses chain is read only after the queue has settled, so messages sent by the queued
    // tasks themselves are waited for too.
    return this.queue.then(() => this.statuses).then(() => undefined);
  }

  /** Stops every timer and pause; a left page publishes nothing more. */
  destroy(): void {
    // Set before the pauses are resolved: the preview loop they wake checks this flag and ends,
    // and messages still waiting in the statuses chain are dropped by sendNow.
    this.destroyed = true;
    for (const entry of this.delayDisplays) this.ports.timers.clear(entry.timer);
    this.delayDisplays = [];
    for (const raceDisplay of this.raceDisplays) this.clearHideTimer(raceDisplay);
    for (const pause of this.pauses) {
      this.ports.timers.clear(pause.timer);
      pause.resolve();
    }
    this.pauses.clear();
  }

  /**
   * A task must not await serialise or idle itself, as both wait for the queue, which in turn
   * waits for that task. Tasks may await send, which uses the other chain.
   */
  private serialise(input: unknown, task: () => Promise<void>): Promise<void> {
    // The catch keeps the chain alive: a failed task is logged with its input and the next one
    // still runs. Callers therefore do not see the failure as a rejection.
    this.queue = this.queue.then(task).catch((error: unknown) => this.ports.log('serialise', input, error));
    return this.idle();
  }

  private displayOfType(displayType: string | undefined): RaceDisplay | undefined {
    return this.raceDisplays.find((raceDisplay) => raceDisplay.display.displayType === displayType);
  }

  private async readRace(raceId: string): Promise<{ phase: PhaseRaceDetail; race: RaceDetail }> {
    const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
    return this.readRaceOf(classCode, phaseCode ?? '', raceNumberInPhase);
  }

  /**
   * Reads one race, or throws when the answer is null or holds no phase or race. Its callers run
   * inside queued tasks, so the error ends in the log and the displays stay as they were.
   */
  private async readRaceOf(classCode: string, phaseCode: string, raceNumberInPhase: number): Promise<{ phase: PhaseRaceDetail; race: RaceDetail }> {
    // For a phase code starting with TT the race number is left out, so the request covers the
    // phase and not a single run.
    const answer = await this.ports.getRaceDetails({
      classCode,
      phaseCode,
      raceNumberInPhase: isTimeTrialPhase(phaseCode) ? undefined : raceNumberInPhase,
      identifyTransfers: true,
    });
    const phase = answer?.phaseRaceDetails[0];
    const race = phase?.raceDetails[0];
    if (!phase || !race) throw new Error(`No race details for ${classCode} ${phaseCode} ${raceNumberInPhase}`);
    return { phase, race };
  }

  /**
   * Turns one summary into at most one new display. The cheap checks come before the read, then
   * displays already showing the race get the new data, and only then is a display type chosen.
   */
  private async doRaceSummaryListener(summary: Summary): Promise<void> {
    if (!summary.drawn) return;
    const resultsDone = this.done.has(makeRaceDisplayId(summary.raceId, 'results-auto'));
    const visible = this.raceDisplays.some((raceDisplay) => raceDisplay.show && !raceDisplay.test && raceDisplay.raceId === summary.raceId);
    // Once the results of a race have been shown and hidden, and nothing of it is visible, a late
    // summary costs no request.
    if (resultsDone && !visible) return;
    const { phase, race } = await this.readRaceOf(summary.classCode, summary.phaseCode, summary.raceNumberInPhase);
    // Refreshing comes before the returns below, so a visible display still receives corrected
    // times when no further display is due.
    if (visible) this.refreshVisibleRaceDisplays(summary.raceId, phase, race);
    if (resultsDone || this.photoFinishShowing(summary.raceId)) return;
    let displayType = this.chooseDisplayType(summary, race);
    if (!displayType) return;
    // When the chosen results display is absent, disabled or not shown automatically, the finish
    // display stands in, and it must then pass the same checks as any other choice.
    if (displayType.startsWith('results-')) {
      const results = this.displayOfType(displayType)?.display;
      if (!results?.enabled || !results.autoShow) displayType = 'finish';
    }
    if (this.done.has(makeRaceDisplayId(summary.raceId, displayType))) return;
    await this.display(race, phase, summary, displayType, false);
  }

  /**
   * Outside time trials, results are due when complete equals drawn: with 6 drawn, 6 complete
   * gives a results type, while 4 complete gives the last timing point any rider has reached.
   */
  private chooseDisplayType(summary: Summary, race: RaceDetail): string | undefined {
    const riders = race.raceCompetitorDetails;
    if (isTimeTrialPhase(summary.phaseCode)) {
      // The length check matters because every is true for an empty list, which would announce
      // results for a phase without riders.
      if (riders.length > 0 && riders.every((rider) => !!rider.result)) return 'results-auto';
      // Only the run named by the summary decides the timing point, since the riders read for a
      // time trial may belong to other runs whose times would mislead the choice.
      const run = riders.find((rider) => rider.raceName === summary.raceName);
      if (!run) throw new Error(`No run ${summary.raceName} in ${summary.raceId}`);
      return lastTimingPointType([run]);
    }
    if (summary.complete === summary.drawn) return resultsDisplayType({ riders });
    return lastTimingPointType(riders);
  }

  /**
   * While a race's photo finish is on air, summaries open no other display for that race. Previews
   * do not count.
   */
  private photoFinishShowing(raceId: string | undefined): boolean {
    return this.raceDisplays.some((raceDisplay) => raceDisplay.display.displayType === 'photo-finish' && raceDisplay.show && !raceDisplay.test && raceDisplay.raceId === raceId);
  }

  /**
   * Gate in front of displayNow for summaries and previews. With forced, which previews use, the
   * enabled, autoShow, delay and photo-finish rules are skipped and the show is marked as a test.
   */
  private async display(race: RaceDetail, phase: PhaseRaceDetail, summary: Summary | undefined, displayType: string, forced: boolean): Promise<void> {
    if (displayType === 'photo-finish' && !forced) return;
    // Previews come without a summary and take the id and name of the sample race. Otherwise the
    // summary wins, as a time trial read may return a race that covers more than the run reported.
    const raceId = summary?.raceId ?? race.raceId;
    const raceName = summary?.raceName ?? race.raceName;
    if (!forced && this.photoFinishShowing(raceId)) return;
    const raceDisplay = this.displayOfType(displayType);
    if (!raceDisplay) return;
    const { display } = raceDisplay;
    if (!forced && (!display.enabled || !display.autoShow)) return;
    // The display already holds this race: if it still shows, its data is renewed, and if it was
    // hidden, it stays hidden. This works because hideNow leaves raceId and raceDetail in place.
    if (!forced && raceDisplay.raceId === raceId && raceDisplay.raceDetail) {
      if (raceDisplay.show) Object.assign(raceDisplay, { raceDetail: race, phaseRaceDetail: phase });
      return;
    }
    if (display.autoShow && display.autoShowMillis && !forced) {
      this.displayLater(raceDisplay, raceId, raceName, race, phase);
      return;
    }
    await this.displayNow(raceDisplay, { raceId, raceName, race, phase, test: forced });
  }

  /**
   * Keeps one waiting entry per display and race. A further summary renews the data without
   * restarting the timer: with a delay of 3000 ms and summaries at 0 and 1000 ms, the display
   * opens at 3000 ms with the second reading.
   */
  private displayLater(raceDisplay: RaceDisplay, raceId: string, raceName: string, race: RaceDetail, phase: PhaseRaceDetail): void {
    const pending = this.delayDisplays.find((entry) => entry.raceDisplay === raceDisplay && entry.raceId === raceId);
    if (pending) {
      Object.assign(pending, { race, phase });
      return;
    }
    const entry: DelayedDisplay = { raceDisplay, raceId, raceName, race, phase, timer: 0 };
    // The callback reads race and phase from the entry when it fires, not when it was set. It runs
    // outside the queue, so it needs its own catch.
    entry.timer = this.ports.timers.set(() => {
      this.delayDisplays = this.delayDisplays.filter((other) => other.raceDisplay !== raceDisplay || other.raceId !== raceId);
      void this.displayNow(raceDisplay, { raceId, raceName: entry.raceName, race: entry.race, phase: entry.phase, test: false }).catch((error: unknown) => this.ports.log('display', raceId, error));
    }, raceDisplay.display.autoShowMillis ?? 0);
    this.delayDisplays.push(entry);
  }

  private clearDelayDisplays(raceId: string | undefined): void {
    for (const entry of this.delayDisplays.filter((other) => other.raceId === raceId)) this.ports.timers.clear(entry.timer);
    this.delayDisplays = this.delayDisplays.filter((other) => other.raceId !== raceId);
  }

  /**
   * Common end of every race show, whether automatic, delayed, remote or preview. It applies no
   * enabled or autoShow check, which is left to the callers.
   */
  private async displayNow(raceDisplay: RaceDisplay, request: ShowRequest): Promise<void> {
    if (this.destroyed) return;
    // A photo finish cancels the shows still waiting for its race, which would otherwise open
    // later and take its place.
    if (raceDisplay.display.displayType === 'photo-finish') this.clearDelayDisplays(request.raceId);
    // Hides another display showing the same race before this one opens, so that moving from hill
    // to corner1 replaces the first. This waits until the hide status has been sent.
    const other = this.raceDisplays.find((candidate) => candidate !== raceDisplay && candidate.show && candidate.raceId === request.raceId);
    if (other) await this.hideNow(other);
    // The statuses of a show are not waited for: the next queued race need not wait on the remotes.
    if (raceDisplay.show && raceDisplay.raceId !== request.raceId) void this.publishRaceStatus(raceDisplay, false);
    Object.assign(raceDisplay, {
      raceId: request.raceId, raceName: request.raceName, raceDetail: request.race, phaseRaceDetail: request.phase, memberId: request.memberId,
      memberIds: request.memberIds, classId: request.classId, orderId: request.orderId, classType: request.classType, test: request.test,
    });
    // Set after the data is in place and before changed is called, so the page never draws this
    // show with the previous race's details.
    raceDisplay.show = true;
    this.ports.changed?.();
    void this.publishRaceStatus(raceDisplay, true);
    const { display } = raceDisplay;
    // Photo finishes and previews stay until something hides them. The destroyed check is repeated
    // because the page may have been left during the await above, and a timer set after destroy
    // would not be cleared.
    if (display.displayType === 'photo-finish' || raceDisplay.test || !display.autoHide || raceDisplay.hideTimeout !== undefined || this.destroyed) return;
    raceDisplay.hideTimeout = this.ports.timers.set(() => {
      // The handle has just fired, so it is forgotten before hideNow, which would otherwise clear
      // a timer that is already spent.
      raceDisplay.hideTimeout = undefined;
      void this.hideNow(raceDisplay).catch((error: unknown) => this.ports.log('hide', raceDisplay.raceDisplayId, error));
    }, display.autoHideMillis ?? 0);
  }

  private clearHideTimer(raceDisplay: RaceDisplay): void {
    if (raceDisplay.hideTimeout === undefined) return;
    this.ports.timers.clear(raceDisplay.hideTimeout);
    raceDisplay.hideTimeout = undefined;
  }

  /**
   * Clears the timer first, so that it cannot later hide a new show on the same display. Only
   * shows that are not previews enter done; a preview must not keep a real race from appearing.
   */
  async hideNow(raceDisplay: RaceDisplay): Promise<void> {
    this.clearHideTimer(raceDisplay);
    raceDisplay.show = false;
    this.ports.changed?.();
    await this.publishRaceStatus(raceDisplay, false);
    if (!raceDisplay.test) this.done.add(raceDisplay.raceDisplayId);
  }

  private refreshVisibleRaceDisplays(raceId: string, phase: PhaseRaceDetail, race: RaceDetail): void {
    for (const raceDisplay of this.raceDisplays) {
      if (raceDisplay.show && !raceDisplay.test && raceDisplay.raceId === raceId) Object.assign(raceDisplay, { raceDetail: race, phaseRaceDetail: phase });
    }
    // Shows still waiting get the new reading too, so they do not open with older times than the
    // visible displays.
    for (const entry of this.delayDisplays) if (entry.raceId === raceId) Object.assign(entry, { race, phase });
  }

  /**
   * Status requests, configuration changes and scene switches apply whichever scene is current, so
   * they are handled before the scene check. Incoming status messages are ignored, as they report
   * state and ask for nothing.
   */
  private async doLiveStreamRemoteControl(message: LiveStreamRemoteMessage): Promise<void> {
    if (message.type === 'status') return;
    if (message.type === 'status-request') return this.publishStatus();
    if (message.type === 'config-changed') return this.refreshConfig();
    if (message.setSceneId !== undefined) {
      this.changeScene(message.setSceneId);
      return;
    }
    if (message.sceneId !== this.scene.sceneId) return;
    this.ports.log(JSON.stringify(message));
    if (message.text) return this.showTextDisplay(message.text, !!message.show, false);
    if (message.weather) return this.showWeatherDisplay(!!message.show, false);
    if (message.show) return this.remoteShow(message);
    // The members are compared only when the message names some; without them, type and race are
    // enough to find the display to hide.
    const showing = this.raceDisplays.find((raceDisplay) =>
      raceDisplay.show && raceDisplay.display.displayType === message.displayType && raceDisplay.raceId === message.raceId
      && (!message.memberIds?.length || sameMemberIds(raceDisplay.memberIds, message.memberIds)));
    if (showing) return this.hideNow(showing);
    // Nothing matching was on air, so the request is sent back as a status and the remote still
    // learns the state.
    await this.send({ ...message, type: 'status' });
  }

  /**
   * Calls displayNow directly, so an operator can show a display that is disabled or not
   * automatic, and without delay. A raceId takes precedence over a classId, and a request with
   * neither throws.
   */
  private async remoteShow(message: LiveStreamRemoteMessage): Promise<void> {
    const raceDisplay = this.displayOfType(message.displayType);
    if (!raceDisplay) throw new Error(`No display of type ${message.displayType}`);
    let read: { phase: PhaseRaceDetail; race: RaceDetail };
    if (message.raceId) read = await this.readRace(message.raceId);
    else if (message.classId) {
      const rank = await this.ports.rankToRaceDetail({ classCode: message.classId, rankClassType: message.classType as 'raceClass' | 'entryClass' | undefined });
      const [phase] = rank.phaseRaceDetails;
      read = { phase, race: phase.raceDetails[0] };
    } else throw new Error('A show request names neither a race nor a class');
    if (raceDisplay.show && raceDisplay.raceId !== read.race.raceId) await this.publishRaceStatus(raceDisplay, false);
    await this.displayNow(raceDisplay, {
      raceId: message.raceId, raceName: message.raceName, race: read.race, phase: read.phase, memberId: message.memberId,
      memberIds: message.memberIds, orderId: message.orderId, classId: message.classId, classType: message.classType, test: false,
    });
  }

  private async refreshConfig(): Promise<void> {
    const config = await this.ports.readConfig();
    if (!config) return;
    this.config = config;
    // The current scene is applied again by its id to pick up its new settings. If the new
    // configuration no longer has it, the first scene takes over.
    if (!this.changeScene(this.scene.sceneId) && config.scenes[0]) this.changeScene(config.scenes[0].sceneId);
  }

  /** Switches to a scene of the configuration; a name of no scene leaves the current one. */
  changeScene(sceneId: string): boolean {
    const scene = this.config.scenes.find((candidate) => candidate.sceneId === sceneId);
    if (!scene) return false;
    this.meta.sceneId = sceneId;
    this.scene = scene;
    // Settings are exchanged inside the existing displays, matched by type, so a race on air stays
    // on air across the change.
    for (const raceDisplay of this.raceDisplays) {
      const display = scene.displays.find((candidate) => candidate.displayType === raceDisplay.display.displayType);
      if (display) raceDisplay.display = display;
    }
    // Texts on air take their new wording by textId, and a text no longer in the configuration is
    // hidden.
    for (const state of this.textDisplays) {
      const text = this.config.texts.find((candidate) => candidate.textId === state.text.textId);
      if (text) state.text = text;
      else state.show = false;
    }
    this.ports.applyConfig?.(this.config, scene);
    this.ports.changed?.();
    return true;
  }

  /** What is on air now, test previews left out. */
  onAir(): OnAir {
    // Each race entry is shaped as a message that remoteShow can take, which is how restoreOnAir
    // uses it. The raceName is added because raceStatus does not carry it.
    return {
      sceneId: this.scene.sceneId,
      races: this.raceDisplays
        .filter((raceDisplay) => raceDisplay.show && !raceDisplay.test)
        .map((raceDisplay) => ({ ...this.raceStatus(raceDisplay, true), type: 'display', raceName: raceDisplay.raceName })),
      textIds: this.textDisplays.filter((state) => state.show && !state.test).map((state) => state.text.textId),
      weather: this.weatherDisplay.show && !this.weatherDisplay.test,
    };
  }

  /** Puts back on air what was, each race display read afresh, behind the tasks queued before. */
  async restoreOnAir(onAir: OnAir): Promise<void> {
    // Each race goes through the queue by itself, so one that can no longer be read is logged and
    // the next is still restored.
    for (const message of onAir.races) await this.serialise(message, () => this.remoteShow(message));
    for (const textId of onAir.textIds) {
      const text = this.config.texts.find((candidate) => candidate.textId === textId);
      if (text) await this.showTextDisplay(text, true, false);
    }
    if (onAir.weather) await this.showWeatherDisplay(true, false);
  }

  async showTextDisplay(text: LiveStreamText, show: boolean, test: boolean): Promise<void> {
    let state = this.textDisplays.find((candidate) => candidate.text.textId === text.textId);
    if (!state) {
      state = { text, show, test };
      this.textDisplays.push(state);
    } else Object.assign(state, { text, show, test });
    this.ports.changed?.();
    await this.send(this.textStatus(state.text, show));
  }

  async showWeatherDisplay(show: boolean, test: boolean): Promise<void> {
    this.weatherDisplay = { show, test };
    this.ports.changed?.();
    await this.send({ type: 'status', sceneId: this.scene.sceneId, weather: true, show });
  }

  private textStatus(text: LiveStreamText, show: boolean): LiveStreamRemoteMessage {
    return { type: 'status', sceneId: this.scene.sceneId, text, show };
  }

  private raceStatus(raceDisplay: RaceDisplay, show: boolean): LiveStreamRemoteMessage {
    return {
      type: 'status', sceneId: this.scene.sceneId, displayType: raceDisplay.display.displayType, raceId: raceDisplay.raceId, memberId: raceDisplay.memberId,
      memberIds: raceDisplay.memberIds, orderId: raceDisplay.orderId, classId: raceDisplay.classId, classType: raceDisplay.classType, show,
    };
  }

  private publishRaceStatus(raceDisplay: RaceDisplay, show: boolean): Promise<boolean> {
    return this.send(this.raceStatus(raceDisplay, show));
  }

  /**
   * Sends one message with the page password, after those before it; answers false when it was
   * refused, opening the editor on its password tab. A message that cannot be sent is logged.
   */
  private send(message: LiveStreamRemoteMessage): Promise<boolean> {
    // A message that fails to go out counts as not refused, so publishStatus carries on with the
    // next one, and the chain never stays rejected.
    const sent = this.statuses.then(() => this.sendNow(message)).catch((error: unknown) => {
      this.ports.log('status', message, error);
      return true;
    });
    this.statuses = sent;
    return sent;
  }

  private async sendNow(message: LiveStreamRemoteMessage): Promise<boolean> {
    if (this.destroyed) return true;
    // Read when the message's turn comes, not when it was queued, so waiting messages use a
    // password typed in the meantime.
    const password = this.meta.password;
    const reply = await this.ports.sendRemoteControl(message, password);
    if (!reply?.invalidPassword) {
      // A password taken once typed clears the mark of the one refused before it.
      if (this.meta.invalidPassword && password) {
        this.meta.invalidPassword = false;
        this.ports.changed?.();
      }
      return true;
    }
    // With nothing typed yet the tab asks for the password; only a typed one refused is marked.
    Object.assign(this.meta, { invalidPassword: !!password, configMode: 'password', showConfig: true });
    this.ports.changed?.();
    return false;
  }

  /** Every display's status, one after another; a refusal ends the round, as every further one would be refused too. */
  async publishStatus(): Promise<void> {
    for (const message of this.fullStatus()) {
      if (!(await this.send(message))) return;
    }
  }

  /**
   * If any race display shows, only the showing ones are reported; if none does, all are reported
   * as hidden. Texts follow the same rule, falling back to the configured texts when none has been
   * shown yet. Weather is always last.
   */
  private fullStatus(): LiveStreamRemoteMessage[] {
    const showingRaces = this.raceDisplays.filter((raceDisplay) => raceDisplay.show);
    const races = (showingRaces.length ? showingRaces : this.raceDisplays).map((raceDisplay) => this.raceStatus(raceDisplay, raceDisplay.show));
    const showingTexts = this.textDisplays.filter((state) => state.show);
    let texts: LiveStreamRemoteMessage[];
    if (showingTexts.length) texts = showingTexts.map((state) => this.textStatus(state.text, true));
    else if (this.textDisplays.length) texts = this.textDisplays.map((state) => this.textStatus(state.text, state.show));
    else texts = this.config.texts.map((text) => this.textStatus(text, false));
    return [...races, ...texts, { type: 'status', sceneId: this.scene.sceneId, weather: true, show: this.weatherDisplay.show }];
  }

  /** A preview of the sample race on one display: instantly, or rider by rider as the times would arrive. */
  async testRaceDisplay(raceDisplay: RaceDisplay | undefined, mode: 'instant' | 'progressive', random: () => number = Math.random): Promise<void> {
    if (!raceDisplay) return;
    // Works as a toggle: testing a display that already shows hides it.
    if (raceDisplay.show) return this.hideNow(raceDisplay);
    const { display } = raceDisplay;
    // Types without a timing field, such as results or photo-finish, have nothing to reveal step
    // by step and use the instant path.
    const field = timingPointTypes.find(([, type]) => type === display.displayType)?.[0];
    if (mode === 'instant' || !field) {
      const phase = makeLivestreamTestRace(display);
      return this.display(phase.raceDetails[0], phase, undefined, display.displayType, true);
    }
    // Drawn once and passed to every round, so the rounds build on the same sample race instead of
    // a new one each time.
    const seed = Math.floor(random() * 1_000_001);
    const timeOf = (rider: RaceDetail['raceCompetitorDetails'][number]): number => (hasValue(rider[field]) ? (rider[field] as number) : Infinity);
    // Round by round one more time is revealed: in round 3 the three fastest riders keep their
    // time and the others are set to null.
    for (let shown = 1; shown <= 8 && !this.destroyed; shown += 1) {
      const phase = makeLivestreamTestRace(display, seed);
      const race = phase.raceDetails[0];
      // Sorts a copy, so the race keeps its own rider order, but the rider objects are shared and
      // the blanked times reach the race. Riders without a time count as Infinity and come last.
      const ordered = [...race.raceCompetitorDetails].sort((a, b) => timeOf(a) - timeOf(b));
      for (const rider of ordered.slice(shown)) Object.assign(rider, { [field]: null });
      void this.display(race, phase, undefined, display.displayType, true);
      await this.pause(random() * (progressivePauseMillis[display.displayType] ?? 0));
    }
  }

  private pause(millis: number): Promise<void> {
    return new Promise((resolve) => {
      const pause = { timer: 0, resolve };
      pause.timer = this.ports.timers.set(() => {
        this.pauses.delete(pause);
        resolve();
      }, millis);
      this.pauses.add(pause);
    });
  }

  /** The editor's preview of one display: the other previews go, the sample race shows. */
  async previewDisplay(displayType: string): Promise<void> {
    await this.hideTestDisplays();
    const raceDisplay = this.displayOfType(displayType);
    if (!raceDisplay) return;
    const phase = makeLivestreamTestRace(raceDisplay.display);
    await this.display(phase.raceDetails[0], phase, undefined, displayType, true);
  }

  /** The editor's preview of one text. */
  async previewText(text: LiveStreamText): Promise<void> {
    await this.hideTestDisplays();
    await this.showTextDisplay(text, true, true);
  }

  /** The editor's tab for what shows now: the first showing display, else text, else weather. */
  editorTabOnOpen(): void {
    const raceDisplay = this.raceDisplays.find((candidate) => candidate.show);
    const text = this.textDisplays.find((candidate) => candidate.show);
    if (raceDisplay) Object.assign(this.meta, { configMode: 'scenes', editDisplayType: raceDisplay.display.displayType });
    else if (text) Object.assign(this.meta, { configMode: 'text', textId: text.text.textId });
    else if (this.weatherDisplay.show) this.meta.configMode = 'weather';
  }

  /** The n-th (from 1) enabled display of the scene. */
  enabledDisplay(position: number): RaceDisplay | undefined {
    // Position 1 is the first enabled display, disabled ones are not counted, and 0 or a position
    // past the end gives undefined.
    return this.raceDisplays.filter((raceDisplay) => raceDisplay.display.enabled)[position - 1];
  }

  /** Shows a text as a preview, hiding the other previews first; a showing text is hidden. */
  async testTextDisplay(text: LiveStreamText | undefined): Promise<void> {
    if (!text) return;
    const state = this.textDisplays.find((candidate) => candidate.text.textId === text.textId);
    if (!state?.show) await this.hideTestDisplays();
    await this.showTextDisplay(text, !state?.show, true);
  }

  /**
   * Hides previews only; whatever is on air stays. Each state changes at once, while the statuses
   * still leave one after another through send.
   */
  async hideTestDisplays(): Promise<void> {
    await Promise.all([
      ...this.raceDisplays.filter((raceDisplay) => raceDisplay.show && raceDisplay.test).map((raceDisplay) => this.hideNow(raceDisplay)),
      ...this.textDisplays.filter((state) => state.show && state.test).map((state) => this.showTextDisplay(state.text, false, true)),
      ...(this.weatherDisplay.show && this.weatherDisplay.test ? [this.showWeatherDisplay(false, true)] : []),
    ]);
  }
}
