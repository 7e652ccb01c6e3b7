// The arithmetic both sliders share: snapping a raw number to a valid value and placing values
// along the track as percentages.

/** Inverse steps this close to a whole number (0.1, 0.25, 0.5) are rounded to exact decimals. */
const inverseStepTolerance = 1e-9;

export interface SliderBounds {
  min: number;
  max: number;
  step: number;
}

function limit(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The valid value nearest to `raw`: whole steps from `min` (halves upward), within the bounds. */
export function snapSliderValue(raw: number, { min, max, step }: SliderBounds): number {
  if (!(step > 0)) return limit(raw, min, max);
  const steps = Math.round((raw - min) / step);
  let value = limit(min + steps * step, min, max);
  const inverse = 1 / step;
  const wholeInverse = Math.round(inverse);
  if (wholeInverse > 0 && Math.abs(inverse - wholeInverse) < inverseStepTolerance) {
    value = Math.round(value * wholeInverse) / wholeInverse;
  }
  return value;
}

/** Where `value` lies along the track, in percent of the span (0 when the span is empty). */
export function sliderPercent(value: number, min: number, max: number): number {
  const span = max - min;
  return span > 0 ? ((value - min) / span) * 100 : 0;
}

/** The fill of the centred slider: from the neutral point to the value, whichever comes first. */
export function centreFill(value: number, neutral: number, min: number, max: number): { left: number; width: number } {
  if (!(max - min > 0)) return { left: 0, width: 0 };
  const neutralAt = limit(sliderPercent(neutral, min, max), 0, 100);
  const valueAt = limit(sliderPercent(value, min, max), 0, 100);
  return value >= neutral ? { left: neutralAt, width: valueAt - neutralAt } : { left: valueAt, width: neutralAt - valueAt };
}

/** The fill of the range slider, between its two handles. */
export function rangeFill(lower: number, upper: number, min: number, max: number): { left: number; width: number } {
  const span = max - min;
  if (!(span > 0)) return { left: 0, width: 0 };
  return { left: limit(sliderPercent(lower, min, max), 0, 100), width: limit(((upper - lower) / span) * 100, 0, 100) };
}
