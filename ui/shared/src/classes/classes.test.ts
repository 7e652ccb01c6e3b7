/*
 * Runs the class list with a real store and a fake transport whose requests stay open until a test
 * resolves them. That lets each test decide the order of answers, clicks and store changes, and
 * count the requests sent in between. A request must have been sent before it can be resolved, so
 * the tests settle the view after each answer to let the component send its next one.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary, type RuleControlSummary } from '@velmo/common';
import * as A from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { classEntryDetail, classSummary, entrant } from './class-fixtures';
import { ClassesComponent } from './classes.component';

describe('class list', () => {
  let transport: FakeTransport;
  let store: Store;

  beforeEach(() => {
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
    store = TestBed.inject(Store);
    // The event is in the store before the component exists, so it does not count as a change that
    // triggers a second read.
    store.dispatch(A.saveEventSummary({ eventId: 'E1', status: EventStatus.SETTINGS_FINALISED, entered: 8, registered: 0 } as EventSummary));
  });

  const count = (name: string) => transport.names().filter((each) => each === name).length;
  // Gives the newest request of that name, so an older one that is still open must be kept in a
  // variable before the next is sent.
  const last = (name: string) => transport.requests.filter((each) => each.name === name).at(-1)!;

  // Creates the component and subscribes to both outputs before the first change detection, which
  // runs ngOnInit and so sends the first list read. On return that read is open and waits for the
  // test's answer.
  async function listed() {
    const fixture = TestBed.createComponent(ClassesComponent);
    const classes: (string | undefined)[] = [];
    const members: (string | undefined)[] = [];
    fixture.componentInstance.selectClassIdOut.subscribe((code) => classes.push(code));
    fixture.componentInstance.selectMemberIdOut.subscribe((id) => members.push(id));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const settle = () => settleViews(fixture);
    const rowOf = (code: string) => element.querySelector<HTMLTableRowElement>(`tr.class-summary-row[id="${code}"]`)!;
    return { fixture, element, classes, members, settle, rowOf };
  }

  it('appends the disabled classes when self-service registers into them', async () => {
    // Dispatched before the component starts, because a list read looks at this setting once, at
    // its beginning.
    store.dispatch(A.saveRuleControlSummary({ selfServiceRegistration: true, selfServiceRegisterDisabledClasses: true } as unknown as RuleControlSummary));
    const view = await listed();
    last('getClassSummaries').resolve({ value: [classSummary('A'), classSummary('B')] });
    await view.settle();
    // This request exists only after the enabled classes were answered and the view settled, since
    // the two reads run one after the other.
    last('getClassSummariesDisabled').resolve({ value: [classSummary('X', { enabled: false })] });
    await view.settle();
    expect([...view.element.querySelectorAll('tr.class-summary-row')].map((row) => textOf(row.querySelector('td')))).toEqual(['Class A', 'Class B', 'Class X Disabled']);
  });

  it('reads the chosen class with its unregistered riders, and a click on it again clears both choices', async () => {
    const view = await listed();
    last('getClassSummaries').resolve({ value: [classSummary('A'), classSummary('B')] });
    await view.settle();
    view.rowOf('A').click();
    // The click sends the request synchronously, so it can be checked without settling first.
    expect(last('getClassEntryDetail').args).toEqual([{ classCode: 'A', alwaysIncludeUnregistered: true }]);
    last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1'), entrant('M2')]) });
    await view.settle();
    view.element.querySelector<HTMLElement>('tr.class-details-row[data-member="M2"]')!.click();
    await view.settle();
    expect(view.element.querySelector('tr.class-details-row.table-active')?.getAttribute('data-member')).toBe('M2');

    view.rowOf('A').click();
    await view.settle();
    expect(view.classes).toEqual(['A', undefined]);
    // The first undefined comes from choosing class A, which resets the entrant, and the last from
    // clicking A again.
    expect(view.members).toEqual([undefined, 'M2', undefined]);
    expect(view.element.querySelector('class-details')).toBeNull();
    // Clearing the choice empties the detail without asking the server, so the count stays at the
    // one read for A.
    expect(count('getClassEntryDetail')).toBe(1);
  });

  it('drops a class detail answered after another class was chosen', async () => {
    const view = await listed();
    last('getClassSummaries').resolve({ value: [classSummary('A'), classSummary('B')] });
    await view.settle();
    view.rowOf('A').click();
    // Held before B is clicked, since afterwards the newest detail request is the one for B. The
    // answers then arrive in reverse order, B before A.
    const forA = last('getClassEntryDetail');
    view.rowOf('B').click();
    last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('B1')], { className: 'Class B' }) });
    await view.settle();
    forA.resolve({ value: classEntryDetail([entrant('A1')], { className: 'Class A' }) });
    await view.settle();
    expect(textOf(view.element.querySelector('.class-details-title'))).toBe('Class B');
  });

  it('reads once more after a read during which the store changed 20 times, never two at once', async () => {
    const view = await listed();
    last('getClassSummaries').resolve({ value: [classSummary('A')] });
    await view.settle();
    view.rowOf('A').click();
    last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1')]) });
    await view.settle();
    // Everything up to here is the first read plus a click; the detail read of the click does not
    // read the list again.
    expect(count('getClassSummaries')).toBe(1);

    // No read is running, so this change starts the second one at once. It stays unanswered while
    // the next 20 changes arrive.
    store.dispatch(A.saveEventSummary({ eventId: 'E1', status: EventStatus.SETTINGS_FINALISED, entered: 9 } as EventSummary));
    await view.settle();
    expect(count('getClassSummaries')).toBe(2);
    // Each of these changes finds the second read open and only asks for a repeat, so the count
    // stays at 2.
    for (let change = 0; change < 20; change++) {
      store.dispatch(A.saveEventSummary({ eventId: 'E1', status: EventStatus.SETTINGS_FINALISED, entered: 10 + change } as EventSummary));
    }
    await view.settle();
    expect(count('getClassSummaries')).toBe(2);

    last('getClassSummaries').resolve({ value: [classSummary('A', { entered: 9 })] });
    await view.settle();
    // The read goes on to the chosen class's riders before the next one starts.
    expect(count('getClassSummaries')).toBe(2);
    last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1')]) });
    await view.settle();
    // The 20 changes together lead to one further read, which makes 3.
    expect(count('getClassSummaries')).toBe(3);
    last('getClassSummaries').resolve({ value: [classSummary('A', { entered: 29 })] });
    await view.settle();
    last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1')]) });
    await view.settle();
    // No change came during the third read, so no fourth follows.
    expect(count('getClassSummaries')).toBe(3);
    // The second cell is the entered count. The value 29 was given in the last answer and matches
    // the last of the changes, 10 + 19.
    expect(textOf(view.rowOf('A').cells[1])).toBe('29');
  });

  it('stops following the store when destroyed', async () => {
    const view = await listed();
    last('getClassSummaries').resolve({ value: [] });
    await view.settle();
    view.fixture.destroy();
    store.dispatch(A.saveEventSummary({ eventId: 'E1', status: EventStatus.SETTINGS_FINALISED, entered: 9 } as EventSummary));
    // The fixture is destroyed, so there is no view to pass; the wait gives a wrongly sent read
    // the time to show up.
    await settleViews(undefined);
    expect(count('getClassSummaries')).toBe(1);
  });
});
