// This process's publisher, on the main store and the event core library's summaries.
import { getControlSummary, getEventSummary, getRuleControlSummary, logger, stateToMemberSummary, type RuleBook, type State } from 'halvane-cordel';
import { cloudAPIServer } from '../api/cloud-api-server';
import {
  getEntrantCounts,
  getPhaseBlockSummaries,
  getPhaseSummary,
  getRaceSummariesByPhase,
  getRaceSummary,
} from '../placeholders/competition-summaries';
import { getRuleBook } from '../rulebook';
import { store } from '../store';
import { createPublisher, type RuleBookWithPhaseRules } from './publisher';
import { realTimers } from './throttle';

export { PublisherTransport } from './publisher-transport';
export { SocketTransport, type BroadcastChannel } from './socket-transport';
export type { Transport, ResponseHandler } from './transport';
export { WindowTransport } from './window-transport';

type PublisherRuleBook = RuleBook & RuleBookWithPhaseRules<State>;

const publisher = createPublisher<State, PublisherRuleBook>({
  store,
  getRuleBook: () => getRuleBook() as PublisherRuleBook | undefined,
  library: {
    getEventSummary,
    getPhaseBlockSummaries,
    getControlSummary,
    stateToMemberSummary,
    getRuleControlSummary,
    getEntrantCounts,
    getPhaseSummary,
    getRaceSummary,
    getRaceSummariesByPhase,
  },
  getAccountSummary: () => cloudAPIServer.getAccountSummary(),
  log: logger,
  timers: realTimers,
});

export const {
  initialise,
  registerTransportForPublisher,
  unregisterTransportForPublisher,
  addListener,
  removeListener,
  republish,
  publishRaceSummary,
  publishRaceSummaryById,
  publishRaceSummariesByRaceIds,
  publishDrawnRaceSummaries,
  publishCheckTransponder,
  publishPracticeResult,
  publishTimingSummary,
  publishPersistenceSummary,
  publishTimeDetail,
  publishDecoderConfig,
  publishDecoderStatus,
  publishX2Status,
  publishMonitoredTransponder,
  publishTrainingMemberDetail,
  publishUpdateInfo,
  publishRemoteWebServices,
  publishExternalScoringStatus,
  publishTransportProgressInfo,
  publishConnectionSummary,
  publishPhotoCaptureStatus,
  publishFinishLynxSyncTimeDetails,
  publishVideoCaptureStatus,
  publishWeatherData,
  publishWeatherStatus,
  publishTransponderFirstContact,
  publishLiveStreamRemoteControl,
  publishContinuousTrainingStatus,
  publishEventDescription,
  publishFitDeviceStatus,
  publishTrackingCameraStatus,
  publishEventAnnouncement,
} = publisher;
