// Every race format that ships, under every setting its class sets offer, for classes of 1 to 256
// riders: no round leaves out a rider sent on to it, and a class raced through ranks everyone once.
import { describe, expect, it } from 'vitest';
import { getBundledRuleBooks } from '../../rule-book/bundled-rule-books';
import type { RuleBookClassSet } from '../../rule-book/rule-book-config';
import { entriesOf, simulateClass, type SimulatedClass } from '../testing/class-simulator';
import { bundledRaceFormats } from './bundled-race-formats';
import { readPhaseSettings, type PhaseSettings } from './phase-settings';
import { planClassPhases, selectedCount, type ClassPlan, type PhasePlan } from './plan-phases';
import type { RaceFormat } from './race-format';

const classSizes = Array.from({ length: 256 }, (_, index) => index + 1);
// Racing every size through takes long; every small class, a sample of the large ones, and the
// sizes where the USA BMX motos first send on more than 64 and more than 128 riders.
const racedSizes = classSizes.filter((size) => size <= 64 || size % 4 === 0 || [113, 225, 255].includes(size));

interface FormatCase {
  label: string;
  format: RaceFormat;
  /** The settings a class may race it under; the first is the default. */
  settings: PhaseSettings[];
}

function optionsOf(classSet: RuleBookClassSet, key: string): unknown[] {
  const options = classSet.metaRuleControl?.[key];
  return Array.isArray(options) && options.length > 0 ? options : [undefined];
}

/** The class set's default settings, then every combination of the options it offers. */
function settingsOffered(classSet: RuleBookClassSet): PhaseSettings[] {
  const base = readPhaseSettings(classSet.defaultPhaseControl);
  const offered: PhaseSettings[] = [base];
  for (const racePositionsPerRace of optionsOf(classSet, 'racePositionsPerRaceOptions')) {
    for (const maxMotos of optionsOf(classSet, 'maxMotoOptions')) {
      for (const oneGateRaceFormat of optionsOf(classSet, 'oneGateRaceFormatOptions')) {
        for (const finals of optionsOf(classSet, 'finalsPhases')) {
          offered.push({
            ...base,
            ...readPhaseSettings({ racePositionsPerRace, maxMotos, oneGateRaceFormat }),
            phaseCodesDisabled: (finals as { phaseCodesDisabled?: string[] } | undefined)?.phaseCodesDisabled ?? [],
          });
        }
      }
    }
  }
  return offered;
}

function formatCases(): FormatCase[] {
  const cases: FormatCase[] = bundledRaceFormats.map((format) => ({
    label: `library ${format.raceFormatFileCode}`,
    format,
    settings: [{}, ...Object.keys(format.oneGateFormats ?? {}).map((oneGateRaceFormat) => ({ oneGateRaceFormat }))],
  }));
  for (const { ruleBookDescription, ruleBookConfig } of getBundledRuleBooks()) {
    for (const format of ruleBookConfig.raceFormats ?? []) {
      const classSets = ruleBookConfig.classSets.filter((classSet) =>
        classSet.raceFormatOptions?.some((option) => option.raceFormatFileCode === format.raceFormatFileCode),
      );
      const label = `${ruleBookDescription.ruleBookCode} ${format.raceFormatFileCode}`;
      cases.push({ label, format, settings: classSets.flatMap(settingsOffered) });
    }
  }
  return cases;
}

const cases = formatCases();

/** Riders the transfer motos qualify: in every race of every moto, its transfer places. */
function transferQualified(motos: readonly PhasePlan[]): number {
  return motos.reduce(
    (sum, moto) => sum + moto.raceSizes.reduce((inMoto, size) => inMoto + Math.min(moto.qualifyPerRace ?? 0, size), 0),
    0,
  );
}

/** What is wrong with the rounds of a plan: a round that does not hold what the phases before it send on. */
function roundProblems(plan: ClassPlan): string[] {
  const motos = plan.phases.filter((phase) => phase.role === 'moto');
  const rounds = plan.phases.filter((phase) => phase.role === 'round');
  const problems: string[] = [];
  rounds.forEach((round, index) => {
    const previous = rounds[index - 1];
    const sentOn = previous
      ? selectedCount(round.selection, previous.raceSizes, 0)
      : selectedCount(round.selection, motos[0]?.raceSizes ?? [plan.racingCount], transferQualified(motos));
    const places = round.races * round.racePositionsPerRace;
    // A disabled round before it is the class set's choice of fewer rounds: the best go on.
    const expected = round.afterDisabledRound ? Math.min(sentOn, places) : sentOn;
    const seated = round.raceSizes.reduce((sum, size) => sum + size, 0);
    const overfull = round.raceSizes.some((size) => size > round.racePositionsPerRace);
    if (round.riders !== expected || round.riders > places || seated !== round.riders || overfull) {
      problems.push(
        `${round.phaseCode} takes ${round.riders} in races of ${round.raceSizes.join(',')} of ${sentOn} sent on; it holds ${places}`,
      );
    }
    const sources = previous ? [previous.phaseCode] : motos.map((moto) => moto.phaseCode);
    if (round.sourcePhaseCodes.join() !== sources.join()) {
      problems.push(`${round.phaseCode} takes its riders from ${round.sourcePhaseCodes.join()}`);
    }
  });
  return problems;
}

