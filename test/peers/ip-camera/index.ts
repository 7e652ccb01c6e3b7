export { FakeIpCamera, type IpCameraMode } from './fake-ip-camera';
