// A closed cubic Hermite curve through segment values over the lap: a drop-in for a geometry's
// one-axis view where hand-measured angles replace the track model.
import type { VelodromeAxisGeometry } from '../velodrome-axis-views';
import { requirePositiveLengths, type ZoomSegment } from './zoom-easing';

/**
 * Each segment's value is a knot at the segment's start, and the last segment leads back to the
 * first knot, which closes the curve.
 */
export class CubicSpline implements VelodromeAxisGeometry {
  /**
   * Added to positions only; being constant, it does not affect the velocity.
   */
  private shift = 0;
  private readonly starts: number[] = [];
  private readonly tangents: number[];
  private readonly total: number;

  constructor(private readonly segments: readonly ZoomSegment[]) {
    if (segments.length < 2) throw new Error('CubicSpline requires at least two segments');
    requirePositiveLengths(segments);
    let total = 0;
    for (const segment of segments) {
      this.starts.push(total);
      total += segment.length;
    }
    this.total = total;
    const n = segments.length;
    const slope = (i: number) => (this.next(i).value - segments[i]!.value) / segments[i]!.length;
    // The tangent at a knot averages the slopes on both sides, each weighted by the other
    // segment's length, so the shorter segment counts more. With slope 10 over 100 ahead and -5
    // over 200 behind, it is (200 * 10 + 100 * -5) / 300 = 5.
    this.tangents = segments.map((segment, i) => {
      if (segment.value === this.next(i).value) return 0;
      const previous = (i - 1 + n) % n;
      const hPrev = segments[previous]!.length;
      const hThis = segment.length;
      return (hPrev * slope(i) + hThis * slope(previous)) / (hPrev + hThis);
    });
  }

  private next(i: number): ZoomSegment {
    return this.segments[(i + 1) % this.segments.length]!;
  }

  /**
   * Accepts -1, which ends() passes for the segment before the first.
   */
  private flat(i: number): boolean {
    const n = this.segments.length;
    return this.segments[((i % n) + n) % n]!.value === this.next(((i % n) + n) % n).value;
  }

  /**
   * Wraps any distance, negative ones too, into the lap. A knot belongs to the segment it starts,
   * where t is 0.
   */
  private locate(d: number): { i: number; t: number } {
    const p = ((d % this.total) + this.total) % this.total;
    let i = this.starts.findIndex((start, index) => p >= start && p < start + this.segments[index]!.length);
    if (i < 0) i = this.segments.length - 1;
    return { i, t: (p - this.starts[i]!) / this.segments[i]!.length };
  }

  private ends(i: number): { v0: number; v1: number; m0: number; m1: number; h: number } {
    const h = this.segments[i]!.length;
    const n = this.segments.length;
    // Tangents are scaled by the length because t runs from 0 to 1. The start must also check the
    // segment before, while the end need not check the one after: a flat segment's own tangent is
    // already 0.
    const m0 = this.flat(i) || this.flat(i - 1) ? 0 : this.tangents[i]! * h;
    const m1 = this.flat(i) ? 0 : this.tangents[(i + 1) % n]! * h;
    return { v0: this.segments[i]!.value, v1: this.next(i).value, m0, m1, h };
  }

  setShift(centidegrees: number): void {
    this.shift = centidegrees;
  }

  getPosition(d: number): number {
    const { i, t } = this.locate(d);
    const { v0, v1, m0, m1 } = this.ends(i);
    const t2 = t * t;
    const t3 = t2 * t;
    return (2 * t3 - 3 * t2 + 1) * v0 + (t3 - 2 * t2 + t) * m0 + (-2 * t3 + 3 * t2) * v1 + (t3 - t2) * m1 + this.shift;
  }

  getVelocity(d: number): number {
    const { i, t } = this.locate(d);
    const { v0, v1, m0, m1, h } = this.ends(i);
    const t2 = t * t;
    // The sum is a change per unit of t; dividing by the length makes it a change per unit of
    // track.
    return ((6 * t2 - 6 * t) * v0 + (3 * t2 - 4 * t + 1) * m0 + (-6 * t2 + 6 * t) * v1 + (3 * t2 - 2 * t) * m1) / h;
  }

  getTrackLength(): number {
    return this.total;
  }
}
