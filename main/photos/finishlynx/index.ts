export { FinishLynxRemoteControl } from './finishlynx-remote-control';
