/*
 * Tests the phase order screen through its rendered page, with a fake transport whose requests
 * each test answers by hand. The screen helper fills the store, creates the component, answers its
 * first requests and returns functions to click, press keys, answer and read rows. Because nothing
 * is answered until a test does so, the tests can hold a reply back, answer out of order or
 * refuse. Fake timers control the delayed reload after a move. The last two groups also call the
 * popover placement and the block digit function directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type OrderAnalysis } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService, saveEventSummary, savePhaseBlockSummaries } from '@velmo/ui';
import { placePopover } from './order-details.component';
import type { OrderBlock, OrderPhase } from './order-view';
import { OrderComponent } from './order.component';
import { keyboardShortcut } from './phase-block.component';

/**
 * Phase, order and block code all default to the same block, so a test overrides one of them to
 * put a phase elsewhere. The phaseId reads A-M1, while the row ids expected in movePhases read
 * M1/A.
 */
const phase = (classCode: string, block: string, races = 2, fields: Partial<OrderPhase> = {}): OrderPhase => ({
  phaseId: `${classCode}-${block}`,
  classCode,
  className: `Class ${classCode}`,
  phaseCode: block,
  phaseName: `${block} ${classCode}`,
  phaseOrderCode: block,
  phaseBlockCode: block,
  races,
  ...fields,
});
const block = (code: string, races: number, standardPhaseBlock = true): OrderBlock => ({ phaseBlockCode: code, phaseBlockName: `Block ${code}`, races, standardPhaseBlock });
// Two motos of classes A and B, with an empty flexible block between them.
const phases = [phase('A', 'M1'), phase('B', 'M1'), phase('A', 'M2'), phase('B', 'M2')];
/**
 * The race counts agree with the phases: two phases of 2 races make 4 for each moto block.
 */
const blocks = [block('M1', 4), block('FLEX', 0, false), block('M2', 4)];
const analysis: OrderAnalysis = { classesId: 'A|B', classCodes: ['A', 'B'], entrantCount: 1, members: [{ memberId: 'm1', firstName: 'Ann', lastName: 'Rider' }] };

interface Answers {
  phases?: OrderPhase[];
  blocks?: OrderBlock[];
  analysis?: OrderAnalysis[];
}

