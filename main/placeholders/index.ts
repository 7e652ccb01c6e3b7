// The stand-ins, each under the name start-up gives the module it stands in for.
export { addLiveUpdateEntrantId } from './cloud';
export { initialiseVideo } from './video';
