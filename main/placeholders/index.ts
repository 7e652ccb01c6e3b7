// The stand-ins, each under the name start-up gives the module it stands in for.
export { addLiveUpdateEntrantId } from './cloud';
export {
  usabmxSync,
  type UsaBmxSyncResult,
} from './event-services';
export { initialiseVideo } from './video';
