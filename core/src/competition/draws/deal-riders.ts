// Dealing an ordered list of riders into races of given sizes.

/**
 * The race of each rider, in list order: rider `index` goes to `preferredRace(index)` when that race
 * still has room, else to the next race (cyclically) that has.
 */
export function dealIntoRaces(count: number, sizes: readonly number[], preferredRace: (index: number) => number): number[] {
  const room = [...sizes];
  const races: number[] = [];
  for (let index = 0; index < count; index += 1) {
    let race = preferredRace(index) % sizes.length;
    for (let tries = 0; room[race] <= 0 && tries < sizes.length; tries += 1) race = (race + 1) % sizes.length;
    room[race] -= 1;
    races.push(race);
  }
  return races;
}

/** Snake order over the races (A B C C B A A B …), so that the best of a seeded list meet late. */
export function snakeRace(index: number, races: number): number {
  const pass = Math.floor(index / races);
  const step = index % races;
  return pass % 2 === 0 ? step : races - 1 - step;
}
