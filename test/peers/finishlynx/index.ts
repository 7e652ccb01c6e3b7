export { FakeFinishLynx, type FakeFinishLynxOptions, type FinishLynxFault } from './fake-finishlynx';
export { jpegOfSize } from './jpeg-of-size';
export { openPtyPairForFinishLynx, type FinishLynxPty } from './finishlynx-pty';
