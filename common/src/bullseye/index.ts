export * from './bullseye-time-config';
export * from './bullseye-finishes';
export * from './bullseye-ranking';
export { bullseyeMakePhaseRankDetail } from './bullseye-class';
export { bullseyeMergeLiveClass } from './bullseye-live';
