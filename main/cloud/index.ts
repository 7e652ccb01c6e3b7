// The cloud module: the cloud client, the account and its remembered login, the embedded service.
export {
  addLivePhotoUpdate,
  addLiveUpdateEntrantId,
  callProtected,
  getAccountSummary,
  getCloudClient,
  getEventSaves,
  getEventSync,
  getRememberMe,
  getUnusableServiceAddress,
  hasAdminRole,
  initialise,
  isCloudAdministrator,
  loginWithPassword,
  loginWithToken,
  logout,
  pokeCloudConnectionSummary,
  registerSocketConnectionSummaryPublisher,
  requireClient,
  stopCloud,
  stopCloudService,
  storedAccountSummary,
  uploadPhoto,
  verifyRememberedLogin,
} from './cloud-api';
export { initialiser } from './cloud-initialiser';
export { connectCloudHost, type CloudHost } from './cloud-host';
export { SyncPriority } from './upload-queue';
export { lanAccountSummary } from './lan-account-summary';
export { PASS_THROUGH_OPERATIONS, type PassThroughOperation } from './pass-through-operations';
export { TransportProgressPublisher } from './transport-progress-publisher';
export { photoFileName, type FinishLinePhoto, type PhotoUploadAnswer } from './photo-upload';
export { openLoginToken } from './login-token-cipher';
export { exportEventOrTeams } from './exporting/export-file';
export { continuousTrainingCloud } from './continuous-training-cloud';
export { exportMembers, exportSeries } from './exporting/members-series-exports';
export { exportGroupData } from './exporting/group-data-export';
export { importGroupData } from './importing/group-data-import';
export { runCloudImport, type ImportRequest } from './importing/cloud-import';
export { getUciCompetitions, uciApiConfigForWindow, type UciCompetitionsOptions } from './uci-competitions';
