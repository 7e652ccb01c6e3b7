/*
 * Checks the draws and the class rank by running whole classes through simulateClass and
 * inspecting the plan, the drawn riders, the results and the ranking it returns. The first suite
 * sweeps many class sizes and seeds in two formats and tests rules that must hold for each of
 * them. The later suites pin down particular sizes, where lanes, races and transfers can be
 * counted by hand. Every simulation gets a fixed seed, so a failure can be repeated from the size
 * and seed that produced it.
 */
import { describe, expect, it } from 'vitest';
import { uciMotosFinalsFormat, usaBmxTransferFormat } from '../formats/bundled-race-formats';
import type { DrawnRider } from './drawn-rider';
import { entriesOf, simulateClass } from '../testing/class-simulator';

/**
 * Sizes run from 1 to 128, so classes too small for a full race are covered too. With three seeds,
 * each sweep simulates 384 classes per format.
 */
const sizes = Array.from({ length: 128 }, (_, index) => index + 1);
const seeds = [1, 7, 2024];

/**
 * Groups a phase's draws by race number. A race appears only once a rider is drawn into it, so no
 * list in the map is empty and taking the maximum lane of a race is well defined.
 */
function racesOf(draws: readonly DrawnRider[]): Map<number, DrawnRider[]> {
  const races = new Map<number, DrawnRider[]>();
  for (const draw of draws) races.set(draw.raceNumberInPhase, [...(races.get(draw.raceNumberInPhase) ?? []), draw]);
  return races;
}

// Each row gives the title, the format and the settings that both tests below hand to the
// simulation; the %s takes the title.
describe.each([
  ['motos and finals', uciMotosFinalsFormat, { maxConsolationFinals: 2, minCompetitorsPerConsolationFinal: 3 }],
  ['moto transfer', usaBmxTransferFormat, {}],
])('a whole class raced in the %s format', (_, format, settings) => {
  it('keeps every draw within its plan, its gate and the riders the format sends on', () => {
    for (const size of sizes) {
      for (const seed of seeds) {
        const entries = entriesOf(size);
        const simulated = simulateClass(format, entries, { seed, settings });
        const label = `${size} riders, seed ${seed}`;
        for (const phase of simulated.plan.phases) {
          const draws = simulated.drawn.get(phase.phaseCode) ?? [];
          const riders = draws.map((draw) => draw.memberId);
          expect(new Set(riders).size, `${label}: ${phase.phaseCode} has a rider twice`).toBe(riders.length);
          // A moto without source phases takes the whole class. One fed by earlier phases may hold
          // fewer riders, as when the best have already transferred, so full attendance is
          // required only here.
          if (phase.role === 'moto' && phase.sourcePhaseCodes.length === 0) {
            expect(riders.sort(), `${label}: ${phase.phaseCode} misses a rider`).toEqual(entries.map((entry) => entry.memberId).sort());
          }
          if (phase.role === 'round') expect(riders.length, `${label}: ${phase.phaseCode} riders`).toBe(phase.riders);
          const raceSizes = [...racesOf(draws).values()].map((race) => race.length);
          // The plan is an upper bound: a phase may use fewer races than planned, but not more.
          expect(raceSizes.length, `${label}: ${phase.phaseCode} races`).toBeLessThanOrEqual(phase.races);
          if (raceSizes.length > 0 && phase.role !== 'consolation') {
            // Races of 8, 7 and 7 riders pass, while 8 and 6 fail. Consolation races are exempt
            // from this balance.
            expect(Math.max(...raceSizes) - Math.min(...raceSizes), `${label}: ${phase.phaseCode} uneven`).toBeLessThanOrEqual(1);
          }
          for (const race of racesOf(draws).values()) {
            const positions = race.map((draw) => draw.racePosition);
            expect(Math.max(...positions), `${label}: ${phase.phaseCode} lane`).toBeLessThanOrEqual(phase.racePositionsPerRace);
            expect(new Set(positions).size, `${label}: ${phase.phaseCode} shared lane`).toBe(positions.length);
          }
        }
      }
    }
  });

  it('ends with a class rank that holds every rider once', () => {
    for (const size of sizes) {
      for (const seed of seeds) {
        const entries = entriesOf(size);
        // Only this sweep sets a dnsRate; the rank must still contain every entry exactly once.
        const { ranking } = simulateClass(format, entries, { seed, settings, dnsRate: 0.05 });
        const ranked = ranking.standings.map((standing) => standing.memberId);
        expect(ranked.sort(), `${size} riders, seed ${seed}`).toEqual(entries.map((entry) => entry.memberId).sort());
        const ranks = ranking.standings.map((standing) => standing.rank);
        expect(Math.min(...ranks)).toBe(1);
        // Ranks are read in standings order, which the sort above leaves alone because it works on
        // a mapped copy. Ties and gaps are allowed: 1, 2, 2, 4 passes, 1, 3, 2 fails.
        expect(ranks.every((rank, index) => index === 0 || rank >= ranks[index - 1])).toBe(true);
      }
    }
  });
});

