// Keeps the camera on one rider between the timing loops: passings give the rider's place and
// speed, every camera report extrapolates the place and turns the track geometry into pan and tilt
// speeds and a zoom. Aims the idle camera at a distance along the track, and sends it home when
// the rider has not been seen for 20 s.
import type { CameraControlParameters, CanonXcControlRequest, TransponderFirstContact } from '@velmo/common';
import { logger } from 'halvane-cordel';
import type { CanonXcInfo, CanonXcListener } from '../canon-xc/canon-xc';
import type { VelodromeAxisGeometry } from '../velodrome/velodrome-axis-views';
import type { VelodromeCircleGeometry } from '../velodrome/velodrome-geometry';
import { AngularSpeedController } from './angular-speed-controller';
import { LatestCommandSender } from './latest-command-sender';
import { ZoomPositionRangeController, zoomRangeNotSet } from './zoom-position-range-controller';

/**
 * Segments are listed in riding order and close into a lap. A segment's start is the sum of the
 * lengths before it, so adding, removing or reordering one moves the place of every loop after it.
 */
export interface TrackSegment {
  /** Centimetres to the next loop. */
  length: number;
  /** The decoder of the loop at the segment's start. */
  decoderId?: number | string;
  /**
   * The three angles are sent as absolute positions when tracking begins, to wait for the rider at
   * this segment's start. Steering after that uses the geometries instead.
   */
  panAngle: number;
  tiltAngle: number;
  zoomAngle: number;
  zoomSpeed: number;
}

export interface TrackGeometries {
  panGeometry: VelodromeAxisGeometry;
  tiltGeometry: VelodromeAxisGeometry;
  velodrome: VelodromeCircleGeometry;
}

export interface GeometryProvider {
  getGeometry(segments: readonly TrackSegment[]): TrackGeometries;
}

/** What the controller uses of a Canon XC camera. */
export interface TrackedCamera {
  info: CanonXcInfo | undefined;
  ptzHome(extra?: CanonXcControlRequest, wait?: boolean): Promise<void>;
  ptzStop(extra?: CanonXcControlRequest): Promise<void>;
  control(request: CanonXcControlRequest): Promise<unknown>;
  waitUntilPosition(pan: number, tilt: number): Promise<void>;
  getCameraControlParameters(): CameraControlParameters;
  registerListener(listener: CanonXcListener): void;
  unregisterListener(listener: CanonXcListener): void;
}

/**
 * startTracking leads to 'waiting', the first known passing to 'starting' and the next to
 * 'tracking'. stopTracking goes back to 'waiting', so a later passing begins the cycle again.
 */
export type PositionControllerStatus = 'stopped' | 'waiting' | 'starting' | 'tracking';
export type StopMode = 'home' | 'stop' | 'none';

export const notSeenMillis = 20_000;

/**
 * Ids are compared as text, so 2 matches '2'. A missing id matches nothing, not even another
 * missing one, so a segment without a decoder is not found by a passing.
 */
const sameDecoder = (a: number | string | undefined, b: number | string | undefined) => a !== undefined && b !== undefined && String(a) === String(b);
/**
 * NaN, infinities and numeric strings become undefined, which lets callers fall back with ?? or
 * leave an axis out.
 */
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/**
 * A bound that is undefined does not limit. With a maximum of 17000, 18000 becomes 17000.
 */
const limited = (value: number, min: number | undefined, max: number | undefined) => (min !== undefined && value < min ? min : max !== undefined && value > max ? max : value);

export class PositionController implements CanonXcListener {
  private status: PositionControllerStatus = 'stopped';
  /**
   * Holds one entry more than there are segments: entry i is where segment i starts, and the last
   * is the lap length. Lengths of 10000 and 15000 give 0, 10000, 25000.
   */
  private readonly cumulativeLengths: number[];
  /**
   * Centimetres counted on over the laps, not wrapped at the finish, so on a 25000 cm lap the
   * start of the second lap is 25000.
   */
  private position: number | undefined;
  private lastContactPosition = 0;
  private lastContactTime = 0;
  /**
   * In cm/s, and undefined until two passings have given a distance and a time. Steering reads
   * undefined as standing still.
   */
  private velocity: number | undefined;
  private positionShift = 0;
  private zoomMinCd: number | null = null;
  private zoomMaxCd: number | null = null;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private panController: AngularSpeedController | undefined;
  private tiltController: AngularSpeedController | undefined;
  private zoomController: ZoomPositionRangeController | undefined;
  private readonly perReport: LatestCommandSender;
  private zoomMissingLogged = false;

