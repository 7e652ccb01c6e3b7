// A velodrome as a closed curve in the plane y = 0, centred on the origin: where a distance along
// the track lies, which way the track runs there, and how a camera at a known place sees it (pan
// and tilt in centidegrees, and their rates per centimetre ridden). Quarter 0 runs from the middle
// of the back straight (z < 0) to the apex of the first bend; the others are its mirror images.
import { normaliseDistanceCm, type TrackConfig } from '@velmo/common';
import { BlossTransition, EulerTransition, type PlanePoint, type TransitionCurve } from './transition-curves';

export interface TrackPoint {
  x: number;
  y: number;
  z: number;
}

export interface CameraPosition {
  x: number;
  y: number;
  z: number;
  /** The frame's pan at which the camera's own pan 0 points; 0 when absent. */
  rotationY?: number;
}

/** Into [-18000, 18000). */
export function wrapCentideg(value: number): number {
  return (((value + 18000) % 36000) + 36000) % 36000 - 18000;
}

/** The rotation at which a camera standing at (x, z) has its pan 0 on the track's centre. */
export function inwardRotationYCentideg(x: number, z: number): number {
  const degrees = x === 0 && z === 0 ? 0 : (180 * Math.atan2(-x, z)) / Math.PI;
  return 100 * ((((degrees + 180) % 360) + 360) % 360 - 180);
}

/** A lap too short for its bends has no straight, and a shape that does not close: every aim at it would be wrong. */
function requirePositiveStraight(straightLength: number): void {
  if (!(straightLength > 0)) throw new Error('Straight length must be positive');
}

export class VelodromeCircleGeometry {
  panShift = 0;
  tiltShift = 0;
  cameraPosition: CameraPosition | undefined;
  arcLength: number;
  straightLength: number;
  halfStraight: number;
  straightZ: number;
  readonly quadrantLength: number;

  constructor(
    readonly trackLength: number,
    readonly radius: number,
    readonly anticlockwise = true,
  ) {
    if (!(trackLength > 0)) throw new Error('Straight length must be positive');
    if (!(radius > 0)) throw new Error('Radius must be positive');
    this.arcLength = Math.PI * radius;
    this.straightLength = (trackLength - 2 * this.arcLength) / 2;
    this.halfStraight = this.straightLength / 2;
    this.straightZ = radius;
    this.quadrantLength = trackLength / 4;
    requirePositiveStraight(this.straightLength);
  }

  setCameraPosition(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  setPanShift(centidegrees: number): void {
    this.panShift = centidegrees;
  }

  setTiltShift(centidegrees: number): void {
    this.tiltShift = centidegrees;
  }

  protected getTrackPosition0(r: number): TrackPoint {
    const { halfStraight: hs, radius: R } = this;
    if (r <= hs) return { x: -r, y: 0, z: -R };
    const a = (r - hs) / R;
    return { x: -hs - R * Math.sin(a), y: 0, z: -R * Math.cos(a) };
  }

  protected getTrackVelocity0(r: number): TrackPoint {
    if (r <= this.halfStraight) return { x: -1, y: 0, z: 0 };
    const a = (r - this.halfStraight) / this.radius;
    return { x: -Math.cos(a), y: 0, z: Math.sin(a) };
  }

  private quarter(d: number): { q: number; r: number } {
    const L = this.trackLength;
    const w = ((d % L) + L) % L;
    const q = Math.floor(w / this.quadrantLength);
    const within = w % this.quadrantLength;
    return { q, r: q % 2 === 0 ? within : this.quadrantLength - within };
  }

  getTrackPosition(d: number): TrackPoint {
    const { q, r } = this.quarter(d);
    const p = this.getTrackPosition0(r);
    const x = this.anticlockwise ? p.x : -p.x;
    if (q === 0) return { x, y: 0, z: p.z };
    if (q === 1) return { x, y: 0, z: -p.z };
    if (q === 2) return { x: -x, y: 0, z: -p.z };
    return { x: -x, y: 0, z: p.z };
  }

  getTrackVelocity(d: number): TrackPoint {
    const { q, r } = this.quarter(d);
    const h = this.getTrackVelocity0(r);
    const x = this.anticlockwise ? h.x : -h.x;
    if (q === 0) return { x, y: 0, z: h.z };
    if (q === 1) return { x: -x, y: 0, z: h.z };
    if (q === 2) return { x: -x, y: 0, z: -h.z };
    return { x, y: 0, z: -h.z };
  }

  private camera(): CameraPosition {
    if (!this.cameraPosition) throw new Error('Camera position is not set');
    return this.cameraPosition;
  }

  private offsets(d: number) {
    const p = this.getTrackPosition(d);
    const c = this.camera();
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const dz = c.z - p.z;
    return { dx, dy, dz, h: Math.sqrt(dx * dx + dz * dz), c };
  }

  getPanPosition(d: number): number {
    const { dx, dz, c } = this.offsets(d);
    return wrapCentideg((18000 * Math.atan2(dx, dz)) / Math.PI + this.panShift - (c.rotationY ?? 0));
  }

  getTiltPosition(d: number): number {
    const { dy, h } = this.offsets(d);
    return (18000 * Math.atan2(dy, h)) / Math.PI + this.tiltShift;
  }

  getPanVelocity(d: number): number {
    const { dx, dz } = this.offsets(d);
    const v = this.getTrackVelocity(d);
    const squared = dx * dx + dz * dz;
    if (squared < 1e-10) return 0;
    return ((18000 / Math.PI) * (dz * v.x - dx * -v.z)) / squared;
  }

  getTiltVelocity(d: number): number {
    const { dx, dy, dz, h } = this.offsets(d);
    if (h < 1e-10) return 0;
    const v = this.getTrackVelocity(d);
    return ((18000 / Math.PI) * (h * v.y - (dy * (dx * v.x + dz * -v.z)) / h)) / (h * h + dy * dy);
  }

  getCameraToTrackDistance(d: number): number {
    const { dx, dy, dz } = this.offsets(d);
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }
}

export class VelodromeTransitionGeometry extends VelodromeCircleGeometry {
  readonly transitionLength: number;
  readonly transitionEnd: PlanePoint;
  readonly arcEnd: PlanePoint;