function ridersOf(simulated: SimulatedClass, phaseCode: string): string[] {
  return (simulated.drawn.get(phaseCode) ?? []).map((draw) => draw.memberId).sort();
}

/** Riders who made the cut in one source race; a tie for the last place may put more than `per` in it. */
interface RaceCut {
  riders: string[];
  per: number;
}

function racesOf(simulated: SimulatedClass, phaseCode: string): string[][] {
  const races: string[][] = [];
  for (const draw of simulated.drawn.get(phaseCode) ?? []) (races[draw.raceNumberInPhase - 1] ??= []).push(draw.memberId);
  return races;
}

/** The cut of every source race of a round, read from the results of the phases before it as raced. */
function cutsAsRaced(simulated: SimulatedClass, round: PhasePlan): RaceCut[] {
  const selection = round.selection;
  if (selection.rule === 'qualified') {
    return simulated.plan.phases
      .filter((phase) => phase.role === 'moto')
      .flatMap((moto) => {
        const per = moto.qualifyPerRace ?? 0;
        const results = simulated.results.get(moto.phaseCode);
        const placed = (memberId: string) => (results?.get(memberId)?.result ?? Number.MAX_SAFE_INTEGER) <= per;
        return racesOf(simulated, moto.phaseCode).map((race) => ({ riders: race.filter(placed), per }));
      });
  }
  if (selection.rule === 'bestPerRace' && typeof selection.count === 'number') {
    const per = selection.count;
    const heats: string[][] = [];
    for (const [memberId, standing] of simulated.ranking.phases.get(round.sourcePhaseCodes.at(-1) ?? '') ?? new Map()) {
      (heats[standing.heat] ??= []).push(...(standing.rankInHeat <= per ? [memberId] : []));
    }
    return heats.map((riders) => ({ riders: riders ?? [], per }));
  }
  throw new Error(`no expectation for a round selecting ${selection.rule}`);
}

describe.each(cases)('the bundled format $label', ({ label, format, settings }) => {
  it('plans every round to hold exactly the riders the phases before it send on', () => {
    const problems: string[] = [];
    settings.forEach((each, variant) => {
      for (const size of classSizes) {
        for (const problem of roundProblems(planClassPhases(format, size, each, { startGateLanes: 8 }))) {
          problems.push(`${label}, settings ${variant}, ${size} riders: ${problem}`);
        }
      }
    });
    expect(problems).toEqual([]);
  });

  it('races a class through with every rider sent on in the next round and everyone ranked once', () => {
    const problems: string[] = [];
    for (const size of racedSizes) {
      const entries = entriesOf(size);
      const simulated = simulateClass(format, entries, { seed: size, settings: settings[0], dnsRate: 0.03 });
      for (const round of simulated.plan.phases.filter((phase) => phase.role === 'round')) {
        const drawn = ridersOf(simulated, round.phaseCode);
        const cuts = cutsAsRaced(simulated, round);
        const sentOn = cuts.reduce((sum, cut) => sum + Math.min(cut.per, cut.riders.length), 0);
        const madeTheCut = new Set(cuts.flatMap((cut) => cut.riders));
        const fromTheCut = drawn.filter((memberId) => madeTheCut.has(memberId)).length;
        if (drawn.length !== sentOn || fromTheCut !== drawn.length) {
          problems.push(`${size} riders: ${round.phaseCode} holds ${drawn.length} riders, ${fromTheCut} of the ${sentOn} sent on`);
        }
      }
      const ranked = simulated.ranking.standings.map((standing) => standing.memberId).sort();
      if (ranked.join() !== entries.map((entry) => entry.memberId).join()) problems.push(`${size} riders: ${ranked.length} ranked`);
    }
    expect(problems).toEqual([]);
  });
});
