// A test-kit event whose every secret is a marker text, with its local web services switched on
// or all off, and a request API that records what reaches it.
import { resp, type LocalWebServiceConfig } from '@velmo/common';
import { saveRememberMe, saveRuleBookControl, type MainStore } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { ClientMainAPI, clientOperationNames, createClientPasswordCheck, createMainAPI, storedClientPassword } from '../../api';
import type { OperationFace } from '../web-options';
import { connectEvent } from '../../event';
import { connectMembers } from '../../members';
import type { MainContext } from '../../store';

export const markers = {
  registrationServicePasword: 'MARK-registration',
  stagingPassword: 'MARK-staging',
  photoFinishPassword: 'MARK-photo-finish',
  trainingPassword: 'MARK-training',
  liveStreamPassword: 'MARK-live-stream',
  reportsPassword: 'MARK-reports',
  photoCapturePassword: 'MARK-photo-capture',
  announcementPassword: 'MARK-announcement',
  password: 'MARK-event',
} as const;
export const simulatorPassword = 'MARK-simulator';
export const otherSecrets = {
  x2username: 'MARK-x2-user',
  x2password: 'MARK-x2',
  raceManagerUserName: 'MARK-race-manager-user',
  raceManagerPassword: 'MARK-race-manager',
  loginToken: 'MARK-login',
};

const switches = [
  'localWebServiceEnabled', 'registrationServiceEnabled', 'trainingEnabled', 'trainingControlTracks', 'reportsEnabled',
  'announcementEnabled', 'photoCaptureEnabled', 'stagingEnabled', 'selfServiceTransponderCheck', 'selfServiceTransponderManagement',
  'selfServiceEntry', 'selfServiceRegistration', 'selfServiceMustUseTransponder',
] as const;

export function secretEvent(on: boolean): MainStore {
  const { store } = buildSmallEvent();
  const control = store.getState().scoreBook!.ruleBookControl;
  const settings: Partial<LocalWebServiceConfig> = {
    ...markers,
    ...Object.fromEntries(switches.map((name) => [name, on])),
    photoFinishCapability: on ? 'resolve' : 'view',
    port: 4343,
  };
  store.dispatch(
    saveRuleBookControl(
      {
        ...control,
        localWebServiceControl: settings,
        timingControl: { ...control.timingControl, x2username: otherSecrets.x2username, x2password: otherSecrets.x2password },
        usaBmxControl: { raceManagerUserName: otherSecrets.raceManagerUserName, raceManagerPassword: otherSecrets.raceManagerPassword },
      },
      false,
    ),
  );
  store.dispatch(saveRememberMe({ loginToken: otherSecrets.loginToken }));
  return store;
}

export interface ApiCall {
  name: string;
  args: unknown[];
}

export const storedRuleControlDetail = {
  reportControlDetail: { rankReportLandscape: false, rankReportHeader: false },
  localWebServiceControlDetail: { localWebServiceEnabled: true, ...markers },
  timingControl: { timingEnabled: true, x2server: 'Track X2', x2username: otherSecrets.x2username, x2password: otherSecrets.x2password },
  usaBmxControlDetail: { raceManagerUserName: otherSecrets.raceManagerUserName, raceManagerPassword: otherSecrets.raceManagerPassword },
};

// Operations of the request API that read modules these tests do not start.
const needsOtherModules = new Set([
  'getHomePageEventSummary',
  'getPersistenceSummary',
  // Forwards to the device, printing, update and publishing modules, which this server does not start.
  'cancelUpdate',
  'downloadUpdate',
  'getUpdateInfo',
  'installUpdate',
  'connectDecoder',
  'getDecoderConfigs',
  'getDecoderStatuses',
  'importPassings',
  'saveDecoderConfigs',
  'synchronizeDecoderClocks',
  'acceptDecoderClocks',
  'getWeatherData',
  'getWeatherStatus',
  'getPrintToPdfData',
  'printToPaper',
  'printToPdf',
  'readyToPrint',
  'liveStreamRemoteControl',
  'openRemoteWebService',
  'saveEventAnnouncement',
  'getDecoderTime',
  'timingSimulator',
  'pokeTrackingCameraStatus',
  'getVideoLibrary',
  // Answers nothing without the open event's rule book, which these stores do not build.
  'getTrainingDetail',
  // Read and write the data folder's FIT and analysis folders, which this server does not make.
  'getFitLibrary',
  'getFitFileData',
  'getAnalysisLibrary',
  'getAnalysisPassings',
  'listAnalysisFiles',
  'saveAnalysisFile',
  'openAnalysisFile',
]);

/**
 * The request API over the store: its own operations where it has them, else an answer that
 * names the operation and its arguments and carries the whole state, secrets and all.
 */
export function recordingApi(store: MainStore): { api: object; calls: ApiCall[] } {
  const context: MainContext = { store, getRuleBook: () => undefined };
  const real = createMainAPI(context) as unknown as Record<string, unknown>;
  const calls: ApiCall[] = [];
  const answers: Record<string, () => unknown> = {
    getRuleControlDetail: () => resp.value(storedRuleControlDetail),
    // The record itself needs the open event's rule book, which these stores do not build; its member is the stored one.
    getCompetitorEntryDetail: () => resp.value({ member: [...store.getState().members.members.values()][0], banned: false }),
    getCustomFolderIndex: () => ({ path: '/home/official/Velmo/Customise', files: [{ path: '/home/official/Velmo/Customise/header.png', size: 3 }] }),
  };
  const api = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        return async (...args: unknown[]) => {
          calls.push({ name, args });
          if (answers[name]) return answers[name]();
          if (typeof real[name] === 'function' && !needsOtherModules.has(name)) {
            // The operations read the modules start-up hands the one store of the process; these
            // tests serve two stores, so the modules are handed the one whose operation runs.
            connectEvent(context);
            connectMembers(context);
            return (real[name] as (...a: unknown[]) => unknown).apply(real, args);
          }
          return { operation: name, args, state: store.getState() };
        };
      },
    },
  );
  return { api, calls };
}

/**
 * The local-network face over the store and the recording request API, as the web server calls
 * it. The limit on failed attempts has its own test; here every refusal must show its own answer.
 */
export function recordingFace(store: MainStore): { face: OperationFace; calls: ApiCall[] } {
  const { api, calls } = recordingApi(store);
  const clientFace = new ClientMainAPI({
    context: { store, getRuleBook: () => undefined },
    api,
    checkPassword: createClientPasswordCheck({
      storedPassword: (type) => storedClientPassword(store.getState(), type, () => simulatorPassword),
      now: Date.now,
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      failuresPerWindow: 10_000,
    }),
  });
  const operations = clientFace as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  return { face: { has: (name) => clientOperationNames.has(name), call: (name, args) => operations[name]!(...args) }, calls };
}