  constructor(
    readonly transition: TransitionCurve,
    trackLength: number,
    radius: number,
    anticlockwise = true,
  ) {
    super(trackLength, radius, anticlockwise);
    this.transitionLength = transition.length;
    this.transitionEnd = transition.pos(this.transitionLength);
    this.arcEnd = { x: (1 - 1 / Math.SQRT2) * radius, z: radius / Math.SQRT2 };
    this.straightLength = (trackLength - 4 * this.transitionLength - Math.PI * radius) / 2;
    this.halfStraight = this.straightLength / 2;
    this.arcLength = (2 * Math.PI * radius) / 8;
    this.straightZ = this.arcEnd.z + this.transitionEnd.z;
    requirePositiveStraight(this.straightLength);
  }

  protected override getTrackPosition0(r: number): TrackPoint {
    const { halfStraight: hs, transitionLength: TL, transitionEnd: E, straightZ: Z, radius: R } = this;
    if (r <= hs) return { x: -r, y: 0, z: -Z };
    if (r <= hs + TL) {
      const t = this.transition.pos(r - hs);
      return { x: -hs - t.x, y: 0, z: -Z + t.z };
    }
    const a = (r - hs - TL) / R;
    const ex = R * (Math.cos((3 * Math.PI) / 4) - Math.cos(a + (3 * Math.PI) / 4));
    const ez = R * (Math.sin((3 * Math.PI) / 4) - Math.sin(a + (3 * Math.PI) / 4));
    return { x: -hs - E.x - ex, y: 0, z: -Z + E.z + ez };
  }

  protected override getTrackVelocity0(r: number): TrackPoint {
    const { halfStraight: hs, transitionLength: TL, radius: R } = this;
    if (r <= hs) return { x: -1, y: 0, z: 0 };
    if (r <= hs + TL) {
      const c = this.transition.direction(r - hs);
      return { x: -c.x, y: 0, z: c.z };
    }
    const a = (r - hs - TL) / R;
    return { x: -Math.sin(a + (3 * Math.PI) / 4), y: 0, z: -Math.cos(a + (3 * Math.PI) / 4) };
  }
}

export class VelodromeEulerGeometry extends VelodromeTransitionGeometry {
  constructor(trackLength: number, radius: number, anticlockwise = true) {
    super(new EulerTransition(radius), trackLength, radius, anticlockwise);
  }
}

export class VelodromeBlossGeometry extends VelodromeTransitionGeometry {
  constructor(trackLength: number, radius: number, anticlockwise = true) {
    super(new BlossTransition(radius), trackLength, radius, anticlockwise);
  }
}

/** The lap: the last loop's distance (in list order), in centimetres; 0 when there is none. */
export function trackLengthCmFromConfig(trackConfig: Pick<TrackConfig, 'trackLoops' | 'distanceUnits'>): number {
  const last = trackConfig.trackLoops?.at(-1);
  if (!last) return 0;
  const length = normaliseDistanceCm(last.distance ?? 0, trackConfig.distanceUnits ?? 'M');
  return typeof length === 'number' && Number.isFinite(length) ? length : 0;
}

const defaultCornerRadius = 23;

export function createVelodromeGeometry(trackConfig: TrackConfig): VelodromeCircleGeometry {
  const length = trackLengthCmFromConfig(trackConfig);
  const radius = normaliseDistanceCm(trackConfig.velodromeCornerRadius || defaultCornerRadius, trackConfig.distanceUnits ?? 'M') ?? 0;
  if (trackConfig.velodromeCornerGeometry === 'circular') return new VelodromeCircleGeometry(length, radius);
  if (trackConfig.velodromeCornerGeometry === 'bloss') return new VelodromeBlossGeometry(length, radius);
  return new VelodromeEulerGeometry(length, radius);
}

const metresToCm = (metres: number) => 100 * metres;

export function expectedAimCentidegFromPosition(
  geometry: VelodromeCircleGeometry,
  xMetres: number,
  yMetres: number,
  zMetres: number,
  distanceCm: number,
  panShiftCentideg = 0,
  tiltShiftCentideg = 0,
): { pan: number; tilt: number } {
  const [x, y, z] = [metresToCm(xMetres), metresToCm(yMetres), metresToCm(zMetres)];
  geometry.setCameraPosition({ x, y, z, rotationY: inwardRotationYCentideg(x, z) });
  geometry.setPanShift(panShiftCentideg);
  geometry.setTiltShift(tiltShiftCentideg);
  return { pan: geometry.getPanPosition(distanceCm), tilt: geometry.getTiltPosition(distanceCm) };
}

export function panShiftCentidegFromAim(geometry: VelodromeCircleGeometry, xMetres: number, yMetres: number, zMetres: number, distanceCm: number, panCentideg: number): number {
  const { pan } = expectedAimCentidegFromPosition(geometry, xMetres, yMetres, zMetres, distanceCm);
  return wrapCentideg(panCentideg - pan);
}
