// The loop types the tracks editor offers, as its menu lists them.
const advancedLoopTypes: readonly string[] = [
  'S1', 'S1A', 'S1B', 'S1C', 'C1', 'S2', 'S2A', 'S2B', 'S2C', 'C2E', 'C2X', 'C2', 'S3', 'S3A', 'S3B', 'S3C', 'C3E', 'C3X', 'C3',
  'S4', 'S4A', 'S4B', 'S4C', 'C4E', 'C4X', 'C4', 'S5', 'S5A', 'S5B', 'S5C', 'C5E', 'C5X', 'C5', 'S6', 'S6A', 'S6B', 'S6C',
];

/** The US uses a 30-foot loop where other regions have the hill loop, and keeps "Hill" among the advanced types. */
export function loopTypeMenu(regionCode: string | null | undefined): { basic: readonly string[]; advanced: readonly string[] } {
  const us = !!regionCode?.startsWith('US');
  return {
    basic: ['Kink', us ? '30FT' : 'Hill', 'C1E', 'C1X', 'Holeshot', 'Finish'],
    advanced: us ? ['Hill', ...advancedLoopTypes] : advancedLoopTypes,
  };
}
