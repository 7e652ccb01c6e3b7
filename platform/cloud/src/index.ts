// Our cloud service, started embedded by the main process, on its own, or in-process in tests.
export { startCloudService, isLoopbackHost, type CloudService, type CloudServiceOptions } from './cloud-service';
export { defaultCloudServiceSettings, systemClock, type CloudClock, type CloudServiceSettings } from './service-context';
export type { CloudTestSwitches } from './request-gate';
export type { OutboxMail } from './storage';
export { runEmbeddedChild, type EmbeddedChildMessage } from './embedded-child';
