// One axis of a velodrome geometry seen as a position and a rate along the track, so that one
// speed controller serves both pan and tilt. Views share their geometry: a shift or camera place
// set on it applies to them at once.
import type { VelodromeCircleGeometry } from './velodrome-geometry';

export interface VelodromeAxisGeometry {
  setShift(centidegrees: number): void;
  /** The axis angle at a distance along the track, centidegrees. */
  getPosition(distanceCm: number): number;
  /** The axis angle's rate per centimetre ridden at a distance. */
  getVelocity(distanceCm: number): number;
  getTrackLength(): number;
}

export class VelodromePanGeometry implements VelodromeAxisGeometry {
  constructor(readonly velodrome: VelodromeCircleGeometry) {}
  setShift(centidegrees: number): void {
    this.velodrome.setPanShift(centidegrees);
  }
  getPosition(distanceCm: number): number {
    return this.velodrome.getPanPosition(distanceCm);
  }
  getVelocity(distanceCm: number): number {
    return this.velodrome.getPanVelocity(distanceCm);
  }
  getTrackLength(): number {
    return this.velodrome.trackLength;
  }
}

export class VelodromeTiltGeometry implements VelodromeAxisGeometry {
  constructor(readonly velodrome: VelodromeCircleGeometry) {}
  setShift(centidegrees: number): void {
    this.velodrome.setTiltShift(centidegrees);
  }
  getPosition(distanceCm: number): number {
    return this.velodrome.getTiltPosition(distanceCm);
  }
  getVelocity(distanceCm: number): number {
    return this.velodrome.getTiltVelocity(distanceCm);
  }
  getTrackLength(): number {
    return this.velodrome.trackLength;
  }
}
