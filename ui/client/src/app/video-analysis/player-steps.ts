// The video player's arithmetic: steps, their read-out and speeds.

export type StepMode = 'hide' | 'frames' | 'seconds' | 'passings';

const modes: readonly StepMode[] = ['hide', 'frames', 'seconds', 'passings'];
export const nextStepMode = (mode: StepMode): StepMode => modes[(modes.indexOf(mode) + 1) % modes.length]!;

/** Where a step of `count` frames or seconds lands, clamped to the video, and how far that really is. */
export function stepTarget(current: number, count: number, mode: 'hide' | 'frames' | 'seconds', frameRate: number, duration: number): { target: number; moved: number } {
  const step = mode === 'seconds' ? count : count / frameRate;
  const target = Math.min(Math.max(current + step, 0), duration);
  return { target, moved: target - current };
}

export function stepReadout(accumulatedSeconds: number, frameRate: number): string {
  const frames = Math.round(accumulatedSeconds * frameRate);
  const sign = frames > 0 ? '+' : '';
  return `${sign}${frames}frames  |  ${sign}${accumulatedSeconds.toFixed(3)}seconds`;
}

export const fasterSpeed = (rate: number): number => Math.min(rate * 2, 8);
export const slowerSpeed = (rate: number): number => Math.max(rate / 2, 0.125);
export const speedLabel = (rate: number): string => `${rate.toFixed(2)}x`;

/** The zero mark's place along the slider in percent, or null when it has none. */
export function zeroTimePosition(zeroTime: number | null, upperBound: number): number | null {
  if (zeroTime === null || !upperBound || Number.isNaN(upperBound)) return null;
  return (zeroTime / upperBound) * 100;
}
