// The easements of a velodrome bend: curves that turn the heading by 45 degrees while the
// curvature grows from 0 to that of the bend's arc, in their own frame (start at the origin
// heading along +x, bending towards +z).

export interface PlanePoint {
  x: number;
  z: number;
}

export abstract class TransitionCurve {
  readonly length: number;

  constructor(readonly radius: number) {
    this.length = (Math.PI / 2) * radius;
  }

  protected abstract theta(s: number): number;
  protected abstract unitPos(s: number): PlanePoint;

  pos(s: number): PlanePoint {
    return s <= 0 ? { x: 0, z: 0 } : this.unitPos(s);
  }

  direction(s: number): PlanePoint {
    if (s <= 0) return { x: 1, z: 0 };
    const theta = this.theta(s);
    return { x: Math.cos(theta), z: Math.sin(theta) };
  }

  gradient(s: number): number {
    return s <= 0 ? 0 : Math.tan(this.theta(s));
  }
}

/** The clothoid: heading grows with the square of the distance. */
export class EulerTransition extends TransitionCurve {
  private readonly k = this.radius * Math.sqrt(Math.PI / 2);

  protected theta(s: number): number {
    return (s / this.k) ** 2 / 2;
  }

  /** Four terms of the Fresnel series, enough for a quarter of a turn's easement. */
  protected unitPos(s: number): PlanePoint {
    const u = s / this.k;
    if (u <= 0) return { x: 0, z: 0 };
    const u4 = u ** 4;
    const x = u * (1 - u4 / 40 + u4 ** 2 / 3456 - u4 ** 3 / 599040);
    const z = u ** 3 * (1 / 6 - u4 / 336 + u4 ** 2 / 42240 - u4 ** 3 / 9676800);
    return { x: this.k * x, z: this.k * z };
  }
}

const blossEntries = 300;
const blossSubSteps = 100;
const blossTheta = (u: number) => (Math.PI / 4) * u ** 3 * (2 - u);

/** The unit Bloss curve at every 1/300 of its length, integrated once when the module loads. */
const blossTable: PlanePoint[] = (() => {
  const table: PlanePoint[] = [{ x: 0, z: 0 }];
  let x = 0;
  let z = 0;
  const step = 1 / blossEntries / blossSubSteps;
  for (let entry = 1; entry <= blossEntries; entry += 1) {
    const start = (entry - 1) / blossEntries;
    for (let sub = 0; sub < blossSubSteps; sub += 1) {
      const theta = blossTheta(start + (sub + 0.5) * step);
      x += Math.cos(theta) * step;
      z += Math.sin(theta) * step;
    }
    table.push({ x, z });
  }
  return table;
})();

/** The Bloss easement: a smoother start and end than the clothoid. */
export class BlossTransition extends TransitionCurve {
  protected theta(s: number): number {
    return blossTheta(s / this.length);
  }

  protected unitPos(s: number): PlanePoint {
    const u = s / this.length;
    if (u <= 0) return { x: 0, z: 0 };
    if (u >= 1) return { x: this.length * blossTable[blossEntries]!.x, z: this.length * blossTable[blossEntries]!.z };
    const f = blossEntries * u;
    const i = Math.floor(f);
    const j = Math.min(i + 1, blossEntries);
    const t = f - i;
    const a = blossTable[i]!;
    const b = blossTable[j]!;
    return { x: this.length * (a.x + (b.x - a.x) * t), z: this.length * (a.z + (b.z - a.z) * t) };
  }
}
