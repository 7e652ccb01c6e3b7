// The main process's start-up, in its fixed order: the core (library, preferences, data folders,
// log, members, score book, rule book, backups), the local web server, network discovery, and
// then the application, which waits only for the main window's first show and the event files.
import { getLocalTimestamp, getLocalTimezone } from '@velmo/common';
import { initialiseFromApp, isProduction, logger } from 'halvane-cordel';
import { initialise as initialiseRequestChannels } from '../api/request-channels';
import { initialiser as initialiseEvent } from '../event';
import { initialise as initialiseMembers } from '../members';
import { connectHostServices, initialiseBackup, initiliase as initialisePersistence } from '../persistence';
import {
  connectCloudHost,
  initialise as initialiseCloudApi,
  initialiser as initialiseCloud,
  registerSocketConnectionSummaryPublisher,
} from '../cloud';
import { initialiseWebServicesDiscovery } from '../placeholders/discovery';
import { initialiseExternalScoringSystem } from '../placeholders/external-scoring';
import { initialisePrintingMonitor } from '../placeholders/printing';
import { initialise as initialiseTiming } from '../placeholders/timing';
import { initialiseUpdate } from '../placeholders/update';
import { initialiseVideo } from '../placeholders/video';
import { initialiseWeatherMonitor } from '../placeholders/weather';
import { initialseWebServices } from '../placeholders/web';
import { getDataFolderPath, getLogFolderPath, initialise as initialisePreferences, logPreferences } from '../preferences';
import {
  initialise as initialisePublisher,
  publishConnectionSummary,
  publishPersistenceSummary,
  publishTransportProgressInfo,
  registerTransportForPublisher,
  WindowTransport,
  type Transport,
} from '../publisher';
import { initialise as initialiseRuleBook } from '../rulebook';
import { initialise as initialiseScoreBook } from '../scorebook';
import { store } from '../store';
import { appPackageName, appVersion } from './app-info';
import { desktop } from './desktop';
import { beep, showButtonDialog, showButtonDialogSync, showSimpleDialog } from './dialogs';
import { initialise as initialiseShell } from './index';
import { quit, registerAllowQuit, registerBeforeQuit, registerWillQuit } from './quit-sequence';
import { getTranslations } from './translations';
import { navigateTo, send } from './window';

/**
 * Set only by the last step of initialiseCore, so a core start that throws part-way leaves it
 * false and a later call runs every step again.
 */
let coreInitialised = false;

/** Hands the persistence modules the host's quit sequence, dialogs, beep and push. */
function connectHost(): void {
  connectHostServices({
    registerWillQuit,
    registerAllowQuit,
    showButtonDialog,
    showButtonDialogSync,
    beep,
    publishPersistenceSummary,
  });
  // The cloud modules get their dialogs, texts, navigation and quit sequence as functions here.
  // Registering them starts nothing; initialiseCloud is called later, from intitialiseApp.
  connectCloudHost({
    showSimpleDialog: (messageId, detailId) => showSimpleDialog(messageId, detailId),
    showButtonDialog,
    getTranslations,
    navigateTo,
    quit,
    // The void drops the timer handle, so the cloud modules get nothing back with which to cancel
    // the callback.
    setTimeout: (callback, millis) => void setTimeout(callback, millis),
    registerBeforeQuit,
    publishTransportProgressInfo,
    // Reads the store at each call, not now: connectHost runs before initialisePreferences, so a
    // path taken here would miss whatever that step puts in the store.
    getDataFolderPath: () => getDataFolderPath(store.getState()),
    clientVersion: appVersion,
  });
}

/**
 * Runs synchronously, and the order matters: the host services are connected before the
 * persistence modules start, and the preferences are initialised before the store's state is
 * handed to persistence, the log, the members and the score book. A second call returns at once.
 */
export function initialiseCore(): void {
  if (coreInitialised) return;
  connectHost();
  initialiseFromApp();
  initialisePreferences();
  initialisePersistence(store.getState());
  // The log folder comes from the store, so this follows the preferences. The last argument is
  // true outside production.
  logger.initialise(getLogFolderPath(store.getState()), 'velmo-app.log', getLocalTimestamp, !isProduction());
  logger.info(`${appPackageName}      v${appVersion}`);
  logger.info(`Time Zone ${getLocalTimezone()}`);
  logPreferences();
  // The desktop layer gets the logger only once it has its folder and file name.
  desktop.setLog(logger);
  initialiseMembers(store.getState());
  initialiseScoreBook(store.getState());
  initialiseRuleBook();
  initialiseBackup();
  coreInitialised = true;
}

/** Wires the request channels, the cloud API and the publisher to the desktop transport. */
export function initialiseWindowTransport(transport: Transport): void {
  // The request channels and the cloud API take the same transport that the publisher pushes
  // through, so requests and pushes share one route to the windows.
  initialiseRequestChannels(transport);
  initialiseCloudApi(transport, store);
  registerTransportForPublisher(transport);
  registerSocketConnectionSummaryPublisher(publishConnectionSummary);
}

/**
 * The publisher is initialised before a transport is registered with it, and the transport is
 * wired before the shell opens the main window.
 */
export async function intitialiseApp(): Promise<void> {
  initialisePublisher();
  initialiseWindowTransport(new WindowTransport(desktop.ipcMain, send));
  // Not awaited: the shell starts while the cloud is still connecting, and a cloud failure is
  // logged without stopping the start-up.
  initialiseCloud().catch((error: unknown) => logger.error('Unable to initialise cloud', error));
  // Completes when the main window is first shown. A rejection here or in initialiseEvent skips
  // all the steps below and reaches the catch in initialise.
  await initialiseShell();
  await initialiseEvent();
  initialiseTiming();
  initialiseWeatherMonitor();
  initialiseVideo();
  initialisePrintingMonitor();
  initialiseUpdate();
  initialiseExternalScoringSystem();
}

/** Starts the main process; returns while the application start-up still runs. */
export function initialise(): void {
  // A throw in the core leaves here at once, so neither the web services nor the application start
  // without it.
  initialiseCore();
  initialseWebServices();
  initialiseWebServicesDiscovery();
  intitialiseApp().catch((error: unknown) => logger.error('Application start-up failed', error));
}
