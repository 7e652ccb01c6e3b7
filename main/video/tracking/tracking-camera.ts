// One tracking camera: one Canon XC camera following one rider round one circuit track. The
// track's loops become the aiming control's segments; first contacts decide whom to follow: a
// rider riding within the track's speed range is locked, priority riders take the camera from
// others, and a rider out of range or unseen for 15 s while others pass is dropped. It can also
// simulate a rider at a steady speed and aim the idle camera at one loop.
import {
  formatSpeed,
  normaliseDistance,
  normaliseDistanceCm,
  normaliseSpeedRaw,
  type TrackConfig,
  type TrackingCameraRequest,
  type TrackingCameraStatus,
  type TrackingCameraTuning,
  type TransponderFirstContact,
} from '@velmo/common';
import { logger, makeSerialiser } from 'halvane-cordel';
import { VelodromePanGeometry, VelodromeTiltGeometry } from '../velodrome/velodrome-axis-views';
import { createVelodromeGeometry, inwardRotationYCentideg, type VelodromeCircleGeometry } from '../velodrome/velodrome-geometry';
import { zoomRangeNotSet } from './zoom-position-range-controller';
import { PositionController, type TrackedCamera, type TrackGeometries, type TrackSegment } from './position-controller';

/**
 * While a simulation runs, processFirstContact drops contacts that carry another transponder.
 */
export const SimulationTransponder = 'SIMULATION';
/** A locked rider unseen this long while another passes is dropped. */
export const lockLostMillis = 15_000;

/**
 * initialise() reads the source ID, the priority riders and the three camera coordinates from
 * here. Shifts and zoom limits come from requests instead.
 */
export interface TrackingVideoSource extends TrackingCameraTuning {
  sourceId?: string;
  sourceType?: string;
  ipAddress?: string;
  priorityTransponders?: string[];
}

/**
 * The status stays undefined until initialise() has finished. 'initialised' is the resting state
 * that stopTracking and stopSimulation go back to.
 */
type TrackerStatus = 'initialised' | 'tracking' | 'simulating' | 'aiming-loop';
type Publish = () => void;

const tuningFields = ['positionShiftMetres', 'panShiftDegrees', 'tiltShiftDegrees', 'zoomMinDegrees', 'zoomMaxDegrees', 'cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm'] as const;
/**
 * Compares as text, so 5 and '5' are the same decoder. An undefined ID matches nothing, not even
 * another undefined one, so a loop without a decoder is never found by a contact.
 */
