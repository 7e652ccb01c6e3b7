/*
 * Drives the class merge page from outside, by clicks and key events on its rendered rows, and
 * checks the requests, dialogs and navigations that follow. Each test builds the page through
 * merging(), which puts an event status in the store and answers the first class list read. Later
 * requests stay open until the test resolves them, so a test can look at the page before and after
 * an answer. The order matters: settle after resolving, then assert. The read counts include the
 * opening read, so a count of 2 means the list was read once more.
 */
import { TestBed } from '@angular/core/testing';
import { EventStatus } from '@velmo/common';
import { classEntryDetail, classSummary, entrant, settleViews, textOf } from '@velmo/ui/testing';
import en from '../../../../../i18n/en.json';
import { MergeComponent } from './merge.component';
import { entryRecord, pageView, setUpClassPage, type ClassPageBed } from './page-test-bed';

describe('class merge page', () => {
  let bed: ClassPageBed;

  // A new bed for each test starts the recorded requests, dialogs and navigations from nothing,
  // which the exact counts below rely on.
  beforeEach(() => {
    bed = setUpClassPage();
  });

  // One class for each case: A and B race on their own, C races as part of B because its
  // raceClassCode differs from its own code, and N does not race and so must stay out of the list.
  const classes = [classSummary('A', { entered: 2, racing: 2, mergeHint: 'MERGE' }), classSummary('B'), classSummary('C', { raceClassCode: 'B', raceClassName: 'Class B' }), classSummary('N', { nonRacing: true })];

  // Opens the page at the given status with the class list already answered. The status is
  // dispatched before the component is created, so the first rendering sees it; a test that needs
  // another stage passes it here.
  async function merging(status = EventStatus.TRANSPONDERS_FINALISED) {
    bed.event(status);
    const fixture = TestBed.createComponent(MergeComponent);
    fixture.detectChanges();
    const view = pageView(fixture);
    // bed.last throws when nothing was sent, so this line also checks that the page asks for the
    // active classes on its first rendering.
    bed.last('getClassSummariesActive').resolve({ value: classes });
    await view.settle();
    const row = (code: string) => `tr.merge-row[data-class="${code}"]`;
    const rowClasses = (code: string) => view.element.querySelector(row(code))!.className;
    // Keys go to window unless a target is given. The event bubbles, so a key sent to a row or a
    // field still reaches a listener on window, with that element as its target.
    const key = async (key: string, target: EventTarget = window) => {
      target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
      await view.settle();
    };
    return { fixture, ...view, row, rowClasses, key };
  }

  it('lists the racing classes and starts merge mode on a merge link; the source and merged classes take no merge', async () => {
    const page = await merging();
    expect([...page.element.querySelectorAll('tr.merge-row')].map((each) => each.getAttribute('data-class'))).toEqual(['A', 'B', 'C']);
    await page.click(`${page.row('A')} .merge-link`);
    expect(page.rowClasses('A')).toContain('merge-source');
    expect(bed.last('getClassEntryDetail').args).toEqual([{ classCode: 'A' }]);
    expect(page.element.querySelector('.merge-hint')).not.toBeNull();

    // Three clicks that must not merge: A is the source itself, and C already races in B, whether
    // its row or its own merge link is clicked. The link on C must not make C the new source
    // either.
    await page.click(page.row('A'));
    await page.click(page.row('C'));
    await page.click(`${page.row('C')} .merge-link`);
    expect(bed.count('mergeClass')).toBe(0);
    expect(page.rowClasses('A')).toContain('merge-source');

    await page.click(page.row('B'));
    // The source goes first and the class it is merged into second: A was picked by its link, B by
    // the click that completed the merge.
    expect(bed.last('mergeClass').args).toEqual(['A', 'B']);
    bed.last('mergeClass').resolve({ value: true });
    await page.settle();
    // The opening read plus one after the accepted merge. The target B is then the selected class
    // and no row is marked as source.
    expect(bed.count('getClassSummariesActive')).toBe(2);
    expect([page.rowClasses('B').includes('table-active'), page.element.querySelector('.merge-source')]).toEqual([true, null]);
  });

  it('starts and ends merge mode with the button, Enter and Escape, but not with keys typed in a field', async () => {
    const page = await merging();
    const mergeMode = () => !!page.element.querySelector('.merge-source');
    // With no class selected there is no source to merge, so Enter has nothing to start.
    await page.key('Enter');
    expect(mergeMode()).toBe(false);
    await page.key('Escape');
    await page.click(page.row('A'));
    await page.click('.merge-button');
    expect(mergeMode()).toBe(true);
    await page.key('Escape');
    expect(mergeMode()).toBe(false);
    await page.key('Enter');
    expect(mergeMode()).toBe(true);
    await page.key('Enter');
    expect(mergeMode()).toBe(false);

    // A bare input inside the page stands for any text field. Class A is still selected, so the
    // same Enter sent to window would start merge mode; only the target of the event makes the
    // difference.
    const plate = document.createElement('input');
    page.element.appendChild(plate);
    await page.key('Enter', plate);
    expect(mergeMode()).toBe(false);
  });

  it('starts merge mode with Enter on the row a click selected, and merges with Enter on another row', async () => {
    const page = await merging();
    // Plays a whole key press on a focused row, keydown first and keyup after it, as a browser
    // does. Both are needed, since a handler for either one could act on the row.
    const enterOn = async (code: string) => {
      const row = page.element.querySelector<HTMLElement>(page.row(code))!;
      row.focus();
      row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await page.key('Enter', row);
    };
    await page.click(page.row('A'));
    await enterOn('A');
    // A must keep its selection while it becomes the source: if the key press also counted as a
    // second click on the row, it could deselect the class that merge mode needs.
    expect([page.rowClasses('A').includes('table-active'), page.rowClasses('A').includes('merge-source')]).toEqual([true, true]);
    await enterOn('B');
    expect(bed.last('mergeClass').args).toEqual(['A', 'B']);
  });

  // A refused merge is answered with messages and no value. The two cases differ in the message id
  // and the count, and both must reach the dialog unchanged.
  it.each([
    ['merge.duplicate-member.detail', { memberName: 'SMITH Ava', count: 1 }],
    ['merge.duplicate-member-multiple.detail', { memberName: 'SMITH Ava', count: 2 }],
  ])('shows the refusal %s and ends merge mode with the classes as they were', async (id, params) => {
    const page = await merging();
    await page.click(`${page.row('A')} .merge-link`);
    await page.click(page.row('B'));
    bed.last('mergeClass').resolve({ messages: [{ id, params }] });
    await page.settle();
    // The arguments are the title, the message id, the buttons, two numbers and the message
    // parameters. The fake dialog returns the fourth argument, here 0, so it closes at once.
    expect(bed.dialogs).toEqual([['merge.cannot-merge.message', id, ['ok.button'], 0, 0, params]]);
    // Still 1, the opening read: nothing was merged, so the list is not read again.
    expect([page.element.querySelector('.merge-source'), bed.count('getClassSummariesActive')]).toEqual([null, 1]);
  });

  it('switches to all classes, which lists the empty classes too, and back', async () => {
    const page = await merging();
    await page.click('.merge-all-classes');
    // E has no entries at all and appears only in this answer; N is in it too and must still be
    // left out.
    bed.last('getClassSummariesAll').resolve({ value: [...classes, classSummary('E', { entered: 0, registered: 0, racing: 0 })] });
    await page.settle();
    expect([...page.element.querySelectorAll('tr.merge-row')].map((each) => each.getAttribute('data-class'))).toEqual(['A', 'B', 'C', 'E']);
    await page.click('.merge-all-classes');
    // Choosing the list that is already shown sends no second request.
    expect(bed.count('getClassSummariesAll')).toBe(1);
    await page.click('.merge-active-classes');
    expect(bed.count('getClassSummariesActive')).toBe(2);
  });

  it('saves a new minimum only, then reads the classes again', async () => {
    const page = await merging();
    bed.last('getRuleControlDetail').resolve({ value: { minimumEntrants: 3, originalMinimumEntrants: 4 } });
    await page.settle();
    // Options are looked up in the whole document, as an open menu need not lie inside the page's
    // element. Matching the start of the text finds 4 even when the default label follows the
    // number.
    const option = (value: number) => [...document.querySelectorAll<HTMLElement>('.min-competitors-option')].find((each) => each.textContent!.trim().startsWith(String(value)))!;
    await page.click('.min-competitors-value');
    expect(option(4).textContent).toContain('default');
    option(3).click();
    await page.settle();
    // 3 is already the minimum, so choosing it must not save.
    expect(bed.count('saveRuleControlDetail')).toBe(0);
    await page.click('.min-competitors-value');
    option(5).click();
    await page.settle();
    // Only the minimum changes, from 3 to 5; the original 4 goes back as it came, because the
    // default mark depends on it.
    expect(bed.last('saveRuleControlDetail').args).toEqual([{ minimumEntrants: 5, originalMinimumEntrants: 4 }]);
    bed.last('saveRuleControlDetail').resolve({ value: { minimumEntrants: 5, originalMinimumEntrants: 4 } });
    await page.settle();
    expect([bed.count('getClassSummariesActive'), page.element.querySelector('.min-competitors-value')!.textContent!.trim()]).toEqual([2, '5']);
  });

  it('opens a rider from the class, does nothing on Enter in the plate field, shows a refused save and saves the plate when left', async () => {
    const page = await merging();
    await page.click(page.row('B'));
    bed.last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1')], { classCode: 'B', className: 'Class B' }) });
    await page.settle();
    await page.click('tr.class-details-row[data-member="M1"]');
    expect(bed.last('getCompetitorEntryDetail').args).toEqual([{ memberId: 'M1', automaticEntry: false }]);
    bed.last('getCompetitorEntryDetail').resolve({ value: entryRecord('M1', 'B') });
    await page.settle();

    const plate = page.element.querySelector<HTMLInputElement>('input.entry-plate')!;
    plate.value = '70';
    // Setting value from script fires no event, so the input event is sent by hand for the form
    // binding to take up 70.
    plate.dispatchEvent(new Event('input'));
    await page.key('Enter', plate);
    expect([page.element.querySelector('.merge-source'), bed.count('mergeClass')]).toEqual([null, 0]);

    // Leaving the page is what triggers the save here; no button is clicked. The fixture is gone
    // afterwards, so settleViews gets undefined instead of it.
    page.fixture.destroy();
    await settleViews(undefined);
    const save = bed.last('saveCompetitorEntryDetail');
    expect((save.args[0] as ReturnType<typeof entryRecord>).competitorEntryDetailClasses[0]!.plate).toBe('70');
  });

  it('shows the message of a refused save and of a refused unmerge', async () => {
    const page = await merging();
    await page.click(page.row('B'));
    bed.last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1')], { classCode: 'B', className: 'Class B' }) });
    await page.settle();
    await page.click('tr.class-details-row[data-member="M1"]');
    bed.last('getCompetitorEntryDetail').resolve({ value: entryRecord('M1', 'B') });
    await page.settle();
    const plate = page.element.querySelector<HTMLInputElement>('input.entry-plate')!;
    plate.value = '70';
    plate.dispatchEvent(new Event('input'));
    await page.click('.enter-done');
    // This refusal carries a value as well as a message, and the message must show all the same.
    bed.last('saveCompetitorEntryDetail').resolve({ value: entryRecord('M1', 'B'), messages: [{ id: 'entry.cannot-unregister.race-commenced' }] });
    await page.settle();
    expect([...page.element.querySelectorAll('messages .alert')].map(textOf)).toEqual([en['entry.cannot-unregister.race-commenced']]);

    await page.click(`${page.row('C')} .unmerge-link`);
    expect(bed.last('unmergeClass').args).toEqual(['C']);
    bed.last('unmergeClass').resolve({ messages: [{ id: 'event-status.too-late.message', params: { bound: 'x', status: 'y' } }] });
    await page.settle();
    // The message of the unmerge comes first and that of the entry stays below it, so one refusal
    // does not replace the other. The parameters x and y are filled into the translated text.
    expect([...page.element.querySelectorAll('messages .alert')].map(textOf)).toEqual([
      'No longer possible: the event has gone past the stage x (it is at y).',
      en['entry.cannot-unregister.race-commenced'],
    ]);
    expect(bed.count('getClassSummariesActive')).toBe(2);
  });

  it('offers no merging once the classes are finalised: links neither select nor merge, no footer', async () => {
    const page = await merging(EventStatus.CLASSES_FINALISED);
    await page.click(`${page.row('A')} .merge-link`);
    expect([page.element.querySelector('.merge-source'), page.element.querySelector('tr.table-active'), page.element.querySelector('.merge-button')]).toEqual([null, null, null]);
    // Selecting a class by its row still works at this stage; only Enter no longer turns the
    // selection into a merge source.
    await page.click(page.row('A'));
    await page.key('Enter');
    expect([page.element.querySelector('.merge-source'), page.rowClasses('A').includes('table-active')]).toEqual([null, true]);
  });

  it.each([
    [true, '/event/seed'],
    [false, '/event/order'],
  ])('finalising with seeding required %s leads to %s once answered', async (seedingRequired, route) => {
    bed.event(EventStatus.TRANSPONDERS_FINALISED, { seedingRequired });
    const page = await merging();
    // merging() has dispatched a summary of its own without seedingRequired, so the flag is sent
    // again before the button is clicked.
    bed.event(EventStatus.TRANSPONDERS_FINALISED, { seedingRequired });
    await page.settle();
    bed.last('getClassSummariesActive').resolve({ value: classes });
    await page.click('.status-control .btn-success');
    // The page must wait for the answer: no navigation is recorded while classesFinalised is still
    // open.
    expect(bed.navigations).toEqual([]);
    bed.last('classesFinalised').resolve({});
    await page.settle();
    expect(bed.navigations).toEqual([route]);
  });
});
