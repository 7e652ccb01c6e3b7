export { CanonXcFake, type CanonXcFakeOptions } from './canon-xc-fake';
