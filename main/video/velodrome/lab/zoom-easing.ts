// The zoom speed controllers' shared pieces: the easing of a zoom change through a segment (fitted
// to the lens's own travel), and the lens's zoom speed setting for a wanted rate.

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function ease(t: number): number {
  const e = 4904 * clamp(t, 0, 1);
  return clamp((2.460261554e-8 * e ** 3 + 5.459104097e-7 * e ** 2 + 0.6413029268 * e + 191.4736429 - 360) / 6200, 0, 1);
}

export function easeDerivative(t: number): number {
  const e = 4904 * clamp(t, 0, 1);
  return Math.max(0, (4904 * (3 * 2.460261554e-8 * e ** 2 + 2 * 5.459104097e-7 * e + 0.6413029268)) / 6200);
}

/** The setting, -127 to 127, that zooms at about the wanted rate (centidegrees per second). */
export function zoomSetting(rate: number): number {
  if (rate === 0) return 0;
  const size = Math.abs(rate);
  const setting = clamp(Math.round((117.6617566 * size) / (520.274039 + size) + 0.0118705494 * size), 0, 127);
  return Math.sign(rate) * setting;
}

export interface ZoomSegment {
  /** Centimetres, greater than 0. */
  length: number;
  /** The target at the segment's start. */
  value: number;
}

export function requirePositiveLengths(segments: readonly { length: number }[]): void {
  if (segments.some((segment) => !(segment.length > 0))) throw new Error('Segment length must be positive');
}

/** A PID term's state: the integral limited to ±1000, the derivative dropped when it opposes the error. */
export class PidTerm {
  integral = 0;
  previousError = 0;

  constructor(
    private readonly kp: number,
    private readonly ki: number,
    private readonly kd: number,
  ) {}

  step(error: number, dt: number): number {
    this.integral = clamp(this.integral + error * dt, -1000, 1000);
    let derivative = dt > 0 ? (error - this.previousError) / dt : 0;
    if (Math.sign(derivative) === -Math.sign(error)) derivative = 0;
    if (dt > 0) this.previousError = error;
    return this.kp * error + this.ki * this.integral + this.kd * derivative;
  }

  reset(): void {
    this.integral = 0;
    this.previousError = 0;
  }
}
