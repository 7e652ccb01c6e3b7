export { ClientCloudAPI } from './client-cloud-api';
export { CloudAPIServer } from './cloud-api-server';
export { createMainAPI, type MainAPI, type MainAPIServices } from './main-api';
export { initialise, registerApi } from './request-channels';
export { initialiseShellChannels } from './shell-channels';
export { ClientMainAPI, clientOperationNames, type ClientFaceDependencies, type ClientOperation } from './client-main-api';
export { clientMainAPI, connectClientMainAPI } from './client-face';
export { argumentFault } from './client-arguments';
export { createClientPasswordCheck, type ClientPasswordCheck } from './client-password-check';
export { runAsClientRequest, type ClientRequestContext } from './client-request-context';
export { storedClientPassword } from './client-stored-passwords';
export { AuthorisationError } from './marks';
export { redactSecrets } from './redact-secrets';
export { isPrivateRiderPush } from './training-privacy';
export { connectMainAPIHost, type MainAPIHost } from './main-api-host';
export {
  RemoteMain,
  type CloudConnectionListener,
  type CloudConnectionSummary,
  type RaceSummaryListener,
  type RemoteConnectionListener,
  type TimeDetailListener,
} from './remote-main';
export { cancelPendingDrawReports } from './competition-operations';
