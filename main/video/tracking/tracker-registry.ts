// The child's cameras and trackers: one Canon XC session per camera address, shared by manual
// control and tracking, and one tracking camera per video source and address.
import type { TrackConfig, TrackingCameraRequest, TrackingCameraStatus, TransponderFirstContact } from '@velmo/common';
import { logger } from 'halvane-cordel';
import type { TrackerVideoSource } from '../camera-tracker-messages';
import { SimulationTransponder, TrackingCamera } from './tracking-camera';
import type { TrackedCamera } from './position-controller';

export interface ConnectableCamera extends TrackedCamera {
  connect(startPolling?: boolean): Promise<void>;
}

export interface TrackingAnswer {
  error?: string;
}

/** The tracker key: the source and its camera address, so a source moved to another camera starts afresh. */
export function trackerKey(videoSourceId: string, ipAddress: string | undefined): string {
  const ip = (ipAddress ?? '').trim();
  return ip === '' ? videoSourceId : `${videoSourceId}\u0000${ip}`;
}

export class TrackerRegistry {
  private readonly cameras = new Map<string, Promise<ConnectableCamera>>();
  private readonly trackers = new Map<string, TrackingCamera>();

  constructor(
    private readonly makeCamera: (ip: string) => ConnectableCamera,
    private readonly publish: () => void,
    private readonly publishNow: () => void,
  ) {}

  /** The camera of the address, connected; a camera that fails to connect is not kept, so the next request tries afresh. */
  cameraAt(ip: string): Promise<ConnectableCamera> {
    if (!ip) return Promise.reject(new Error(`No Canon XC camera configured for IP ${ip}`));
    let camera = this.cameras.get(ip);
    if (!camera) {
      const made = this.makeCamera(ip);
      camera = made.connect().then(() => made);
      this.cameras.set(ip, camera);
      camera.catch(() => this.cameras.delete(ip));
    }
    return camera;
  }

  statuses(): TrackingCameraStatus[] {
    return [...this.trackers.values()].map((tracker) => tracker.getStatus());
  }

  receiveFirstContact(contact: TransponderFirstContact): void {
    const wanted = contact.transponder === SimulationTransponder ? 'simulating' : 'tracking';
    for (const tracker of this.trackers.values()) if (tracker.state === wanted) void tracker.receiveFirstContact(contact);
  }

  async trackingCamera(trackConfig: TrackConfig | undefined, config: TrackerVideoSource | undefined, request: TrackingCameraRequest): Promise<TrackingAnswer> {
    const key = trackerKey(request.videoSourceId ?? '', config?.ipAddress);
    let answer: TrackingAnswer = {};
    switch (request.action) {
      case 'configure':
        this.trackers.get(key)?.applyConfigureRequest(request);
        break;
      case 'simulate-on': {
        const tracker = await this.trackerFor(key, trackConfig, config, request);
        if (tracker && !(await tracker.startSimulation())) answer = { error: 'Simulate rider is only allowed while idle with no rider locked' };
        break;
      }
      case 'simulate-off':
        await this.trackers.get(key)?.stopSimulation();
        break;
      case 'start':
        (await this.trackerFor(key, trackConfig, config, request))?.startTracking();
        break;
      case 'stop':
        for (const [other, tracker] of [...this.trackers]) if (tracker.videoSourceId === request.videoSourceId) await this.tearDown(other);
        break;
      case 'aim-loop': {
        const tracker = await this.trackerFor(key, trackConfig, config, request);
        if (!tracker || !(await tracker.aimAtLoop(request.loopId))) answer = { error: 'Aim loop failed or not allowed' };
        break;
      }
      default:
        break;
    }
    this.publishNow();
    return answer;
  }

  /** Every tracker ends and every camera stops moving where it is (the child is about to end). */
  async stopAll(): Promise<void> {
    const trackers = [...this.trackers.values()];
    this.trackers.clear();
    await Promise.all(trackers.map((tracker) => tracker.halt().catch((error: unknown) => logger.warn('Tracking camera stop failed', { detail: String(error) }))));
    // A camera steered by hand may still move too.
    await Promise.all([...this.cameras.values()].map((camera) => this.stopCamera(camera)));
  }

  /** Stops the camera at the address where it is, connecting when the child has no session to it. */
  async stopMotion(ip: string): Promise<void> {
    await this.stopCamera(this.cameraAt(ip));
  }

  private async stopCamera(camera: Promise<ConnectableCamera>): Promise<void> {
    await camera.then((connected) => connected.ptzStop()).catch((error: unknown) => logger.warn('Camera stop failed', { detail: String(error) }));
  }

  private async trackerFor(key: string, trackConfig: TrackConfig | undefined, config: TrackerVideoSource | undefined, request: TrackingCameraRequest): Promise<TrackingCamera | undefined> {
    if (!trackConfig || !config || config.sourceType !== 'canon-xc') return undefined;
    for (const [other, tracker] of [...this.trackers]) if (other !== key && tracker.videoSourceId === request.videoSourceId) await this.tearDown(other);
    const existing = this.trackers.get(key);
    if (existing) return existing;
    const tracker = new TrackingCamera(trackConfig, config, await this.cameraAt((config.ipAddress ?? '').trim()), this.publish, this.publishNow);
    await tracker.initialise(request);
    this.trackers.set(key, tracker);
    return tracker;
  }

  private async tearDown(key: string): Promise<void> {
    const tracker = this.trackers.get(key);
    if (!tracker) return;
    this.trackers.delete(key);
    if (tracker.state === 'simulating') await tracker.stopSimulation();
    tracker.stopTracking();
    await tracker.destroy().catch((error: unknown) => logger.warn('Tracking camera home on tear-down failed', { detail: String(error) }));
  }
}
