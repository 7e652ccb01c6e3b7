/*
 * Mounts the transponder cell on a small entry record and checks its menu, input and marks, then
 * runs the subscription refresh on records alone, with no component. In the component tests,
 * record builds the data, field mounts one class row and returns helpers to type a code or read
 * the menu, and a fake transport holds the uniqueness question until the test answers it. Typing
 * changes the record in place, so a test can read the result from the object it passed in. Answers
 * come through promises, so settle and then another change detection must run before the marks are
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import type { CompetitorEntryDetail, CompetitorEntryDetailTransponder, MylapsTransponderStatus } from '@velmo/common';
import { FakeTransport } from '../core/testing/fake-transport';
import { refreshMylapsSubscriptionStatuses } from '../members/mylaps-subscription-refresh';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { entryClass, entryRecord, entryTransponder } from './entry-fixtures';
import { TransponderFieldComponent } from './transponder-field.component';

/**
 * Both classes keep the fixture's class type 20, so G12 and G13 share the one transponder row
 * stored under that key. The change is spread last and replaces whole fields: a transponder map
 * passed there would drop the row built from the first argument.
 */
function record(transponder: Partial<CompetitorEntryDetailTransponder> = {}, change: Partial<CompetitorEntryDetail> = {}): CompetitorEntryDetail {
  return entryRecord('M1', {
    member: { memberId: 'M1', firstName: 'Ava', lastName: 'Smith' },
    competitorEntryDetailClasses: [entryClass('G12', { className: 'Girls 12', entered: true }), entryClass('G13', { className: 'Girls 13', entered: true })],
    competitorEntryDetailTransponders: { '20': entryTransponder(transponder) },
    ...change,
  });
}

