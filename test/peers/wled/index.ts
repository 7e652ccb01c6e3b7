export { WledFake } from './wled-fake';