  constructor(
    private readonly segments: readonly TrackSegment[],
    private readonly geometryProvider: GeometryProvider,
    private readonly camera: TrackedCamera,
    private readonly now: () => number = Date.now,
  ) {
    this.cumulativeLengths = [0];
    for (const segment of segments) this.cumulativeLengths.push(this.cumulativeLengths.at(-1)! + segment.length);
    this.perReport = new LatestCommandSender((request) => camera.control(request));
  }

  async initialise(): Promise<void> {
    // Going home is waited for before the listener is registered, so no report reaches this
    // controller during that move.
    await this.camera.ptzHome({ tallyLight: 'off' }, true);
    this.camera.registerListener(this);
    this.status = 'stopped';
  }

  /**
   * Sends nothing to the camera: it first moves towards the track when a passing arrives.
   */
  startTracking(): void {
    this.status = 'waiting';
  }

  getStatus(): PositionControllerStatus {
    return this.status;
  }

  getTrackSegments(): readonly TrackSegment[] {
    return this.segments;
  }

  getTrackLength(): number {
    return this.cumulativeLengths.at(-1)!;
  }

  /** Per-report commands sent and waiting (at most two). */
  commandBacklog(): number {
    return this.perReport.backlog();
  }

  /** True while tracking with no zoom range: pan and tilt follow, the zoom stays where it is. */
  isSteeringWithoutZoom(): boolean {
    return this.status === 'tracking' && (this.zoomMinCd === null || this.zoomMaxCd === null);
  }

  /**
   * Added when aiming, never stored in the position, so it does not distort the distances measured
   * between passings. A rider at 12000 with a shift of 500 is filmed at 12500.
   */
  setPositionShift(centimetres: number): void {
    this.positionShift = centimetres;
  }

  setPanShift(centidegrees: number): void {
    this.panController?.setShift(centidegrees);
  }

  setTiltShift(centidegrees: number): void {
    this.tiltController?.setShift(centidegrees);
  }

  setZoomRange(minCd: number | null, maxCd: number | null): void {
    // Kept here as well as passed on, because continueTracking makes a new zoom controller at each
    // start and gives it these values.
    this.zoomMinCd = minCd;
    this.zoomMaxCd = maxCd;
    this.zoomController?.setZoomRange(minCd, maxCd);
    if (minCd !== null && maxCd !== null) this.zoomMissingLogged = false;
  }

  /**
   * The first passing can only aim the camera, as one contact gives no speed. The second creates
   * the controllers and yields the first velocity. A passing from an unknown decoder returns early
   * and does not put off the trip home.
   */
  async receiveFirstContact(passing: TransponderFirstContact): Promise<void> {
    const index = this.segments.findIndex((segment) => sameDecoder(segment.decoderId, passing.decoderId));
    if (index < 0) {
      logger.error(`First contact: ${passing.decoderId} not found in segments`);
      return;
    }
    try {
      if (this.status === 'waiting') await this.initialiseTracking(index, passing);
      else if (this.status === 'starting') {
        // Must come before trackPosition, which ends in updateCamera, and that does nothing until
        // the pan and tilt controllers exist.
        this.continueTracking();
        this.trackPosition(index, passing);
      } else if (this.status === 'tracking') this.trackPosition(index, passing);
      else logger.error(`First contact: ${passing.decoderId} in unknown mode: ${this.status}`);
    } finally {
      // In the finally block so that a failed camera request still leaves a timer running that
      // sends the camera home.
      this.armNotSeenTimer();
    }
  }

