/*
 * Pins down which phases a class gets and how many riders each race expects, for given class sizes
 * and settings. Most cases go through a helper that runs the planner on a bundled format and
 * flattens each phase into a short text, so one expected list checks phase order, race counts and
 * sizes together. Source phases, qualifiers and position types are not in that text and are
 * asserted on the plan itself. Nothing is drawn or stored, so the cases are independent of each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { timeTrialFormat, raceLapsFormat, uciMotosFinalsFormat, usaBmxTransferFormat } from './bundled-race-formats';
import { planClassPhases } from './plan-phases';
import { readPhaseSettings } from './phase-settings';

/**
 * No start gate lanes are passed, so the race size comes from the settings or else from the
 * format.
 */
function outline(format = uciMotosFinalsFormat, riders: number, settings = {}) {
  return planClassPhases(format, riders, settings).phases.map((phase) => `${phase.phaseCode}:${phase.raceSizes.join(',')}`);
}

describe('planClassPhases with motos and finals', () => {
  // With 17 riders the motos race as 6,6,5 and the best four of each go on, 12 in all. That is too
  // many for the final's 8 places, so the class starts at 2F. With 33 riders, five races send on
  // 20, more than the 16 places of 2F, so 4F comes first. Up to 8 riders fill one race, and the
  // final needs at least two.
  it.each([
    [1, ['M1:1', 'M2:1', 'M3:1']],
    [6, ['M1:6', 'M2:6', 'M3:6']],
    [8, ['M1:8', 'M2:8', 'M3:8']],
    [9, ['M1:5,4', 'M2:5,4', 'M3:5,4', '1F:8']],
    [14, ['M1:7,7', 'M2:7,7', 'M3:7,7', '1F:8']],
    [17, ['M1:6,6,5', 'M2:6,6,5', 'M3:6,6,5', '2F:6,6', '1F:8']],
    [32, ['M1:8,8,8,8', 'M2:8,8,8,8', 'M3:8,8,8,8', '2F:8,8', '1F:8']],
    [33, ['M1:7,7,7,6,6', 'M2:7,7,7,6,6', 'M3:7,7,7,6,6', '4F:5,5,5,5', '2F:8,8', '1F:8']],
    [65, ['M1:8,8,7,7,7,7,7,7,7', 'M2:8,8,7,7,7,7,7,7,7', 'M3:8,8,7,7,7,7,7,7,7', '8F:5,5,5,5,4,4,4,4', '4F:8,8,8,8', '2F:8,8', '1F:8']],
  ])('plans %i riders', (riders, expected) => {
    expect(outline(uciMotosFinalsFormat, riders)).toEqual(expected);
  });

  it('plans nothing for a class without riders', () => {
    expect(planClassPhases(uciMotosFinalsFormat, 0, {}).phases).toEqual([]);
  });

  it('takes every round from the one before and the first from all the motos', () => {
    const phases = planClassPhases(uciMotosFinalsFormat, 40, {}).phases;
    expect(phases.find((phase) => phase.phaseCode === '4F')?.sourcePhaseCodes).toEqual(['M1', 'M2', 'M3']);
    expect(phases.find((phase) => phase.phaseCode === '2F')?.sourcePhaseCodes).toEqual(['4F']);
  });

  it('follows the class set settings', () => {
    // Half of a six-rider race is three, so two races send on exactly the six the final holds.
    expect(outline(uciMotosFinalsFormat, 12, { maxMotos: 4, racePositionsPerRace: 6 })).toEqual([
      'M1:6,6',
      'M2:6,6',
      'M3:6,6',
      'M4:6,6',
      '1F:6',
    ]);
    expect(outline(uciMotosFinalsFormat, 14, { finalsEnabled: false })).toEqual(['M1:7,7', 'M2:7,7', 'M3:7,7']);
    // Without quarter-finals, the semis take the best of the motos as far as they hold them.
    expect(outline(uciMotosFinalsFormat, 40, { phaseCodesDisabled: ['4F'] })).toEqual([
      'M1:8,8,8,8,8',
      'M2:8,8,8,8,8',
      'M3:8,8,8,8,8',
      '2F:8,8',
      '1F:8',
    ]);
  });

  // Six riders make one start race, which rules out the standard final. The variants with a final
  // replace it by one without that condition; dropping the lowest rider leaves five.
  it.each([
    ['motos-only', ['M1:6', 'M2:6', 'M3:6']],
    ['extra-moto', ['M1:6', 'M2:6', 'M3:6', 'M4:6']],
    ['final-drop-1', ['M1:6', 'M2:6', 'M3:6', '1F:5']],
    ['final-all-riders', ['M1:6', 'M2:6', 'M3:6', '1F:6']],
  ])('applies the one-gate format %s', (oneGateRaceFormat, expected) => {
    expect(outline(uciMotosFinalsFormat, 6, { oneGateRaceFormat })).toEqual(expected);
  });

  it('keeps every rider of a small class in the final of the Alberta variant', () => {
    expect(outline(uciMotosFinalsFormat, 3, { oneGateRaceFormat: 'final-drop-1-alberta' }).at(-1)).toBe('1F:3');
    expect(outline(uciMotosFinalsFormat, 5, { oneGateRaceFormat: 'final-drop-1-alberta' }).at(-1)).toBe('1F:4');
  });

  // Everyone outside the final counts as left over. With 30 riders that is 22: two finals of 8 are
  // filled and the limit of two leaves out the other 6.
  it('adds consolation finals from the riders who miss the final', () => {
    expect(outline(uciMotosFinalsFormat, 14, { maxConsolationFinals: 1 }).at(-1)).toBe('XF:6');
    expect(outline(uciMotosFinalsFormat, 30, { maxConsolationFinals: 2, minCompetitorsPerConsolationFinal: 4 }).at(-1)).toBe(
      'XF:8,8',
    );
    // The leftover riders are too few for another final.
    expect(outline(uciMotosFinalsFormat, 19, { maxConsolationFinals: 3, minCompetitorsPerConsolationFinal: 4 }).at(-1)).toBe(
      'XF:8',
    );
    expect(outline(uciMotosFinalsFormat, 10, { maxConsolationFinals: 1, minCompetitorsPerConsolationFinal: 3 })).not.toContain(
      'XF:2',
    );
  });

  it('reads stored phase controls, numbers as texts included', () => {
    expect(
      readPhaseSettings({ maxMotos: '4', phaseCodesDisabled: '4F, 8F', finalsEnabled: true, motoDraw: 'scrambled', junk: 1 }),
    ).toMatchObject({ maxMotos: 4, phaseCodesDisabled: ['4F', '8F'], finalsEnabled: true, motoType: 'scrambled' });
  });
});

