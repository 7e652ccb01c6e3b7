/*
 * Drives the whole page through the outputs of its child components and real clicks, against a
 * fake transport that leaves each request open until the test answers it. The page() helper fills
 * the store, creates the page and answers the two loading requests, so a test starts with a loaded
 * pool. From there the tests check which requests go out, in which order and with what arguments,
 * and what the rows look like after each answer.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, HireTransponderProblem as P, type HireTransponderDetail, type HireTransponderSummary, type TimingSummary } from '@velmo/common';
import { DesktopShell, LocalAPI, DialogService, saveEventSummary, saveTimingSummary } from '@velmo/ui';
import { PrintPageService } from '@velmo/ui/widgets';
import { TransponderDetailsComponent } from '@velmo/ui/competitors';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { NoTransponderDetailsComponent } from './no-transponder-details.component';
import { TransponderPage } from './transponder.page';

/**
 * Builds an Active row whose code follows its desk number, so row(1) has HR-00001. The fields
 * argument is spread last and can override each default, also with undefined to make a row without
 * a code.
 */
const row = (transponderNumber: number, fields: Partial<HireTransponderDetail> = {}): HireTransponderDetail => ({
  transponderNumber,
  transponderId: `HR-0000${transponderNumber}`,
  problem: P.Active,
  teamId: null,
  ...fields,
});
/**
 * The answer shape for a pool. The counts are simple fillers; the tests look at the rows.
 */
const summaryOf = (rows: HireTransponderDetail[]): HireTransponderSummary => ({ hireTransponderDetails: rows, unfulfilledHireTransponders: 1, activeHireTransponders: rows.length, allocatedHireTransponders: 0 });
/**
 * Its id, 7, must match the decoderId of a published contact for the page to accept the code.
 */
const decoder = { decoderId: 7, decoderName: 'Check loop', check: true };