describe('phase order screen', () => {
  let dialogAnswer: 'action' | 'cancel';

  beforeEach(() => {
    // The reload wait of 750 ms is stepped through by hand instead of being waited for.
    vi.useFakeTimers();
    dialogAnswer = 'action';
    // The mock reads dialogAnswer when it is called, so a test can change the answer between two
    // clicks.
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: { showActionDialog: vi.fn(async () => dialogAnswer) } }]);
  });
  afterEach(() => vi.useRealTimers());

  async function screen(options: Answers & { status?: EventStatus; raceGap?: number } = {}) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventName: 'Spring Race', eventType: 'race', status: options.status ?? EventStatus.SEEDING_FINALISED } as never));
    // The store receives the blocks with races alone, while the answer to
    // getPhaseBlockSummariesAll also holds the empty one. FLEX is therefore absent from the
    // store's list.
    store.dispatch(savePhaseBlockSummaries((options.blocks ?? blocks).filter((entry) => entry.races > 0) as never));
    const transport = TestBed.inject(FakeTransport);
    const router = TestBed.inject(Router);
    // Stubbed because the router has no routes here; the tests look at the arguments alone.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(OrderComponent);
    const element = fixture.nativeElement as HTMLElement;
    // Lets the given time pass once, in the first round; the further rounds add no time but give
    // chained promises and the renders they cause a chance to finish.
    const settle = async (millis = 0) => {
      for (let round = 0; round < 4; round += 1) {
        await vi.advanceTimersByTimeAsync(round === 0 ? millis : 0);
        fixture.detectChanges();
      }
    };
    const pending = (name: string) => transport.requests.filter((request) => request.name === name);
    const sent = (name: string) => pending(name).map((request) => request.args);
    // Resolves the latest request of that name unless told otherwise. The request must already
    // have been sent, or the lookup finds nothing and the call throws.
    const answer = async (name: string, value: unknown, which = -1) => {
      pending(name).at(which)!.resolve(value);
      await settle();
    };
    // A reload sends its three requests together, so the same position in each list belongs to the
    // same reload: -1 is the newest and -2 the one before.
    const answerReload = async (next: Answers = options, which = -1) => {
      pending('analyseOrder').at(which)!.resolve({ value: next.analysis ?? [analysis] });
      pending('getPhaseSummariesAll').at(which)!.resolve({ value: next.phases ?? phases });
      pending('getPhaseBlockSummariesAll').at(which)!.resolve({ value: next.blocks ?? blocks });
      await settle();
    };
    const key = async (keyName: string, modifiers: { ctrlKey?: boolean; shiftKey?: boolean } = {}) => {
      // The component listens on the window, so the event goes there whatever has the focus; focus
      // matters through document.activeElement.
      window.dispatchEvent(new KeyboardEvent('keyup', { key: keyName, ...modifiers }));
      await settle();
    };
    // The index counts block rows too: in All mode 0 is Block M1, 1 is M1 A and 3 is Block M2.
    const clickRow = async (index: number, shiftKey = false) => {
      element.querySelectorAll<HTMLElement>('order-details tbody tr')[index]!.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey }));
      await settle();
    };
    const rowTexts = () => [...element.querySelectorAll('order-details tbody tr')].map((row) => textOf(row.querySelector('.row-name')));
    const selectedRows = () => [...element.querySelectorAll('order-details tbody tr')].flatMap((row, index) => (row.classList.contains('selected') ? [index] : []));
    // The first render starts ngOnInit, which asks for the rule control detail after the reload
    // has been answered. The two answers below must come in this order.
    fixture.detectChanges();
    await answerReload();
    await answer('getRuleControlDetail', { value: { raceGap: options.raceGap ?? 4, originalRaceGap: 3 } });
    return { store, transport, fixture, element, settle, sent, answer, answerReload, key, clickRow, rowTexts, selectedRows, navigate };
  }

  describe('rows', () => {
    // Two checkboxes appear, not three, as FLEX has no races. With two blocks selected their class
    // orders count as not yet synchronized, so the button is enabled.
    it('opens in Blocks mode with every block that has races selected and the first one shown', async () => {
      const { element, rowTexts } = await screen();
      expect(rowTexts()).toEqual(['M1 A', 'M1 B']);
      expect([...element.querySelectorAll<HTMLInputElement>('phase-block .select-block')].map((box) => box.checked)).toEqual([true, true]);
      expect([...element.querySelectorAll('phase-block .keyboard-digit')].map(textOf)).toEqual(['1', '2']);
      expect(element.querySelector<HTMLButtonElement>('phase-block .synchronise')!.disabled).toBe(false);
    });

    // Each key sends a reload, and the rows change once it is answered.
    it('shows All mode with block rows, and the empty flexible block only when asked', async () => {
      const { key, answerReload, rowTexts } = await screen();
      await key('m');
      await answerReload();
      expect(rowTexts()).toEqual(['Block M1', 'M1 A', 'M1 B', 'Block M2', 'M2 A', 'M2 B']);
      await key('e');
      await answerReload();
      expect(rowTexts()).toEqual(['Block M1', 'M1 A', 'M1 B', 'Block FLEX', 'Block M2', 'M2 A', 'M2 B']);
    });

    it('shows nothing for an event without phases, and hides the table in Blocks mode', async () => {
      const { element, key, answerReload, rowTexts } = await screen({ phases: [], blocks: [] });
      expect(element.querySelector('order-details')).toBeNull();
      await key('m');
      await answerReload();
      expect(rowTexts()).toEqual([]);
      expect(textOf(element.querySelector('.none-warning'))).toBe('There are no phases to order.');
    });
  });

  describe('moves', () => {
    // The default rows are then 0 Block M1, 1 M1 A, 2 M1 B, 3 Block M2, 4 M2 A and 5 M2 B; the row
    // numbers in the tests below refer to these.
    async function allMode(options: Parameters<typeof screen>[0] = {}) {
      const view = await screen(options);
      await view.key('m');
      await view.answerReload();
      return view;
    }

    // The move waits for both the copy and the reload after it, so moveClassesForPhaseBlocks
    // appears only once both are answered. The target B is the class in the row below A.
    it('copies the class order onto the other selected blocks before the first Blocks-mode move', async () => {
      const { clickRow, key, sent, answer, answerReload } = await screen();
      await clickRow(0);
      await key('ArrowDown', { ctrlKey: true });
      expect(sent('copyClassOrder')).toEqual([['M1', ['M2']]]);
      expect(sent('moveClassesForPhaseBlocks')).toEqual([]);
      await answer('copyClassOrder', { value: true });
      await answerReload();
      expect(sent('moveClassesForPhaseBlocks')).toEqual([[['A'], 'B', ['M1', 'M2']]]);
    });

    // The first move stays unanswered while a click, a step, Enter and the button each try for
    // another. Once accepted, M1 A lands after its target M2 B, because the target lay below it,
    // and the selection follows to row 5.
    it('sends nothing more while a move is awaited: no second target, step or Enter', async () => {
      const { clickRow, key, sent, answer, rowTexts, selectedRows, element } = await allMode();
      await clickRow(1);
      await key('Enter');
      await clickRow(5);
      expect(sent('movePhases')).toEqual([[['M1/A'], 'M2/B']]);
      await clickRow(4);
      await key('ArrowUp', { ctrlKey: true });
      await key('Enter');
      element.querySelector<HTMLElement>('.move-up')!.click();
      expect(sent('movePhases')).toHaveLength(1);
      await answer('movePhases', { value: true });
      expect(rowTexts()).toEqual(['Block M1', 'M1 B', 'Block M2', 'M2 A', 'M2 B', 'M1 A']);
      expect(selectedRows()).toEqual([5]);
      expect(element.querySelector('.move-target-note')).toBeNull();
    });

    // The pauses of 500 ms are shorter than the wait, so each move restarts it and 1500 ms pass
    // without a reload. The last 250 ms bring the time since the third move to 750. M2 A climbs
    // over rows 3, 2 and 1 on the way, found again by id each time.
    it('reloads once, 750 ms after the last of three quick moves', async () => {
      const { clickRow, key, sent, answer, settle } = await allMode();
      const reloadsBefore = sent('analyseOrder').length;
      await clickRow(4);
      for (let move = 0; move < 3; move += 1) {
        await key('ArrowUp', { ctrlKey: true });
        await answer('movePhases', { value: true });
        await settle(500);
      }
      expect(sent('movePhases').map(([ids]) => ids)).toEqual([['M2/A'], ['M2/A'], ['M2/A']]);
      expect(sent('analyseOrder').length).toBe(reloadsBefore);
      await settle(250);
      expect(sent('analyseOrder').length).toBe(reloadsBefore + 1);
    });

    // A false value skips the local preview, so the rows stay as they were, while the message
    // still shows and the move ends.
    it('shows a refusal, keeps the rows and ends the move', async () => {
      const { clickRow, key, answer, rowTexts, element } = await allMode();
      await clickRow(1);
      await key('Enter');
      await clickRow(4);
      await answer('movePhases', { value: false, messages: [{ type: 0, id: 'order.dialog.reset.message' }] });
      expect(rowTexts()).toEqual(['Block M1', 'M1 A', 'M1 B', 'Block M2', 'M2 A', 'M2 B']);
      expect(element.querySelector('messages')!.textContent).toContain('Put every phase back');
      expect(element.querySelector('.move-target-note')).toBeNull();
    });

    // Two presses of e leave two reloads open and the empty block hidden again. The newer is
    // answered first with class B, so the older answer with class A must not replace it.
    it('drops a reload answer older than the one shown', async () => {
      const { key, answerReload, rowTexts } = await allMode();
      await key('e');
      await key('e');
      await answerReload({ phases: [phase('B', 'M1')] }, -1);
      await answerReload({ phases: [phase('A', 'M1')] }, -2);
      expect(rowTexts()).toEqual(['Block M1', 'M1 B', 'Block M2']);
    });

    // Row 1 cannot step above the first block row, and row 5 has no row below it. The last click
    // tries the first block row again, this time as the target of an open move.
    it('refuses moves onto the first block row and past either end', async () => {
      const { clickRow, key, sent } = await allMode();
      await clickRow(1);
      await key('ArrowUp', { ctrlKey: true });
      await clickRow(5);
      await key('ArrowDown', { ctrlKey: true });
      await key('Enter');
      await clickRow(0);
      expect(sent('movePhases')).toEqual([]);
    });

    // Rows can still be selected, but step stops at canMove before it looks for a target.
    it('offers no moves once the order is final', async () => {
      const { clickRow, key, sent, element, selectedRows } = await allMode({ status: EventStatus.PHASE_ORDER_FINALISED });
      await clickRow(1);
      await key('ArrowDown', { ctrlKey: true });
      expect(selectedRows()).toEqual([1]);
      expect(sent('movePhases')).toEqual([]);
      expect(element.querySelector('.move-button')).toBeNull();
      expect(element.querySelector('.reset-order')).toBeNull();
    });
  });

  describe('keys', () => {
    // Each case lists its key presses and the rows selected at the end, using the All mode row
    // numbers. Three presses of Down go 1, 2, 4, as row 3 is a standard block; the second Shift
    // press stops at that same row and leaves the range at 1 to 2.
    it.each<[string, [string, { ctrlKey?: boolean; shiftKey?: boolean }?][], number[]]>([
      ['Down with nothing selected takes the first phase', [['ArrowDown']], [1]],
      ['Up with nothing selected takes the last phase', [['ArrowUp']], [5]],
      ['Down skips the standard block', [['ArrowDown'], ['ArrowDown'], ['ArrowDown']], [4]],
      ['Shift extends over phases only', [['ArrowDown'], ['ArrowDown', { shiftKey: true }], ['ArrowDown', { shiftKey: true }]], [1, 2]],
      ['Up keeps the first of a range', [['ArrowDown'], ['ArrowDown', { shiftKey: true }], ['ArrowUp']], [1]],
      ['Escape clears a range', [['ArrowDown'], ['ArrowDown', { shiftKey: true }], ['Escape']], []],
      ['Escape keeps a single row', [['ArrowDown'], ['Escape']], [1]],
    ])('%s', async (_case, keys, selected) => {
      const view = await screen();
      await view.key('m');
      await view.answerReload();
      for (const [name, modifiers] of keys) await view.key(name, modifiers);
      expect(view.selectedRows()).toEqual(selected);
    });

    // Eleven blocks put one past the tenth, so 0 has to mean B10 and not the last block.
    it('shows a selected block by its digit, 0 for the tenth, and not while the race gap field has the focus', async () => {
      const many = Array.from({ length: 11 }, (_unused, index) => block(`B${index + 1}`, 2));
      const manyPhases = many.map((entry) => phase('A', entry.phaseBlockCode));
      const { key, element, rowTexts } = await screen({ blocks: many, phases: manyPhases });
      await key('3');
      expect(rowTexts()).toEqual(['B3 A']);
      await key('0');
      expect(rowTexts()).toEqual(['B10 A']);
      element.querySelector<HTMLInputElement>('#raceGap')!.focus();
      await key('2');
      expect(rowTexts()).toEqual(['B10 A']);
    });

    // The selection starts empty, so an arrow that got through would have selected the first
    // phase.
    it('leaves arrow keys to a focused number field', async () => {
      const { key, element, selectedRows } = await screen();
      element.querySelector<HTMLInputElement>('#raceGap')!.focus();
      await key('ArrowDown');
      expect(selectedRows()).toEqual([]);
    });

    // Clearing leaves no block to show, so the table goes; selecting all shows the first block
    // with races again, with its two classes.
    it('clears and selects all blocks with c and a', async () => {
      const { key, element } = await screen();
      await key('c');
      expect(element.querySelector('order-details')).toBeNull();
      await key('a');
      expect(element.querySelectorAll('order-details tbody tr')).toHaveLength(2);
    });
  });

  describe('stage and leaving', () => {
    it('resets after its question only', async () => {
      const { element, sent, settle } = await screen();
      dialogAnswer = 'cancel';
      element.querySelector<HTMLElement>('.reset-order')!.click();
      await settle();
      expect(sent('defaultPhaseOrder')).toEqual([]);
      dialogAnswer = 'action';
      element.querySelector<HTMLElement>('.reset-order')!.click();
      await settle();
      expect(sent('defaultPhaseOrder')).toHaveLength(1);
    });

    // Navigation must wait for the answer, which the first check proves, and a rejection must lead
    // to the draw screen too.
    it('goes to the draw screen once finalising is answered, whatever the answer', async () => {
      const { element, transport, settle, navigate } = await screen();
      element.querySelector<HTMLElement>('status-control .btn-success')!.click();
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      transport.requests.find((request) => request.name === 'phaseOrderFinalised')!.reject(new Error('closed'));
      await settle();
      expect(navigate).toHaveBeenCalledWith(['/event/draw']);
    });

    it('saves the rule control detail on leaving only when the race gap changed', async () => {
      const untouched = await screen();
      untouched.fixture.destroy();
      expect(untouched.sent('saveRuleControlDetail')).toEqual([]);
      // The second screen needs a fresh injector, so that its transport holds no requests from the
      // first.
      TestBed.resetTestingModule();
      configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }]);
      const edited = await screen();
      const field = edited.element.querySelector<HTMLInputElement>('#raceGap')!;
      field.value = '6';
      field.dispatchEvent(new Event('input'));
      await edited.settle();
      edited.fixture.destroy();
      // The whole detail is sent, with the typed gap as a number and the other field unchanged.
      expect(edited.sent('saveRuleControlDetail')).toEqual([[{ raceGap: 6, originalRaceGap: 3 }]]);
    });
  });

  describe('order details', () => {
    // Class A rides motos, an X final and the final; class B one moto; C no race in the analysis's classes.
    const gapPhases = [
      phase('A', 'M1', 2),
      phase('C', 'M1', 2),
      phase('B', 'M1', 0),
      phase('C', 'M2', 2),
      phase('C', 'M3', 2),
      phase('A', 'M2', 2, { phaseBlockCode: 'M3' }),
      phase('B', 'M2', 1),
      phase('A', 'XF', 1, { phaseBlockCode: 'M3', phaseOrderCode: 'M3' }),
      phase('A', '1F', 1, { phaseBlockCode: 'M3', phaseOrderCode: 'M3' }),
    ];

    // Without an argument the screen uses its default race gap of 4.
    async function gaps(raceGap?: number) {
      const view = await screen({ phases: gapPhases, blocks: [block('M1', 4), block('M2', 2), block('M3', 7)], raceGap });
      await view.key('m');
      await view.answerReload();
      // Writes each phase row as name, colon and gap, with - for the dash icon and ! for a cell
      // marked as danger, so M2 A:0! is a marked gap of 0.
      const cells = () =>
        [...view.element.querySelectorAll('tr.phase-row')].map((row) => {
          const cell = row.querySelector('.gap-cell')!;
          return `${textOf(row.querySelector('.row-name'))}:${cell.querySelector('.bi-dash-lg') ? '-' : textOf(cell)}${cell.classList.contains('danger') ? '!' : ''}`;
        });
      return { ...view, cells };
    }

    it('counts the races between, skips empty phases, marks the last race and the X final', async () => {
      const warned = vi.spyOn(console, 'warn');
      const { cells } = await gaps(4);
      // From M1 A the next race of class A or B is M2 A: M1 B has no races and is passed over, and
      // three phases of C lie between with 2 races each, giving 6. C is not in the analysis, so
      // its cells stay empty.
      expect(cells()).toEqual(['M1 A:6', 'M1 C:', 'M2 C:', 'M3 C:', 'M2 A:0!', 'M2 B:0!', 'XF A:•!', '1F A:-!']);
      // The X final and the final share one place in the order, yet are rows of their own.
      expect(warned.mock.calls.flat().join('\n')).not.toContain('NG0955');
      warned.mockRestore();
    });

    // The gap of 6 is marked at a race gap of 7 but not at 4. With the field cleared no number is
    // marked, while the X final and last race keep their marks. The placeholder shows the original
    // gap of 3.
    it('follows the race gap as it is typed, and marks no number once it is cleared', async () => {
      const { cells, element, settle } = await gaps(7);
      expect(cells()[0]).toBe('M1 A:6!');
      const field = element.querySelector<HTMLInputElement>('#raceGap')!;
      field.value = '';
      field.dispatchEvent(new Event('input'));
      await settle();
      expect(cells()).toEqual(['M1 A:6', 'M1 C:', 'M2 C:', 'M3 C:', 'M2 A:0', 'M2 B:0', 'XF A:•!', '1F A:-!']);
      expect(field.placeholder).toBe('3');
    });

    // M2 A has order code M2 but sits in block M3. The two finals have a phase code of their own,
    // yet their order code matches their block, so they are not marked.
    it('marks a phase outside its default block', async () => {
      const { element } = await gaps();
      const marked = [...element.querySelectorAll('tr.phase-row')].filter((row) => row.querySelector('.outside-block')).map((row) => textOf(row.querySelector('.row-name')));
      expect(marked).toEqual(['M2 A']);
    });

    it.each([
      [EventStatus.ENTRIES_CLOSED, '/event/register'],
      [EventStatus.SEEDING_FINALISED, '/event/enter'],
    ])('at status %s opens a member on %s, and the popover opens, moves and closes', async (status, route) => {
      // Two analysis entries give two member buttons, so that one popover can be opened after the
      // other has closed.
      const { element, settle, navigate } = await screen({ status, analysis: [analysis, { ...analysis, classesId: 'B|C' }] });
      const button = (number: number) => element.querySelector<HTMLElement>(`#member-button-${number}`)!;
      button(1).click();
      await settle();
      expect(element.querySelector<HTMLElement>('.members-popover')!.style.visibility).toBe('visible');
      // A second click on the same button closes its popover; further down, a click elsewhere on
      // the page closes the one from button 2.
      button(1).click();
      await settle();
      expect(element.querySelector('.members-popover')).toBeNull();
      button(2).click();
      await settle();
      document.body.click();
      await settle();
      expect(element.querySelector('.members-popover')).toBeNull();
      button(1).click();
      await settle();
      element.querySelector<HTMLElement>('.member-link')!.click();
      expect(navigate).toHaveBeenCalledWith([route], { queryParams: { memberId: 'm1' } });
    });

    it('opens the block settings from a block row', async () => {
      const { element, key, answerReload, settle, navigate, sent } = await screen();
      await key('m');
      await answerReload();
      // The empty flexible block is hidden, so the second edit button belongs to M2.
      element.querySelectorAll<HTMLElement>('.edit-block')[1]!.click();
      await settle();
      expect(navigate).toHaveBeenCalledWith(['/event/settings'], { queryParams: { show: 'phaseBlockControl', phaseBlockCode: 'M2' } });
      // The click on the button must not also count as choosing the row for a move.
      expect(sent('movePhases')).toEqual([]);
    });

    // In the first case the button's middle is 310, so a popover 100 high starts at 260 with its
    // arrow at 50, and left is 500 less the width of 100 and a gap of 8. Near the bottom the top
    // stops at 800 - 100 - 8 = 692, and the arrow moves to 98 to stay level with the middle at
    // 790.
    it.each([
      ['level with the button', { top: 300, height: 20, left: 500 }, 800, { top: 260, left: 392, arrowTop: 50 }],
      ['kept above the bottom edge', { top: 780, height: 20, left: 500 }, 800, { top: 692, left: 392, arrowTop: 98 }],
      ['8 px below the top when taller than the window', { top: 10, height: 20, left: 500 }, 60, { top: 8, left: 392, arrowTop: 12 }],
    ])('places the popover %s', (_case, button, windowHeight, placed) => {
      expect(placePopover(button, { width: 100, height: 100 }, windowHeight)).toEqual(placed);
    });
  });

  describe('block selector digits', () => {
    // Twelve rows reach past the ten digits. With the first ten selected they run from 1 to 9 and
    // then 0, the same order in which the component reads a pressed digit.
    const rows = Array.from({ length: 12 }, (_unused, index) => ({ phaseBlockCode: `B${index + 1}`, phaseBlockName: '' }));
    it.each([
      ['rows 1, 6 and 12', ['B1', 'B6', 'B12'], ['1', '', '', '', '', '2', '', '', '', '', '', '']],
      ['the first ten', rows.slice(0, 10).map((row) => row.phaseBlockCode), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '', '']],
      ['none selected', [], Array<string>(12).fill('')],
    ])('%s', (_case, selected, digits) => {
      expect(rows.map((_row, index) => keyboardShortcut(rows, new Set(selected), index))).toEqual(digits);
    });
  });
});
