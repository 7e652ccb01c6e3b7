export { getCanonXcIpBySourceId } from './canon-xc-address';
