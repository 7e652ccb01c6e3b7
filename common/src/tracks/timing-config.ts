import type { MyLapsDecoderConfig } from '../decoders/decoder-records';
import type { TrackConfig } from './track-config';

/** A decoder fed from a decoder text file. */
export interface DecoderFileConfig {
  decoderId: number;
  timelineName: string | null;
  decoderFile: string | null;
  hillLoop: boolean;
  finishLoop: boolean;
  checkLoop: boolean;
}

/** A decoder on the network; the decoder settings own its other fields. */
export interface DirectDecoderConfig {
  decoderId: string | number;
  startLoop?: boolean;
  hillLoop?: boolean;
  cornerLoop?: boolean;
  corner2Loop?: boolean;
  corner3Loop?: boolean;
  finishLoop?: boolean;
  checkLoop?: boolean;
  /** The decoder feeds a track loop. */
  timeLoop?: boolean;
  /** The P3 decoder's configuration as last read from it. */
  myLapsDecoderConfig?: MyLapsDecoderConfig;
  /** The X2 loop this entry stands for. */
  myLapsX2Loop?: { name: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The event's timing settings (`timingControl` of the rule control detail). Windows are in seconds. */
export interface TimingConfig {
  timingEnabled: boolean;
  /** Training: a rider seen on the track is entered in the classes their transponder fits. */
  automaticEntryViaTrack?: boolean;
  /** Training: a rider seen on the track is registered in their entered classes. */
  automaticRegistrationViaTrack?: boolean;
  /** "direct": decoders on the network; "file": decoder text files. */
  timingMethod: string;
  /** "block" or "continuous". */
  progressMethod: string;
  start1Enabled: boolean;
  start1TransponderCode: string;
  start2Enabled: boolean;
  start2TransponderCode: string;
  timeResolution: number;
  photoFinish: boolean;
  /** "mass" or "staggered". */
  startType: string;
  maxStartSeconds: number;
  minHillSeconds: number;
  maxHillSeconds: number;
  minCornerSeconds: number;
  maxCornerSeconds: number;
  minCorner2Seconds: number;
  maxCorner2Seconds: number;
  minCorner3Seconds: number;
  maxCorner3Seconds: number;
  minFinishSeconds: number;
  maxFinishSeconds: number;
  autoDNF: boolean;
  autoDNS: boolean;
  noTransponderDNS: boolean;
  decoderConfigs: DecoderFileConfig[];
  directDecoderConfigs: DirectDecoderConfig[];
  trackConfigs: TrackConfig[];
  /** The X2 timing server and its login, secrets of the X2 link. */
  x2server?: string;
  x2username?: string;
  x2password?: string;
}

function defaultDecoderFileConfig(decoderId: number): DecoderFileConfig {
  return { decoderId, timelineName: null, decoderFile: null, hillLoop: false, finishLoop: false, checkLoop: false };
}

/** Callers copy it; it is never changed in place. */
export const defaultTimingConfig: TimingConfig = {
  timingEnabled: false,
  timingMethod: 'direct',
  progressMethod: 'block',
  start1Enabled: true,
  start1TransponderCode: '00-09992',
  start2Enabled: true,
  start2TransponderCode: '00-09991',
  timeResolution: 1,
  photoFinish: false,
  startType: 'mass',
  maxStartSeconds: 10,
  minHillSeconds: 1,
  maxHillSeconds: 15,
  minCornerSeconds: 10,
  maxCornerSeconds: 24,
  minCorner2Seconds: 15,
  maxCorner2Seconds: 35,
  minCorner3Seconds: 20,
  maxCorner3Seconds: 45,
  minFinishSeconds: 25,
  maxFinishSeconds: 180,
  autoDNF: false,
  autoDNS: false,
  noTransponderDNS: true,
  decoderConfigs: [1, 2, 3].map(defaultDecoderFileConfig),
  directDecoderConfigs: [],
  trackConfigs: [],
};
