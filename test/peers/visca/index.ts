export { ViscaFake, type ViscaFakeAnswer } from './visca-fake';
