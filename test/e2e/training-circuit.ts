// The training circuit the end-to-end training tests ride: a line decoder and a back-straight
// decoder, and riders who lap it by passing the loops in turn.
import type { TrackConfig } from '@velmo/common';
import type { P3TestDecoder, ScriptedPassing } from '../peers/p3-decoder';

export interface CircuitDecoderIds {
  line: number;
  back: number;
}

/** A 400 m circuit: the line, the back straight's sector loop at 150 m, and the line again. */
export function circuitOf(decoderIds: CircuitDecoderIds): TrackConfig {
  return {
    trackId: 'C1',
    trackName: 'Circuit',
    trackEnabled: true,
    trackType: 'circuit',
    distanceUnits: 'M',
    speedUnits: 'KPH',
    trackLoops: [
      { loopId: 'C1/1', loopName: 'Line', decoderId: decoderIds.line, distance: 0 },
      { loopId: 'C1/2', loopName: 'Back', decoderId: decoderIds.back, distance: 150 },
      { loopId: 'C1/3', loopName: 'Lap', decoderId: decoderIds.line, distance: 400 },
    ],
  };
}

/** Each rider's passings, in the order ridden: the line, the back straight, the line (a lap), twice. */
export const ride = ['line', 'back', 'line', 'back', 'line'] as const;
export const lapsEach = 2;

export type CircuitDecoders = Record<keyof CircuitDecoderIds, P3TestDecoder>;

export const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** The passing of the rider's transponder as a decoder reports it. */
export function passingOf(transponder: string): ScriptedPassing {
  return { transponder: 4000 + Number(transponder.replace(/\D/g, '').slice(-4)), tranCode: transponder };
}
