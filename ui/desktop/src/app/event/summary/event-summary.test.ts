/*
 * Tests the date badge and the event summary card in three steps. The first calls dateRangeTexts
 * directly with a given day, repeating the table in two time zones. The second renders the badge
 * on a faked date, since the component takes today from the clock. The third fills the store and
 * the card's input and compares the rendered tables row by row.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { EventSummary } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { saveAccountSummary, savePersistenceSummary } from '@velmo/ui';
import { dateRangeTexts } from './date-range';
import { DateRangeComponent } from './date-range.component';
import { EventSummaryComponent } from './event-summary.component';

// The badge reads calendar days; the same answers must hold wherever the timing computer stands.
const zones = ['Pacific/Auckland', 'America/Los_Angeles'];
/**
 * Reached through globalThis with a type of its own, so the test needs no Node type declarations
 * for process.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

// The zones lie on either side of UTC. A day wrongly parsed as UTC midnight would show in Los
// Angeles as the day before: 2025-05-01 would become 30 April.
describe.each(zones)('date badge in %s', (zone) => {
  let savedZone: string | undefined;
  beforeEach(() => {
    savedZone = env['TZ'];
    // Set before each case creates its dates, because a local time is worked out in the zone that
    // holds at that moment.
    env['TZ'] = zone;
  });
  afterEach(() => {
    env['TZ'] = savedZone;
  });

  // Noon of the day keeps the fixed clock on that calendar day in the zone under test.
  const on = (day: string) => new Date(`${day}T12:00:00`);

  // Columns are the name, the event's dates, today and the expected texts. Dates within one month
  // shorten the start to its day, "1" and "3 May 2025". Across months the spaces belong to the
  // texts, "30 Apr " and " 2 May 2025", so that the badge's dash stands between spaces.
  it.each([
    ['a single day', { eventDate: '2025-05-01' }, '2025-05-01', { start: '1 May 2025', end: undefined, current: true }],
    ['an end equal to the start', { eventDate: '2025-05-01', eventEndDate: '2025-05-01' }, '2025-05-02', { start: '1 May 2025', end: undefined, current: false }],
    ['a range within a month', { eventDate: '2025-05-01', eventEndDate: '2025-05-03' }, '2025-05-01', { start: '1', end: '3 May 2025', current: true }],
    ['across months', { eventDate: '2025-04-30', eventEndDate: '2025-05-02' }, '2025-05-02', { start: '30 Apr ', end: ' 2 May 2025', current: true }],
    ['across a year end', { eventDate: '2025-12-30', eventEndDate: '2026-01-02' }, '2026-01-03', { start: '30 Dec ', end: ' 2 Jan 2026', current: false }],
    ['the day before a range', { eventDate: '2025-05-01', eventEndDate: '2025-05-03' }, '2025-04-30', { start: '1', end: '3 May 2025', current: false }],
    ['the day before a single day', { eventDate: '2025-05-01' }, '2025-04-30', { start: '1 May 2025', end: undefined, current: false }],
    ['the day after a single day', { eventDate: '2025-05-01' }, '2025-05-02', { start: '1 May 2025', end: undefined, current: false }],
    ['no start date', { eventEndDate: '2025-05-01' }, '2025-05-01', { start: '', end: undefined, current: false }],
  ])('%s', (_case, dates, today, expected) => {
    // A single day returns no end at all; the default written first gives every result the key,
    // and a range's own end overwrites it.
    expect({ end: undefined, ...dateRangeTexts(dates, on(today)) }).toEqual(expected);
  });

  // Both ends of a range count as inside: the comparison is by whole days, so noon on 3 May is not
  // after 3 May.
  it('is green on the last day of a range', () => {
    expect(dateRangeTexts({ eventDate: '2025-05-01', eventEndDate: '2025-05-03' }, on('2025-05-03')).current).toBe(true);
  });
});

describe('date badge element', () => {
  beforeEach(() => {
    configureWidgetTests();
    // Only Date is faked; timers stay real, so anything that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-02T12:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the range with a dash and the success colour while today is inside it', () => {
    const fixture = TestBed.createComponent(DateRangeComponent);
    // The input must be set before the first detectChanges, because the badge works out its texts
    // once, in ngOnInit.
    fixture.componentRef.setInput('dates', { eventDate: '2025-05-01', eventEndDate: '2025-05-03' });
    fixture.detectChanges();
    const badge = fixture.nativeElement.querySelector('.badge') as HTMLElement;
    expect(badge.textContent).toBe('1–3 May 2025');
    expect(badge.classList).toContain('text-bg-success');
  });

  // The input is left unset, so the badge gets the empty range, whose current is false and selects
  // the neutral colour.
  it('is neutral and empty without dates', () => {
    const fixture = TestBed.createComponent(DateRangeComponent);
    fixture.detectChanges();
    const badge = fixture.nativeElement.querySelector('.badge') as HTMLElement;
    expect(badge.textContent).toBe('');
    expect(badge.classList).toContain('text-bg-secondary');
  });
});

describe('event summary card', () => {
  beforeEach(() => configureWidgetTests());

  // A complete event whose counts all differ, so a number shown in the wrong cell fails the
  // comparison; the fields passed in override these defaults.
  const summary = (fields: Partial<EventSummary>): EventSummary =>
    ({
      eventId: 'ev-42',
      eventName: 'State titles',
      eventDate: '2025-05-01',
      ruleBookName: 'UCI',
      peopleCount: { entered: 12, registered: 10 },
      entered: 14,
      registered: 11,
      enteredClasses: 6,
      raceClasses: 4,
      races: 30,
      ...fields,
    }) as EventSummary;

  // Role and lock come from the store and the event from the input, so both are in place before
  // the first render. The role entry repeats the account's own id, 1.
  function card(eventSummary: EventSummary | null, options: { admin?: boolean; privateLaunch?: boolean } = {}) {
    const store = TestBed.inject(Store);
    if (options.admin) store.dispatch(saveAccountSummary({ accountId: 1, roles: [{ accountId: 1, roles: ['admin'] }] } as never));
    if (options.privateLaunch) store.dispatch(savePersistenceSummary({ eventCloudDetails: { privateLaunch: true } }));
    const fixture = TestBed.createComponent(EventSummaryComponent);
    fixture.componentRef.setInput('eventSummary', eventSummary);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Joins the cells of a row with a bar, so an empty cell still shows, as in "Merged|4|30"
    // against "Entered|6|". A table that is not rendered gives an empty list.
    const rows = (selector: string) => [...element.querySelectorAll(`${selector} tr`)].map((row) => [...row.children].map((cell) => textOf(cell)).join('|'));
    return { element, people: rows('.people-table'), races: rows('.races-table'), training: rows('.training-table') };
  }

  it('shows nothing while no event is open', () => {
    expect(textOf(card(null).element)).toBe('');
  });

  it('shows the people and the classes and races of a race event', () => {
    const { element, people, races, training } = card(summary({ eventType: 'race' }));
    expect(textOf(element.querySelector('h2'))).toBe('State titles');
    expect(people).toEqual(['|People|Competitors', 'Entered|12|14', 'Registered|10|11']);
    expect(races).toEqual(['|Classes|Races', 'Entered|6|', 'Merged|4|30']);
    expect(training).toEqual([]);
  });

  it('shows the training times of a training event in local time', () => {
    // Built from local parts, with month 4 being May, then sent as UTC text; showing it in local
    // time gives 09:05 again in whatever zone the test runs.
    const start = new Date(2025, 4, 1, 9, 5).toISOString();
    const { races, training } = card(summary({ eventType: 'training', trainingStartTimestamp: start }));
    expect(races).toEqual([]);
    expect(training).toEqual(['|Training time', 'Start|09:05 2025-05-01', 'End|']);
  });

  it('shows only the people table for another event type', () => {
    const { people, races, training } = card(summary({ eventType: 'series' }));
    // Three rows are the heading, entered and registered.
    expect([people.length, races.length, training.length]).toEqual([3, 0, 0]);
  });

  // The two options are tried apart, so each row also shows that one does not bring out the
  // other's mark.
  it.each([
    [{}, false, false],
    [{ admin: true }, true, false],
    [{ privateLaunch: true }, false, true],
  ])('with %o shows the event id %s and the lock %s', (options, idShown, lockShown) => {
    const { element } = card(summary({ eventType: 'race' }), options);
    expect(textOf(element.querySelector('.event-id')) === 'Event id: ev-42').toBe(idShown);
    expect([...element.querySelectorAll('.badge')].some((badge) => textOf(badge) === 'Locked')).toBe(lockShown);
  });
});
