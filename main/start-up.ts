// The main process's start-up, in its fixed order: the core (library, preferences, data folders,
// log, members, score book, rule book, backups), the local web server, network discovery, and
// then the application, which waits only for the main window's first show and the event files.
// The process's one store is made here and handed to every module that starts.
import { homedir } from 'node:os';
import { PDF_WINDOW_STARTED, getLocalTimestamp, getLocalTimezone } from '@velmo/common';
import { initialiseFromApp, logger, logsToConsole, MainStore, type State } from 'halvane-cordel';
import path from 'node:path';
import { CloudAPIServer, createMainAPI, RemoteMain, cancelPendingDrawReports, connectMainAPIHost, initialise as initialiseRequestChannels } from './api';
import {
  connectCloudHost,
  continuousTrainingCloud,
  getCloudClient,
  getUnusableServiceAddress,
  initialise as initialiseCloudApi,
  initialiser as initialiseCloud,
  isCloudAdministrator,
  pokeCloudConnectionSummary,
  lanAccountSummary,
  registerSocketConnectionSummaryPublisher,
  stopCloudService,
} from './cloud';
import { initialiseWebServicesDiscovery } from './discovery';
import { automaticEntryRegistrationViaTrack, connectEvent, initialiser as initialiseEvent } from './event';
import { connectMembers, initialise as initialiseMembers, saveIfDirtySync as saveMembersIfDirty } from './members';
import { connectHostServices, connectPersistence, initialiseBackup } from './persistence';
import { initialiseExternalScoringSystem } from './external-scoring';
import { initialiseVideo } from './video';
import { initialiseCaptureStation } from './photos';
import {
  connectPreferences,
  getDataFolderPath,
  getDecoderConsumedFolderPath,
  getDefaultBackupPath,
  getLogFolderPath,
  getPhotoCaptureFolder,
  getPreferencesFilePath,
  getVideoFolderPath,
  initialise as initialisePreferences,
  initiliase as initialisePersistence,
  logPreferences,
  tellPreferencesDamage,
} from './preferences';
import { applicationPrintingHost, connectPrinting, initialisePrintingMonitor, pdfWindowStarted } from './printing';
import { createMainPublisher, realTimers, WindowTransport, type MainPublisher, type Transport } from './publisher';
import { createRuleBookHolder, type RuleBookHolder } from './rulebook';
import { connectScoreBook, initialise as initialiseScoreBook, saveIfDirtySync as saveEventFileIfDirty } from './scorebook';
import {
  appPackageName,
  appVersion,
  beep,
  connectShell,
  desktop,
  getTranslations,
  initialise as initialiseShell,
  initialiseUpdate,
  navigateTo,
  quit,
  registerAllowQuit,
  registerBeforeQuit,
  registerWillQuit,
  selectImportFile,
  send,
  showButtonDialog,
  showButtonDialogSync,
  showSaveFileDialogAsync,
  showSimpleDialog,
  tellUnwritableDataFolder,
  type ConnectionSummary,
  type ConnectionSummarySource,
} from './shell';
import type { MainContext } from './store';
import { decoder as timingDecoder, initialise as initialiseTiming, type TimingInitialisation } from './timing';
import { feedWeatherData, initialiseWeatherMonitor } from './weather';
import { initialiseWeatherForecast } from './weather-forecast';
import { getLocalWebServerURL, initialseWebServices } from './web';

/** What the core start-up made: the store and rule book, and the publisher on them. */
export interface MainProcess {
  context: MainContext;
  ruleBooks: RuleBookHolder;
  cloudAPIServer: CloudAPIServer;
  publisher: MainPublisher;
}

let mainProcess: MainProcess | undefined;

/** The store, the rule book on it and the publisher of both, handed to each module. */
function createMainProcess(): MainProcess {
  const store = new MainStore();
  const ruleBooks = createRuleBookHolder(store);
  const context: MainContext = { store, getRuleBook: ruleBooks.getRuleBook };
  const cloudAPIServer = new CloudAPIServer(context);
  // Pushed to every transport, those of the local network too: never with a token.
  const publisher = createMainPublisher(context, async () => lanAccountSummary(await cloudAPIServer.getAccountSummary()));
  for (const connect of [connectPreferences, connectPersistence, connectMembers, connectScoreBook, connectEvent, connectShell]) {
    connect(context);
  }
  connectPrinting({ ...context, host: applicationPrintingHost() });
  desktop.ipcMain.on(PDF_WINDOW_STARTED, (event) => pdfWindowStarted(event));
  return { context, ruleBooks, cloudAPIServer, publisher };
}

/** The shell's message box, taking any record of parameters for its placeholders; aborting `signal` withdraws it. */
const buttonDialog: TimingInitialisation['showButtonDialog'] = (messageKey, detailKey, buttonKeys, defaultIndex, cancelIndex, type, parameters, signal) =>
  showButtonDialog(messageKey, detailKey, buttonKeys, defaultIndex, cancelIndex, type, parameters as Readonly<Record<string, unknown>> | undefined, signal);

