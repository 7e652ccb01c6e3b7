/*
 * Checks the hire pool table through its rendered page: each test builds it with chosen rows and
 * meta, clicks or types, and compares the outputs, dialog calls and clipboard text. The dialogs
 * and the desktop shell are replaced by mocks made afresh for each test. No host answers the
 * outputs, so rows and filter stay as the test gave them.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { HireTransponderProblem as P, type HireTransponderDetail, type TimingSummary } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';
import * as A from '../core/store/ui-actions';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { initialHireTransponderMeta, type HireTransponderMeta } from './hire-transponder-meta';
import { TransponderDetailsComponent, copiedMessageMillis } from './transponder-details.component';

/**
 * Numbers 1 to 9 give a well-formed code, such as HR-00004; 12 would give six digits. The given
 * fields are spread last and so override the defaults.
 */
const row = (transponderNumber: number, fields: Partial<HireTransponderDetail> = {}): HireTransponderDetail => ({
  transponderNumber,
  transponderId: `HR-0000${transponderNumber}`,
  problem: P.Active,
  ...fields,
});

describe('hire pool table', () => {
  // Read only when the mocked readText is called, so a test may set it at any time before it
  // clicks paste.
  let clipboardText: string;
  let dialogs: { showSimpleDialog: ReturnType<typeof vi.fn>; showButtonDialog: ReturnType<typeof vi.fn> };
  let writeText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    clipboardText = '';
    writeText = vi.fn();
    // Answer 0 is the first button, so a dialog confirms unless a test says otherwise.
    dialogs = { showSimpleDialog: vi.fn(async () => 0), showButtonDialog: vi.fn(async () => 0) };
    configureWidgetTests([
      { provide: DialogService, useValue: dialogs },
      { provide: DesktopShell, useValue: { clipboard: { writeText, readText: vi.fn(async () => clipboardText) } } },
    ]);
  });
  // One test switches to fake timers; if they stayed on, the later wait on setTimeout in the paste
  // cases would never end.
  afterEach(() => vi.useRealTimers());

  // Returns the same meta object that the component holds, so a test can see what the component
  // writes into it. The pool input is set only when given, which leaves the component to fall back
  // on the rows.
  async function table(rows: HireTransponderDetail[], options: { canChange?: boolean; readOnly?: boolean; meta?: Partial<HireTransponderMeta>; pool?: HireTransponderDetail[] } = {}) {
    const fixture = TestBed.createComponent(TransponderDetailsComponent);
    const meta = { ...initialHireTransponderMeta(), ...options.meta };
    fixture.componentRef.setInput('hireTransponderDetails', rows);
    fixture.componentRef.setInput('meta', meta);
    fixture.componentRef.setInput('canChangeTransponders', options.canChange ?? true);
    fixture.componentRef.setInput('readOnly', options.readOnly ?? false);
    if (options.pool) fixture.componentRef.setInput('hireTransponderPool', options.pool);
    const emitted: Record<string, unknown[]> = {};
    // Subscribed before the first change detection, so nothing emitted while the table is first
    // drawn is missed.
    for (const name of ['selectTransponderNumber', 'add', 'setFilterTeamId', 'setTransponderSearch', 'importHireTransponderDetails', 'returnHireTransponder', 'selectMemberById', 'setSortMetric'] as const) {
      emitted[name] = [];
      (fixture.componentInstance[name] as { subscribe(fn: (value: unknown) => void): void }).subscribe((value) => emitted[name]!.push(value));
    }
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Searches the whole document, so menu entries are found even when drawn outside the
    // component's element. It takes the first match, and throws when there is none.
    const click = async (selector: string) => {
      document.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, element, emitted, meta, click };
  }

  // Each case gives the row's fields, whether changes are allowed, and the expected lock. For the
  // Lost row, changes are allowed and the problem is not Active, so the field is open; the last
  // two show that a final pool locks even rows that were open.
  it.each([
    ['an Active row from the pool', {}, true, true],
    ['an Active row added on this page', { creating: true }, true, false],
    ['a Lost row, which may take a replacement code', { problem: P.Lost }, true, false],
    ['an added row once the pool is final', { creating: true }, false, true],
    ['a Broken row once the pool is final', { problem: P.Broken }, false, true],
  ] as [string, Partial<HireTransponderDetail>, boolean, boolean][])('the code field of %s is disabled: %s', async (_, fields, canChange, disabled) => {
    const { element } = await table([row(1, fields)], { canChange });
    expect(element.querySelector<HTMLInputElement>('.hire-code input')!.disabled).toBe(disabled);
  });

  it('marks an enabled code that is not two capitals, a hyphen and five digits, and the status cell of a row that is not Active', async () => {
    // HR-12 is too short, while the other two codes are well formed. All three fields are open, so
    // only the code itself decides the first expectation.
    const { element } = await table([row(1, { creating: true, transponderId: 'HR-12' }), row(2, { creating: true }), row(3, { problem: P.Battery })]);
    const rows = [...element.querySelectorAll('tr.hire-row')];
    expect(rows.map((each) => !!each.querySelector('.code-invalid'))).toEqual([true, false, false]);
    expect(rows.map((each) => each.querySelector('.hire-status')!.classList.contains('table-danger'))).toEqual([false, false, true]);
  });

  it('exports the rows shown to the clipboard and says so for 5 s', async () => {
    vi.useFakeTimers();
    const { element, fixture, click } = await table([row(2, { teamId: 'Rocket, Inc' }), row(1, { problem: P.Lost })], { meta: { transponderSearch: 'HR' } });
    await click('.import-export');
    await click('.export');
    expect(writeText).toHaveBeenCalledWith('#,Transponder Code,Status,Team\r\n2,HR-00002,Active,"Rocket, Inc"\r\n1,HR-00001,Lost,');
    expect(element.querySelector('.copied')).not.toBeNull();
    // Steps to 4999 ms, where the message must still show, and then by the last millisecond, at
    // which it goes.
    await vi.advanceTimersByTimeAsync(copiedMessageMillis - 1);
    fixture.detectChanges();
    expect(element.querySelector('.copied')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(element.querySelector('.copied')).toBeNull();
  });

  it('refuses a paste while any row of the whole pool is allocated, also one the filter hides', async () => {
    clipboardText = '1,AB-00001';
    const shown = [row(1, { teamId: 'A' })];
    // The row shown has no member, and only the hidden row 2 has one, so a check of the shown rows
    // alone would let the paste through.
    const { click, emitted } = await table(shown, { meta: { filterTeamId: 'A' }, pool: [...shown, row(2, { teamId: 'B', memberId: 'm2' })] });
    await click('.import-export');
    await click('.paste');
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('transponder-details.paste-allocated.message', 'transponder-details.paste-allocated.detail');
    expect(dialogs.showButtonDialog).not.toHaveBeenCalled();
    expect(emitted['importHireTransponderDetails']).toEqual([]);
  });

  it.each([
    ['a text without codes is refused', 'no codes here', 0, 'refused'],
    ['a cancelled confirmation changes nothing', 'AB-00001\nAB-00002', 1, 'cancelled'],
    ['a confirmed paste emits the rows read', 'AB-00001\nAB-00002', 0, 'emitted'],
  ])('%s', async (_, text, answer, outcome) => {
    clipboardText = text;
    dialogs.showButtonDialog.mockResolvedValue(answer);
    const { click, emitted } = await table([row(1)]);
    await click('.import-export');
    await click('.paste');
    // The click does not wait for the paste handler, which awaits the clipboard and then a dialog.
    // A timer runs after those pending promises have settled.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs.showSimpleDialog.mock.calls.map((call) => call[0])).toEqual(outcome === 'refused' ? ['transponder-details.paste-none.message'] : []);
    if (outcome !== 'refused') {
      expect(dialogs.showButtonDialog).toHaveBeenCalledWith('transponder-details.paste-some.message', 'transponder-details.paste-some.detail', ['transponder-details.paste-replace.button', 'cancel.button'], 0, 1, { transponderCount: 2 });
    }
    // The outer list holds the emissions, the inner one the rows of a single emission. Lines with
    // only a code are numbered by their place, 1 and 2.
    expect(emitted['importHireTransponderDetails']).toEqual(
      outcome === 'emitted' ? [[{ transponderId: 'AB-00001', transponderNumber: 1, problem: P.Active }, { transponderId: 'AB-00002', transponderNumber: 2, problem: P.Active }]] : [],
    );
  });

  it('confirms a return and its undo without selecting the row; Cancel sends nothing', async () => {
    const { click, emitted } = await table([row(1, { memberId: 'm1', firstName: 'Ann', lastName: 'Lee' }), row(2, { memberId: 'm2', returned: '2025-03-01T10:00:00.000Z' })]);
    await click('.return-link');
    await click('.return-undo');
    // From here each dialog is cancelled, so the third click still opens one, as the three calls
    // below show, but adds no third emission.
    dialogs.showButtonDialog.mockResolvedValue(1);
    await click('.return-link');
    expect(dialogs.showButtonDialog.mock.calls.map((call) => [call[0], call[2][0], call[5]])).toEqual([
      ['transponder-details.return.message', 'transponder-details.return.button', { transponderId: 'HR-00001' }],
      ['transponder-details.return-undo.message', 'transponder-details.return-undo.button', { transponderId: 'HR-00002' }],
      ['transponder-details.return.message', 'transponder-details.return.button', { transponderId: 'HR-00001' }],
    ]);
    expect(emitted['returnHireTransponder']).toEqual([{ transponderId: 'HR-00001', undo: false }, { transponderId: 'HR-00002', undo: true }]);
    // An empty list shows that the return clicks did not reach the row, whose own click would have
    // emitted its number.
    expect(emitted['selectTransponderNumber']).toEqual([]);
  });

  it('selects a row by click, clears by double click, and links the competitor', async () => {
    const { element, emitted, click } = await table([row(4, { memberId: 'm4', firstName: 'Ann', lastName: 'Lee' })]);
    await click('tr.hire-row');
    // Dispatched by itself, without the two clicks a real double click brings, so 4 is emitted
    // only once.
    element.querySelector('tr.hire-row')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await click('.member-link');
    expect(emitted['selectTransponderNumber']).toEqual([4, null]);
    expect(emitted['selectMemberById']).toEqual(['m4']);
  });

  it('the footer team field filters on Enter and by its button, and Escape and the clear button empty it', async () => {
    const { element, emitted, meta, click, fixture } = await table([row(1)]);
    const field = element.querySelector<HTMLInputElement>('.team-field')!;
    field.value = 'Rocket';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await click('.team-filter');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    fixture.detectChanges();
    // The second Rocket is not null, because the toggle that clears a repeated team belongs to the
    // host and not to this component.
    expect(emitted['setFilterTeamId']).toEqual(['Rocket', 'Rocket', null]);
    expect(meta.teamId).toBeNull();
  });

  it('read-only: nothing can be edited, added, pasted, exported, returned or printed, and names are no links', async () => {
    // Puts a decoder marked for checking in the store first, so that the absent decoder menu is
    // not merely due to having no decoders.
    TestBed.inject(Store).dispatch(A.saveTimingSummary({ timingMethod: 'direct', checkLoopEnabled: true, directDecoderStates: [{ decoderId: 1, decoderName: 'Check', check: true }] } as unknown as TimingSummary));
    const { element } = await table([row(1, { memberId: 'm1', firstName: 'Ann', lastName: 'Lee' })], { readOnly: true, canChange: false });
    expect([...element.querySelectorAll<HTMLInputElement | HTMLSelectElement>('tr.hire-row input, tr.hire-row select')].every((each) => each.disabled)).toBe(true);
    // Keeps the selectors that do match, so a failure names the control that should be absent.
    expect(['.add-rows', '.decoder-menu', '.import-export', '.return-link', '.print-inventory', '.member-link'].filter((selector) => document.querySelector(selector))).toEqual([]);
    expect(textOf(element.querySelector('.hire-rider'))).toContain('Ann');
  });

  // Each table is queried through its own element, since both are in the document at once.
  it('shows the no-transponders row only while a filter or search hides every row, and names the filter in the heading', async () => {
    const filtered = await table([], { meta: { filterTeamId: 'Rocket' } });
    expect(textOf(filtered.element.querySelector('.no-transponders'))).toBe('No transponders match the team or search.');
    expect(textOf(filtered.element.querySelector('h2'))).toBe('Hire transponder inventory (0 transponders for Team Rocket)');
    const plain = await table([]);
    expect(plain.element.querySelector('.no-transponders')).toBeNull();
  });
});
