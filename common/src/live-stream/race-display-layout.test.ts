/*
 * Checks three steps in laying out a race display: sizing the grid to the riders, filling in the
 * title and writing each rider's time or difference. The grid cases also show that a fixed grid
 * changes the race it is given, since filler riders are added to its list. A new race is therefore
 * built for each grid case.
 */
import { describe, expect, it } from 'vitest';
import { ResultPhoto } from '../records/enumerations';
import { adjustGridSize, raceTitle, timeDisplay } from './race-display-layout';
import { makeDisplayRider, type DisplayRace, type DisplayRider } from './race-display-preparation';

/**
 * Riders are m1, m2 and so on, in positions counted from 1. Entries of `fields` apply by index and
 * win over these defaults; riders beyond its end get no extras.
 */
function race(count: number, fields: Partial<DisplayRider>[] = []): DisplayRace {
  return {
    raceId: 'r', raceName: 'F4', raceNumberInPhase: 1, consolationFinalCode: null, raceStagingStatus: 'scored', startTime: null,
    raceLapConfig: null, participationOnly: false,
    raceCompetitorDetails: Array.from({ length: count }, (_, index) => makeDisplayRider({ memberId: `m${index + 1}`, racePosition: index + 1, ...fields[index] })),
  };
}

describe('adjustGridSize', () => {
  // An unfixed grid shrinks to the riders but never grows past its configured sides: 3×3 with four
  // riders becomes 2×2, while nine riders leave 1×8 as it is. No riders still give one cell.
  it.each<[string, number, number, number, [number, number]]>([
    ['start-lanes', 8, 1, 6, [6, 1]],
    ['results-manual', 1, 8, 5, [1, 5]],
    ['rank-list', 3, 3, 4, [2, 2]],
    ['rank-list', 4, 2, 7, [4, 2]],
    ['results-manual', 1, 8, 9, [1, 8]],
    ['hill', 2, 3, 6, [2, 3]],
    ['hill', 1, 4, 0, [1, 1]],
  ])('%s %i×%i with %i riders gives %j', (displayType, gridColumns, gridRows, count, [columns, rows]) => {
    expect(adjustGridSize(race(count), { displayType, gridColumns, gridRows })).toEqual({ columns, rows });
  });

  it.each<[string, unknown, unknown, [number, number]]>([
    ['not a number', Number.NaN, 'x', [8, 1]],
    ['zero', 0, 0, [8, 1]],
    ['nine', 9, 1, [8, 1]],
    ['emptied', undefined, null, [8, 1]],
    ['a fraction', 2.5, 1, [8, 1]],
  ])('a start-lanes side that is %s takes the default', (_case, gridColumns, gridRows, [columns, rows]) => {
    // The cast lets values through that the display type forbids, such as a text or null. The
    // fixed size makes the default 8×1 visible, because three riders are filled up to eight cells.
    const display = { displayType: 'start-lanes', gridColumns, gridRows, gridFixedSize: true } as never;
    const subject = race(3);
    expect(adjustGridSize(subject, display)).toEqual({ columns, rows });
    expect(subject.raceCompetitorDetails).toHaveLength(columns * rows);
  });

  it('an unfixed grid with bad sides still fits and ends', () => {
    expect(adjustGridSize(race(5), { displayType: 'results-manual', gridColumns: Number.NaN, gridRows: -3 } as never)).toEqual({ columns: 5, rows: 1 });
  });

  it('fills a fixed grid with hidden numbered filler cells', () => {
    const subject = race(6);
    expect(adjustGridSize(subject, { displayType: 'start-lanes', gridColumns: 8, gridRows: 1, gridFixedSize: true })).toEqual({ columns: 8, rows: 1 });
    // The slice starts at the last real rider to show that it stays unmarked. Filler ids count
    // from 0, whatever the number of riders.
    expect(subject.raceCompetitorDetails.slice(5).map((rider) => [rider.memberId, rider.animationState, rider.dummy])).toEqual([
      ['m6', undefined, undefined], ['VELMO0', 'animation-item-invisible', true], ['VELMO1', 'animation-item-invisible', true],
    ]);
  });
});

