// A filter of the lens's zoom with a slightly non-linear rate: the rate grows with the zoom value.

export class ExtendedKalmanFilter {
  private x: number;
  private v = 0;
  /**
   * Starts with no link between zoom and rate, so a first update made before any predict()
   * corrects the zoom alone.
   */
  private p = [
    [1, 0],
    [0, 1],
  ];
  private readonly r: number;
  private readonly q: number;

  constructor(initial: number, processNoise: number, measurementNoise: number) {
    this.x = initial;
    this.q = processNoise * processNoise;
    this.r = measurementNoise * measurementNoise;
  }

  predict(dt: number): void {
    // The step is stretched by the zoom itself: at zoom 1000 and rate 10, one second adds 10 * (1
    // + 1) = 20.
    this.x = this.x + this.v * dt * (1 + 0.001 * this.x);
    const f = [
      [1 + this.v * dt * 0.001, dt * (1 + 0.001 * this.x)],
      [0, 1],
    ];
    const [[a, b], [c, d]] = this.p as [[number, number], [number, number]];
    // The lower-left entry of f is 0, so it is skipped here and its terms are left out of the
    // products below.
    const [[f00, f01], [, f11]] = f as [[number, number], [number, number]];
    // P = F·P·Fᵀ + Q, with Q = q·((1/4, 1/2), (1/2, 1)).
    const fp00 = f00 * a + f01 * c;
    const fp01 = f00 * b + f01 * d;
    const fp10 = f11 * c;
    const fp11 = f11 * d;
    this.p = [
      [fp00 * f00 + fp01 * f01 + this.q / 4, fp01 * f11 + this.q / 2],
      [fp10 * f00 + fp11 * f01 + this.q / 2, fp11 * f11 + this.q],
    ];
  }

  update(measurement: number): void {
    const [[a, b], [c, d]] = this.p as [[number, number], [number, number]];
    const innovation = measurement - this.x;
    const s = a + this.r;
    // The gain is the share of the difference to accept: with a variance of 1 and measurement
    // noise of 1, half of it. The rate is never measured; k1 corrects it through its covariance
    // with the zoom.
    const k0 = a / s;
    const k1 = c / s;
    this.x += k0 * innovation;
    this.v += k1 * innovation;
    // Built from the entries read at the top of the method, so all four use the covariance from
    // before this measurement.
    this.p = [
      [(1 - k0) * a, (1 - k0) * b],
      [c - k1 * a, d - k1 * b],
    ];
  }

  getState(): { posEst: number; velEst: number } {
    return { posEst: this.x, velEst: this.v };
  }
}