/**
 * Gives pending promise callbacks five turns, enough for the short chains used here; work waiting
 * on a timer would not have run by then.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe('transponder field', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    // Configuration has to come before the first inject, which creates the test injector and
    // closes it to further setup.
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
  });

  // Both inputs are required, so they are set before the first change detection reads them.
  // NgModel writes its value to the element in a later promise turn, hence the wait and the second
  // pass.
  async function field(detail: CompetitorEntryDetail, classIndex = 0) {
    const fixture = TestBed.createComponent(TransponderFieldComponent);
    fixture.componentRef.setInput('competitorEntryDetail', detail);
    fixture.componentRef.setInput('cedc', detail.competitorEntryDetailClasses[classIndex]);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const input = () => element.querySelector('input.transponder-code') as HTMLInputElement;
    // Assigning the value raises no event, so one is dispatched for the form code to notice the
    // text. Settling between the two passes lets promise-based validation move on before the marks
    // are drawn again.
    const type = async (text: string) => {
      input().value = text;
      input().dispatchEvent(new Event('input'));
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    /** The menu's actions, read with the menu open and closed again after. */
    const menu = () => {
      element.querySelector<HTMLButtonElement>('.transponder-menu')!.click();
      fixture.detectChanges();
      // The search covers the whole document, so items are found even if the open menu is rendered
      // outside the cell's element.
      const actions = [...document.querySelectorAll('.transponder-menu-item')].map((item) => item.getAttribute('data-action'));
      element.querySelector<HTMLButtonElement>('.transponder-menu')!.click();
      fixture.detectChanges();
      return actions;
    };
    return { fixture, element, input, type, menu };
  }

  // The columns are the row's hire fields, the expected actions in menu order, whether the input
  // is locked, and the menu button's text. Number 7 without a return time locks the input; the
  // same number with a return time unlocks it and offers a new allocation.
  it.each([
    ['no hire', {}, ['request', 'allocate'], false, ''],
    ['a hire request without a number', { hireTransponder: true }, ['revoke', 'allocate'], false, 'R'],
    ['an allocated hire transponder not yet back', { hireTransponder: true, hireTransponderNumber: 7, transponderCode: 'HH-00007' }, ['revoke', 'returned', 'replace'], true, '7'],
    ['a returned hire transponder', { hireTransponder: true, hireTransponderNumber: 7, transponderCode: 'HH-00007', returned: '2026-03-14T05:07:00.000Z' }, ['revoke', 'allocate', 'notReturned', 'replace'], false, '7'],
  ])('with %s offers its hire actions and locks the field only while the hire transponder is out', async (_state, hire, actions, locked, badge) => {
    const view = await field(record(hire));
    expect(view.menu()).toEqual(actions);
    expect(view.input().disabled).toBe(locked);
    expect(textOf(view.element.querySelector('.transponder-menu'))).toBe(badge);
    expect(!!view.element.querySelector('.transponder-returned-time')).toBe('returned' in hire);
  });

  it('shows the return time after the field in local time', async () => {
    // The time carries no zone suffix, so it is read as local time and the expected text holds
    // whatever zone the tests run in.
    const view = await field(record({ hireTransponderNumber: 7, returned: '2026-03-14T05:07:00' }));
    expect(textOf(view.element.querySelector('.transponder-returned-time'))).toBe('2026-03-14 05:07');
    expect(view.element.querySelector('.transponder-field')?.lastElementChild?.previousElementSibling?.classList).toContain('transponder-returned-time');
  });

  it('emits each hire action with the class code, and copies an option into the class type', async () => {
    const detail = record({}, { transponderOptions: [{ transponderCode: 'AB-11111' }, { transponderCode: 'CD-22222', memberClassType: '24', hireTransponderNumber: 4 }] });
    const view = await field(detail);
    const emitted: unknown[] = [];
    const component = view.fixture.componentInstance;
    component.hireTransponder.subscribe((code) => emitted.push(['hire', code]));
    component.hireTransponderImmediately.subscribe((code) => emitted.push(['allocate', code]));
    component.copyTransponder.subscribe((copy) => emitted.push(copy));
    const items = () => {
      view.element.querySelector<HTMLButtonElement>('.transponder-menu')!.click();
      view.fixture.detectChanges();
      return [...document.querySelectorAll<HTMLButtonElement>('.transponder-menu-item, .transponder-copy')];
    };
    expect(items().slice(2).map(textOf)).toEqual(['AB-11111', 'Own 24" transponder: CD-22222 Hire transponder 4: CD-22222']);
    // Reading the labels left the menu open. This click closes it, because the first click inside
    // items would otherwise close the menu instead of opening it.
    view.element.querySelector<HTMLButtonElement>('.transponder-menu')!.click();
    view.fixture.detectChanges();
    // Indexes 0 and 1 are the request and allocate actions, 2 and 3 the copy options. No host
    // applies the emitted changes, so the row stays without a hire and the positions hold through
    // the loop.
    for (let index = 0; index < 4; index++) {
      items()[index]!.click();
      view.fixture.detectChanges();
    }
    // The second option belongs to class type 24, yet its copy names 20: the target is the type of
    // the row shown, not the type the option came from.
    expect(emitted).toEqual([['hire', 'G12'], ['allocate', 'G12'], { classType: '20', transponderCode: 'AB-11111' }, { classType: '20', transponderCode: 'CD-22222' }]);
  });

  it('disables the menu and the field of a row that is not entered, and shows nothing for a non-racing class', async () => {
    const detail = record();
    detail.competitorEntryDetailClasses[0].entered = false;
    const view = await field(detail);
    expect(view.input().disabled).toBe(true);
    expect((view.element.querySelector('.transponder-menu') as HTMLButtonElement).disabled).toBe(true);
    // The first view is already drawn, so this change is seen by the new component mounted for the
    // second class.
    detail.competitorEntryDetailClasses[1].nonRacing = true;
    expect((await field(detail, 1)).element.querySelector('.transponder-field')).toBeNull();
  });

  // The text ab12345 gains its capitals and hyphen and becomes AB-12345. The nine-character
  // AB-123456 then leaves that value standing, and the record's row for type 20 holds it for both
  // classes.
  it('shapes a code typed in lower case, refuses a ninth character and writes the code of every class of the type', async () => {
    const detail = record();
    const view = await field(detail);
    await view.type('ab12345');
    expect(view.input().value).toBe('AB-12345');
    await view.type('AB-123456');
    expect(view.input().value).toBe('AB-12345');
    expect(detail.competitorEntryDetailTransponders['20'].transponderCode).toBe('AB-12345');
  });

  // A default such as ZZ-99999 counts as the row's code but appears only as the placeholder, so
  // the field is not missing a code. With both empty, the error and the missing mark appear
  // together.
  it.each([
    ['an empty code with a default', 'ZZ-99999', false, false],
    ['no code at all', '', true, true],
  ])('an entered row with %s', async (_case, defaultTransponderCode, error, missing) => {
    const view = await field(record({ defaultTransponderCode }));
    expect(view.input().placeholder).toBe(defaultTransponderCode);
    expect(view.input().classList.contains('is-invalid')).toBe(error);
    expect(!!view.element.querySelector('.transponder-missing')).toBe(missing);
  });

  it('marks the field while the uniqueness answer is pending, then shows the duplicate mark for a code in use', async () => {
    const view = await field(record());
    await view.type('AB-12345');
    expect(view.input().classList.contains('is-invalid')).toBe(true);
    // A pending check counts as invalid but carries no notUnique error yet, so the missing mark
    // stands in until the answer arrives.
    expect(view.element.querySelector('.transponder-missing')).not.toBeNull();
    const question = transport.pending('validateEntrantTransponder');
    expect(question.args).toEqual(['M1', 'G12', 'AB-12345']);
    // False means the code is already in use; the notUnique error then swaps the missing mark for
    // the duplicate one while the field stays invalid.
    question.resolve(false);
    await settle();
    view.fixture.detectChanges();
    expect(view.input().classList.contains('is-invalid')).toBe(true);
    expect(view.element.querySelector('.transponder-missing')).toBeNull();
    expect(view.element.querySelector('.transponder-duplicate')).not.toBeNull();
  });

  it('asks nothing for a code of the wrong shape, and marks it missing', async () => {
    const view = await field(record());
    // Two digits where the pattern wants five fail the shape check, and Angular starts
    // asynchronous validators only after the synchronous ones pass.
    await view.type('AB-12');
    expect(transport.names()).not.toContain('validateEntrantTransponder');
    expect(view.element.querySelector('.transponder-missing')).not.toBeNull();
  });
});

