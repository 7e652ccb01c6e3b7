import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  DrawStatus_DRAWN,
  DrawStatus_MISMATCH,
  DrawStatus_NOT_READY,
  DrawStatus_READY,
  EventStatus,
  MessageType,
  PhaseStatus_COMPLETE,
  PhaseStatus_NIL,
  PhaseStatus_SCORING,
  type CompetitorDrawDetail,
  type PhaseDrawDetail,
  type PhaseSummary,
} from '@velmo/common';
import { DesktopShell, DialogService, saveEventSummary, savePersistenceSummary, saveAccountSummary, saveControlSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { phaseSummary } from '../fixtures/summaries';
import { DrawComponent } from './draw.component';
import { consolationFinalParams } from './draw-details.component';

/**
 * A short name for the fixture; the expected cells below rely on its defaults of 2 races and 8
 * competitors.
 */
const phase = phaseSummary;

/**
 * The extra fields are spread last, so they override the defaults. Undrawn riders are given
 * position 0, which is no gate, as gates count from 1.
 */
const rider = (racePosition: number, memberId: string, fields: Partial<CompetitorDrawDetail> = {}): CompetitorDrawDetail => ({
  racePosition,
  memberId,
  firstName: `rider`,
  lastName: memberId,
  manual: false,
  raceClassMember: true,
  ...fields,
});

/**
 * Builds a new object on each call, so a change made in one test cannot reach another. Race 1 has
 * four gates with 1 and 3 taken, which leaves 2 and 4 free; race 2 carries markup in its code for
 * the escaping test.
 */
function drawDetail(): PhaseDrawDetail {
  return {
    phaseId: 'M1',
    classCode: 'B10',
    className: 'Boys 10',
    phaseName: 'Moto 1',
    competitorCount: 3,
    positionType: 'draw',
    motoType: 'static',
    racePositionsPerRace: 4,
    undrawnCompetitors: [rider(0, 'u1'), rider(0, 'u2', { entryClassName: 'Girls 10' })],
    raceDrawDetails: [
      { raceId: 'r1', raceName: '1', raceNumberInPhase: 1, consolationFinalCode: null, competitorDrawDetails: [rider(1, 'a'), rider(3, 'b', { manual: true, raceClassMember: false })] },
      { raceId: 'r2', raceName: '2', raceNumberInPhase: 2, consolationFinalCode: '<i>C</i>', competitorDrawDetails: [rider(1, 'c')] },
    ],
  };
}

describe('draw screen', () => {
  let dialogAnswer: number;
  let beeps: number;

  beforeEach(() => {
    // Button 0 is the redraw button, so dialogs are confirmed unless a test sets another answer.
    dialogAnswer = 0;
    beeps = 0;
    // The mock reads dialogAnswer when it is called, so a test may still change it after the
    // setup.
    const dialogs = { showButtonDialog: vi.fn(async () => dialogAnswer) };
    // Nested twice because the component calls shell.shell.beep().
    const shell = { shell: { beep: () => (beeps += 1) } };
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: shell }]);
  });

  async function screen(options: { status?: EventStatus; drawStatus?: string; laps?: boolean; phases?: PhaseSummary[] } = {}) {
    const store = TestBed.inject(Store);
    const summary = { eventName: 'Spring Race', eventType: 'race', status: options.status ?? EventStatus.PHASE_ORDER_FINALISED, drawStatus: options.drawStatus ?? DrawStatus_READY, laps: options.laps };
    // Dispatched before the component exists, so its first subscription already finds this summary
    // and the first render has the right status.
    store.dispatch(saveEventSummary(summary as never));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(DrawComponent);
    const element = fixture.nativeElement as HTMLElement;
    // An answer can set off further promises and another render, so waiting and change detection
    // alternate for four rounds.
    const settle = async () => {
      for (let round = 0; round < 4; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    // Resolves the newest request of that name. It throws if none was sent, so a missing request
    // fails the test at this point.
    const answer = (name: string, value: unknown) => {
      const open = transport.requests.filter((request) => request.name === name);
      open.at(-1)!.resolve(value);
    };
    // One entry for each request in sending order, and each entry is that request's argument list:
    // [['M1']] is one request with the argument 'M1'.
    const sent = (name: string) => transport.requests.filter((request) => request.name === name).map((request) => request.args);
    fixture.detectChanges();
    // The first render runs ngOnInit, which has sent this request by now. No phase is selected
    // yet, so no detail request follows the answer.
    answer('getPhaseSummaries', { value: options.phases ?? [phase('M1'), phase('M2', { drawStatus: DrawStatus_DRAWN })] });
    await settle();
    const click = async (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await settle();
    };
    // Clicks a row and answers the detail request with the given draw; null stands for a phase
    // without one.
    const select = async (index: number, detail: PhaseDrawDetail | null = drawDetail()) => {
      await click('tr.phase-row', index);
      answer('getPhaseDrawDetail', { value: detail });
      await settle();
    };
    return { store, transport, fixture, element, settle, answer, sent, click, select, summary };
  }

  describe('heading and toggle', () => {
    // Before the phase order is final the heading is "Draw closed" whatever the draw status, as
    // the first and last cases show. After that the draw status alone decides, with a mismatch
    // worded like a draw still to be made.
    it.each([
      ['before the order is final', { status: EventStatus.SEEDING_FINALISED, drawStatus: DrawStatus_READY }, 'Draw closed - Spring Race'],
      ['nothing to draw', { drawStatus: DrawStatus_NOT_READY }, 'No draw required - Spring Race'],
      ['ready', { drawStatus: DrawStatus_READY }, 'Draw required - Spring Race'],
      ['a mismatch', { drawStatus: DrawStatus_MISMATCH }, 'Draw required - Spring Race'],
      ['drawn', { drawStatus: DrawStatus_DRAWN }, 'Draw complete - Spring Race'],
      ['drawn before the order is final', { status: EventStatus.SEEDING_FINALISED, drawStatus: DrawStatus_DRAWN }, 'Draw closed - Spring Race'],
    ])('%s', async (_case, options, heading) => {
      const { element } = await screen(options);
      expect(textOf(element.querySelector('.draw-heading h1'))).toBe(heading);
    });

    it('is absent for events with laps, and disabled before the order is final with no draw buttons', async () => {
      expect((await screen({ laps: true })).element.querySelector('toggle-button')).toBeNull();
      // The test bed accepts no new providers once it has created something, so the second screen
      // needs a reset. Empty dialog and shell objects will do, since nothing is clicked.
      TestBed.resetTestingModule();
      configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
      const { element } = await screen({ status: EventStatus.SEEDING_FINALISED });
      // Both halves of the toggle are disabled, not just the one that would turn drawing on.
      expect([...element.querySelectorAll<HTMLButtonElement>('toggle-button button.toggle-on, toggle-button button.toggle-off')].map((button) => button.disabled)).toEqual([true, true]);
      expect(element.querySelector('.draw-summary .card-footer')).toBeNull();
    });

    // Covers the rule in canDraw$: a private launch needs the admin role, a public one does not.
    // In the first case no account summary is saved at all, and drawing is still allowed. The
    // locked toggle and the missing footer must agree.
    it.each([
      ['not private', false, undefined, false, true],
      ['private without the administrator role', true, ['user'], true, false],
      ['private with the administrator role', true, ['admin'], false, true],
    ])('a launch %s', async (_case, privateLaunch, roles, locked, footer) => {
      const store = TestBed.inject(Store);
      // The launch and the roles are in the store before the screen is created, so the first
      // render already applies them.
      store.dispatch(savePersistenceSummary({ eventCloudDetails: { privateLaunch, messages: [] } } as never));
      if (roles) store.dispatch(saveAccountSummary({ accountId: 'acc', agentId: 'acc', roles: [{ accountId: 'acc', roles }] } as never));
      const { element } = await screen();
      expect(element.querySelector<HTMLButtonElement>('toggle-button .toggle-on')!.disabled).toBe(locked);
      expect(!!element.querySelector('.draw-summary .card-footer')).toBe(footer);
    });

    it('shows the drawing flag once the control summary brings it, and sends each click', async () => {
      const { store, element, click, sent, settle } = await screen();
      expect(element.querySelector('.toggle-off')!.classList).toContain('btn-danger');
      await click('.toggle-on');
      // The click alone changes nothing on the toggle: it shows the flag from the store, which has
      // not changed yet.
      expect(element.querySelector('.toggle-on')!.classList).not.toContain('btn-success');
      store.dispatch(saveControlSummary({ drawingEnabled: true, scoringEnabled: false, openSessionBlockCode: null }));
      await settle();
      expect(element.querySelector('.toggle-on')!.classList).toContain('btn-success');
      await click('.toggle-on');
      // The second click is made while drawing is already on and still sends true; equal values
      // are not held back.
      expect(sent('enableDrawing')).toEqual([[true], [true]]);
    });
  });

  describe('phase list', () => {
    it('shows the cells of each phase by its state, without NIL phases', async () => {
      const { element } = await screen({
        phases: [
          phase('M1', { drawStatus: DrawStatus_MISMATCH, cancelled: true, drawnRaces: 1, drawnCompetitors: 4, status: PhaseStatus_SCORING, completeRaces: 1 }),
          phase('M2', { drawStatus: DrawStatus_READY, drawnManualCompetitors: 1, status: PhaseStatus_SCORING, problemRaces: 1 }),
          phase('M3', { drawStatus: DrawStatus_MISMATCH, status: PhaseStatus_COMPLETE, resultManualCompetitors: 2 }),
          phase('M4', { status: PhaseStatus_NIL }),
        ],
      });
      // M1 has 1 of 2 races and 4 of 8 riders drawn, and 1 of 2 races complete. M2 is ready with
      // no complete race, so its last cell has no text. M4 is NIL and gets no row, which leaves
      // three.
      const rows = [...element.querySelectorAll('tr.phase-row')];
      expect(rows.map((row) => [...row.querySelectorAll('td')].map((cell) => textOf(cell)))).toEqual([
        ['Moto M1', 'Boys 10', '1 / 2', '4 / 8', 'Cancelled', '1 / 2'],
        ['Moto M2', 'Boys 10', '0 / 2', '0 / 8', 'Ready', ''],
        ['Moto M3', 'Boys 10', '0 / 2', '0 / 8', '', ''],
      ]);
      // Lists the name of each icon in a cell. The prefix includes the hyphen, so the plain 'bi'
      // class is passed over.
      const icons = (row: Element, cell: string) => [...row.querySelectorAll(`${cell} i`)].map((icon) => [...icon.classList].find((name) => name.startsWith('bi-')));
      expect(icons(rows[0]!, '.draw-status')).toEqual(['bi-fire']);
      // The warning comes from the ready status and the pencil from the one manual competitor
      // drawn; both can stand in one cell.
      expect(icons(rows[1]!, '.draw-status')).toEqual(['bi-exclamation-triangle-fill', 'bi-pencil']);
      // The problem race puts the fire icon in the score cell, apart from the draw status beside
      // it.
      expect(icons(rows[1]!, '.score-status')).toEqual(['bi-fire']);
      expect(icons(rows[2]!, '.score-status')).toEqual(['bi-check-lg', 'bi-pencil']);
    });

    it('offers draw all ready only under the active filter, and not while a phase is selected', async () => {
      const { element, select, click } = await screen();
      const button = () => element.querySelector<HTMLButtonElement>('.draw-eligible');
      expect(button()!.disabled).toBe(false);
      await select(0);
      // With a phase selected the button stays visible but disabled; under the "all" filter it is
      // gone altogether.
      expect(button()!.disabled).toBe(true);
      await click('.filter-all');
      expect(button()).toBeNull();
      // Both phases are listed once all are shown, the drawn M2 included.
      expect(element.querySelectorAll('tr.phase-row')).toHaveLength(2);
    });

    it('draws all ready without waiting, and draws the selected phase', async () => {
      const { click, sent, select } = await screen();
      await click('.draw-eligible');
      // This request is left unanswered on purpose: the steps below must work while it is still
      // open.
      expect(sent('drawEligiblePhases')).toEqual([[]]);
      await select(0);
      await click('.draw-selected');
      // Read from the outside in: one request, with one argument, which is a list holding one
      // phase id.
      expect(sent('drawPhases')).toEqual([[['M1']]]);
    });

    // Two drawn ids give the count 2 in the message and switch the list to all phases, so the
    // button disappears. With no ids the active filter stays, and the button with it.
    it.each([
      ['phases drawn', { drawnPhaseIds: ['B10/M1', 'B10/M2'], refused: [] }, 'Phases drawn: 2. The list now shows all phases.', true],
      ['nothing ready', { drawnPhaseIds: [], refused: [] }, 'No phase was ready to draw.', false],
    ])('says what draw all ready did: %s', async (_case, value, message, listsAll) => {
      const { click, answer, settle, element } = await screen();
      await click('.draw-eligible');
      answer('drawEligiblePhases', { value });
      await settle();
      expect(textOf(element.querySelector('messages'))).toBe(message);
      expect(element.querySelector('.draw-eligible') === null).toBe(listsAll);
    });

    it('shows each class the rule book refused with its reason, the other classes being drawn', async () => {
      const { click, answer, settle, element } = await screen();
      await click('.draw-eligible');
      // The numbers go through the translation: 20 riders and 16 places must come out in the
      // sentence checked below.
      const reason = (className: string) => ({ id: 'draw.round-too-small.message', type: MessageType.ERROR, params: { className, phaseCode: '2F', riders: 20, places: 16 } });
      answer('drawEligiblePhases', {
        value: {
          drawnPhaseIds: ['B10/M1'],
          refused: [
            { phaseId: 'G10/2F', classCode: 'G10', reason: reason('Girls 10') },
            { phaseId: 'G12/2F', classCode: 'G12', reason: reason('Girls 12') },
          ],
        },
      });
      await settle();
      const shown = textOf(element.querySelector('messages'));
      // Checked with toContain because the success message for the drawn phase stands before the
      // reasons.
      for (const className of ['Girls 10', 'Girls 12']) expect(shown).toContain(`${className} 2F was not drawn: 20 riders go on to it, but its races hold only 16.`);
      // Two classes were refused, but the screen beeps once for the whole answer.
      expect(beeps).toBe(1);
    });
  });

  describe('states', () => {
    it('browsing, phase shown, editing and inserting, then back', async () => {
      const { element, select, click, sent, answer, settle } = await screen();
      expect(element.querySelector('draw-details')).toBeNull();
      await select(0);
      expect(sent('getPhaseDrawDetail')).toEqual([['M1']]);
      expect(element.querySelectorAll('.race-card')).toHaveLength(2);
      // Outside edit mode race 1 lists just its occupied gates, 1 and 3.
      expect(element.querySelectorAll('.race-card')[0]!.querySelectorAll('tr.position-row')).toHaveLength(2);
      expect(element.querySelector('.undrawn')).toBeNull();

      await click('.draw-edit');
      // The free gates 2 and 4 join the occupied ones in edit mode.
      expect([...element.querySelectorAll('.race-card')[0]!.querySelectorAll('tr.position-row')].map((row) => row.classList.contains('free-position'))).toEqual([false, true, false, true]);
      // The fourth cell names a rider's entry class only where it differs from the phase's: u1 has
      // none, while u2 comes from Girls 10 into Boys 10.
      expect([...element.querySelectorAll('.undrawn-row')].map((row) => textOf(row.querySelectorAll('td')[3]))).toEqual(['', 'Girls 10']);
      expect(textOf(element.querySelector('.select-info'))).toBe('Choose a rider to insert.');

      await click('.undrawn-row', 0);
      expect(element.querySelector('.undrawn-row')!.classList).toContain('table-primary');
      // While a rider is chosen for insertion, the arrows that remove one are hidden.
      expect(element.querySelector('.remove-arrow')).toBeNull();
      // Row 0 is gate 1, which rider a holds, so the click must send nothing.
      await click('tr.position-row', 0);
      expect(sent('drawInsertCompetitor')).toEqual([]);
      await click('tr.free-position', 0);
      // The first free row is gate 2 of race 1, hence rider u1, phase M1, race number 1 and
      // position 2.
      expect(sent('drawInsertCompetitor')).toEqual([['u1', 'M1', 1, 2]]);
      // The choice is dropped once the request settles, so it has to be answered before the
      // highlight can go.
      answer('drawInsertCompetitor', { value: null });
      await settle();
      expect(element.querySelector('.undrawn-row.table-primary')).toBeNull();

      // The arrows are back because no rider is chosen any more; the first belongs to rider a on
      // gate 1.
      await click('.remove-arrow', 0);
      expect(sent('drawRemoveCompetitor')).toEqual([['a', 'M1']]);
      answer('drawRemoveCompetitor', { value: null });
      await settle();

      // Phase M1 is selected already, so this click deselects it, which clears the detail and ends
      // edit mode.
      await select(0, null);
      expect(element.querySelector('draw-details')).toBeNull();
      expect(element.querySelector('.draw-edit')!.classList).not.toContain('btn-warning');
    });

    it('a double click removes a rider even while one is chosen for insertion', async () => {
      const { element, select, click, sent } = await screen();
      await select(0);
      await click('.draw-edit');
      await click('.undrawn-row', 1);
      // The second taken row is rider b on gate 3. The double click checks edit mode and the rider
      // but not whether another is chosen, unlike the arrows, which are hidden then.
      element.querySelectorAll('tr.taken-position')[1]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      // No settling is needed: the request goes out during the event, before the handler's first
      // await.
      expect(sent('drawRemoveCompetitor')).toEqual([['b', 'M1']]);
    });

    it('marks manual places and riders of another class, and escapes the consolation final fields', async () => {
      const { element, select } = await screen();
      await select(0);
      const rows = element.querySelectorAll('.race-card')[0]!.querySelectorAll('tr.position-row');
      // Row 1 is rider b, who is both manual and no member of the race class, so both marks
      // appear.
      expect(rows[1]!.querySelector('.manual-mark')).not.toBeNull();
      expect(rows[1]!.querySelector('.bi-fire')).not.toBeNull();
      // The code of race 2 contains an i element. Icons also use that element but carry the class
      // bi, so one without it would mean that the markup was rendered.
      expect(element.querySelectorAll('.race-heading')[1]!.querySelector('i:not(.bi)')).toBeNull();
      expect(consolationFinalParams(drawDetail().raceDrawDetails[1]!).consolationFinalCode).toBe('&lt;i&gt;C&lt;/i&gt;');
    });

    // Answer 1 cancels: edit mode stays off, and drawing asks again, is refused again and sends
    // nothing. Answer 0 confirms both questions, so edit mode opens and the draw is sent.
    it.each([
      ['a phase being scored, cancelled', PhaseStatus_SCORING, 1, false],
      ['a complete phase, confirmed', PhaseStatus_COMPLETE, 0, true],
    ])('drawing %s', async (_case, status, answerButton, drawn) => {
      dialogAnswer = answerButton;
      const { element, select, click, sent } = await screen({ phases: [phase('M1', { status })] });
      await select(0);
      await click('.draw-edit');
      expect(element.querySelector('.draw-edit')!.classList.contains('btn-warning')).toBe(drawn);
      // Leaves edit mode again before drawing; this click brings up no question.
      if (drawn) await click('.draw-edit');
      await click('.draw-selected');
      expect(sent('drawPhases')).toEqual(drawn ? [[['M1']]] : []);
    });
  });

  describe('clear', () => {
    // Selects M1, presses clear and gives the request the passed answer, so the tests differ only
    // in that answer.
    async function cleared(answer: unknown) {
      const t = await screen({ laps: true, phases: [phase('M1', { drawnRaces: 2 })] });
      await t.select(0);
      await t.click('.draw-clear');
      // The last request is taken because one test calls this twice, and both screens share the
      // same transport.
      expect(t.sent('drawClearByPhaseId').at(-1)).toEqual(['M1']);
      t.answer('drawClearByPhaseId', answer);
      await t.settle();
      return t;
    }

    it('a refusal beeps and shows its message, and the list stays', async () => {
      const { element } = await cleared({ messages: [{ id: 'draw-clear.scored.message', type: MessageType.ERROR }] });
      expect(beeps).toBe(1);
      expect(textOf(element.querySelector('messages'))).toContain('This draw cannot be cleared');
      // The count of drawn races is unchanged after the refusal.
      expect(textOf(element.querySelectorAll('tr.phase-row td')[2])).toBe('2 / 2');
    });

    it('a new summary replaces the phase and the draw is read again; no answer changes nothing', async () => {
      const { element, sent } = await cleared({ value: phase('M1', { drawnRaces: 0 }) });
      expect(textOf(element.querySelectorAll('tr.phase-row td')[2])).toBe('0 / 2');
      // One request came from selecting the phase and one from the successful clear.
      expect(sent('getPhaseDrawDetail')).toHaveLength(2);
      // An undefined answer has neither messages nor a value: the row keeps 2 / 2 and nothing
      // beeps.
      const unchanged = await cleared(undefined);
      expect(textOf(unchanged.element.querySelectorAll('tr.phase-row td')[2])).toBe('2 / 2');
      expect(beeps).toBe(0);
    });
  });

  it('a burst of pushed event summaries during a reload gives one more reload after it, never two at once', async () => {
    const { store, sent, answer, settle, summary } = await screen();
    store.dispatch(saveEventSummary({ ...summary, entered: 1 } as never));
    // The initial load was the first request and was answered, so this summary starts the second
    // at once.
    expect(sent('getPhaseSummaries')).toHaveLength(2);
    // Each push differs in entered, from 2 to 21, so each is a real change of the summary while
    // the second request is still open.
    for (let push = 0; push < 20; push += 1) store.dispatch(saveEventSummary({ ...summary, entered: push + 2 } as never));
    expect(sent('getPhaseSummaries')).toHaveLength(2);
    answer('getPhaseSummaries', { value: [] });
    await settle();
    // The twenty pushes together lead to one further reload, sent after the open one has been
    // answered.
    expect(sent('getPhaseSummaries')).toHaveLength(3);
    answer('getPhaseSummaries', { value: [] });
    await settle();
    // Nothing was pushed during the third reload, so no fourth follows.
    expect(sent('getPhaseSummaries')).toHaveLength(3);
  });

  describe('Bretagne C finals', () => {
    // Success needs filled classes and both other lists empty. A filled with C not ready gives a
    // warning with two lines, and D in error alone gives a warning with one; an empty list gets no
    // line.
    it.each([
      ['not active', { active: false }, null, null],
      ['all complete', { active: true }, { classesComplete: ['A', 'B'], classesNotReady: [], classesError: [] }, ['alert-success', ['Catégories peuplées: A, B']]],
      ['some not ready', { active: true }, { classesComplete: ['A'], classesNotReady: ['C'], classesError: [] }, ['alert-warning', ['Catégories peuplées: A', 'Catégories non prêtes: C']]],
      ['errors only', { active: true }, { classesComplete: [], classesNotReady: [], classesError: ['D'] }, ['alert-warning', ['Catégories en erreur: D']]],
    ] as const)('%s', async (_case, query, populated, expected) => {
      const t = await screen();
      // Answers the query that the screen sends when it starts; the button to fill the classes
      // depends on it.
      t.answer('bretagneCFinals', query);
      await t.settle();
      expect(!!t.element.querySelector('.bretagne-populate')).toBe(query.active);
      // The inactive case ends here, as there is no button to press.
      if (!populated || !expected) return;
      await t.click('.bretagne-populate');
      // The last request is checked because the starting query went out under the same name.
      expect(t.sent('bretagneCFinals').at(-1)).toEqual([{ action: 'populate' }]);
      t.answer('bretagneCFinals', populated);
      await t.settle();
      const alert = t.element.querySelector('.bretagne-response')!;
      expect(alert.classList).toContain(expected[0]);
      expect([...alert.querySelectorAll('div')].map((line) => textOf(line))).toEqual(expected[1]);
      await t.click('.bretagne-response .btn-close');
      // Closing the alert removes the response from the page.
      expect(t.element.querySelector('.bretagne-response')).toBeNull();
    });
  });
});