describe('planClassPhases with the moto transfer system', () => {
  // Qualifiers leave after each moto. With 9 riders, 5,4 becomes 4,3 and then 3,2, which the
  // table's row for nine joins into one last race of 5; 2, 2 and 4 qualifiers fill the final.
  // Three riders match no row, so nobody leaves the motos.
  it.each([
    [3, ['M1:3', 'M2:3', 'M3:3']],
    [4, ['M1:4', 'M2:3', 'M3:2', '1F:3']],
    [5, ['M1:5', 'M2:4', 'M3:3', '1F:4']],
    [6, ['M1:6', 'M2:5', 'M3:3', '1F:5']],
    [7, ['M1:7', 'M2:5', 'M3:3', '1F:6']],
    [8, ['M1:8', 'M2:6', 'M3:4', '1F:7']],
    [9, ['M1:5,4', 'M2:4,3', 'M3:5', '1F:8']],
    [12, ['M1:6,6', 'M2:5,5', 'M3:4,4', '1F:8']],
    [15, ['M1:5,5,5', 'M2:4,4,4', 'M3:3,3,3', '2F:6,6', '1F:8']],
  ])('plans %i riders', (riders, expected) => {
    expect(outline(usaBmxTransferFormat, riders)).toEqual(expected);
  });

  it('records the qualifiers of each moto race', () => {
    const phases = planClassPhases(usaBmxTransferFormat, 7, {}).phases;
    // The last entry is the final, which has no transfer places.
    expect(phases.map((phase) => phase.qualifyPerRace)).toEqual([2, 2, 2, undefined]);
    expect(phases[1].sourcePhaseCodes).toEqual(['M1']);
  });
});

describe('planClassPhases for single-race formats', () => {
  it('gives a time trial one race per rider, ridden in sequence', () => {
    const [phase] = planClassPhases(timeTrialFormat, 5, {}).phases;
    expect(phase).toMatchObject({ phaseCode: 'TT1', races: 5, positionType: 'sequence', raceSizes: [1, 1, 1, 1, 1] });
  });

  // The lap race widens its places to the rider count, past the format's 8.
  it('puts every rider of a lap race into one race', () => {
    const [phase] = planClassPhases(raceLapsFormat, 20, {}).phases;
    expect(phase).toMatchObject({ phaseCode: 'RR', races: 1, raceSizes: [20], racePositionsPerRace: 20 });
  });
});
