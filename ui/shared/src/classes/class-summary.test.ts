/*
 * Checks the summary table in two layers. The first group feeds the row builders directly with
 * small changes to a fixture, or with bare totals, and compares the resulting cells. The second
 * renders the component over a real store dispatch and reads headers, rows and clicks from the
 * DOM, so it also covers the template and the selectors.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary } from '@velmo/common';
import * as A from '../core/store/ui-actions';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { classSummary } from './class-fixtures';
import { classSummaryRow, classTotalsRow, type ClassCell, type ClassTotals } from './class-summary-rows';
import { ClassSummaryComponent } from './class-summary.component';

const ok: ClassCell = { mark: 'ok' };
/**
 * Without an argument the tooltip key is left out, as in the seeds cell of a class row, which
 * warns without a tooltip.
 */
const warning = (tooltip?: string): ClassCell => (tooltip ? { mark: 'warning', tooltip } : { mark: 'warning' });
const text = (shown: string): ClassCell => ({ text: shown });
const none: ClassCell = {};

describe('class summary rows', () => {
  // Each case gives a name, the change to the fixture and the cells it is about. Registered
  // compares two counts: 0 of 0 is equal and gives the OK mark, while 3 of 5 differs and gives the
  // text 3.
  it.each<[string, Parameters<typeof classSummary>[1], Partial<ReturnType<typeof classSummaryRow>>]>([
    ['no riders entered: registered is OK', { entered: 0, registered: 0, racing: 0 }, { entered: text('0'), registered: ok, racing: none }],
    ['some registered', { entered: 5, registered: 3, racing: 3 }, { registered: text('3'), racing: text('3') }],
    ['none of several registered', { entered: 5, registered: 0, racing: 0 }, { registered: none, racing: none }],
    ['plate and transponder problems', { plateProblems: 2, transponderProblems: 1 }, { plates: warning('class-summary.problem-plates.tooltip'), transponders: warning('class-summary.problem-transponders.tooltip') }],
    ['participation only: no transponder mark', { participationOnly: true, transponderProblems: 3 }, { transponders: none }],
    ['non-racing: no transponder mark', { nonRacing: true, transponderProblems: 3 }, { transponders: none }],
    ['no seeding: empty seeds cell', { seedRequired: false, seedsRequired: 4, seeded: 0 }, { seeds: none }],
    ['seeds missing', { seedRequired: true, seedsRequired: 4, seeded: 3 }, { seeds: warning() }],
    ['all seeded', { seedRequired: true, seedsRequired: 4, seeded: 4 }, { seeds: ok }],
    ['merged into another', { raceClassCode: 'B', raceClassName: 'Boys 12' }, { mergedInto: text('Boys 12') }],
    ['racing under its own code', {}, { mergedInto: none, plates: ok, transponders: ok }],
    ['disabled', { enabled: false }, { disabled: true }],
  ])('%s', (_case, change, expected) => {
    // toMatchObject compares just the properties a case names, so a case needs to list no other
    // cells of the row.
    expect(classSummaryRow(classSummary('A', change))).toMatchObject(expected);
  });

  // The totals treat zero differently from a class row: with 0 entered the equality is never
  // reached, so registered shows the text 0 instead of the OK mark. Problems are looked at before
  // riders, so 1 plate problem warns even with 0 entered.
  it.each<[string, ClassTotals, Partial<ReturnType<typeof classTotalsRow>>]>([
    ['no riders entered', { entered: 0, registered: 0, racing: 0 }, { registered: text('0'), plates: none, transponders: none, seeds: none }],
    ['all registered', { entered: 8, registered: 8, racing: 8, seedsRequired: 8 }, { registered: ok, racing: text('8'), plates: ok, transponders: ok, seeds: ok }],
    ['some registered with problems', { entered: 8, registered: 5, plateProblems: 1, transponderProblems: 2, seedingMissing: 3, seedsRequired: 8 }, {
      registered: text('5'),
      plates: warning('class-summary.problem-plates.tooltip'),
      transponders: warning('class-summary.problem-transponders.tooltip'),
      seeds: warning('class-summary.problem-seeds.tooltip'),
    }],
    ['problems without riders', { entered: 0, plateProblems: 1 }, { plates: warning('class-summary.problem-plates.tooltip') }],
  ])('totals: %s', (_case, totals, expected) => {
    // The label is spelled out here instead of taken from the exported constant, so changing that
    // constant fails every totals case.
    expect(classTotalsRow(totals)).toMatchObject({ className: 'Totals', ...expected });
  });
});

