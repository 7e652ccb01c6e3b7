// The stand-ins, each under the name start-up gives the module it stands in for.
export { initialiseVideo } from './video';