/** Hands the request API, persistence and cloud modules the host's quit sequence, dialogs, beep and pushes. */
function connectHost(publisher: MainPublisher, context: MainContext): void {
  connectMainAPIHost({
    showButtonDialog: buttonDialog,
    publishRaceSummariesByRaceIds: publisher.publishRaceSummariesByRaceIds,
    publishDrawnRaceSummaries: (phaseIds) => {
      const rb = context.getRuleBook();
      if (rb) publisher.publishDrawnRaceSummaries(phaseIds, context.store.getState(), rb as Parameters<MainPublisher['publishDrawnRaceSummaries']>[2]);
    },
    republish: publisher.republish,
    publishEventAnnouncement: publisher.publishEventAnnouncement,
    publishLiveStreamRemoteControl: publisher.publishLiveStreamRemoteControl,
    publishTimeDetail: publisher.publishTimeDetail,
    publishPhotoCaptureStatus: publisher.publishPhotoCaptureStatus,
    publishTrackingCameraStatus: publisher.publishTrackingCameraStatus,
  });
  connectHostServices({
    registerWillQuit,
    registerAllowQuit,
    showButtonDialog,
    showButtonDialogSync,
    beep,
    publishPersistenceSummary: publisher.publishPersistenceSummary,
  });
  connectCloudHost({
    showSimpleDialog: (messageId, detailId) => showSimpleDialog(messageId, detailId),
    showButtonDialog,
    showSaveFileDialogAsync,
    selectImportFile,
    getHomeFolderPath: () => homedir(),
    getTranslations,
    navigateTo,
    quit,
    setTimeout: (callback, millis) => void setTimeout(callback, millis),
    registerBeforeQuit,
    registerWillQuit,
    addListener: publisher.addListener,
    publishTransportProgressInfo: publisher.publishTransportProgressInfo,
    getDataFolderPath: () => getDataFolderPath(context.store.getState()),
    clientVersion: appVersion,
  });
}

/** Why the data folder cannot be used (a read-only disk, no permission), when it cannot. */
let dataFolderProblem: string | undefined;

/**
 * The data folder's folders and the log file in it. A folder that cannot be written does not stop
 * the start: the log stays on the console, and the window says what is wrong once it is up.
 */
function openDataFolder(state: State): void {
  try {
    initialisePersistence(state);
    // VELMO_LOG_DEBUG=1 adds the routine repeats (heartbeats, pushes) to the log.
    logger.initialise(getLogFolderPath(state), 'velmo-app.log', getLocalTimestamp, logsToConsole(), process.env['VELMO_LOG_DEBUG'] === '1');
  } catch (error) {
    dataFolderProblem = error instanceof Error ? error.message : String(error);
    console.error(`The data folder ${getDataFolderPath(state)} cannot be used: ${dataFolderProblem}. Nothing can be saved there: make it writable, or choose another data folder in the window's notice, and start Velmo again.`);
  }
}

/** Shows in the window why the data folder cannot be used, and offers another. */
function tellDataFolderProblem(made: MainProcess): void {
  if (dataFolderProblem === undefined) return;
  void tellUnwritableDataFolder(getDataFolderPath(made.context.store.getState()), dataFolderProblem);
}

export function initialiseCore(): MainProcess {
  if (mainProcess) return mainProcess;
  const made = createMainProcess();
  const { store } = made.context;
  connectHost(made.publisher, made.context);
  initialiseFromApp();
  initialisePreferences();
  openDataFolder(store.getState());
  logger.info(`${appPackageName}      v${appVersion}`);
  logger.info(`Time Zone ${getLocalTimezone()}`);
  logPreferences();
  desktop.setLog(logger);
  initialiseMembers(store.getState());
  initialiseScoreBook(store.getState());
  made.ruleBooks.initialise();
  initialiseBackup({
    logFolder: getLogFolderPath(store.getState()),
    defaultBackupPath: getDefaultBackupPath,
    saveFilesNow: (state) => {
      saveEventFileIfDirty(state, made.context.getRuleBook(), true);
      saveMembersIfDirty(state, true);
    },
  });
  mainProcess = made;
  return made;
}

/** Wires the request channels, the cloud API and the publisher to the desktop transport. */
export function initialiseWindowTransport(transport: Transport, made: MainProcess): void {
  initialiseRequestChannels(transport, made.context, made.cloudAPIServer, { getLocalWebServerURL, isCloudAdministrator, pokeCloudConnectionSummary });
  initialiseCloudApi(transport, made.context);
  made.publisher.registerTransportForPublisher(transport);
  registerSocketConnectionSummaryPublisher(made.publisher.publishConnectionSummary);
}

/** Timing runs on the one store, resuming scoring through the request operations. */
function startTiming(made: MainProcess): void {
  const api = createMainAPI(made.context);
  initialiseTiming({
    ...made.context,
    publisher: made.publisher,
    timers: timingDecoder.loopTurnTimers,
    beep,
    showButtonDialog: buttonDialog,
    quit,
    registerWillQuit,
    enableScoring: (on) => api.enableScoring(on),
    enableOpenSession: (phaseBlockCode) => api.enableOpenSession(phaseBlockCode),
    automaticEntryRegistrationViaTrack,
    getLogFolderPath,
    getDataFolderPath,
    getDecoderConsumedFolderPath,
    feedWeatherData,
  });
}

