export { RtspCamera, type RtspCameraOptions } from './rtsp-camera';
