// Where a camera stands and how far its pan zero is turned, from aims at known track points: a
// coarse grid over the places a camera can stand around a velodrome, then Levenberg-Marquardt from
// the best of it. The pan shift of any candidate place is the circular mean of the pan errors.
import { inwardRotationYCentideg, wrapCentideg, type VelodromeCircleGeometry } from './velodrome-geometry';

/**
 * Distance along the track in centimetres; pan and tilt in centidegrees, with a negative tilt
 * looking down.
 */
export interface FitAim {
  distance: number;
  pan: number;
  tilt: number;
}

/**
 * The place is in centimetres, the pan shift and residual in centidegrees.
 */
export interface CameraFit {
  x: number;
  y: number;
  z: number;
  panShift: number;
  residual: number;
}

export const CAMERA_POSITION_FIT_MIN_AIMS = 2;
/**
 * Five degrees; a worse fit is refused rather than returned.
 */
const MAX_RESIDUAL_CENTIDEG = 500;
const GRID_STEP_CM = 500;
const LM_MAX_ITER = 40;
const LM_LAMBDA_INIT = 1;
const POSITION_TOL_CM = 0.1;
const JACOBIAN_STEP_CM = 0.5;

type Point = [number, number, number];

/** Solves a 3 × 3 system; a singular one gives no step. */
function solve3(matrix: number[][], vector: number[]): Point {
  const rows = matrix.map((row, index) => [...row, vector[index]!]);
  for (let column = 0; column < 3; column += 1) {
    let pivot = column;
    // Taking the largest entry as pivot avoids dividing by a tiny number, which would magnify
    // rounding errors.
    for (let row = column + 1; row < 3; row += 1) if (Math.abs(rows[row]![column]!) > Math.abs(rows[pivot]![column]!)) pivot = row;
    // A zero step leaves the cost as it was, so fit() rejects it, raises the damping and tries
    // again.
    if (Math.abs(rows[pivot]![column]!) < 1e-12) return [0, 0, 0];
    [rows[column], rows[pivot]] = [rows[pivot]!, rows[column]!];
    for (let row = 0; row < 3; row += 1) {
      if (row === column) continue;
      const factor = rows[row]![column]! / rows[column]![column]!;
      for (let k = column; k < 4; k += 1) rows[row]![k]! -= factor * rows[column]![k]!;
    }
  }
  return [rows[0]![3]! / rows[0]![0]!, rows[1]![3]! / rows[1]![1]!, rows[2]![3]! / rows[2]![2]!];
}

export class CameraPositionFitter {
  constructor(private readonly geometry: VelodromeCircleGeometry) {}

  /**
   * Moves the shared geometry itself, so angles read afterwards belong to the last place tried.
   * The tilt shift is held at 0 and is not fitted.
   */
  private place([x, y, z]: Point, panShift: number): void {
    this.geometry.setCameraPosition({ x, y, z, rotationY: inwardRotationYCentideg(x, z) });
    this.geometry.setPanShift(panShift);
    this.geometry.setTiltShift(0);
  }

  /**
   * Errors are averaged as directions because plain averaging fails at the wrap: 17900 and -17900
   * would average to 0, while the true middle is a half turn.
   */
  private optimalPanShift(point: Point, aims: readonly FitAim[]): number {
    this.place(point, 0);
    let sin = 0;
    let cos = 0;
    for (const aim of aims) {
      const difference = (wrapCentideg(aim.pan - this.geometry.getPanPosition(aim.distance)) * Math.PI) / 18000;
      sin += Math.sin(difference);
      cos += Math.cos(difference);
    }
    return wrapCentideg((18000 / Math.PI) * Math.atan2(sin, cos));
  }

  private residuals(point: Point, panShift: number, aims: readonly FitAim[]): number[] {
    this.place(point, panShift);
    return aims.flatMap((aim) => [wrapCentideg(aim.pan - this.geometry.getPanPosition(aim.distance)), aim.tilt - this.geometry.getTiltPosition(aim.distance)]);
  }

