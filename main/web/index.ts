// The local web server: the web client, "/api", the files the pages fetch and the pushes over a
// WebSocket, listening while the open event's local web service is enabled.
import { riderSiteAddress } from '@velmo/common';
import { getLocalWebServiceControl, getSimHash, isProduction, logger, saveLocalWebServerPort, type State } from 'halvane-cordel';
import { networkInterfaces } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import { clientMainAPI, clientOperationNames, connectClientMainAPI, ClientCloudAPI, redactSecrets, storedClientPassword, type CloudAPIServer } from '../api';
import { getEventPhotosFolder, retrievePhoto } from '../photos';
import { localHostNames, publishLocalWebService, systemHostNameSources, unpublishLocalWebServices } from '../discovery';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from '../event';
import { startGeneratePdf } from '../printing';
import { getAcceptedHostNames, getCustomiseFolder, getPhotosFolder, getVideoFolderPath } from '../preferences';
import type { MainPublisher } from '../publisher';
import { frontEndFolder, registerWillQuit } from '../shell';
import type { MainContext } from '../store';
import { getCanonXcIpBySourceId } from '../video';
import { connectionBoundsOf, defaultSocketsInAll, socketsPerAddressOf } from './socket-channel';
import { createWebApp } from './web-app';
import type { OwnHosts } from './origin-check';
import type { OperationFace, WebAppOptions } from './web-options';
import { createWebService, type WebService } from './web-service';

export { createWebApp } from './web-app';
export { attachSocketChannel, connectionBoundsOf, defaultSocketsInAll, defaultSocketsPerAddress, type SocketChannel, type SocketChannelOptions } from './socket-channel';
export type { PushPacing } from './push-outbox';
export type { OperationFace, PdfRequest, WebAppOptions, WebLog } from './web-options';
export { createWebService, type WebService, type WebServiceDependencies } from './web-service';

/**
 * Parts of the running process that the web server works on; the store in `context` is read again
 * and again while requests come in, not copied here.
 */
export interface WebServicesProcess {
  context: MainContext;
  publisher: MainPublisher;
  cloudAPIServer: CloudAPIServer;
}

/**
 * `has` is to be asked first: `call` looks the name up without a check, so an unknown one would
 * throw a TypeError. Calling through the object keeps `clientMainAPI` as `this`.
 */
const mainFace: OperationFace = {
  has: (name) => clientOperationNames.has(name),
  call: (name, args) => (clientMainAPI as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]!(...args),
};

/**
 * One service per process, unset until `initialseWebServices` has run.
 */
let service: WebService | undefined;

/** This computer's addresses, read at each look, and its names; the names it announces take a moment to read. */
function ownHosts(readState: () => State): OwnHosts {
  // Filled when the names arrive. Until then, or for good if reading them fails, `names` gives
  // only the accepted host names of the preferences.
  const announced = new Set<string>();
  localHostNames(systemHostNameSources)
    .then((names) => names.forEach((name) => announced.add(name)))
    .catch((error: unknown) => logger.error('Local Web Server - unable to read the host names', error));
  return {
    // Asking the system each time means a network joined later counts without a restart.
    addresses: () => Object.values(networkInterfaces()).flatMap((addresses) => (addresses ?? []).map((each) => each.address)),
    names: () => [...announced, ...getAcceptedHostNames(readState())],
  };
}

/**
 * Mixes two kinds of values. The folders and the socket limit are read once, when this is called;
 * entries written as functions that use `state()` read the store at each use, so switching reports
 * off applies to the next request.
 */
