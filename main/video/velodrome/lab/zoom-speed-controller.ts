// Zoom by speed settings instead of positions: towards the eased target of the segment the rider
// is in, with feed-forward from the rider's speed and a PID correction on the filtered zoom.
import { logger } from 'halvane-cordel';
import { ExtendedKalmanFilter } from './extended-kalman-filter';
import { ease, PidTerm, requirePositiveLengths, zoomSetting, type ZoomSegment } from './zoom-easing';

export class ZoomSpeedController {
  private readonly deltas: number[];
  private readonly cumulative: number[];
  private readonly starts: number[] = [];
  private readonly total: number;
  private readonly filter: ExtendedKalmanFilter;
  private readonly pid = new PidTerm(1.5, 0.5, 0.5);
  private previous: number;
  private smoothed = 0;

  constructor(
    private readonly segments: readonly ZoomSegment[],
    initialZoom: number,
    private readonly startTime: number,
  ) {
    if (segments.length < 2) throw new Error('ZoomSpeedController requires at least two positions');
    requirePositiveLengths(segments);
    this.deltas = segments.map((segment, index) => segments[(index + 1) % segments.length]!.value - segment.value);
    this.cumulative = [segments[0]!.value];
    for (const delta of this.deltas.slice(0, -1)) this.cumulative.push(this.cumulative.at(-1)! + delta);
    let total = 0;
    for (const segment of segments) {
      this.starts.push(total);
      total += segment.length;
    }
    this.total = total;
    this.filter = new ExtendedKalmanFilter(initialZoom, 0.1, 0.1);
    this.previous = startTime;
  }

  update(reportedZoom: number, timestamp: number, position: number, velocity: number): number {
    const dt = (timestamp - this.previous) / 1000;
    this.previous = timestamp;
    if (dt < 0) return 0;
    const p = ((position % this.total) + this.total) % this.total;
    let a = this.starts.findIndex((start, index) => p >= start && p < start + this.segments[index]!.length);
    if (a < 0) a = this.segments.length - 1;
    const fraction = ease((p - this.starts[a]!) / this.segments[a]!.length);
    if (dt > 0) {
      this.filter.predict(dt);
      this.filter.update(reportedZoom);
    }
    const expected = this.cumulative[a]! + fraction * this.deltas[a]!;
    const error = expected - reportedZoom;
    if (error === 0) return 0;
    const feedBack = this.pid.step(error, dt);
    const feedForward = velocity > 0 ? this.deltas[a]! / (this.segments[a]!.length / velocity) : 0;
    const setting = Math.max(-127, Math.min(127, zoomSetting(feedForward + feedBack)));
    this.smoothed = this.smoothed === 0 ? setting : 0.1 * setting + 0.9 * this.smoothed;
    const speed = Math.round(this.smoothed);
    const estimate = this.filter.getState().posEst;
    logger.info(
      ['ZOOM: ', timestamp - this.startTime, (100 * fraction).toFixed(1), 'posTarg:', expected, 'posExp:', expected, 'posRep:', reportedZoom, 'posEst:', estimate.toFixed(1), 'posErr:', error.toFixed(1), 'fForw:', feedForward.toFixed(1), 'fBack:', feedBack.toFixed(1), 'kp:', 1.5, 'ki:', 0.5, 'kd:', 0.5, 'speed:', speed].join('\t'),
    );
    return speed;
  }
}
