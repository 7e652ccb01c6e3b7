/*
 * Drives the seeding page by clicks and typed ranks, and checks what it sends, shows and navigates
 * to. Requests stay open until a test answers them by hand, so the order of saving and reading can
 * be seen between the answers. The seeding helper brings each test to the same point, with class A
 * opened and its entrants M1 and M2 listed. The bed is set up afresh before each test and holds
 * the requests and navigations that the expectations count.
 */
import { TestBed } from '@angular/core/testing';
import { EventStatus } from '@velmo/common';
import en from '../../../../../i18n/en.json';
import type { CompetitorEntryDetail } from '@velmo/ui';
import { settleViews, textOf, classEntryDetail, classSummary, entrant } from '@velmo/ui/testing';
import { entryRecord, pageView, setUpClassPage, type ClassPageBed } from './page-test-bed';
import { SeedComponent } from './seed.component';

describe('seeding page', () => {
  let bed: ClassPageBed;

  beforeEach(() => {
    bed = setUpClassPage();
  });

  // Gives one inner list for each save request, in the order sent, with the rank of each class row
  // in it: [[3]] is a single save whose one row has rank 3.
  const ranksSent = () => bed.transport.requests.filter((each) => each.name === 'saveCompetitorEntryDetailSeedRank').map((each) => (each.args[0] as CompetitorEntryDetail).competitorEntryDetailClasses.map((row) => row.seedRank));

  // Each answer can be given only after the step that makes its request: the class list after the
  // first render, the entrants after the click on class A.
  async function seeding(status = EventStatus.CLASSES_FINALISED) {
    bed.event(status, { seedingRequired: true });
    const fixture = TestBed.createComponent(SeedComponent);
    fixture.detectChanges();
    const view = pageView(fixture);
    bed.last('getClassSummariesActive').resolve({ value: [classSummary('A', { seedRequired: true }), classSummary('B')] });
    await view.settle();
    await view.click('tr.class-summary-row[id="A"]');
    bed.last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1'), entrant('M2')], { classCode: 'A', seedRequired: true }) });
    await view.settle();
    const open = async (memberId: string) => {
      await view.click(`tr.class-details-row[data-member="${memberId}"]`);
      bed.last('getCompetitorEntryDetail').resolve({ value: entryRecord(memberId, 'A') });
      await view.settle();
    };
    // Setting the value by script raises no event, so the input event is dispatched for the page
    // to notice the text.
    const type = async (value: string) => {
      const field = view.element.querySelector<HTMLInputElement>('input[id="seed.A"]')!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await view.settle();
      return field;
    };
    return { fixture, ...view, open, type };
  }

  it('lists the classes that need seeding and saves a typed rank before the next entrant is read', async () => {
    const page = await seeding();
    expect([...page.element.querySelectorAll('tr.class-summary-row')].map((row) => row.id)).toEqual(['A']);
    await page.open('M1');
    await page.type('3');
    await page.click('tr.class-details-row[data-member="M2"]');
    // M2 has been clicked, but the count of detail reads is still the 1 for M1: the save has to be
    // answered first.
    expect([ranksSent(), bed.count('getCompetitorEntryDetail')]).toEqual([[[3]], 1]);
    bed.last('saveCompetitorEntryDetailSeedRank').resolve(undefined);
    await page.settle();
    // The answered save also brings a second read of the class list.
    expect([bed.count('getClassSummariesActive'), bed.last('getCompetitorEntryDetail').args]).toEqual([2, [{ memberId: 'M2', automaticEntry: false }]]);
  });

  it('sends nothing for an entrant opened and closed unchanged, and saves a typed rank when the page is left', async () => {
    const page = await seeding();
    await page.open('M1');
    await page.click('tr.class-details-row[data-member="M1"]');
    expect(ranksSent()).toEqual([]);
    await page.open('M2');
    // The field is emptied and then filled, yet only the final 4 is sent, in one save.
    await page.type('');
    await page.type('4');
    page.fixture.destroy();
    // The fixture is already destroyed, so there is no view to hand over; the wait lets the save
    // go out.
    await settleViews(undefined);
    expect(ranksSent()).toEqual([[4]]);
  });

  it.each(['0', '1.5', '-2'])('holds the rank %s back with the field marked and a message, and keeps the entrant open', async (typed) => {
    const page = await seeding();
    await page.open('M1');
    const field = await page.type(typed);
    await page.click('tr.class-details-row[data-member="M2"]');
    expect([ranksSent(), bed.count('getCompetitorEntryDetail'), field.classList.contains('is-invalid')]).toEqual([[], 1, true]);
    expect(textOf(page.element.querySelector('.seed-rank-held'))).toBe(en['seed-details.invalid-rank.message']);
    // An empty field is not held back: it is sent as a null rank, and the message goes.
    await page.type('');
    await page.click('tr.class-details-row[data-member="M2"]');
    expect([ranksSent(), page.element.querySelector('.seed-rank-held')]).toEqual([[[null]], null]);
  });

  it('shows a refused save and reads the entrant again as stored', async () => {
    const page = await seeding();
    await page.open('M1');
    await page.type('5');
    await page.click('tr.class-details-row[data-member="M1"]');
    bed.last('saveCompetitorEntryDetailSeedRank').resolve({ messages: [{ id: 'event-status.too-late.message', params: { bound: 'x', status: 'y' } }] });
    await page.settle();
    // The first read comes from opening M1, the second from the refused save.
    expect(bed.transport.requests.filter((each) => each.name === 'getCompetitorEntryDetail').map((each) => each.args[0])).toEqual([
      { memberId: 'M1', automaticEntry: false },
      { memberId: 'M1', automaticEntry: false },
    ]);
    expect(textOf(page.element.querySelector('messages .alert'))).toBe('No longer possible: the event has gone past the stage x (it is at y).');
  });

  it('finalises to the phase order once answered; once finalised the editor is gone and reopening finalises the classes again', async () => {
    const page = await seeding();
    await page.open('M1');
    await page.click('.status-control .btn-success');
    // The page stays where it is until the request has been answered.
    expect(bed.navigations).toEqual([]);
    bed.last('seedingFinalised').resolve({});
    await page.settle();
    expect(bed.navigations).toEqual(['/event/order']);

    bed.event(EventStatus.SEEDING_FINALISED, { seedingRequired: true });
    await page.settle();
    // Only the rank editor goes at the later status; the list of entrants is still shown.
    expect([page.element.querySelector('seed-details'), !!page.element.querySelector('class-details')]).toEqual([null, true]);
    await page.click('.status-control .btn-warning');
    expect(bed.count('classesFinalised')).toBe(1);
  });
});