const sameDecoder = (a: number | string | undefined, b: number | string | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

export class TrackingCamera {
  /**
   * The newest contact of each transponder seen on this track. It gives the start point for the
   * next speed, the age of a lock and the loop shown in the status.
   */
  private readonly lastContact = new Map<string, TransponderFirstContact>();
  /**
   * Held in metres and degrees and multiplied by 100 on the way to the geometry and the
   * controller. An absent zoom limit means the operator has set none, which is different from 0.
   */
  private tuning: Required<Omit<TrackingCameraTuning, 'zoomMinDegrees' | 'zoomMaxDegrees'>> & Pick<TrackingCameraTuning, 'zoomMinDegrees' | 'zoomMaxDegrees'> = {
    positionShiftMetres: 0,
    panShiftDegrees: 0,
    tiltShiftDegrees: 0,
    cameraPositionXm: 0,
    cameraPositionYm: 0,
    cameraPositionZm: 0,
  };
  private priorityTransponders: string[] = [];
  /**
   * The locked rider, or undefined when the camera follows nobody. It is set and cleared together
   * with trackingSpeed.
   */
  private trackingTransponder: string | undefined;
  private trackingSpeed: number | undefined;
  private status: TrackerStatus | undefined;
  private aimLoopTarget: { loopId: string; loopName?: string } | undefined;
  private simulationTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Index into the controller's segments, wrapped at their count when it advances.
   */
  private nextSimulatedSegment = 0;
  private readonly contacts = makeSerialiser();
  private velodrome: VelodromeCircleGeometry | undefined;
  private geometries: TrackGeometries | undefined;
  private positionController: PositionController | undefined;

  constructor(
    readonly trackConfig: TrackConfig,
    readonly videoCaptureConfig: TrackingVideoSource,
    private readonly canonXc: TrackedCamera,
    private readonly publish: Publish,
    private readonly publishNow: Publish = publish,
  ) {}

  /** The tracker's own state, before it is mapped for the screens. */
  get state(): TrackerStatus | undefined {
    return this.status;
  }

  get videoSourceId(): string {
    return this.videoCaptureConfig.sourceId ?? '';
  }

  /**
   * Missing units are read as metres, and a missing or unconvertible distance becomes 0.
   */
  private distanceCm(distance: number | undefined): number {
    return normaliseDistanceCm(distance ?? 0, this.trackConfig.distanceUnits ?? 'M') ?? 0;
  }

  /**
   * The order matters: source values first, then the request over them, then geometry, camera
   * place, segments and controller. Without a source ID it throws before a controller exists, so
   * the status stays undefined and aimAtLoop refuses.
   */
  async initialise(request: TrackingCameraRequest): Promise<void> {
    const config = this.videoCaptureConfig;
    this.priorityTransponders = [...(config.priorityTransponders ?? [])];
    // Testing the type rather than truthiness keeps a coordinate of 0.
    for (const field of ['cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm'] as const) if (typeof config[field] === 'number') this.tuning[field] = config[field];
    this.mergeFromRequest(request);
    this.velodrome = createVelodromeGeometry(this.trackConfig);
    this.geometries = { panGeometry: new VelodromePanGeometry(this.velodrome), tiltGeometry: new VelodromeTiltGeometry(this.velodrome), velodrome: this.velodrome };
    // Must come before buildSegments, whose pan and tilt angles depend on the camera's place and
    // shifts.
    this.placeCamera();
    const segments = this.buildSegments();
    logger.info('TrackingCamera initialised', { track: this.trackConfig.trackId, source: config.sourceId, segments });
    if (!config.sourceId) throw new Error('Video capture config missing source ID');
    const geometries = this.geometries;
    this.positionController = new PositionController(segments, { getGeometry: () => geometries }, this.canonXc);
    await this.positionController.initialise();
    // Needs the controller assigned above; earlier, the optional calls would do nothing and the
    // zoom range would be lost without an error.
    this.passTuningToController();
    this.status = 'initialised';
  }

  /**
   * Makes one segment between each pair of neighbouring loops, carrying the decoder and the angles
   * of its start. Loops at 0, 50, 125 and 250 m give lengths of 5000, 7500 and 12500 cm. Loops
   * must be in ascending order, or a length turns negative; fewer than two loops give no segments.
   */
  private buildSegments(): TrackSegment[] {
    const loops = this.trackConfig.trackLoops ?? [];
    const segments: TrackSegment[] = [];
    // The first segment starts at 0; the first loop's own distance is not read.
    let running = 0;
    for (let index = 1; index < loops.length; index++) {
      const distance = this.distanceCm(loops[index]!.distance);
      const segment: TrackSegment = {
        length: distance - running,
        panAngle: this.geometries!.panGeometry.getPosition(running),
        tiltAngle: this.geometries!.tiltGeometry.getPosition(running),
        zoomAngle: 3000,
        zoomSpeed: 50,
      };
      const decoderId = loops[index - 1]!.decoderId;
      if (decoderId !== undefined) segment.decoderId = decoderId;
      segments.push(segment);
      running = distance;
    }
    return segments;
  }

  /**
   * A field that is absent or not a number keeps its earlier value, so a request may change a
   * single setting. A priority list replaces the old one whole, and an empty list clears it.
   */
  private mergeFromRequest(request: TrackingCameraRequest): void {
    for (const field of tuningFields) if (typeof request[field] === 'number') this.tuning[field] = request[field];
    if (request.priorityTransponders !== undefined) this.priorityTransponders = [...request.priorityTransponders];
  }

  /**
   * Converts metres to centimetres and degrees to centidegrees: x = 12 becomes 1200 and a shift of
   * 3.5 becomes 350. Before initialise() has built the geometry it does nothing.
   */
  private placeCamera(): void {
    const { cameraPositionXm: x, cameraPositionYm: y, cameraPositionZm: z, panShiftDegrees, tiltShiftDegrees } = this.tuning;
    this.velodrome?.setCameraPosition({ x: 100 * x, y: 100 * y, z: 100 * z, rotationY: inwardRotationYCentideg(x, z) });
    this.geometries?.panGeometry.setShift(100 * panShiftDegrees);
    this.geometries?.tiltGeometry.setShift(100 * tiltShiftDegrees);
  }

  private passTuningToController(): void {
    const { zoomMinDegrees, zoomMaxDegrees } = this.tuning;
    this.positionController?.setPositionShift(100 * this.tuning.positionShiftMetres);
    // Compares with undefined so that a limit of 0 is passed as 0; null stands for a limit not
    // set.
    this.positionController?.setZoomRange(zoomMinDegrees === undefined ? null : 100 * zoomMinDegrees, zoomMaxDegrees === undefined ? null : 100 * zoomMaxDegrees);
  }

  /**
   * The geometry is changed in place. The controller was given these same objects, so it needs no
   * new ones after the camera is moved.
   */
  applyConfigureRequest(request: TrackingCameraRequest): void {
    this.mergeFromRequest(request);
    this.placeCamera();
    this.passTuningToController();
    this.publish();
  }

  startTracking(): void {
    this.positionController?.startTracking();
    this.status = 'tracking';
  }

  /**
   * Ends the timer and resets the status, but leaves the lock and the controller's motion alone;
   * halt() ends those as well.
   */
  stopTracking(): void {
    this.clearSimulationTimer();
    this.status = 'initialised';
  }

  /** Stops where it is: no rider, no further command, the camera's motion ended (the child is ending). */
  async halt(): Promise<void> {
    this.stopTracking();
    await this.unlock();
  }

  async destroy(): Promise<void> {
    const controller = this.positionController;
    // Cleared before the wait, so calls that arrive during the teardown find no controller and a
    // second destroy() does nothing.
    this.positionController = undefined;
    await controller?.destroy();
  }

  /**
   * A failure is logged and swallowed here, so the caller's promise resolves even when the contact
   * could not be processed.
   */
  receiveFirstContact(contact: TransponderFirstContact): Promise<void> {
    return this.contacts(() => this.processFirstContact(contact)).catch((error: unknown) => logger.error('receiveFirstContact', error));
  }

  /** Whole metres per second between two contacts; a contact at the same loop counts as a whole lap. */
  calculateSpeed(previous: TransponderFirstContact, current: TransponderFirstContact): number {
    const dt = current.receiveTime - previous.receiveTime;
    // Contacts with equal or reversed times give 0 instead of a division by zero or a negative
    // speed.
    if (dt <= 0) return 0;
    const loops = this.trackConfig.trackLoops ?? [];
    const at = (decoderId: number | string) => loops.find((loop) => sameDecoder(loop.decoderId, decoderId))?.distance ?? 0;
    const a = at(previous.decoderId);
    const b = at(current.decoderId);
    // The last loop's distance serves as the lap length, which is why a circuit needs a loop at
    // the lap's end.
    const lap = loops.at(-1)?.distance ?? 0;
    // Not further along means the rider crossed the start. With loops at 0, 50, 125 and 250 m,
    // going from 125 to 50 is 50 + (250 - 125) = 175 m; in 12,500 ms that is 14 m/s. At the same
    // loop the sum is exactly one lap.
    const ridden = b > a ? b - a : b + (lap - a);
    return Math.round(((normaliseDistance(ridden, this.trackConfig.distanceUnits ?? 'M') ?? 0) / dt) * 1000);
  }

  /**
   * Both ends count as in range. The speed tested is already rounded to whole metres per second,
   * so with a minimum of 10 m/s a rider at 9.6 passes.
   */
  private inSpeedRange(speed: number): boolean {
    const units = this.trackConfig.speedUnits ?? 'MS';
    return speed >= normaliseSpeedRaw(this.trackConfig.minSpeed ?? 0, units) && speed <= normaliseSpeedRaw(this.trackConfig.maxSpeed ?? 0, units);
  }

  /**
   * The lock is cleared before the controller is asked to stop, so a status read during the wait
   * already shows no rider.
   */
  private unlock(): Promise<void> {
    this.trackingTransponder = undefined;
    this.trackingSpeed = undefined;
    return this.positionController?.stopTracking('stop') ?? Promise.resolve();
  }

  private async processFirstContact(contact: TransponderFirstContact): Promise<void> {
    // Contacts from decoders that are not on this track are not even remembered, so they cannot
    // become the start point of a speed.
    if (!(this.trackConfig.trackLoops ?? []).some((loop) => sameDecoder(loop.decoderId, contact.decoderId))) return;
    if (this.status === 'simulating' && contact.transponder !== SimulationTransponder) return;
    const earlier = this.lastContact.get(contact.transponder);
    // Stored before any decision, so riders who are not followed still build up the history that a
    // later lock needs.
    this.lastContact.set(contact.transponder, contact);
    // A speed takes two contacts, so a rider's first passing can never win the camera.
    if (!earlier) return;
    const speed = this.calculateSpeed(earlier, contact);
    const inRange = this.inSpeedRange(speed);
    if (this.trackingTransponder === contact.transponder) {
      if (inRange) {
        this.trackingSpeed = speed;
        await this.positionController?.receiveFirstContact(contact);
      } else await this.unlock();
      this.publish();
      return;
    }
    // There is no timer for a lost rider: the check runs when someone else passes, so a rider
    // alone on the track stays locked. It compares contact times, and a gap of exactly 15,000 ms
    // still holds. It comes before the range test, so a passer who is too slow also releases a
    // stale lock.
    if (this.trackingTransponder !== undefined) {
      const locked = this.lastContact.get(this.trackingTransponder);
      if (locked && contact.receiveTime - locked.receiveTime > lockLostMillis) {
        await this.unlock();
        this.publish();
      }
    }
    if (!inRange) return;
    // A locked priority rider yields to nobody here, not even to another priority rider. A locked
    // rider without priority yields to priority riders alone.
    if (this.trackingTransponder !== undefined) {
      if (this.priorityTransponders.includes(this.trackingTransponder)) return;
      if (!this.priorityTransponders.includes(contact.transponder)) return;
    }
    this.trackingTransponder = contact.transponder;
    this.trackingSpeed = speed;
    // The controller is sent contacts of the locked rider only, so it may not have seen this one.
    // Both contacts are handed over in the order they came.
    await this.positionController?.receiveFirstContact(earlier);
    await this.positionController?.receiveFirstContact(contact);
    this.publish();
  }

  /**
   * A simulation already running counts as success. Otherwise it starts only from the resting
   * state with no rider locked, and false means nothing was changed.
   */
  async startSimulation(): Promise<boolean> {
    if (this.status === 'simulating') {
      this.publish();
      return true;
    }
    if (this.status !== 'initialised' || this.trackingTransponder !== undefined) return false;
    // Set before the first wait, so real contacts are shut out while the controller stops and a
    // second start finds the simulation running.
    this.status = 'simulating';
    // Stopping the controller leaves it armed for the simulated rider's first passing.
    await this.resetSimulatedRider();
    this.nextSimulatedSegment = 0;
    await this.emitSimulatedSegment();
    this.publish();
    return true;
  }

  private async resetSimulatedRider(): Promise<void> {
    this.clearSimulationTimer();
    // Without this, the first contact of a new run would be timed against the last one of the
    // previous run and give a false speed.
    this.lastContact.delete(SimulationTransponder);
    if (this.trackingTransponder === SimulationTransponder) {
      this.trackingTransponder = undefined;
      this.trackingSpeed = undefined;
    }
    await this.positionController?.stopTracking('stop');
  }

  private clearSimulationTimer(): void {
    if (this.simulationTimer) clearTimeout(this.simulationTimer);
    this.simulationTimer = undefined;
  }

  /** The simulated rider's speed, metres per second: the middle of the track's range. */
  private simulationSpeed(): number {
    const units = this.trackConfig.speedUnits ?? 'MS';
    // A result of 0 falls back to 10, and the maximum below to 20, so a track with no range set
    // simulates 15 m/s.
    const min = normaliseSpeedRaw(this.trackConfig.minSpeed ?? 0, units) || 10;
    const max = normaliseSpeedRaw(this.trackConfig.maxSpeed ?? 0, units) || 20;
    return (min + max) / 2;
  }

  /**
   * Each call makes one passing at the start of a segment, then sets a timer for the next segment.
   * The timers are single because segments differ in length.
   */
  private async emitSimulatedSegment(): Promise<void> {
    if (this.status !== 'simulating') return;
    const segments = this.positionController?.getTrackSegments() ?? [];
    const count = segments.length;
    // The double remainder keeps the index within 0 to count - 1 even for a negative number, and
    // the count test avoids a remainder by zero.
    const segment = count > 0 ? segments[((this.nextSimulatedSegment % count) + count) % count] : undefined;
    const speed = this.simulationSpeed();
    if (!segment || segment.decoderId === undefined || !(speed > 0)) {
      logger.warn('TrackingCamera simulation: no position segments with a decoder');
      return;
    }
    // Centimetres to metres, then seconds to milliseconds: 5000 cm at 15 m/s is 3333 ms. The floor
    // of 1 ms covers segments of no length.
    const wait = Math.max(1, Math.round((segment.length / 100 / speed) * 1000));
    await this.processFirstContact({ transponder: SimulationTransponder, decoderId: segment.decoderId as number, receiveTime: Date.now() });
    // The simulation may have been stopped during the wait above; a timer set now would outlive
    // it.
    if (this.status !== 'simulating') return;
    this.simulationTimer = setTimeout(() => {
      this.simulationTimer = undefined;
      this.nextSimulatedSegment = (this.nextSimulatedSegment + 1) % count;
      this.emitSimulatedSegment().catch((error: unknown) => logger.error('TrackingCamera simulation', error));
    }, wait);
  }

  async stopSimulation(): Promise<void> {
    if (this.status === 'simulating') {
      // The status changes only after this, so real contacts stay shut out until the controller
      // has stopped.
      await this.resetSimulatedRider();
      this.status = 'initialised';
    }
    this.publish();
  }

  /**
   * The idle camera alone may be aimed: a simulation, tracking or a locked rider refuses it, as
   * does an unknown loop. A refusal publishes nothing, and a failed move is logged and answered
   * with false.
   */
  async aimAtLoop(loopId: string | undefined): Promise<boolean> {
    const controller = this.positionController;
    if (!loopId || !controller || this.status === 'simulating' || this.status === 'tracking' || this.trackingTransponder !== undefined) return false;
    const loop = (this.trackConfig.trackLoops ?? []).find((each) => each.loopId === loopId);
    // Testing the type lets a loop at distance 0 through and refuses one without a distance.
    if (!loop || typeof loop.distance !== 'number') return false;
    const before = this.status;
    this.status = 'aiming-loop';
    this.aimLoopTarget = loop.loopName === undefined ? { loopId } : { loopId, loopName: loop.loopName };
    // Published before the move, so that the screens can show the target loop while the camera is
    // turning.
    this.publishNow();
    try {
      return await controller.aimAtDistanceAlongTrack(this.distanceCm(loop.distance));
    } catch (error) {
      logger.error('aimAtLoop', error);
      return false;
    } finally {
      this.aimLoopTarget = undefined;
      // A start that came while the camera turned stands: only the aim's own status is undone.
      if (this.status === 'aiming-loop') this.status = before;
      this.publishNow();
    }
  }

  getStatus(): TrackingCameraStatus {
    const speedUnits = this.trackConfig.speedUnits ?? 'MS';
    const status: TrackingCameraStatus = {
      trackId: this.trackConfig.trackId,
      videoSourceId: this.videoSourceId,
      status: this.reportedStatus(),
      priorityTransponders: [...this.priorityTransponders],
      speedUnits,
      ...this.tuning,
    };
    if (this.trackingTransponder !== undefined) status['transponder'] = this.trackingTransponder;
    if (this.trackingSpeed !== undefined) status['speed'] = Number(formatSpeed(this.trackingSpeed, speedUnits));
    // While an aim is under way its target is shown; otherwise it is the loop the locked rider
    // last passed.
    const loop = this.aimLoopTarget ?? this.lockedLoop();
    if (loop) Object.assign(status, loop);
    // Either limit missing is enough for the warning. A stopped or aiming camera does not show it.
    if ((status.status === 'tracking' || status.status === 'ready' || status.status === 'simulating') && (this.tuning.zoomMinDegrees === undefined || this.tuning.zoomMaxDegrees === undefined)) {
      status['warning'] = zoomRangeNotSet;
    }
    return status;
  }

  private lockedLoop(): { loopId: string; loopName?: string } | undefined {
    const contact = this.trackingTransponder === undefined ? undefined : this.lastContact.get(this.trackingTransponder);
    const loop = contact && (this.trackConfig.trackLoops ?? []).find((each) => sameDecoder(each.decoderId, contact.decoderId));
    return loop && (loop.loopName === undefined ? { loopId: loop.loopId } : { loopId: loop.loopId, loopName: loop.loopName });
  }

  /**
   * While tracking, the answer depends on the controller: 'starting' and 'waiting' are shown as
   * 'ready', and any other state but 'tracking', or no controller, as 'stopped'. A tracker that is
   * merely initialised also reads 'stopped'.
   */
  private reportedStatus(): string {
    if (this.status === 'aiming-loop' && this.aimLoopTarget) return 'aiming-loop';
    if (this.status === 'simulating') return 'simulating';
    if (this.status === 'tracking') {
      const controller = this.positionController?.getStatus();
      return controller === 'tracking' ? 'tracking' : controller === 'starting' || controller === 'waiting' ? 'ready' : 'stopped';
    }
    return 'stopped';
  }
}
