// This process's publisher, on the main store and the event core library's summaries.
import { logger, type State } from 'halvane-cordel';
import { cloudAPIServer } from '../api/cloud-api-server';
import { lanAccountSummary } from '../cloud';
import { getRuleBook } from '../rulebook';
import { store } from '../store';
import { createPublisher } from './publisher';
import { summaryLibrary, type PublisherRuleBook } from './summary-library';
import { realTimers } from './throttle';

export { PublisherTransport } from './publisher-transport';
export { SocketTransport, type BroadcastChannel } from './socket-transport';
export type { Transport, ResponseHandler } from './transport';
export { WindowTransport } from './window-transport';

const publisher = createPublisher<State, PublisherRuleBook>({
  store,
  getRuleBook: () => getRuleBook() as PublisherRuleBook | undefined,
  library: summaryLibrary,
  // Pushed to every transport, those of the local network too: never with a token.
  getAccountSummary: async () => lanAccountSummary(await cloudAPIServer.getAccountSummary()),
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
