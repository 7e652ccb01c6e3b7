export { isEventOpen, isEventPrivate, getEventStatus, getEventDate, getTrainingStatus } from './event-readers';
export { getLocalWebServiceControl } from './local-web-service';
export { minimumEventStatus, maximumEventStatus } from './status-guards';