  /**
   * The best pan shift is worked out anew for each place, which leaves the search three
   * coordinates instead of four.
   */
  private evaluate(point: Point, aims: readonly FitAim[]) {
    const panShift = this.optimalPanShift(point, aims);
    const residuals = this.residuals(point, panShift, aims);
    return { point, panShift, residuals, cost: residuals.reduce((sum, value) => sum + value * value, 0) };
  }

  fit(aims: readonly FitAim[]): CameraFit {
    if (aims.length < CAMERA_POSITION_FIT_MIN_AIMS) throw new Error(`Camera position fit requires at least ${CAMERA_POSITION_FIT_MIN_AIMS} aims`);
    if (aims.some((aim) => aim.tilt >= 0)) throw new Error('Each aim must have negative tilt (camera looking down at the track)');
    const { halfStraight, straightZ } = this.geometry;
    let best = { point: [0, 600, straightZ + 1500] as Point, panShift: 0, residuals: [] as number[], cost: Infinity };
    for (let x = -(halfStraight + 2500); x <= halfStraight + 2500; x += GRID_STEP_CM) {
      // Five heights are tried, from 150 to 2150 cm.
      for (let y = 150; y <= 2500; y += GRID_STEP_CM) {
        for (let z = -straightZ - 3500; z <= straightZ + 5000; z += GRID_STEP_CM) {
          const candidate = this.evaluate([x, y, z], aims);
          if (candidate.cost < best.cost) best = candidate;
        }
      }
    }
    // Evaluated again so that the residuals are filled in even if no grid place beat the starting
    // value, whose list is empty.
    let current = this.evaluate(best.point, aims);
    let lambda = LM_LAMBDA_INIT;
    for (let iteration = 0; iteration < LM_MAX_ITER; iteration += 1) {
      const r = current.residuals;
      const jacobian = [0, 1, 2].map((axis) => {
        const moved = [...current.point] as Point;
        moved[axis] += JACOBIAN_STEP_CM;
        const shifted = this.evaluate(moved, aims).residuals;
        return shifted.map((value, index) => (value - r[index]!) / JACOBIAN_STEP_CM);
      });
      // The damping is added on the diagonal: a large lambda gives short, cautious steps down the
      // slope, a small one nearly full Gauss-Newton steps.
      const normal = [0, 1, 2].map((i) => [0, 1, 2].map((j) => jacobian[i]!.reduce((sum, value, k) => sum + value * jacobian[j]![k]!, 0) + (i === j ? lambda : 0)));
      const gradient = [0, 1, 2].map((i) => -jacobian[i]!.reduce((sum, value, k) => sum + value * r[k]!, 0));
      const delta = solve3(normal, gradient);
      const candidate = this.evaluate([current.point[0] + delta[0], current.point[1] + delta[1], current.point[2] + delta[2]], aims);
      // Only a lower cost moves the camera; a rejected step keeps the place and makes the next one
      // shorter.
      if (candidate.cost < current.cost) {
        current = candidate;
        lambda = Math.max(lambda / 10, 1e-8);
        if (delta.every((step) => Math.abs(step) < POSITION_TOL_CM)) break;
      } else {
        lambda *= 10;
      }
    }
    // Root mean square over two angles per aim: 8 aims with a cost of 1600 give √(1600 / 16) = 10
    // centidegrees.
    const residual = Math.sqrt(current.cost / (2 * aims.length));
    if (residual > MAX_RESIDUAL_CENTIDEG) throw new Error(`Camera position fit residual too large (${(residual / 100).toFixed(2)}°)`);
    // The last candidate tried may have been rejected, so the geometry is set back to the accepted
    // place.
    this.place(current.point, current.panShift);
    const [x, y, z] = current.point;
    return { x, y, z, panShift: current.panShift, residual };
  }
}
