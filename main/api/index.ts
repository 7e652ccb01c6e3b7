export { CloudAPIServer } from './cloud-api-server';
export { MainAPI } from './main-api';
export { initialise } from './request-channels';
