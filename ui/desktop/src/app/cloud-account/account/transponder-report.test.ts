/*
 * Checks the report in two layers. The first group calls the pure rules directly with small
 * records; the second drives the rendered tab through a fake transport whose requests wait until a
 * test answers them. Each tab test opens the page with a stored report and an event list, acts on
 * the DOM, and settles before it reads the result. The rendered texts, the component's public
 * flags and the replies to requests together show that edits, saved state and viewing stay apart.
 */
import { ComponentRef } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { EventDescription } from '@velmo/common';
import { saveAccountSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { MultiEventTransponderReportComponent } from './multi-event-transponder-report.component';
import { canPersist, canView, isDirty, sortEventIds, viewUrl, type TransponderReport } from './transponder-report-rules';

/**
 * A report that passes every check, so a case states only the field it breaks.
 */
const report = (more: Partial<TransponderReport> = {}): TransponderReport => ({ accountId: 'a1', enabled: true, eventIds: ['e1', 'e2'], title: 'Nationals', description: '', ...more });
/**
 * The name defaults to the id and the type to race; any other type is dropped by
 * `selectableEvents`.
 */
const event = (eventId: string, eventDate: string, eventName = eventId, eventType = 'race'): EventDescription => ({ eventId, eventType, eventSummary: { eventDate }, scoreBookDescription: { eventName } });

describe('transponder report rules', () => {
  it.each([
    ['enabled, titled, two events', report(), true, report(), true, true],
    ['enabled with one event', report({ eventIds: ['e1'] }), true, report({ eventIds: ['e1'] }), false, false],
    ['enabled with a blank title', report({ title: '   ' }), true, report({ title: '   ' }), false, false],
    ['disabled with anything', report({ enabled: false, title: '', eventIds: [] }), true, report({ enabled: false }), true, false],
    ['not editable', report(), false, report(), false, true],
    ['nothing loaded', undefined, true, undefined, false, false],
  ])('%s', (_case, onScreen, canEdit, saved, persists, views) => {
    // `canPersist` gets the copy on screen and the edit right, while `canView` gets only the saved
    // copy. That is why the row without edit right cannot persist but can still be viewed.
    expect(canPersist(onScreen, canEdit)).toBe(persists);
    expect(canView(saved)).toBe(views);
  });

  it('is dirty only when both copies exist and differ', () => {
    expect([isDirty(report(), report()), isDirty(report({ title: 'X' }), report()), isDirty(undefined, report()), isDirty(report(), undefined)]).toEqual([false, true, false, false]);
  });

  it('puts known events newest first, then unknown ids by text, keeping ties in order', () => {
    const events = [event('a', '2024-03-10'), event('b', '2024-03-12'), event('c', '2024-03-10')];
    // b is newest. a and c share a date, so they keep their input order, and the unknown ids
    // follow by text, yy before zz, although zz came first.
    expect(sortEventIds(['zz', 'a', 'yy', 'c', 'b'], events)).toEqual(['b', 'a', 'c', 'yy', 'zz']);
  });

  it('builds the address only with a short name', () => {
    // The trailing slash of the base is removed before the path is joined, and the space in the
    // code becomes %20.
    expect(viewUrl('https://results.example/', 'river side')).toBe('https://results.example/org/river%20side/transponder-report');
    expect(viewUrl('https://results.example', undefined)).toBeUndefined();
  });
});

describe('transponder report tab', () => {
  let fixture: ComponentFixture<MultiEventTransponderReportComponent>;
  let transport: FakeTransport;
  const element = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;

  beforeEach(() => configureWidgetTests());

  async function open(stored: TransponderReport | undefined, events: EventDescription[]) {
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a1', accountCode: 'riverside', publicBaseURL: 'https://results.example' }));
    fixture = TestBed.createComponent(MultiEventTransponderReportComponent);
    // Set before the first change detection, because the input defaults to false and the editing
    // methods then do nothing.
    (fixture.componentRef as ComponentRef<MultiEventTransponderReportComponent>).setInput('canEdit', true);
    transport = TestBed.inject(FakeTransport);
    fixture.detectChanges();
    // The first change detection runs `ngOnInit`, which sends both requests at once. The date is
    // matched only as a string because it is the current day.
    expect(transport.pending('/cloud/listEvents').args).toEqual([{ localDate: expect.any(String), select: 'active+recent' }]);
    // Without a stored report the reply has no record, so the component falls back to its starting
    // report.
    transport.pending('/cloud/getTransponderReport').resolve({ value: stored ? { transponderReport: stored } : {} });
    transport.pending('/cloud/listEvents').resolve({ value: events });
    await settle();
  }
  // Waits for the answered promises to run their continuations, then renders the signals they set.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }
  // The first two cells of each row, the event's name and date.
  const rows = () => [...element().querySelectorAll('.report-event')].map((row) => [...row.querySelectorAll('td')].slice(0, 2).map(textOf));

  it('starts from a disabled report with the default title, which can be saved', async () => {
    await open(undefined, []);
    expect(page().canSave()).toBe(true);
    element().querySelector<HTMLButtonElement>('.report-on')!.click();
    await settle();
    expect(element().querySelector<HTMLInputElement>('.report-title')!.value).toBe('Transponder report');
    expect(textOf(element().querySelector('.min-events'))).toBe('At least two events are required.');
    // The report is now enabled with no events, so the save that was allowed while it was disabled
    // is refused.
    expect(page().canSave()).toBe(false);
  });

  it('lists unknown events with "?", offers races only with date and name, and adds in date order', async () => {
    // One event of each kind: e1 is listed already, e2 can be added, t is not a race, and the id
    // gone matches no event.
    await open(report({ eventIds: ['gone', 'e1'] }), [event('e1', '2024-03-01', 'Day one'), event('e2', '2024-03-12', 'Day two'), event('t', '2024-03-05', 'Practice', 'training')]);
    expect(rows()).toEqual([['Day one', '01 Mar 2024'], ['?', '?']]);
    // The first option is skipped because it is not an event; this is also why index 1 below picks
    // e2.
    const choices = [...element().querySelectorAll('.add-choice option')].slice(1).map(textOf);
    expect(choices).toEqual(['12 Mar 2024 – Day two']);
    const select = element().querySelector<HTMLSelectElement>('.add-choice')!;
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    await settle();
    element().querySelector<HTMLButtonElement>('.add-event')!.click();
    await settle();
    expect(rows().map((row) => row[0])).toEqual(['Day two', 'Day one', '?']);
    // Both races are listed now, so only the option that is not an event remains.
    expect(element().querySelectorAll('.add-choice option')).toHaveLength(1);
    // Index 2 is the unknown event, which sorts last; removal needs only its id, not a known
    // event.
    element().querySelectorAll<HTMLButtonElement>('.remove-event')[2]!.click();
    await settle();
    expect(rows().map((row) => row[0])).toEqual(['Day two', 'Day one']);
    expect(page().isDirty()).toBe(true);
  });

  // A rejected request and a reply without a record take different paths into the same catch in
  // `save`.
  it.each([
    ['a failed request', (request: { reject(error: unknown): void }) => request.reject(new Error('offline'))],
    ['a reply without the record', (request: { resolve(value: unknown): void }) => request.resolve({ value: {} })],
  ])('keeps the edits and says so after %s', async (_case, answer) => {
    await open(report(), [event('e1', '2024-03-01'), event('e2', '2024-03-02')]);
    const title = element().querySelector<HTMLInputElement>('.report-title')!;
    title.value = 'Nationals 2024';
    title.dispatchEvent(new Event('input'));
    await settle();
    // The promise is held, not awaited, because it cannot finish until the request is answered.
    // `save` sends that request before its first wait, so it is already pending on the next line.
    const saving = page().save();
    answer(transport.pending('/cloud/saveTransponderReport'));
    expect(await saving).toBe(false);
    await settle();
    expect(textOf(element().querySelector('.report-error'))).toBe('The transponder report could not be saved.');
    expect(element().querySelector<HTMLInputElement>('.report-title')!.value).toBe('Nationals 2024');
    expect(page().isDirty()).toBe(true);
  });

  it('views only the saved report, and only with a short name', async () => {
    await open(report(), [event('e1', '2024-03-01'), event('e2', '2024-03-02')]);
    expect(element().querySelector<HTMLButtonElement>('.view-button')!.disabled).toBe(false);
    // This summary has no account code, so `viewUrl` yields nothing and the button locks although
    // the saved report has not changed.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a1', publicBaseURL: 'https://results.example' }));
    await settle();
    expect(element().querySelector<HTMLButtonElement>('.view-button')!.disabled).toBe(true);
  });
});