describe('moto draws', () => {
  it('puts the top seeds into different races and keeps static races over the motos', () => {
    for (const size of [9, 17, 40, 100]) {
      const { plan, drawn } = simulateClass(uciMotosFinalsFormat, entriesOf(size, true), { seed: 3 });
      const firstMoto = drawn.get('M1') ?? [];
      const races = plan.startRaces;
      // Asks for as many entries as there are starting races and looks up where each was drawn in
      // M1. With that many top seeds, all in different races, every race has exactly one.
      const topSeedRaces = entriesOf(races).map(({ memberId }) => firstMoto.find((draw) => draw.memberId === memberId)?.raceNumberInPhase);
      expect(new Set(topSeedRaces).size, `${size} riders`).toBe(races);
      // Maps rider to race number only, so the lanes may differ between M1 and M3 while the race
      // stays the same.
      const raceOf = (moto: string) => new Map((drawn.get(moto) ?? []).map((draw) => [draw.memberId, draw.raceNumberInPhase]));
      expect(raceOf('M3')).toEqual(raceOf('M1'));
    }
  });

  it('moves every rider to other lanes over a static round', () => {
    const { drawn } = simulateClass(uciMotosFinalsFormat, entriesOf(8), { seed: 5 });
    const lanes = (moto: string, memberId: string) => drawn.get(moto)?.find((draw) => draw.memberId === memberId)?.racePosition;
    for (const { memberId } of entriesOf(8)) {
      // Three motos must give three distinct lanes, so one repeated lane shrinks the set to 2 and
      // fails.
      expect(new Set(['M1', 'M2', 'M3'].map((moto) => lanes(moto, memberId))).size).toBe(3);
    }
  });

  it('is decided by its seed alone', () => {
    const once = simulateClass(uciMotosFinalsFormat, entriesOf(30), { seed: 11 });
    const again = simulateClass(uciMotosFinalsFormat, entriesOf(30), { seed: 11 });
    const other = simulateClass(uciMotosFinalsFormat, entriesOf(30), { seed: 12 });
    expect(again.drawn).toEqual(once.drawn);
    expect(other.drawn.get('M1')).not.toEqual(once.drawn.get('M1'));
  });

  it('lets scrambled motos meet fewer of the same riders than static ones', () => {
    const meetings = (motoType: 'static' | 'scrambled') => {
      const { drawn } = simulateClass(uciMotosFinalsFormat, entriesOf(32), { seed: 4, settings: { motoType } });
      const pairs = new Set<string>();
      for (const moto of ['M1', 'M2', 'M3']) {
        for (const race of racesOf(drawn.get(moto) ?? []).values()) {
          // The id comparison counts each pair once and skips a rider paired with himself, so a
          // race of 8 adds 28 pairs. The set spans all three motos, so a pair that meets again
          // adds nothing.
          for (const a of race) for (const b of race) if (a.memberId < b.memberId) pairs.add(`${a.memberId}-${b.memberId}`);
        }
      }
      return pairs.size;
    };
    // More distinct pairs means fewer repeated meetings.
    expect(meetings('scrambled')).toBeGreaterThan(meetings('static'));
  });

  it('moves the riders who started inside in scrambled moto 1 to the outer lanes of moto 2', () => {
    const { drawn } = simulateClass(uciMotosFinalsFormat, entriesOf(32), { seed: 5, settings: { motoType: 'scrambled' } });
    const insideFirst = new Set((drawn.get('M1') ?? []).filter((draw) => draw.racePosition === 1).map((draw) => draw.memberId));
    // 32 riders make four races, each with one rider in lane 1.
    expect(insideFirst.size).toBe(4);
    const second = drawn.get('M2') ?? [];
    // Within this test, sizes holds the M2 draws by race number, not the class sizes declared at
    // the top.
    const sizes = racesOf(second);
    for (const draw of second.filter((each) => insideFirst.has(each.memberId))) {
      // In a race of 8 the lane must be above 4, so 5 to 8 pass.
      expect(draw.racePosition).toBeGreaterThan((sizes.get(draw.raceNumberInPhase)?.length ?? 0) / 2);
    }
    // Every race still has one rider in each lane.
    for (const race of sizes.values()) expect(race.map((draw) => draw.racePosition).sort((a, b) => a - b)).toEqual(race.map((_, index) => index + 1));
  });

  it('gives picking riders their pick order instead of a drawn lane', () => {
    const { drawn } = simulateClass(uciMotosFinalsFormat, entriesOf(6, true), { seed: 2, settings: { motosPickGate: true } });
    const first = drawn.get('M1') ?? [];
    expect(first.find((draw) => draw.memberId === 'R001')?.racePosition).toBe(1);
    // The default sort compares as text, which is correct here because every lane is a single
    // digit.
    expect(first.map((draw) => draw.racePosition).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('transfer scenarios', () => {
  it('runs a class of 14 in two moto groups and takes the best four of each into a final of 8', () => {
    const { plan, drawn, ranking } = simulateClass(uciMotosFinalsFormat, entriesOf(14), { seed: 9 });
    // The race sizes are joined by commas in the template string, so two motos of 7 read as
    // M1:7,7.
    expect(plan.phases.map((phase) => `${phase.phaseCode}:${phase.raceSizes}`)).toEqual(['M1:7,7', 'M2:7,7', 'M3:7,7', '1F:8']);
    const motoStandings = ranking.phases.get('M1');
    const finalists = (drawn.get('1F') ?? []).map((draw) => draw.memberId);
    const expected = [...(motoStandings ?? [])].filter(([, standing]) => standing.rankInHeat <= 4).map(([memberId]) => memberId);
    expect(finalists.sort()).toEqual(expected.sort());
    const groups = finalists.map((memberId) => motoStandings?.get(memberId)?.heat);
    // Four from heat 0 leaves the other four of the final's eight places to the second group.
    expect(groups.filter((heat) => heat === 0)).toHaveLength(4);
  });

  it('transfers a class of 7 two, two and two from the motos to a main of 6', () => {
    const { drawn, results } = simulateClass(usaBmxTransferFormat, entriesOf(7), { seed: 4 });
    // Riders placed first or second in a moto; one without a result counts as 99 and so does not
    // qualify.
    const winners = (moto: string) =>
      (drawn.get(moto) ?? [])
        .map((draw) => draw.memberId)
        .filter((memberId) => (results.get(moto)?.get(memberId)?.result ?? 99) <= 2);
    const qualified = [...winners('M1'), ...winners('M2'), ...winners('M3')];
    expect(qualified).toHaveLength(6);
    // Each moto sends two riders on, so the field shrinks from 7 to 5 to 3, and one rider is left
    // out of the main.
    expect(drawn.get('M2')).toHaveLength(5);
    expect((drawn.get('M2') ?? []).some((draw) => winners('M1').includes(draw.memberId))).toBe(false);
    expect(drawn.get('M3')).toHaveLength(3);
    expect((drawn.get('1F') ?? []).map((draw) => draw.memberId).sort()).toEqual(qualified.sort());
  });
});