describe('class summary table', () => {
  beforeEach(() => configureWidgetTests());

  // Renders the table with the given inputs. The event summary goes into the store before the
  // component is created, so the first rendering already has the counts and the scoring flag. The
  // cast is needed because only the fields used here are filled in.
  function shown(inputs: Record<string, unknown>, transponderScoring: boolean) {
    TestBed.inject(Store).dispatch(
      A.saveEventSummary({ eventId: 'E1', status: EventStatus.REGISTRATION_CLOSED, entered: 8, registered: 6, transponderSummary: { transponderScoring } } as unknown as EventSummary),
    );
    const fixture = TestBed.createComponent(ClassSummaryComponent);
    // Signal inputs cannot be assigned from outside, so they are set by name through the component
    // reference, before the first change detection.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Only the first header row is read, so cells of a further row in the table head would not
    // count as column titles.
    const headers = [...element.querySelectorAll('thead tr:first-child th')].map(textOf);
    return { fixture, element, headers };
  }

  // The second case asks for transponders while the event does not score by them, and the third
  // has scoring but does not ask; the column is missing in both. Seed follows its own input, and
  // the remaining columns stay throughout.
  it.each([
    [{ showPlateProblems: true, showTransponderProblems: true, seedingRequired: true }, true, ['Class', 'Entered', 'Registered', 'Racing', 'Plates', 'Transponders', 'Seed', 'Merged Into']],
    [{ showPlateProblems: true, showTransponderProblems: true, seedingRequired: false }, false, ['Class', 'Entered', 'Registered', 'Racing', 'Plates', 'Merged Into']],
    [{ showPlateProblems: false, showTransponderProblems: false, seedingRequired: true }, true, ['Class', 'Entered', 'Registered', 'Racing', 'Seed', 'Merged Into']],
  ])('columns for %j with transponder scoring %s', (inputs, transponderScoring, expected) => {
    expect(shown({ classSummaries: [classSummary('A')], ...inputs }, transponderScoring).headers).toEqual(expected);
  });

  it('shows the totals from the event summary, marks the selected row and reports the clicked class', () => {
    const { fixture, element } = shown({ classSummaries: [classSummary('A'), classSummary('B', { enabled: false })], selectedClassId: 'B' }, false);
    const clicked: string[] = [];
    // Outputs do not replay, so the subscription has to exist before the click.
    fixture.componentInstance.selectClassId.subscribe((code) => clicked.push(code));
    // Entered 8 and registered 6 differ, so registered shows its number and not a mark. The
    // dispatched summary holds no racing count; the last 6 comes from the racing selector.
    expect(textOf(element.querySelector('.class-summary-totals'))).toBe('Totals 8 6 6');
    const rows = [...element.querySelectorAll<HTMLTableRowElement>('tr.class-summary-row')];
    expect(rows.map((row) => [row.id, row.classList.contains('table-active'), textOf(row.cells[0])])).toEqual([
      ['A', false, 'Class A'],
      ['B', true, 'Class B Disabled'],
    ]);
    // The click lands on a cell, not on the row itself, and has to bubble up to be reported with
    // the row's class.
    (rows[0]!.cells[2] as HTMLElement).click();
    expect(clicked).toEqual(['A']);
  });
});
