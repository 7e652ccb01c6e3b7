/*
 * Checks the class details table through its rendered DOM: sorting, the shared column choice, the
 * marks for missing data and the reported clicks. event() puts the event's transponder scoring
 * into the store, and table() then creates a component and returns helpers that click it and read
 * it. The sort and column state belongs to the module and not to a fixture, so it is reset before
 * each test, and two tables in one test share it.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary } from '@velmo/common';
import * as A from '../core/store/ui-actions';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { classEntryDetail, classSummary, entrant } from './class-fixtures';
import { resetClassDetailsView } from './class-details-view';
import { ClassDetailsComponent } from './class-details.component';
import type { ClassEntryDetail } from '@velmo/common';

describe('class details table', () => {
  beforeEach(() => {
    resetClassDetailsView();
    configureWidgetTests();
  });

  function event(transponderScoring: boolean): void {
    // The cast allows a summary with just the fields these tests need.
    TestBed.inject(Store).dispatch(A.saveEventSummary({ eventId: 'E1', status: EventStatus.SETTINGS_FINALISED, transponderSummary: { transponderScoring } } as unknown as EventSummary));
  }

  function table(detail: ClassEntryDetail, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ClassDetailsComponent);
    fixture.componentRef.setInput('classEntryDetail', detail);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Functions, not values: headers and order are read from the DOM again at each call, after the
    // clicks made so far.
    const headers = () => [...element.querySelectorAll('thead th')].map(textOf);
    const order = () => [...element.querySelectorAll('tr.class-details-row')].map((row) => row.getAttribute('data-member'));
    const sortBy = (metric: string) => {
      element.querySelector<HTMLElement>(`button.sort-header[data-metric="${metric}"]`)!.click();
      fixture.detectChanges();
    };
    const choose = (column: string) => {
      element.querySelector<HTMLButtonElement>('.class-details-columns')!.click();
      fixture.detectChanges();
      // The column entry is looked up in the whole document, so it is found even if the open menu
      // is placed outside the component's element.
      document.querySelector<HTMLButtonElement>(`.column-${column}`)!.click();
      fixture.detectChanges();
    };
    const cell = (memberId: string, column: string) => element.querySelector(`tr[data-member="${memberId}"] .cell-${column}`);
    return { fixture, element, headers, order, sortBy, choose, cell };
  }

  const riders = () =>
    classEntryDetail([
      entrant('ann', { firstName: 'Ann', lastName: 'Cole', groupName: 'North' }),
      entrant('bob', { firstName: 'Bob', lastName: 'Adams', groupName: 'South' }),
      entrant('cat', { firstName: 'Cat', lastName: 'Baker', groupName: 'North' }),
    ]);

  it('sorts by name, reverses on a second click, and sorts by group keeping the reversed names', () => {
    event(false);
    const view = table(riders());
    // By last name: Adams, Baker, Cole.
    expect(view.order()).toEqual(['bob', 'cat', 'ann']);
    view.sortBy('name');
    expect(view.order()).toEqual(['ann', 'cat', 'bob']);
    view.sortBy('group');
    // Ann and Cat are both in North and keep the order left by the reversed name sort; a fresh
    // ascending name order inside the group would give cat, ann, bob.
    expect(view.order()).toEqual(['ann', 'cat', 'bob']);
    expect(view.element.querySelector('button.sort-header.text-decoration-underline')?.getAttribute('data-metric')).toBe('group');
  });

  it('shares the column choice and the sort with every other table, the comment column only where comments are allowed', () => {
    event(false);
    const entries = table(riders(), { allowComments: true });
    entries.choose('barcode');
    entries.choose('comment');
    entries.sortBy('group');
    expect(entries.headers()).toEqual(['Name', 'Group', 'Age', 'Plate', 'Barcode', 'Merged From', 'Registered', 'Comment']);
    const merge = table(riders());
    expect(merge.headers()).toEqual(['Name', 'Group', 'Age', 'Plate', 'Barcode', 'Merged From', 'Registered']);
    expect(merge.element.querySelector('input.column-comment')).toBeNull();
    // The second table has its own records and was never clicked: it takes the group sort from the
    // shared state, North with ann and cat before South with bob.
    expect(merge.order()).toEqual(['ann', 'cat', 'bob']);
    merge.choose('barcode');
    merge.choose('merged');
    // choose() refreshes only the table it belongs to, so the first one needs its own pass to show
    // the change. Barcode, switched on there, is switched off here, and so is Merged From, which
    // is on at the start.
    entries.fixture.detectChanges();
    expect(entries.headers()).toEqual(['Name', 'Group', 'Age', 'Plate', 'Registered', 'Comment']);
  });

  // The last value says whether the column is expected: scoring must be on, and either class flag
  // alone is enough to hide it.
  it.each([
    ['scored by transponder', true, {}, true],
    ['not scored by transponder', false, {}, false],
    ['participation only', true, { participationOnly: true }, false],
    ['non-racing', true, { nonRacing: true }, false],
  ])('transponder column when %s', (_case, transponderScoring, change, shown) => {
    event(transponderScoring);
    expect(table(classEntryDetail([entrant('ann')], change)).headers().includes('Transponder')).toBe(shown);
  });

  // The last two values are the cell's text and whether the missing mark appears. A requested hire
  // shows R and no mark; an allocated one shows its code followed by its number.
  it.each([
    ['own transponder', { transponder: 'AB-12345' }, 'AB-12345', false],
    ['nothing', { transponder: '' }, '', true],
    ['hire requested', { transponder: '', hireTransponder: true }, 'R', false],
    ['hire allocated', { transponder: 'HH-00012', hireTransponder: true, hireTransponderNumber: 12 }, 'HH-00012 12', false],
  ])('transponder cell with %s', (_case, change, text, cross) => {
    // Scoring must be on here, or the column under test would not be drawn.
    event(true);
    const view = table(classEntryDetail([entrant('ann', change)]));
    expect(textOf(view.cell('ann', 'transponder'))).toBe(text);
    expect(!!view.cell('ann', 'transponder')?.querySelector('.transponder-missing')).toBe(cross);
  });

  // The member's own plate stands in for an empty entry plate, and a non-racing class needs none,
  // so only the third case gets the mark.
  it.each([
    ['own plate', { plate: '7' }, {}, false],
    ['member plate only', { plate: '', memberPlate: '12' }, {}, false],
    ['no plate', { plate: '', memberPlate: '' }, {}, true],
    ['no plate in a non-racing class', { plate: '', memberPlate: '' }, { nonRacing: true }, false],
  ])('plate cell with %s', (_case, change, classChange, cross) => {
    event(false);
    const view = table(classEntryDetail([entrant('ann', change)], classChange));
    expect(!!view.cell('ann', 'plate')?.querySelector('.plate-missing')).toBe(cross);
  });

  it('reports the clicked entrant and shows the merged-from class, seeds and handicaps of the class', () => {
    event(false);
    const detail = classEntryDetail([entrant('ann', { entryClassName: 'Girls 9', seedRank: 0, handicapId: 'h1' }), entrant('bob', { seedRank: 2 })], {
      seedRequired: true,
      handicapCategories: [{ handicapId: 'h1', handicapCode: 'NOV', handicapName: 'Novice', handicapRate: 90 }],
    });
    const view = table(detail, { classSummary: classSummary('C'), selectedMemberId: 'bob' });
    const clicked: string[] = [];
    // An output does not replay earlier values, so the subscription must come before the click.
    view.fixture.componentInstance.selectMemberId.subscribe((id) => clicked.push(id));
    view.element.querySelector<HTMLElement>('tr[data-member="ann"]')!.click();
    expect(clicked).toEqual(['ann']);
    expect(view.element.querySelector('tr.table-active')?.getAttribute('data-member')).toBe('bob');
    // Bob keeps the fixture's entry class, Class C, which is also the name of this class, so his
    // cell stays empty.
    expect([textOf(view.cell('ann', 'merged')), textOf(view.cell('bob', 'merged'))]).toEqual(['Girls 9', '']);
    // A seed rank of 0 counts as missing in a class that requires seeds; 2 does not.
    expect([!!view.cell('ann', 'seed')?.querySelector('.seed-missing'), !!view.cell('bob', 'seed')?.querySelector('.seed-missing')]).toEqual([true, false]);
    expect(view.cell('ann', 'handicap')?.querySelector('.badge')?.getAttribute('title')).toBe('Novice');
  });
});
