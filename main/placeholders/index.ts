// The stand-ins, each under the name start-up gives the module it stands in for.
export {
  getPhotoCaptureStatus,
  photoCaptureFinishlynxSync,
  photoCaptureTest,
  startPhotoCapture,
  stopPhotoCapture,
} from './capture-station';
