// The speed command of one camera axis: the track's own angular rate at the rider (feed-forward),
// a look-ahead for the rate change coming, and a bounded pull towards the rider's angle; large
// errors turn into a speed equal to the error. Acceleration is limited per update.
import type { VelodromeAxisGeometry } from '../velodrome/velodrome-axis-views';
import { KalmanFilter } from './kalman-filter';

const lookaheadMillis = 300;
const maxAcceleration = 6000;
const maxSpeed = 10000;

export class AngularSpeedController {
  private prevTimestamp: number;
  private prevSpeed = 0;
  private updates = 0;
  private readonly filter: KalmanFilter;

  constructor(
    private readonly geometry: VelodromeAxisGeometry,
    initialAngle: number,
    private readonly startTimeMillis: number,
    readonly name: 'PAN' | 'TILT',
  ) {
    this.prevTimestamp = startTimeMillis;
    this.filter = new KalmanFilter(initialAngle, 2, 0.1);
  }

  setShift(centidegrees: number): void {
    this.geometry.setShift(centidegrees);
  }

  /** Centidegrees per second for the axis, from its reported angle and the rider's place and speed. */
  update(reportedAngle: number, timestampMs: number, positionCm: number, velocityCmPerS: number): number {
    const dt = (timestampMs - this.prevTimestamp) / 1000;
    this.prevTimestamp = timestampMs;
    if (dt < 0) return 0;
    this.updates += 1;
    if (dt > 0) {
      this.filter.predict(dt);
      this.filter.update(reportedAngle);
    }
    const feedForward = this.geometry.getVelocity(positionCm) * velocityCmPerS;
    const error = this.geometry.getPosition(positionCm) - this.filter.getState().posEst;
    const positionTerm = 500 * Math.tanh(error / 500);
    let lookaheadTerm = 0;
    if (velocityCmPerS > 0) {
      const ahead = (velocityCmPerS * lookaheadMillis) / 1000;
      const change = this.geometry.getVelocity(positionCm + ahead) * velocityCmPerS - feedForward;
      lookaheadTerm = change * Math.tanh((change / 2000) ** 2);
    }
    const direct = Math.tanh((error / 2000) ** 2);
    let command = Math.round((lookaheadTerm + feedForward + positionTerm) * (1 - direct) + error * direct);
    command = Math.max(-maxSpeed, Math.min(maxSpeed, command));
    // The mean interval since the start, so one late report does not allow one large jump.
    const meanInterval = (timestampMs - this.startTimeMillis) / this.updates;
    const step = (maxAcceleration * meanInterval) / 1000;
    if (meanInterval > 0 && Math.abs(command - this.prevSpeed) > step) command = this.prevSpeed + Math.sign(command - this.prevSpeed) * step;
    this.prevSpeed = command;
    return command;
  }
}
