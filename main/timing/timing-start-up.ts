// The timing module's start-up: timing control with its scoring-off question, the race updater,
// the timing-summary publisher, the decoder links and the X2 link feeding the timing monitor, the
// monitor itself (which may ask to resume first, and is not waited for) and the time publisher.
// Everything that runs a timer, a child or a subscription stops when the application quits.
import type {
  DecoderPassing,
  DecoderStatus,
  DirectDecoderConfig,
  MyLapsDecoderConfig,
  SimulatorRefusal,
  TimeDetail,
  TimeState,
  TrainingMemberDetail,
  TransponderFirstContact,
  WeatherData,
  X2Status,
} from '@velmo/common';
import { getNow, today } from '@velmo/common';
import { logger, type MainStore, type RuleBook, type State, type TimingSummary } from 'halvane-cordel';
import { feedTimeStates, initialiseControl, isScoringPaused, notifyNumerousTimes, notifyScoringDisabled, resumeScoring, type TimingControlServices } from './control';
import * as decoderLinks from './decoder';
import type { TurnTimers } from './decoder';
import { DecoderFilePoll } from './decoder-files';
import { createMonitor, decoderDirectPassings } from './monitor';
import type { PracticeResult } from './race-engine';
import { initialiseTimingSimulator, makeResultFileWriter } from './simulator';
import { feedTrainingTime, processOpenSessionQueue, initialiseLapTiming, initialiseRaceLaps } from './training';
import { TimePublisher, TimingSummaryPublisher, initialiseUpdater } from './updater';
import * as x2 from './x2';

/**
 * Taken from the control services' own type, so the dialog handed in at start-up has to keep
 * fitting what control expects when that signature changes.
 */
type ButtonDialog = TimingControlServices['showButtonDialog'];

/**
 * The start-up passes these methods on as bare function values (publishTimeDetail:
 * publisher.publishTimeDetail), so an implementation must work without its `this`; a class would
 * have to bind them first.
 */
export interface TimingPublisher {
  publishRaceSummaryById(classCode: string, phaseCode: string, raceNumberInPhase: number): void;
  holdEventSummaries(): () => void;
  publishRaceSummariesByRaceIds(raceIds: readonly string[]): void;
  publishTimeDetail(detail: TimeDetail): void;
  publishTimingSummary(summary: TimingSummary): void;
  publishCheckTransponder(time: TimeState): void;
  publishPracticeResult(result: PracticeResult): void;
  publishMonitoredTransponder(passing: DecoderPassing): void;
  publishDecoderConfig(config: MyLapsDecoderConfig): void;
  publishDecoderStatus(status: DecoderStatus): void;
  publishTransponderFirstContact(firstContact: TransponderFirstContact): void;
  publishSimulatorRefusal(refusal: SimulatorRefusal | null): void;
  publishX2Status(status: X2Status): void;
  publishTrainingMemberDetail(detail: TrainingMemberDetail): void;
  addListener(topic: string, listener: (data: unknown) => void): void;
}

export interface TimingInitialisation {
  store: MainStore;
  /**
   * A function rather than a value, so whoever keeps it gets the rule book as it stands at each
   * use and has to cope with undefined.
   */
  getRuleBook(): RuleBook | undefined;
  publisher: TimingPublisher;
  timers: TurnTimers;
  beep(): void;
  showButtonDialog: ButtonDialog;
  quit(): void;
  /**
   * Besides the call in initialise, this is handed to the decoder links, the X2 link, the monitor
   * and the simulator, so it must keep several hooks and not just the last one given.
   */
  registerWillQuit(hook: () => void): void;
  enableScoring(on: boolean): Promise<unknown>;
  enableOpenSession(phaseBlockCode: string): Promise<unknown>;
  automaticEntryRegistrationViaTrack(transponderCode: string): void;
  getLogFolderPath(state: State): string;
  getDataFolderPath(state: State): string;
  getDecoderConsumedFolderPath(state: State): string;
  feedWeatherData(record: WeatherData): void;
  /** The race updater's delay; 0 updates every race at once. */
  updateDelayMillis?: number;
}

function initialiseLinks(services: TimingInitialisation): void {
  const { store, publisher } = services;
  decoderLinks.initialise({
    store,
    // The state is read inside the callback, so each request for the folder uses the state of that
    // moment; reading it once here would fix the path at start-up.
    getLogFolderPath: () => services.getLogFolderPath(store.getState()),
    publishDecoderConfig: publisher.publishDecoderConfig,
    publishDecoderStatus: publisher.publishDecoderStatus,
    publishTransponderFirstContact: publisher.publishTransponderFirstContact,
    showButtonDialog: services.showButtonDialog,
    registerWillQuit: services.registerWillQuit,
  });
  x2.initialise({
    store,
    timers: services.timers,
    getLogFolderPath: services.getLogFolderPath,
    // X2 passings go on to the monitor module. This wiring runs before createMonitor, so the
    // function is only passed as a callback here and not called.
    decoderDirectPassings: (passings, batchImport) => decoderDirectPassings(passings, batchImport),
    publishTransponderFirstContact: publisher.publishTransponderFirstContact,
    publishX2Status: publisher.publishX2Status,
    getMyLapsManagerInitialisation: decoderLinks.getMyLapsManagerInitialisation,
    // The X2 link gets a factory in place of the class, so it settles the release function and
    // both delays when it makes a buffer.
    createPassingDelayBuffer: (release, shortDelayMillis, longDelayMillis) => new decoderLinks.PassingDelayBuffer(release, shortDelayMillis, longDelayMillis),
    registerWillQuit: services.registerWillQuit,
  });
}

