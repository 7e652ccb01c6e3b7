// The first zoom speed controller: the target runs on time through a fixed cycle of segments,
// not on the rider's place.
import { KalmanFilter } from '../../tracking/kalman-filter';
import { ease, easeDerivative, PidTerm, zoomSetting } from './zoom-easing';

export class OldZoomSpeedController {
  private readonly filter: KalmanFilter;
  private readonly pid = new PidTerm(0.3, 0, 0.3);
  private startTime = 0;
  private previous = 0;

  constructor(
    private readonly deltas: readonly number[],
    private timePerSegment: number,
    private readonly initialZoom = 0,
  ) {
    this.filter = new KalmanFilter(initialZoom, 0.1, 0.1);
  }

  /**
   * All the time since the start is divided anew by this value, so a change in mid-run can make
   * the target jump.
   */
  setTimePerSegment(millis: number): void {
    this.timePerSegment = millis;
  }

  /**
   * Also moves the previous timestamp, so the next update() measures its step from `t`.
   */
  resetStartTime(t: number): void {
    this.startTime = t;
    this.previous = t;
    this.pid.reset();
  }

  update(reportedZoom: number, timestamp: number): number {
    const dt = (timestamp - this.previous) / 1000;
    this.previous = timestamp;
    if (dt <= 0) return 0;
    this.filter.predict(dt);
    this.filter.update(reportedZoom);
    const elapsed = timestamp - this.startTime;
    const cycle = this.deltas.length * this.timePerSegment;
    // With deltas 2000 and -2000 at 1000 ms each, 2500 ms is one full cycle plus 500 ms: segment
    // 0, halfway through.
    const cycles = Math.floor(elapsed / cycle);
    const within = elapsed - cycles * cycle;
    const h = Math.min(this.deltas.length - 1, Math.floor(within / this.timePerSegment));
    const fraction = (within - h * this.timePerSegment) / this.timePerSegment;
    // Deltas that do not add up to 0 move the target by their sum with every cycle.
    const sum = this.deltas.reduce((total, delta) => total + delta, 0);
    const before = this.deltas.slice(0, h).reduce((total, delta) => total + delta, 0);
    const target = this.initialZoom + cycles * sum + before + ease(fraction) * this.deltas[h]!;
    const error = target - this.filter.getState().posEst;
    // Within 50 of the target the zoom rests, and the controller's memory is cleared so that
    // nothing old acts when it moves again.
    if (Math.abs(error) < 50) {
      this.pid.reset();
      return 0;
    }
    const pid = this.pid.step(error, dt);
    // The planned speed of the eased move, in zoom units per second, plus the correction for the
    // error.
    let value = (this.deltas[h]! * easeDerivative(fraction)) / (this.timePerSegment / 1000) + pid;
    // When the planned speed would carry the zoom away from the target, only the correction is
    // used.
    if (Math.sign(value) === -Math.sign(error)) value = pid;
    return zoomSetting(value);
  }
}
