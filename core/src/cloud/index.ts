export * from './operation-table';
export * from './cloud-records';
export { makePublicClient, type CloudClient, type CloudClientEvent, type CloudClientListener, type LoginOptions, type ProtectedCloudClient, type ProtectedOperation, type PublicClientOptions } from './cloud-client';
export { SessionExpiredError } from './cloud-http';
export { UploadBandwidth } from './upload-bandwidth';
export { checkServiceAddress, isLoopbackHostname } from './service-address';
export {
  applyEventFileSave,
  describeEventFile,
  eventFileRuleControlDetail,
  makeNewEventFile,
  openEventFileState,
  saveEventFileRuleControlDetail,
  type EventFileDescription, type EventFileParts, type NewCloudEvent } from './cloud-event-files';
export { isSecretField, withoutSecrets } from './secret-fields';