describe('raceTitle', () => {
  const phase = { className: '12 Boys', phaseName: 'Final', phaseLabel: 'F' };
  // Inserted values are escaped, but markup in the format itself is kept. A race number of 0
  // leaves the heat number blank, and the phase code is filled from phaseLabel. An unknown
  // placeholder stays as written, while a known one without a value becomes empty.
  it.each<[string, string | undefined, Partial<typeof phase>, { raceName: string; raceNumberInPhase: number }, string]>([
    ['the default format', '', phase, { raceName: 'F4', raceNumberInPhase: 1 }, 'Hill Race F4: 12 Boys Final'],
    ['a race without a number', 'Heat {{heatNumber}}|{{phaseCode}}', phase, { raceName: '', raceNumberInPhase: 0 }, 'Heat |F'],
    ['an unknown placeholder', '{{sponsor}}<br/>{{raceName}}', phase, { raceName: 'M1', raceNumberInPhase: 2 }, '{{sponsor}}<br/>M1'],
    ['markup in a class name', '{{className}}', { className: '<img src=x onerror=alert(1)>' }, { raceName: '', raceNumberInPhase: 1 }, '&lt;img src=x onerror=alert(1)&gt;'],
    ['a missing phase name', '{{phaseName}}!', {}, { raceName: '', raceNumberInPhase: 1 }, '!'],
  ])('%s', (_case, format, phaseFields, raceFields, title) => {
    expect(raceTitle(format, phaseFields as typeof phase, raceFields, 'Hill')).toBe(title);
  });
});

describe('timeDisplay', () => {
  const hill = race(4, [{ hillTime: 1529 }, { hillTime: 3131 }, { hillTime: 3816 }, { hillTime: 1529 }]);
  // Differences are taken from the best time, 1.529: 3.131 - 1.529 = +1.602. The first rider with
  // the best time shows it in full, and a later equal one shows 0.000 without a plus sign. An
  // undefined mode acts like "delta".
  it.each<[number, string | undefined, string]>([
    [0, 'delta', '1.529'],
    [1, 'delta', '+1.602'],
    [2, undefined, '+2.287'],
    [3, 'delta', '0.000'],
    [1, 'time', '3.131'],
  ])('rider %i in mode %s shows %s', (index, mode, text) => {
    expect(timeDisplay(hill.raceCompetitorDetails[index], 'hillTime', hill, mode)).toBe(text);
  });

  // The 32.000 rider is the only one not held back and so shows a full time; +2.000 would give
  // away the pending finish at 30.000. The withheld rider is still measured against that finish,
  // giving +1.000.
  it('takes no difference from a rider whose result is held back, but such riders among themselves as ever', () => {
    const finish = race(4, [{ finishTime: 30_000, photo: ResultPhoto.Pending }, { finishTime: 30_005, photo: ResultPhoto.Pending }, { finishTime: 32_000 }, { finishTime: 31_000, withheld: true }]);
    const shown = finish.raceCompetitorDetails.map((rider) => timeDisplay(rider, 'finishTime', finish, 'delta'));
    expect(shown).toEqual(['30.000', '+0.005', '32.000', '+1.000']);
  });

  // The second rider is the only one here with a hill time, so +3.588 can only come from the
  // stored difference, which takes precedence over comparing riders in this race.
  it('shows nothing without a time and a time-trial difference where one was worked out', () => {
    const subject = race(2, [{ hillTime: null }, { hillTime: 5117, timeDifferences: { hillTime: '+3.588' } }]);
    expect(timeDisplay(subject.raceCompetitorDetails[0], 'hillTime', subject, 'delta')).toBe('');
    expect(timeDisplay(subject.raceCompetitorDetails[1], 'hillTime', subject, 'delta')).toBe('+3.588');
  });
});