/**
 * Says why the built-in cloud service runs in place of the preference's: in the window, once it is
 * there, and on the console when no window is drawn.
 */
function tellOfUnusableServiceAddress(): void {
  const unusable = getUnusableServiceAddress();
  if (!unusable) return;
  const preferencesFile = getPreferencesFilePath();
  if (!desktop.drawsWindows) {
    console.log(
      `Velmo runs its built-in cloud service: the preference cloudServiceAddress in ${preferencesFile} cannot be used (${unusable.reason}). ` +
        'Set it to an https address (http only on this computer), or remove it to keep the built-in service, and start Velmo again.',
    );
  }
  showButtonDialogSync('cloud.serviceAddress.unusable.message', 'cloud.serviceAddress.unusable.detail', ['ok.button'], 0, 0, 'warning', { ...unusable, preferencesFile });
}

export async function intitialiseApp(made: MainProcess): Promise<void> {
  made.publisher.initialise();
  initialiseWindowTransport(new WindowTransport(desktop.ipcMain, send), made);
  tellOfUnusableServiceAddress();
  initialiseCloud().catch((error: unknown) => logger.error('Unable to initialise cloud', error));
  await initialiseShell();
  tellPreferencesDamage();
  tellDataFolderProblem(made);
  await initialiseEvent({
    addListener: made.publisher.addListener,
    publishDrawnRaceSummaries: made.publisher.publishDrawnRaceSummaries,
    publishRaceSummariesByRaceIds: made.publisher.publishRaceSummariesByRaceIds,
    timers: realTimers,
    continuousTraining: {
      cloud: continuousTrainingCloud(),
      navigateTo,
      publishEventDescription: made.publisher.publishEventDescription,
      publishContinuousTrainingStatus: made.publisher.publishContinuousTrainingStatus,
      timers: realTimers,
    },
  });
  startTiming(made);
  initialiseWeatherMonitor({
    ...made.context,
    registerWillQuit,
    publishWeatherData: made.publisher.publishWeatherData,
    publishWeatherStatus: made.publisher.publishWeatherStatus,
  });
  initialiseVideo({
    registerWillQuit,
    publishVideoCaptureStatus: made.publisher.publishVideoCaptureStatus,
    openLink: (url) => new RemoteMain(url),
    videoFolder: () => getVideoFolderPath(made.context.store.getState()),
    logFolder: getLogFolderPath(made.context.store.getState()),
    state: () => made.context.store.getState(),
    ruleBook: () => made.context.getRuleBook(),
    addListener: made.publisher.addListener,
    removeListener: made.publisher.removeListener,
    publishTrackingCameraStatus: made.publisher.publishTrackingCameraStatus,
    programLocation: { packaged: desktop.app.isPackaged, appFolder: path.dirname(process.argv[1] ?? process.cwd()), platform: process.platform, workingFolder: process.cwd() },
  });
  initialiseWeatherForecast({ store: made.context.store, registerWillQuit });
  initialiseCaptureStation({
    openLink: (url) => new RemoteMain(url),
    captureRoot: () => getPhotoCaptureFolder(made.context.store.getState()),
    publishPhotoCaptureStatus: made.publisher.publishPhotoCaptureStatus,
    publishFinishLynxSyncTimeDetails: made.publisher.publishFinishLynxSyncTimeDetails,
    registerWillQuit,
  });
  initialisePrintingMonitor({ registerWillQuit });
  registerWillQuit(cancelPendingDrawReports);
  initialiseUpdate({
    source: cloudConnectionSummaries(),
    downloadSite: process.env['VELMO_DOWNLOAD_SITE'],
    publishUpdateInfo: made.publisher.publishUpdateInfo,
    registerWillQuit,
  });
  initialiseExternalScoringSystem({
    ...made.context,
    getDataFolderPath,
    publishExternalScoringStatus: made.publisher.publishExternalScoringStatus,
    publishRaceSummaryById: made.publisher.publishRaceSummaryById,
    timers: realTimers,
    registerWillQuit,
  });
  // Registered last, so that every module's will-quit step (the live-update flush among them) runs before it.
  registerWillQuit(stopCloudService);
}

/** The cloud client's connection summaries; none until the cloud client is in place. */
function cloudConnectionSummaries(): ConnectionSummarySource {
  return {
    current: () => undefined,
    onConnected: (listener) => getCloudClient()?.on('connected', (summary) => listener(summary as ConnectionSummary)),
  };
}

/** Starts the main process; returns while the application start-up still runs. */
export function initialise(): void {
  const made = initialiseCore();
  initialseWebServices(made);
  initialiseWebServicesDiscovery(made);
  intitialiseApp(made).catch((error: unknown) => logger.error('Application start-up failed', error));
}
