export {
  type Environment,
  getEnvironment,
  isProduction,
  isDev,
  isTest,
  enableDevTools,
  isAngularProdMode,
  getX2BridgePath,
  getCloudBackupMillis,
} from './environment';
export { getSimHash, getMembersFileKey } from './install-secrets';