  private armNotSeenTimer(): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      this.stopTracking('home').catch((error: unknown) => logger.error('Tracking camera home failed', error));
    }, notSeenMillis);
  }

  private async initialiseTracking(index: number, passing: TransponderFirstContact): Promise<void> {
    this.status = 'starting';
    const count = this.segments.length;
    let target = this.segments[index]!;
    // Looks for the next loop that has a decoder, since the rider will next be seen there. The
    // index wraps: from segment 1 of 2, step 1 gives (1 + 1) % 2 = 0. The last step comes back to
    // the starting segment, so a lone decoder is its own target.
    for (let step = 1; step <= count; step++) {
      const candidate = this.segments[(index + step) % count]!;
      if (candidate.decoderId !== undefined) {
        target = candidate;
        break;
      }
    }
    await this.camera.control({
      panPosition: target.panAngle,
      tiltPosition: target.tiltAngle,
      panRamp: 1,
      tiltRamp: 1,
      linearSpeed: 10000,
      zoomPosition: target.zoomAngle,
      zoomSpeed: 100,
      tallyLight: 'on',
      tallyMode: 'preview',
    });
    // The rider's place is the loop just passed, not the loop the camera was sent to. The next
    // distance and time are measured from here.
    this.position = this.cumulativeLengths[index]!;
    this.lastContactPosition = this.position;
    this.lastContactTime = passing.receiveTime;
    logger.info(`TRACKER POSITION initialise ${passing.transponder}`);
  }

  private continueTracking(): void {
    // Not awaited: a failing tally light is logged and does not delay or prevent steering.
    this.camera.control({ tallyLight: 'on', tallyMode: 'program' }).catch((error: unknown) => logger.warn('Tracking camera tally failed', { detail: String(error) }));
    const info = this.camera.info ?? {};
    // Multiplied by 1000 exactly as updateCamera does for its own time, so the controllers' start
    // time and later updates share one scale.
    const t0 = 1000 * (numberOf(info['realtime']) ?? 0);
    const { panGeometry, tiltGeometry, velodrome } = this.geometryProvider.getGeometry(this.segments);
    this.panController = new AngularSpeedController(panGeometry, numberOf(info['c.1.pan']) ?? 0, t0, 'PAN');
    this.tiltController = new AngularSpeedController(tiltGeometry, numberOf(info['c.1.tilt']) ?? 0, t0, 'TILT');
    this.zoomController = new ZoomPositionRangeController(velodrome, this.zoomMinCd, this.zoomMaxCd);
    this.status = 'tracking';
    logger.info('TRACKER POSITION start');
  }

  private trackPosition(index: number, passing: TransponderFirstContact): void {
    const lap = this.getTrackLength();
    let o = this.cumulativeLengths[index]!;
    // Lifts the loop's place by whole laps until it lies beyond the last contact. With a 25000 cm
    // lap and the last contact at 10000, the loop at 0 becomes 0 + (0 + 1) * 25000 = 25000; the
    // loop at 10000 after that becomes 35000.
    if (o < this.lastContactPosition) o += (Math.floor((this.lastContactPosition - o) / lap) + 1) * lap;
    // The loop of the last contact again within the lap: no distance, no speed.
    if (o === this.lastContactPosition) return;
    const dt = passing.receiveTime - this.lastContactTime;
    // A passing with the same or an earlier time would divide by zero or give a negative speed, so
    // the previous contact and velocity stay in force.
    if (dt <= 0) return;
    // Centimetres per millisecond times 1000: 10000 cm in 8000 ms is 1250 cm/s, logged as 45.0
    // km/h.
    this.velocity = Math.round(((o - this.lastContactPosition) / dt) * 1000);
    this.lastContactPosition = o;
    this.lastContactTime = passing.receiveTime;
    this.position = o;
    logger.info(`TRACKER POSITION track ${passing.decoderId} seg:${index} pos:${o}cm vel:${this.velocity}cm/s ${(0.036 * this.velocity).toFixed(1)}km/h prd:${dt}ms`);
    // Steers at once with the new place and speed instead of waiting for the camera's next report.
    this.updateCamera(this.camera.info ?? {});
  }

  onCanonXc(update: CanonXcInfo): void {
    if (this.status !== 'tracking') return;
    // A report acts as a trigger only when its pan, tilt or zoom is a number other than 0. The
    // values used for steering come from the camera's info.
    if (!['c.1.pan', 'c.1.tilt', 'c.1.zoom'].some((key) => (numberOf(update[key]) ?? 0) !== 0)) return;
    try {
      // Always extrapolated from the last contact, not from the previous estimate, so rounding
      // does not build up: 10000 cm at 1250 cm/s after 2000 ms is 12500. The now function must run
      // on the same clock as receiveTime.
      if (this.lastContactTime) this.position = Math.round(this.lastContactPosition + ((this.velocity ?? 0) * (this.now() - this.lastContactTime)) / 1000);
      this.updateCamera(this.camera.info ?? {});
    } catch (error) {
      // One listener's failure must not stop the camera client serving its other listeners.
      logger.error('Tracking camera update failed', error);
    }
  }

  /** The per-report command: pan and tilt speeds and the zoom, for the rider's extrapolated place. */
  updateCamera(info: CanonXcInfo): void {
    if (!this.panController || !this.tiltController) return;
    const ts = 1000 * (numberOf(info['realtime']) ?? 0);
    const p = (this.position ?? this.lastContactPosition) + this.positionShift;
    const velocity = this.velocity ?? 0;
    const pan = numberOf(info['c.1.pan']);
    const tilt = numberOf(info['c.1.tilt']);
    const request: CanonXcControlRequest = { panRamp: 2, tiltRamp: 2, zoomSoft: 'off' };
    // An axis whose position is unknown is left out of the request, while the other is still
    // steered.
    if (pan !== undefined) request.panSpeed = this.panController.update(pan, ts, p, velocity);
    if (tilt !== undefined) request.tiltSpeed = this.tiltController.update(tilt, ts, p, velocity);
    if (numberOf(info['c.1.zoom']) !== undefined) {
      // Without a range the request carries no zoom position. The warning is logged once, not on
      // every report, until a full range has been set.
      if (this.zoomController?.hasRange()) Object.assign(request, this.zoomController.update(p));
      else if (!this.zoomMissingLogged) {
        this.zoomMissingLogged = true;
        logger.warn(`${zoomRangeNotSet}: steering pan and tilt without zoom`);
      }
    }
    this.perReport.send(request);
  }

  async stopTracking(mode: StopMode): Promise<void> {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = undefined;
    this.lastContactPosition = 0;
    this.lastContactTime = 0;
    this.position = undefined;
    this.velocity = undefined;
    // The state is reset before the camera is awaited, so reports arriving during the move home
    // are ignored and cannot steer against it.
    this.status = 'waiting';
    this.perReport.drop();
    logger.info('TRACKER POSITION stop');
    if (mode === 'home') await this.camera.ptzHome({ tallyLight: 'off' });
    else if (mode === 'stop') await this.camera.ptzStop({ tallyLight: 'off' });
  }

  async destroy(): Promise<void> {
    // Unregistered first, so the camera no longer calls this controller while it goes home.
    this.camera.unregisterListener(this);
    await this.stopTracking('home');
    // Set after stopTracking, which itself leaves the status at 'waiting'.
    this.status = 'stopped';
  }

  async aimAtDistanceAlongTrack(distanceCm: number): Promise<boolean> {
    // Refused without sending anything while a rider is being followed or when a zoom bound is
    // missing. The status is not changed by aiming.
    if ((this.status !== 'stopped' && this.status !== 'waiting') || this.zoomMinCd === null || this.zoomMaxCd === null) return false;
    const { panGeometry, tiltGeometry, velodrome } = this.geometryProvider.getGeometry(this.segments);
    const p = distanceCm + this.positionShift;
    const range = this.camera.getCameraControlParameters();
    // Rounded and limited before use because the same number is both requested and waited for; a
    // target outside the camera's range could not be reached.
    const pan = limited(Math.round(panGeometry.getPosition(p)), range.panMin, range.panMax);
    const tilt = limited(Math.round(tiltGeometry.getPosition(p)), range.tiltMin, range.tiltMax);
    // A separate zoom controller serves this one calculation, leaving the one used for tracking
    // untouched.
    const zoom = limited(Math.round(new ZoomPositionRangeController(velodrome, this.zoomMinCd, this.zoomMaxCd).update(p).zoomPosition), range.zoomMin, range.zoomMax);
    await this.camera.control({ panPosition: pan, panRamp: 0, tiltPosition: tilt, tiltRamp: 0, linearSpeed: 10000, zoomPosition: zoom, zoomSpeed: 100, zoomSoft: 'both', tallyLight: 'off' });
    await this.camera.waitUntilPosition(pan, tilt);
    return true;
  }
}
