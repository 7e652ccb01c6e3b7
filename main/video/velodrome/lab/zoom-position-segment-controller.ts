// The zoom of the segment the rider is in, within the operator's bounds.
import type { TrackSegment } from '../../tracking/position-controller';
import { requirePositiveLengths } from './zoom-easing';

export class ZoomPositionSegmentController {
  private readonly ends: number[] = [];
  private min: number | undefined;
  private max: number | undefined;

  constructor(private readonly segments: readonly Pick<TrackSegment, 'length' | 'zoomAngle' | 'zoomSpeed'>[]) {
    requirePositiveLengths(segments);
    let total = 0;
    for (const segment of segments) this.ends.push((total += segment.length));
  }

  setZoomBounds(min: number | undefined, max: number | undefined): void {
    this.min = min;
    this.max = max;
  }

  update(position: number): { zoomPosition: number; zoomSpeed: number } {
    const total = this.ends.at(-1)!;
    const p = ((position % total) + total) % total;
    const index = this.ends.findIndex((end) => end > p);
    const segment = this.segments[index === -1 ? this.segments.length - 1 : index]!;
    let zoom = segment.zoomAngle;
    if (this.min !== undefined) zoom = Math.max(this.min, zoom);
    if (this.max !== undefined) zoom = Math.min(this.max, zoom);
    return { zoomPosition: zoom, zoomSpeed: segment.zoomSpeed };
  }
}
