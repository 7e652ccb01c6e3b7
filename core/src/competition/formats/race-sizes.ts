// Splitting riders into races: as few races as the race size allows, sizes as even as possible
// (they differ by at most one), the larger races first.

export function raceCountFor(riders: number, maxRaceSize: number): number {
  if (riders <= 0) return 0;
  return Math.ceil(riders / Math.max(1, maxRaceSize));
}

/** The sizes of `races` races holding `riders` riders between them. */
export function evenRaceSizes(riders: number, races: number): number[] {
  if (races <= 0) return [];
  const base = Math.floor(riders / races);
  const larger = riders % races;
  return Array.from({ length: races }, (_, index) => base + (index < larger ? 1 : 0));
}