describe('subscription status refresh', () => {
  // Type 24 is written first, but JavaScript lists integer-like keys in ascending order, so row 20
  // is visited first. One code is a default and the other typed, which shows that both kinds are
  // asked about.
  function twoTypes(code20: string, code24: string): CompetitorEntryDetail {
    return entryRecord('M1', { competitorEntryDetailTransponders: { '24': entryTransponder({ transponderCode: code24 }), '20': entryTransponder({ defaultTransponderCode: code20 }) } });
  }

  it('asks a code two class types share one question after the other, and a record without codes asks nothing', async () => {
    // Keeps each question's resolver, so the test decides when an answer arrives and can see that
    // the second question waits for the first.
    const asked: { code: string; answer: (status: MylapsTransponderStatus) => void }[] = [];
    const api = { getMylapsSubscriptionStatus: (code: string) => new Promise<MylapsTransponderStatus>((resolve) => asked.push({ code, answer: resolve })) };
    const detail = twoTypes('AB-12345', 'AB-12345');
    refreshMylapsSubscriptionStatuses(detail, api);
    const rows = detail.competitorEntryDetailTransponders;
    expect([rows['20'].subscriptionStatus, rows['24'].subscriptionStatus]).toEqual(['waiting', 'waiting']);
    expect(asked.map((each) => each.code)).toEqual(['AB-12345']);
    asked[0].answer('ok');
    await settle();
    expect(rows['20'].subscriptionStatus).toBe('ok');
    expect(asked.length).toBe(2);
    asked[1].answer('expiring');
    await settle();
    expect(rows['24'].subscriptionStatus).toBe('expiring');

    // The count stays at the two earlier questions, and a row without a code is not even set to
    // waiting.
    const none = twoTypes('', '');
    refreshMylapsSubscriptionStatuses(none, api);
    expect(asked.length).toBe(2);
    expect(none.competitorEntryDetailTransponders['20'].subscriptionStatus).toBeUndefined();
  });

  it('ends a failed question in "error" and still asks the later rows of the code', async () => {
    let calls = 0;
    // Only the first call rejects. Row 20 is asked first and takes the error, and row 24 gets ok
    // from the second call, so one failure does not stop the queue for that code.
    const api = { getMylapsSubscriptionStatus: async (): Promise<MylapsTransponderStatus> => (++calls === 1 ? Promise.reject(new Error('offline')) : 'ok') };
    const detail = twoTypes('AB-12345', 'AB-12345');
    refreshMylapsSubscriptionStatuses(detail, api);
    await settle();
    const rows = detail.competitorEntryDetailTransponders;
    expect([rows['20'].subscriptionStatus, rows['24'].subscriptionStatus]).toEqual(['error', 'ok']);
  });
});
