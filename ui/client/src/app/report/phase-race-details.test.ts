// The race sheet table as the web client compiles it, with the inputs its pages pass.
import { TestBed } from '@angular/core/testing';
import type { PhaseRaceDetail, PhaseRaceDetails, RaceCompetitorDetail, RaceDetail } from '@velmo/common';
import { PhaseRaceDetailsComponent } from '@velmo/ui/reports';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';

/**
 * Builds race sheets from small fixtures, renders them through the table component and checks the
 * cells' text and classes. A `rider` goes into a `race`, a `race` into a `phase`, and `draw` hands
 * the whole to the component and returns its element, which `headings` and `results` read. The
 * fixtures fill in neutral defaults and cast the result, so a test names just the fields it is
 * about, and the compiler does not report a field the defaults lack.
 */
const rider = (memberId: string, fields: Partial<RaceCompetitorDetail> = {}): RaceCompetitorDetail =>
  ({ memberId, racePosition: 1, raceName: '', firstName: memberId, lastName: 'Rider', warned: false, disqualified: false, duplicatePlate: false, result: null, rank: null, photo: null, withheld: false, hillTime: null, cornerTime: null, corner2Time: null, corner3Time: null, finishTime: null, laps: null, ...fields }) as RaceCompetitorDetail;
const race = (raceId: string, riders: RaceCompetitorDetail[], participationOnly = false): RaceDetail =>
  ({ raceId, raceName: raceId, raceNumberInPhase: 1, consolationFinalCode: null, raceStagingStatus: 'scored', startTime: null, raceLapConfig: null, participationOnly, raceCompetitorDetails: riders }) as RaceDetail;
/**
 * The id is built from the phase code, so two phases in one sheet need different codes to stay
 * distinct.
 */
const phase = (phaseCode: string, races: RaceDetail[], positionType = 'gate'): PhaseRaceDetail =>
  ({ phaseId: `A/${phaseCode}`, phaseCode, phaseName: phaseCode, className: 'Boys 9', positionType, raceDetails: races }) as PhaseRaceDetail;

describe('phase race details in the web client', () => {
  beforeEach(() => configureWidgetTests());

  // Inputs are set before the first change detection, so the first render already has them. Each
  // call makes its own component, which lets one test compare two settings of the same details.
  function draw(details: PhaseRaceDetails, inputs: Record<string, unknown> = {}) {
    const view = TestBed.createComponent(PhaseRaceDetailsComponent);
    view.componentRef.setInput('phaseRaceDetails', details);
    for (const [name, value] of Object.entries(inputs)) view.componentRef.setInput(name, value);
    view.detectChanges();
    return view.nativeElement as HTMLElement;
  }
  const headings = (element: HTMLElement) => [...element.querySelectorAll('tr.column-headings th')].map(textOf);
  const results = (element: HTMLElement) => [...element.querySelectorAll('td.result')].map(textOf);

  it('keeps the headings before the first race shown when a participation-only first race is hidden, its times still counting', () => {
    // Rider a's corner 2 time is the only one, and it sits in the hidden race 1; the "Corner 2"
    // heading can therefore come from nowhere but that race.
    const details = { eventId: 'E', phaseRaceDetails: [phase('M1', [race('1', [rider('a', { corner2Time: 4100 })], true), race('2', [rider('b')])])] };
    const hidden = draw(details);
    expect(hidden.querySelectorAll('tr.race-heading')).toHaveLength(1);
    expect(headings(hidden)).toEqual(['#', 'Plate', 'Name', 'Corner 2', 'Time', 'Result']);
    expect(hidden.querySelectorAll('tr.separator')).toHaveLength(0);
    // The commentary page passes a class summary: every race shows.
    expect(draw(details, { selectedClassSummary: true }).querySelectorAll('tr.race-heading')).toHaveLength(2);
  });

  it('heads a sheet whose first phase is a time trial with "Race"', () => {
    // The time trial rider has result 3 but rank 1 and shows "1st", so the rank decides there; the
    // moto rider has no rank and shows result 2.
    const element = draw({ eventId: 'E', phaseRaceDetails: [phase('TT1', [race('T', [rider('a', { raceName: 'T7', result: 3, rank: 1 })])]), phase('M1', [race('1', [rider('b', { result: 2 })])])] });
    expect(headings(element)[0]).toBe('Race');
    expect([...element.querySelectorAll('td.lane')].map(textOf)).toEqual(['T7', '1']);
    expect(results(element)).toEqual(['1st', '2nd']);
  });

  // Each row gives a title, the rider's fields, the expected text and the class of the expected
  // mark. An empty mark skips the class check.
  it.each([
    ['a place', { result: 1 }, '1st', ''],
    ['no result', {}, '—', ''],
    ['a DNS', { result: 103000 }, 'DNS', ''],
    ['a pending photo: no result, a red camera', { result: 2, photo: 1 }, '', 'photo-pending'],
    ['a resolved photo: the result and a muted camera', { result: 2, photo: 2 }, '2nd', 'photo-resolved'],
    ['a withheld result: the question sign', { result: 2, withheld: true }, '', 'withheld'],
  ])('shows %s', (_, fields, text, mark) => {
    const element = draw({ eventId: 'E', phaseRaceDetails: [phase('M1', [race('1', [rider('a', fields)])])] });
    expect(results(element)).toEqual([text]);
    if (mark) expect(element.querySelector(`td.result .${mark}`)).not.toBeNull();
  });

  it('shows a staging DNS after the lane-choice sign, and a passenger while names are off', () => {
    // The lane cell shows race position 3, not staging position 5, and the `pick` position type
    // brings the legend.
    const element = draw(
      { eventId: 'E', phaseRaceDetails: [phase('1F', [race('9', [rider('a', { racePosition: 3, stagingPosition: 5, stagingResult: 103000, passenger: { firstName: 'pat', lastName: 'side' } as never })])], 'pick')] },
      { showName: false },
    );
    expect(textOf(element.querySelector('td.lane'))).toBe('3 DNS');
    expect(textOf(element.querySelector('td.names'))).toBe('Pat SIDE');
    expect(textOf(element.querySelector('.legend'))).toContain('Riders choose their gate at staging');
  });
});
