// A camera for the tracking tests: it records every request, answers at once or after a set
// delay, and reports only when told to.
import type { CameraControlParameters, CanonXcControlRequest } from '@velmo/common';
import type { CanonXcInfo, CanonXcListener } from '../canon-xc/canon-xc';
import type { TrackedCamera } from './position-controller';

export class RecordingCamera implements TrackedCamera {
  info: CanonXcInfo = { 'c.1.pan': 0, 'c.1.tilt': 0, 'c.1.zoom': 5000, realtime: 0 };
  readonly requests: (CanonXcControlRequest & { kind: 'control' | 'home' | 'stop' })[] = [];
  readonly listeners: CanonXcListener[] = [];
  /** How long a control request takes to answer. */
  latencyMs = 0;
  parameters: CameraControlParameters = { panMin: -17000, panMax: 17000, tiltMin: -3000, tiltMax: 9000, zoomMin: 1000, zoomMax: 6000 };

  ptzHome(extra: CanonXcControlRequest = {}): Promise<void> {
    this.requests.push({ kind: 'home', ...extra });
    return Promise.resolve();
  }

  ptzStop(extra: CanonXcControlRequest = {}): Promise<void> {
    this.requests.push({ kind: 'stop', ...extra });
    return Promise.resolve();
  }

  control(request: CanonXcControlRequest): Promise<unknown> {
    this.requests.push({ kind: 'control', ...request });
    return this.latencyMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.latencyMs)) : Promise.resolve({});
  }

  waitUntilPosition(): Promise<void> {
    return Promise.resolve();
  }

  getCameraControlParameters(): CameraControlParameters {
    return this.parameters;
  }

  registerListener(listener: CanonXcListener): void {
    this.listeners.push(listener);
  }

  unregisterListener(listener: CanonXcListener): void {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  /** One report of the camera: merged into its info and told to every listener. */
  report(values: CanonXcInfo): void {
    this.info = { ...this.info, ...values };
    for (const listener of this.listeners) listener.onCanonXc(values, this as never);
  }

  controls(): CanonXcControlRequest[] {
    return this.requests.filter((request) => request.kind === 'control').map(({ kind: _kind, ...request }) => request);
  }
}
