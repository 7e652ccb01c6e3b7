// A two-state (angle, rate) constant-rate Kalman filter that smooths a camera axis's reported
// angle. Centidegrees at its edges, degrees inside, where the noise figures were tuned.

export class KalmanFilter {
  private angle: number;
  private rate = 0;
  private p00 = 1;
  private p01 = 0;
  private p10 = 0;
  private p11 = 1;
  private readonly measurementVariance: number;

  constructor(
    initialCentidegrees: number,
    private readonly processNoiseStd: number,
    measurementNoiseStd: number,
  ) {
    this.angle = initialCentidegrees / 100;
    this.measurementVariance = measurementNoiseStd * measurementNoiseStd;
  }

  /** x = A·x, P = A·P·Aᵀ + Q over dt seconds of constant rate. */
  predict(dt: number): void {
    const q = this.processNoiseStd * this.processNoiseStd;
    this.angle += dt * this.rate;
    const { p00, p01, p10, p11 } = this;
    const a00 = p00 + dt * p10;
    const a01 = p01 + dt * p11;
    this.p00 = a00 + dt * a01 + q * (dt ** 4 / 4);
    this.p01 = a01 + q * (dt ** 3 / 2);
    this.p10 = p10 + dt * p11 + q * (dt ** 3 / 2);
    this.p11 = p11 + q * dt * dt;
  }

  update(measuredCentidegrees: number): void {
    const innovation = measuredCentidegrees / 100 - this.angle;
    const s = this.p00 + this.measurementVariance;
    const k0 = this.p00 / s;
    const k1 = this.p10 / s;
    this.angle += k0 * innovation;
    this.rate += k1 * innovation;
    const { p00, p01, p10, p11 } = this;
    this.p00 = (1 - k0) * p00;
    this.p01 = (1 - k0) * p01;
    this.p10 = p10 - k1 * p00;
    this.p11 = p11 - k1 * p01;
  }

  getState(): { posEst: number; velEst: number } {
    return { posEst: 100 * this.angle, velEst: 100 * this.rate };
  }
}
