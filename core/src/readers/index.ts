export {
  isEventOpen,
  isEventPrivate,
  getEventStatus,
  getTrainingStatus,
  getEventDate,
  getEventEndDate,
  getTimingControl,
} from './event-readers';
export { getLocalWebServiceControl } from './local-web-service';
export { minimumEventStatus, maximumEventStatus } from './status-guards';