export function webAppOptions({ context, publisher, cloudAPIServer }: WebServicesProcess): WebAppOptions {
  const state = () => context.store.getState();
  const cloudFace = new ClientCloudAPI(cloudAPIServer);
  // Feeds both the limit per address and the connection bounds below, which keeps the two in step.
  const socketsPerAddress = socketsPerAddressOf(state().preferences);
  return {
    clientFolder: frontEndFolder('client'),
    riderSiteAddress: riderSiteAddress(process.env['VELMO_RIDER_SITE']),
    customiseFolder: getCustomiseFolder(state()),
    videoFolder: getVideoFolderPath(state()),
    ownHosts: ownHosts(state),
    followLinks: !isProduction(),
    main: mainFace,
    cloud: { has: (name) => cloudFace.has(name), call: async (name) => redactSecrets(await cloudFace.call(name)) },
    liveFiles: {
      startLanes: () => getStartLanesRaces(state(), context.getRuleBook()),
      raceResults: () => getResultRaces(state(), context.getRuleBook()),
      classRanks: () => getClassRankExport(state(), context.getRuleBook()),
    },
    retrievePhoto: async (angle, time, photoIndex) => {
      // Without a photo folder the answer is undefined, just as for a photo not found, and the
      // photo route turns either into 204 or 404.
      const folder = getEventPhotosFolder(getPhotosFolder(state()), state());
      return folder ? retrievePhoto(folder, angle, time, photoIndex) : undefined;
    },
    getCanonXcIpBySourceId: (sourceId) => getCanonXcIpBySourceId(state().preferences.videoCaptureConfigs, sourceId),
    reportsEnabled: () => getLocalWebServiceControl(state()).reportsEnabled,
    servicePasswordSet: (type) => storedClientPassword(state(), type, getSimHash) !== '',
    trainingEnabled: () => getLocalWebServiceControl(state()).trainingEnabled,
    checkServicePassword: (type, password) => clientMainAPI.checkPassword(type, password),
    // The maker is given the name without its ending, so `ranks.pdf` goes in as `ranks`. The
    // ending is matched in any case and taken off once.
    generatePdf: async ({ route, query, fileName, ...pdf }) =>
      Buffer.from(await startGeneratePdf(route, query, { ...pdf, fileName: fileName.replace(/\.pdf$/i, '') })),
    republishTo: (target) => publisher.republishTo(target),
    socketsPerAddress,
    socketsInAll: defaultSocketsInAll,
    connections: connectionBoundsOf(socketsPerAddress, defaultSocketsInAll),
    now: Date.now,
    delay: (ms) => delay(ms),
    log: logger,
  };
}

/** Makes the local web server of this process; it listens whenever the event's local web service is enabled. */
export function initialseWebServices(made: WebServicesProcess): void {
  // A second call does nothing, which keeps one service and one quit handler; the arguments of
  // that later call are ignored.
  if (service) return;
  // Done before the service starts, because requests are passed on to `clientMainAPI`.
  connectClientMainAPI(made.context);
  const options = webAppOptions(made);
  const { store } = made.context;
  service = createWebService({
    // The record as stored, undefined while no score book is open; `readSettings` goes through the
    // library's own reader instead.
    readSettingsRecord: () => store.getState().scoreBook?.ruleBookControl.localWebServiceControl,
    readSettings: () => getLocalWebServiceControl(store.getState()),
    subscribe: (listener) => store.subscribe(listener),
    // Apps made here share one `options` object, so the folders read above also hold for an app
    // made later.
    createApp: () => createWebApp(options),
    channel: options,
    registerTransport: made.publisher.registerTransportForPublisher,
    unregisterTransport: made.publisher.unregisterTransportForPublisher,
    publishLocalWebService,
    unpublishLocalWebServices,
    savePort: (port) => saveLocalWebServerPort(store, port),
    log: logger,
  });
  service.initialise();
  // A constant of its own, because the module variable may be undefined as far as the type checker
  // knows inside the handler.
  const running = service;
  // The handler starts the close without waiting for it; a failure is logged instead of becoming
  // an unhandled rejection.
  registerWillQuit(() => {
    running.close().catch((error: unknown) => logger.error('Unable to stop the Local Web Server', error));
  });
}

/** The server's address on the local network, after any start in progress; none while it does not listen. */
export async function getLocalWebServerURL(): Promise<string | undefined> {
  // Before the service is made there is nothing to ask, and the result is undefined.
  return service?.getURL();
}
