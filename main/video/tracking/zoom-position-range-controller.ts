// The zoom that keeps a rider the same size in the picture: the operator's minimum at the back
// straight, the maximum at the home straight, and in between linear in the camera-to-rider distance.
import type { VelodromeCircleGeometry } from '../velodrome/velodrome-geometry';

export const zoomRangeNotSet = 'Zoom range not set';

export class ZoomPositionRangeController {
  constructor(
    private readonly velodrome: VelodromeCircleGeometry,
    private zoomMinCd: number | null,
    private zoomMaxCd: number | null,
  ) {}

  setZoomRange(min: number | null, max: number | null): void {
    this.zoomMinCd = min;
    this.zoomMaxCd = max;
  }

  hasRange(): boolean {
    return this.zoomMinCd !== null && this.zoomMaxCd !== null;
  }

  update(positionCm: number): { zoomPosition: number; zoomSpeed: number } {
    const { zoomMinCd: min, zoomMaxCd: max, velodrome } = this;
    if (min === null || max === null) throw new Error(zoomRangeNotSet);
    const lap = velodrome.trackLength;
    const e = ((positionCm % lap) + lap) % lap;
    const d0 = velodrome.getCameraToTrackDistance(0);
    const dh = velodrome.getCameraToTrackDistance(lap / 2);
    const span = dh - d0;
    const zoom = Math.abs(span) < 1e-6 ? (min + max) / 2 : min + ((velodrome.getCameraToTrackDistance(e) - d0) / span) * (max - min);
    return { zoomPosition: Math.round(Math.min(Math.max(zoom, Math.min(min, max)), Math.max(min, max))), zoomSpeed: 50 };
  }
}
