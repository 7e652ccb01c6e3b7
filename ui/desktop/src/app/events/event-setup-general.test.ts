/*
 * Drives the general step through its rendered page against a fake transport, so each test decides
 * when and how a competition lookup is answered. open() builds the edited event and mounts the
 * step, a test then resolves the recorded request, and settle() renders the outcome before
 * anything is read. The step edits the description object it was given, so the tests check that
 * same object for the result. The last table checks the three-month date arithmetic alone.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { today, type AccountRegion, type EventDescription } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { addDays } from './event-dates';
import { EventSetupGeneralComponent } from './event-setup-general.component';
import { threeMonthsBefore } from './uci-competitions';

/**
 * One rule book is UCI and the other forbids publishing, so switching between them exercises both
 * the competition id and the publish flag.
 */
const books = [
  { ruleBookCode: 'UCI-BMX', ruleBookName: 'UCI BMX', uci: true },
  { ruleBookCode: 'CLUB', ruleBookName: 'Club', disablePublishing: true },
];
const regionWith = (codes: Partial<AccountRegion>): AccountRegion => ({ regionCode: 'NZ', sports: [{ sportCode: 'bmx', sportName: 'BMX', rulebooks: books }], ...codes });

describe('general step', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<EventSetupGeneralComponent>;
  let description: EventDescription;

  beforeEach(() => {
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const lookups = () => transport.requests.filter((request) => request.name === '/cloud/getUciCompetitions');
  const menu = () => [...document.querySelectorAll('.uci-competition')].map((item) => textOf(item));
  // whenStable lets the promises behind a resolved request or a click finish; without the
  // detectChanges after it the page would still show the earlier state.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Keeps the description in the outer variable so that a test can read the step's in-place edits.
  // Fields in book are spread last and win over the defaults.
  function open(ruleBookCode: string | null, region: AccountRegion = regionWith({ iocCountryCode: 'NZL' }), book: EventDescription['scoreBookDescription'] = {}) {
    description = { eventType: 'race', scoreBookDescription: { publish: true, eventDate: '2027-03-01', eventEndDate: '2027-03-01', ...book }, ruleBookControl: { ruleBookCode } };
    fixture = TestBed.createComponent(EventSetupGeneralComponent);
    fixture.componentRef.setInput('eventDescription', description);
    fixture.componentRef.setInput('region', region);
    fixture.componentRef.setInput('editEventDate', true);
    fixture.detectChanges();
  }

  async function chooseBook(code: string) {
    const select = element().querySelector<HTMLSelectElement>('.rule-book')!;
    select.value = code;
    // Setting value from script raises no event, so the change event that a user's choice would
    // cause is sent by hand.
    select.dispatchEvent(new Event('change'));
    await settle();
  }

  it.each([
    ['its IOC code', { iocCountryCode: 'NZL', nationalLicenseCode: 'NZ1' }, 'NZL'],
    ['its licence code without an IOC code', { nationalLicenseCode: 'GBR' }, 'GBR'],
    ['no country for the UCI region', { iocCountryCode: 'UCI' }, undefined],
  ])('asks the main process for the competitions of %s', async (_name, codes, country) => {
    open('UCI-BMX', regionWith(codes));
    await settle();
    // toEqual ignores undefined properties, so the UCI row passes whether country is left out or
    // present as undefined.
    expect(lookups().map((request) => request.args[0])).toEqual([{ country }]);
  });

  it('keeps well-formed competitions from three months back, by start date in the service\'s order, and loads them once', async () => {
    const from = threeMonthsBefore(today());
    open('UCI-BMX');
    // The entry one day before the limit is dropped and those on the day itself stay. The entry
    // without a name and the null are dropped as malformed. Edge and Same day share a date, so
    // they must keep the order of the reply, while Late moves from first to last.
    lookups()[0]!.resolve({ value: [
      { competitionId: 'late', name: 'Late', venue: 'B', date1From: `${addDays(from, 30)}T00:00:00` },
      { competitionId: 'early', name: 'Too early', venue: 'A', date1From: addDays(from, -1)! },
      { competitionId: 'edge', name: 'Edge', venue: 'C', date1From: from },
      { competitionId: 'tie', name: 'Same day', venue: 'D', date1From: from },
      { competitionId: 'no-name', date1From: from },
      null,
    ] });
    await settle();
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    expect(menu()).toEqual([`${from} | Edge | C`, `${from} | Same day | D`, `${addDays(from, 30)} | Late | B`]);
    expect(lookups()).toHaveLength(1);
  });

  it('copies a chosen competition into the event, its length kept for a later date change', async () => {
    open('UCI-BMX');
    // C1 has no date1To, so its end date must fall back to its start. C2 ends one day after its
    // start.
    lookups()[0]!.resolve({ value: [
      { competitionId: 'C2', name: 'Two days', venue: 'X', date1From: '2099-05-01T00:00:00', date1To: '2099-05-02T00:00:00' },
      { competitionId: 'C1', name: 'One day', venue: 'Y', date1From: '2099-06-01' },
    ] });
    await settle();
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    // Entries are ordered by start date, so index 1 is C1 in June and index 0 is C2 in May.
    document.querySelectorAll<HTMLButtonElement>('.uci-competition')[1]!.click();
    await settle();
    expect(description.scoreBookDescription).toMatchObject({ uciCompetitionId: 'C1', eventName: 'One day', eventDate: '2099-06-01', eventEndDate: '2099-06-01' });
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    document.querySelectorAll<HTMLButtonElement>('.uci-competition')[0]!.click();
    await settle();
    expect(description.scoreBookDescription).toMatchObject({ uciCompetitionId: 'C2', eventDate: '2099-05-01', eventEndDate: '2099-05-02' });
    const date = element().querySelector<HTMLInputElement>('.event-date')!;
    date.value = '2099-07-10';
    date.dispatchEvent(new Event('input'));
    await settle();
    // The one-day length taken from C2 moves with the new start: 10 July gives 11 July.
    expect(description.scoreBookDescription.eventEndDate).toBe('2099-07-11');
  });

  it('logs a failed lookup, clears the spinner and asks again on the next Select', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open('UCI-BMX');
    await settle();
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    expect(document.querySelector('.uci-loading')).not.toBeNull();
    lookups()[0]!.resolve({ messages: [{ id: 'uci.lookup-failed.message', type: 3 }] });
    await settle();
    expect([document.querySelector('.uci-loading'), menu()]).toEqual([null, []]);
    expect(logged.mock.calls[0]![0]).toBe('UCI Events');
    // Select closes the open menu; the next Select opens it and asks again.
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    expect(lookups()).toHaveLength(2);
    logged.mockRestore();
  });

  it('takes an account without the UCI service as an answer: no error logged, and no second question on the next Select', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open('UCI-BMX');
    await settle();
    // The reply has the same shape as a failed lookup but type 2 instead of 3, and the step must
    // count it as an answer with nothing to list.
    lookups()[0]!.resolve({ messages: [{ id: 'uci.not-configured.message', type: 2 }] });
    await settle();
    element().querySelector<HTMLButtonElement>('.uci-select')!.click();
    await settle();
    expect([lookups().length, logged.mock.calls.length, document.querySelector('.uci-menu')?.textContent]).toEqual([1, 0, expect.stringContaining('no access to the UCI competitions service')]);
    logged.mockRestore();
  });

  it('clears the competition for a template without UCI, and gives back the publish flag a template had held', async () => {
    open('UCI-BMX', undefined, { uciCompetitionId: 'C9' });
    await chooseBook('CLUB');
    expect([description.scoreBookDescription.uciCompetitionId, description.scoreBookDescription.publish]).toEqual([null, false]);
    // The template's hold on publish ends with the empty choice, so the true set by open() returns
    // in place of the false seen under CLUB.
    await chooseBook('');
    expect(description.scoreBookDescription.publish).toBe(true);
  });

  // February has no 31st, so the second and third rows are cut to that month's last day: the 28th
  // in 2027, the 29th in the leap year 2024.
  it.each([
    ['2027-01-15', '2026-10-15'],
    ['2027-05-31', '2027-02-28'],
    ['2024-05-31', '2024-02-29'],
  ])('three months before %s is %s', (day, before) => {
    expect(threeMonthsBefore(day)).toBe(before);
  });
});
