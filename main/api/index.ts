export { CloudAPIServer } from './cloud-api-server';
export { MainAPI } from './main-api';
export { initialise, registerApi } from './request-channels';
export { initialiseShellChannels } from './shell-channels';
export { connectMainAPIHost, type MainAPIHost } from './main-api-host';