// The dialogs and the print service are replaced by mocks, while the store and the local API come
// from the test injector.
describe('hire-transponder page', () => {
  let dialogs: { showSimpleDialog: ReturnType<typeof vi.fn>; showDangerousActionDialog: ReturnType<typeof vi.fn>; showButtonDialog: ReturnType<typeof vi.fn> };
  let printToPdf: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The dangerous-action dialog answers 'action' by default, which the page takes as confirmed;
    // a test that wants a refusal overrides it.
    dialogs = { showSimpleDialog: vi.fn(async () => 0), showDangerousActionDialog: vi.fn(async () => 'action'), showButtonDialog: vi.fn(async () => 0) };
    // True means that a PDF was made, after which the page asks lastPdf() where it went.
    printToPdf = vi.fn(async () => true);
    configureWidgetTests([
      provideRouter([]),
      { provide: DialogService, useValue: dialogs },
      { provide: PrintPageService, useValue: { printToPdf, lastPdf: () => ({ path: '/tmp/Velmo.pdf', sentToPrinter: false }) } },
      { provide: DesktopShell, useValue: { clipboard: { writeText: vi.fn(), readText: vi.fn(async () => '') } } },
    ]);
  });

  // Without options the page opens on a race with registration closed and the check loop enabled.
  // A test may call this twice: the store and the transport are then shared, and the requests of
  // both pages land in one list.
  async function page(rows: HireTransponderDetail[], options: { status?: EventStatus; eventType?: string; checkLoop?: boolean } = {}) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventName: 'Race Day', eventType: options.eventType ?? 'race', status: options.status ?? EventStatus.REGISTRATION_CLOSED } as never));
    store.dispatch(saveTimingSummary({ timingMethod: 'direct', checkLoopEnabled: options.checkLoop ?? true, directDecoderStates: [decoder] } as unknown as TimingSummary));
    const transport = TestBed.inject(FakeTransport);
    const router = TestBed.inject(Router);
    // Navigation is stubbed, so the tests can check the route asked for without defining any
    // routes.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(TransponderPage);
    // Each turn waits for a timer, which lets pending promise callbacks run, and then renders.
    // Several turns are needed because one handler can await a dialog, a save and a further
    // request in sequence.
    const settle = async () => {
      for (let turn = 0; turn < 4; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    // Filters the live request list at each call, so it also sees requests sent after the helper
    // was made.
    const sent = (name: string) => transport.requests.filter((request) => request.name === name);
    const answer = async (name: string, value: unknown) => {
      // Answers the newest request of that name, which matters when a test sends the same one
      // twice. If none was sent, the call throws and the test fails.
      sent(name).at(-1)!.resolve(value);
      await settle();
    };
    fixture.detectChanges();
    // The order follows the page's start: the missing list is requested only after the pool has
    // been answered.
    await answer('getHireTransponderDetails', { value: summaryOf(rows) });
    // The same member appears in two classes, so tests can check that the list names them once.
    await answer('getNoTransponderMembers', { value: [{ memberId: 'm1', firstName: 'Ann', lastName: 'Lee', classCode: 'A' }, { memberId: 'm1', firstName: 'Ann', lastName: 'Lee', classCode: 'B' }] });
    const table = () => fixture.debugElement.query(By.directive(TransponderDetailsComponent)).componentInstance as TransponderDetailsComponent;
    // These are the row objects the page holds, not copies, so a test can write to them as an edit
    // in the table would.
    const shownRows = () => table().hireTransponderDetails();
    const element = fixture.nativeElement as HTMLElement;
    const click = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    return { fixture, transport, navigate, settle, sent, answer, table, shownRows, element, click };
  }

  describe('first contacts while adding with a decoder', () => {
    // A function rather than a constant, because the page changes rows in place and each case
    // needs fresh ones. Rows 2 and 3 cover both blank forms, an undefined code and an empty one.
    const blankAt2 = () => [row(1), row(2, { transponderId: undefined, creating: true }), row(3, { transponderId: '', creating: true })];
    // Each case gives the rows, the selected desk number, the footer team, the code read, and the
    // expected result. Together they fix the order of choice: a known code, the selected blank
    // row, the first blank row, a new row. In the last case rows 1 and 5 are taken, so the new row
    // gets number 6.
    it.each([
      ['a known code is selected and takes the footer team', blankAt2(), 3, 'Rocket', 'HR-00001', { codes: ['HR-00001', undefined, ''], teams: ['Rocket', null, null], selected: 1 }],
      ['a known code keeps its team when the footer team is empty', [row(1, { teamId: 'Old' })], null, '', 'HR-00001', { codes: ['HR-00001'], teams: ['Old'], selected: 1 }],
      ['the selected blank row takes the code and the footer team', blankAt2(), 3, 'Rocket', 'NW-00009', { codes: ['HR-00001', undefined, 'NW-00009'], teams: [null, null, 'Rocket'], selected: 3 }],
      ['the selected blank row loses its team when the footer team is empty', [row(1), row(2, { transponderId: '', teamId: 'Old' })], 2, '', 'NW-00009', { codes: ['HR-00001', 'NW-00009'], teams: [null, null], selected: 2 }],
      ['a selected row with a code is not overwritten: the first blank row takes it', blankAt2(), 1, '', 'NW-00009', { codes: ['HR-00001', 'NW-00009', ''], teams: [null, null, null], selected: 2 }],
      ['the first blank row keeps its team when the footer team is empty', [row(1), row(2, { transponderId: '', teamId: 'Old' })], null, '', 'NW-00009', { codes: ['HR-00001', 'NW-00009'], teams: [null, 'Old'], selected: 2 }],
      ['without a blank row a new row is appended under the next number', [row(1), row(5)], 1, 'Rocket', 'NW-00009', { codes: ['HR-00001', 'HR-00005', 'NW-00009'], teams: [null, null, 'Rocket'], selected: 6 }],
    ] as [string, HireTransponderDetail[], number | null, string, string, { codes: (string | undefined)[]; teams: (string | null)[]; selected: number }][])(
      '%s',
      async (_, rows, selected, team, code, expected) => {
        const { table, settle, fixture, shownRows } = await page(rows);
        table().selectDecoder.emit(decoder);
        await settle();
        // A null selection is left out rather than emitted, as the page starts with nothing
        // selected.
        if (selected !== null) table().selectTransponderNumber.emit(selected);
        await settle();
        // Written straight into the record that the page shares with the table. This comes after
        // settling because each selection replaces that record, and the table receives the new one
        // on the next render.
        table().meta().teamId = team || null;
        TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: code, decoderId: 7, receiveTime: 1 });
        await settle();
        expect(shownRows().map((each) => each.transponderId)).toEqual(expected.codes);
        // Rows without a team may lack the field altogether, so undefined is folded into null
        // before comparing.
        expect(shownRows().map((each) => each.teamId ?? null)).toEqual(expected.teams);
        expect(table().meta().selectedTransponderNumber).toBe(expected.selected);
        // Checks the highlighted row in the rendered table as well, since the record alone would
        // not show that the table was redrawn.
        expect(fixture.nativeElement.querySelector('tr.table-active .hire-number').textContent.trim()).toBe(String(expected.selected));
      },
    );

    // The first contact comes from the right decoder but before listening has started; the second
    // comes while listening but from decoder 8. Neither may fill the blank row.
    it('ignores another decoder, and without a check loop warns and never listens', async () => {
      const { table, settle, shownRows } = await page([row(1, { transponderId: '' })], { checkLoop: false });
      table().selectDecoder.emit(decoder);
      await settle();
      expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('check-loop-not-enabled.message', null);
      // The check loop is enabled only now, so that the second attempt to select the decoder
      // succeeds.
      TestBed.inject(Store).dispatch(saveTimingSummary({ timingMethod: 'direct', checkLoopEnabled: true, directDecoderStates: [decoder] } as unknown as TimingSummary));
      TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'NW-00009', decoderId: 7, receiveTime: 1 });
      table().selectDecoder.emit(decoder);
      await settle();
      TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'NW-00008', decoderId: 8, receiveTime: 1 });
      await settle();
      expect(shownRows().map((each) => each.transponderId)).toEqual(['']);
    });

    it('stopping saves the captured codes', async () => {
      const { table, settle, sent } = await page([row(1, { transponderId: '' })]);
      table().selectDecoder.emit(decoder);
      await settle();
      TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'NW-00009', decoderId: 7, receiveTime: 1 });
      // Emitting null stops the capture. The page then saves the pool, which differs from the
      // loaded copy by the code just read.
      table().selectDecoder.emit(null);
      await settle();
      expect(sent('saveHireTransponderDetails').map((request) => (request.args[0] as HireTransponderDetail[]).map((each) => each.transponderId))).toEqual([['NW-00009']]);
    });
  });

  // The highest number is 7, so the new rows run from 8 to 12 and the gap between 1 and 7 is not
  // filled.
  it('Add appends five blank Active rows numbered above the highest desk number, with the footer team', async () => {
    const { table, settle, shownRows } = await page([row(1), row(7)]);
    table().meta().teamId = 'Rocket';
    table().add.emit(5);
    await settle();
    expect(shownRows().slice(2)).toEqual([8, 9, 10, 11, 12].map((transponderNumber) => ({ transponderNumber, problem: P.Active, creating: true, teamId: 'Rocket' })));
  });

  // The save on leaving is checked directly after destroy(), without settling, so the request has
  // to go out synchronously.
  it('leaving sends nothing when unchanged, and one whole-pool save after an edit', async () => {
    const unchanged = await page([row(1), row(2)]);
    unchanged.fixture.destroy();
    expect(unchanged.sent('saveHireTransponderDetails')).toEqual([]);
    const edited = await page([row(1), row(2)]);
    // Changing the displayed row must change the pool too, and the comparison with the saved copy
    // has to notice an edit made in place.
    edited.shownRows()[1]!.problem = P.Broken;
    edited.fixture.destroy();
    expect(edited.sent('saveHireTransponderDetails').map((request) => request.args[0])).toEqual([[row(1), row(2, { problem: P.Broken })]]);
  });

  // The changed team is what makes the save necessary; with an unchanged pool the allocation would
  // be the first request.
  it('Allocate saves first, then allocates, then reads the missing list again', async () => {
    const { shownRows, click, answer, transport, sent } = await page([row(1)]);
    shownRows()[0]!.teamId = 'Rocket';
    await click('transponder-summary .allocate');
    await answer('saveHireTransponderDetails', { value: summaryOf([row(1, { teamId: 'Rocket' })]) });
    await answer('allocateTransponders', { value: summaryOf([row(1, { teamId: 'Rocket', memberId: 'm1' })]) });
    // The slice drops the two loading requests, which leaves those caused by the click.
    expect(transport.names().slice(2)).toEqual(['saveHireTransponderDetails', 'allocateTransponders', 'getNoTransponderMembers']);
    expect(sent('allocateTransponders')[0]!.args).toEqual([{ clear: false, allocate: true }]);
    expect(shownRows()[0]!.memberId).toBe('m1');
  });

  // The first click is refused and must add no request. The second falls back to the default
  // answer, and as the pool is unchanged no save comes before the clear.
  it('a cancelled Clear sends nothing; a confirmed one clears', async () => {
    const { click, answer, transport, sent } = await page([row(1)]);
    dialogs.showDangerousActionDialog.mockResolvedValueOnce('cancel');
    await click('transponder-summary .clear');
    expect(transport.names().slice(2)).toEqual([]);
    await click('transponder-summary .clear');
    await answer('allocateTransponders', { value: summaryOf([row(1)]) });
    expect(dialogs.showDangerousActionDialog).toHaveBeenCalledWith('transponders.clear.dialog.button', 'transponders.clear.dialog.message', 'transponders.clear.dialog.detail');
    expect(sent('allocateTransponders')[0]!.args).toEqual([{ clear: true, allocate: false }]);
  });

  // The captured code exists only in the page until it is saved, so the import must not be sent
  // before the save has been answered.
  it.each([
    ['allocatedTransponders', 'transponders.bulk.import-allocations.description'],
    ['returnedTransponders', 'transponders.bulk.import-returns.description'],
  ])('the import %s saves captured codes first, then takes the pool of its answer', async (action, descriptionId) => {
    const { click, answer, transport, sent, table, settle, shownRows } = await page([row(1, { transponderId: '', creating: true })]);
    table().selectDecoder.emit(decoder);
    await settle();
    TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'NW-00009', decoderId: 7, receiveTime: 1 });
    await click(`.bulk-button[data-kind="${action}"]`);
    // The first argument is the button's text key, which differs between the two imports, so any
    // string is accepted there.
    expect(dialogs.showDangerousActionDialog).toHaveBeenCalledWith(expect.any(String), 'transponders.bulk.dialog.message', descriptionId);
    expect((sent('saveHireTransponderDetails')[0]!.args[0] as HireTransponderDetail[])[0]!.transponderId).toBe('NW-00009');
    await answer('saveHireTransponderDetails', { value: summaryOf([row(1, { transponderId: 'NW-00009' })]) });
    // The import answers with a summary field instead of the value field used by the other pool
    // requests.
    await answer('hireTransponderImport', { summary: summaryOf([row(1, { transponderId: 'NW-00009', returned: '2025-03-01T10:00:00.000Z' })]) });
    expect(sent('hireTransponderImport')[0]!.args).toEqual([{ action }]);
    expect(shownRows()[0]!.returned).toBe('2025-03-01T10:00:00.000Z');
    expect(transport.names().at(-1)).toBe('getNoTransponderMembers');
  });

  // Removing teams sets each one to null; deleting keeps the rows and their teams and marks them
  // deleted. Both send all the rows, in one request.
  it.each([
    ['removeTeams', [row(1, { teamId: null }), row(2, { teamId: null })]],
    ['deleteAll', [row(1, { teamId: 'A', deleted: true }), row(2, { teamId: 'B', deleted: true })]],
  ])('the bulk action %s saves the whole pool once', async (kind, expected) => {
    const { click, sent } = await page([row(1, { teamId: 'A' }), row(2, { teamId: 'B' })]);
    await click(`.bulk-button[data-kind="${kind}"]`);
    expect(sent('saveHireTransponderDetails').map((request) => request.args[0])).toEqual([expected]);
  });

  // Comparing the full list of dialog calls shows that the bulk route asks one question, not its
  // own and then the Clear question.
  it('the bulk Clear Allocations asks the Clear question, and the banner\'s re-open asks registrationClosed without leaving', async () => {
    const { click, answer, sent, fixture, settle, navigate } = await page([row(1)], { status: EventStatus.TRANSPONDERS_FINALISED });
    await click('.bulk-button[data-kind="clearAllocations"]');
    await answer('allocateTransponders', { value: summaryOf([row(1)]) });
    expect(dialogs.showDangerousActionDialog.mock.calls).toEqual([['transponders.clear.dialog.button', 'transponders.clear.dialog.message', 'transponders.clear.dialog.detail']]);
    expect(sent('allocateTransponders')[0]!.args).toEqual([{ clear: true, allocate: false }]);
    fixture.debugElement.query(By.css('status-control')).componentInstance.enable.emit();
    await settle();
    expect(sent('registrationClosed')).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The old rows are sent marked deleted, followed by the pasted ones, in a single request. The
  // old and the pasted row may share desk number 1.
  it('a paste replaces the pool in one save; a save without an answer leaves the pool as it was', async () => {
    const { table, settle, sent, answer, shownRows } = await page([row(1), row(2)]);
    table().importHireTransponderDetails.emit([{ transponderNumber: 1, transponderId: 'NW-00001', problem: P.Lost }]);
    await settle();
    expect(sent('saveHireTransponderDetails').map((request) => request.args[0])).toEqual([
      [row(1, { deleted: true }), row(2, { deleted: true }), { transponderNumber: 1, transponderId: 'NW-00001', problem: P.Lost }],
    ]);
    // An answer without a value counts as refused. The rows on screen must come back without the
    // deleted mark, which holds because the page marked copies.
    await answer('saveHireTransponderDetails', { messages: [{ id: 'failed' }] });
    expect(shownRows()).toEqual([row(1), row(2)]);
    table().importHireTransponderDetails.emit([{ transponderNumber: 1, transponderId: 'NW-00001', problem: P.Lost }]);
    await settle();
    await answer('saveHireTransponderDetails', { value: summaryOf([row(1, { transponderId: 'NW-00001', problem: P.Lost })]) });
    expect(shownRows().map((each) => each.transponderId)).toEqual(['NW-00001']);
  });

  // This reply is not wrapped in a value. Only the result 'success' writes the timestamp into the
  // row; another result leaves it null.
  it.each([
    ['success', { result: 'success', returnedTimestamp: '2025-03-01T10:00:00.000Z' }, '2025-03-01T10:00:00.000Z'],
    ['notHireTransponder', { result: 'notHireTransponder' }, null],
  ])('a return answered %s', async (_, reply, returned) => {
    const { table, settle, answer, sent, shownRows } = await page([row(1, { memberId: 'm1', returned: null })]);
    table().returnHireTransponder.emit({ transponderId: 'HR-00001', undo: false });
    await settle();
    await answer('returnHireTransponder', reply);
    expect(sent('returnHireTransponder')[0]!.args).toEqual([{ transponderId: 'HR-00001', undo: false }]);
    expect(shownRows()[0]!.returned).toBe(returned);
  });

  // Entries closed is the one status here that leads to registration; the other two lead to the
  // enter page. The member has two entries in the loaded list and still gets one link.
  it.each([
    [EventStatus.ENTRIES_CLOSED, '/event/register'],
    [EventStatus.REGISTRATION_CLOSED, '/event/enter'],
    [EventStatus.SETTINGS_FINALISED, '/event/enter'],
  ])('with status %i a member link leads to %s, named once however many classes lack a transponder', async (status, route) => {
    const { element, click, navigate } = await page([], { status });
    expect(element.querySelectorAll('.missing-list .member-link').length).toBe(1);
    await click('.missing-list .member-link');
    expect(navigate).toHaveBeenCalledWith([route], { queryParams: { memberId: 'm1' } });
  });

  // The page must stay where it is while the request is open. Only after the answer does the event
  // type decide the route.
  it.each([
    ['training', '/event/training'],
    ['race', '/event/merge'],
  ])('finalising a %s event waits for the answer and leads to %s', async (eventType, route) => {
    const { fixture, settle, answer, navigate } = await page([], { eventType });
    fixture.debugElement.query(By.css('status-control')).componentInstance.disable.emit();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    await answer('transpondersFinalised', { messages: [] });
    expect(navigate).toHaveBeenCalledWith([route]);
  });

  it('marks the missing list for printing while it prints, and clears the mark after a failed print', async () => {
    let fail!: (error: Error) => void;
    // The promise stays open until the test calls fail, which gives time to look at the page in
    // the middle of a print.
    printToPdf.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const { element, settle, fixture } = await page([]);
    fixture.debugElement.query(By.directive(NoTransponderDetailsComponent)).componentInstance.print.emit('pdf');
    await settle();
    expect(element.querySelector('no-transponder-details .card')!.classList.contains('report')).toBe(true);
    expect(element.querySelector('no-transponder-details print-header')).not.toBeNull();
    // The marking has to be undone on the failure path too, or the panel would keep its print
    // look.
    fail(new Error('no printer'));
    await settle();
    expect(element.querySelector('no-transponder-details .card')!.classList.contains('report')).toBe(false);
  });

  // The mocked lastPdf() still returns the old path during the second print, so the message can
  // disappear only because printToPdf answered false.
  it('says where the PDF of a print went, and nothing after a print that made none', async () => {
    const { element, settle, fixture } = await page([]);
    const missing = fixture.debugElement.query(By.directive(NoTransponderDetailsComponent)).componentInstance;
    missing.print.emit('pdf');
    await settle();
    expect(element.querySelector('.printed-pdf')?.textContent?.trim()).toBe('PDF saved to /tmp/Velmo.pdf');
    printToPdf.mockImplementation(async () => false);
    missing.print.emit('pdf');
    await settle();
    expect(element.querySelector('.printed-pdf')).toBeNull();
  });
});