/**
 * Runs in one synchronous turn, and the order matters where a later part is given an earlier one's
 * functions. Call it once: a second call would make a second set of publishers and register
 * another stop hook beside the first.
 */
export function initialise(services: TimingInitialisation): void {
  const { store, getRuleBook, publisher, timers } = services;
  const dialogs = { beep: services.beep, showButtonDialog: services.showButtonDialog };
  initialiseLapTiming({
    publishTrainingMemberDetail: publisher.publishTrainingMemberDetail,
    // getTimezoneOffset gives UTC minus local time, hence the minus sign: two hours ahead of UTC
    // it answers -120, and this gives 120. It is worked out at each call from the timers' clock,
    // so a change to or from summer time while the application runs is followed.
    utcOffsetMinutes: () => -new Date(timers.now()).getTimezoneOffset(),
  });
  const lapResults = initialiseRaceLaps({ store, getRuleBook, timers, publishRaceSummaryById: publisher.publishRaceSummaryById, addListener: publisher.addListener });
  // Control takes its services first and, apart from them, the callback that tells the user
  // scoring was disabled; the callback closes over the dialogs, so control passes only the block
  // name and the two further arguments.
  const control = initialiseControl(
    {
      store,
      getRuleBook,
      feedTrainingTime,
      automaticEntryRegistrationViaTrack: services.automaticEntryRegistrationViaTrack,
      publishRaceSummariesByRaceIds: publisher.publishRaceSummariesByRaceIds,
      publishCheckTransponder: publisher.publishCheckTransponder,
      publishPracticeResult: publisher.publishPracticeResult,
      ...dialogs,
      enableScoring: services.enableScoring,
      enableOpenSession: services.enableOpenSession,
    },
    (phaseBlockName, eventComplete, withdrawn) => notifyScoringDisabled(dialogs, phaseBlockName, eventComplete, withdrawn),
  );
  // The delay is passed on as it came, undefined included. 0 is a meaningful value here, so a
  // fallback written with || would lose it.
  const updater = initialiseUpdater({ store, getRuleBook, publishRaceSummaryById: publisher.publishRaceSummaryById, holdEventSummaries: publisher.holdEventSummaries, timers }, services.updateDelayMillis);
  const summaries = new TimingSummaryPublisher({ store, getRuleBook, publishTimingSummary: publisher.publishTimingSummary, timers });
  // The links come before the monitor because the monitor drives them: it is given their fork,
  // kill, spawn and update functions, and its own initialisation starts further down.
  initialiseLinks(services);
  const monitor = createMonitor({
    store,
    getRuleBook,
    forkDecoderProcess: (listener) => decoderLinks.forkDecoderProcess(listener),
    killDecoderProcess: () => decoderLinks.killDecoderProcess(),
    updateDecoderConfiguration: (configs) => decoderLinks.updateDecoderConfiguration(configs),
    synchronizeDecoderClock: (decoderIds) => decoderLinks.synchronizeDecoderClock(decoderIds),
    x2spawn: x2.x2spawn,
    x2kill: x2.x2kill,
    x2updateLoopNames: (entries: readonly DirectDecoderConfig[]) => x2.x2updateLoopNames(entries),
    feedTimeStates,
    resumeScoring,
    publishMonitoredTransponder: publisher.publishMonitoredTransponder,
    addListener: publisher.addListener,
    ...dialogs,
    quit: services.quit,
    registerWillQuit: services.registerWillQuit,
    timers,
    filePoll: new DecoderFilePoll({
      store,
      getRuleBook,
      // The wrapper lets only the times through; any further argument from the file poll would be
      // dropped, whereas the monitor above gets feedTimeStates itself.
      feedTimeStates: (times) => feedTimeStates(times),
      isScoringPaused,
      notifyNumerousTimes: (times) => notifyNumerousTimes(dialogs, times),
      quit: services.quit,
      // Names the constant that this very createMonitor call is still producing. That works
      // because the arrow function reads it only when called; a poll that stopped itself before
      // createMonitor returned would throw a ReferenceError.
      stopPolling: () => monitor.stopPolling(),
      getDataFolderPath: services.getDataFolderPath,
      getDecoderConsumedFolderPath: services.getDecoderConsumedFolderPath,
      // Asked afresh each time the poll needs the day, so a poll running past midnight is not held
      // to the day of the start-up.
      today: () => today(),
      now: getNow,
    }),
  });
  initialiseTimingSimulator(
    {
      store,
      getRuleBook,
      timers,
      platformRandom: Math.random,
      feedTimeStates: (batch) => feedTimeStates(batch),
      feedWeatherData: services.feedWeatherData,
      publishTransponderFirstContact: publisher.publishTransponderFirstContact,
      publishSimulatorRefusal: publisher.publishSimulatorRefusal,
      processOpenSessionQueue,
      writeResultFile: makeResultFileWriter(() => services.getDataFolderPath(store.getState())),
    },
    services.registerWillQuit,
  );
  // Not awaited, so the time publisher and the quit hook below are set up without waiting for an
  // answer from the user. The catch is needed because nobody else holds this promise: a failure is
  // logged, and the rest of timing stays up.
  monitor.initialiseMonitor().catch((error: unknown) => logger.error('Unable to initialise the timing monitor', error));
  const times = new TimePublisher({ store, getRuleBook, publishTimeDetail: publisher.publishTimeDetail, timers });
  // One hook stops all six parts. The monitor goes first because it feeds times to the others. The
  // calls run one after another with no catch between them, so a stop that throws would keep those
  // after it from running.
  services.registerWillQuit(function stopTiming() {
    monitor.stop();
    times.stop();
    summaries.stop();
    updater.stop();
    control.stop();
    lapResults.stop();
  });
}
