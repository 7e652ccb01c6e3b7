/*
 * Renders the phase block table against a fake transport and a fake clock, and checks what it
 * shows, emits, requests and saves. Data reaches the table by two ways: block lists, event and
 * control summaries are dispatched to the store, while the stored schedule and the cadence
 * statistics come as answers to recorded requests. The helper table() joins both and hands back
 * tools for clicking, typing and reading cells. Time moves only when a test advances it, so delays
 * of 1, 10 and 30 s are checked exactly. Store state meant for the first render has to be
 * dispatched before table() is called.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, MessageType, type EventScheduleConfig, type PhaseBlockCadenceStats, type PhaseBlockSummary } from '@velmo/common';
import { FakeTransport } from '../core/testing/fake-transport';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { savePhaseBlockSummaries, saveEventSummary, saveControlSummary } from '../core/store/ui-actions';
import { PhaseBlockSummaryComponent } from './phase-block-summary.component';

/**
 * Starts from a block of ten races in which nothing is drawn, staged or complete. The given fields
 * are spread last, so they win over the defaults and a test names only what matters to it.
 */
function block(code: string, fields: Partial<PhaseBlockSummary> = {}): PhaseBlockSummary {
  return {
    phaseBlockCode: code,
    phaseBlockName: `Block ${code}`,
    races: 10,
    drawnRaces: 0,
    drawStatus: 'NOT_READY',
    completeRaces: 0,
    completeScoredRaces: 0,
    completePhases: 0,
    problemRaces: 0,
    stagedRaces: 0,
    firstIncompleteBlock: false,
    lastCompleteBlock: false,
    openSessionRaces: 0,
    standardPhaseBlock: true,
    ...fields,
  };
}

// The newest request of the name: several tables may share one fake transport.
function latest(transport: FakeTransport, name: string) {
  const found = transport.requests.filter((request) => request.name === name).at(-1);
  // Failing here names the missing request; returning undefined would surface later as an unclear
  // error on resolve.
  if (!found) throw new Error(`No request ${name} was sent`);
  return found;
}

/**
 * An input left undefined is not set, so the component's own default applies. A config that is
 * left out or null answers the load with null, meaning no stored record; answerLoad false leaves
 * that request open for the test to settle itself.
 */
interface Options {
  showRaces?: boolean;
  showTimes?: boolean;
  showOpenSession?: boolean;
  persistSchedule?: boolean;
  config?: EventScheduleConfig | null;
  answerLoad?: boolean;
}

describe('phase block table', () => {
  beforeEach(() => {
    // The clock is faked before any component exists, so the timers a component starts are under
    // test control. Months count from zero, so the date is 1 May 2025, 08:00 local time.
    configureWidgetTests();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 1, 8, 0));
  });
  // Gives the real clock back, so that a faked one does not carry over into later tests.
  afterEach(() => vi.useRealTimers());

  // Builds one rendered table: the list goes into the store first, then inputs and listeners are
  // set, then the first change detection runs, and only after that is the schedule request
  // answered. A second call within one test adds another table on the same store and transport.
  async function table(list: PhaseBlockSummary[], options: Options = {}) {
    const store = TestBed.inject(Store);
    store.dispatch(savePhaseBlockSummaries(list));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(PhaseBlockSummaryComponent);
    for (const name of ['showRaces', 'showTimes', 'showOpenSession', 'persistSchedule'] as const) {
      if (options[name] !== undefined) fixture.componentRef.setInput(name, options[name]);
    }
    // Outputs are logged as name and value in the order they fire, so one comparison checks what
    // was emitted, how often and in which sequence. Subscribing before the first detectChanges
    // also catches anything emitted during that render.
    const events: unknown[][] = [];
    fixture.componentInstance.phaseBlockSelected.subscribe((code) => events.push(['phaseBlockSelected', code]));
    fixture.componentInstance.enableOpenSession.subscribe((code) => events.push(['enableOpenSession', code]));
    fixture.componentInstance.enableScoring.subscribe((on) => events.push(['enableScoring', on]));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Two rounds are needed: the first runs due timers and promise callbacks and renders their
    // result, the second runs what that render started and renders again. With 0 ms, longer delays
    // stay waiting, which lets a test look at the state before a save or a recalculation.
    const settle = async (millis = 0) => {
      await vi.advanceTimersByTimeAsync(millis);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    if (options.answerLoad !== false) {
      // Only undefined is turned into null here, so an explicit null and an omitted config behave
      // alike. The request has to exist by now, or latest() throws.
      latest(transport, 'getEventSchedulConfig').resolve(options.config === undefined ? null : options.config);
      await settle();
    }
    // Drops the first two cells of the row, which belong to the heading columns, so index 0 is the
    // first visible block. Values in the second heading column, such as the overall cadence, must
    // be read with a separate selector.
    const cells = (rowClass: string) => [...element.querySelectorAll(`tr.${rowClass} > *`)].slice(2).map((cell) => textOf(cell));
    const sent = (name: string) => transport.requests.filter((request) => request.name === name).map((request) => request.args);
    // Sets the value and fires the input event by hand, since assigning a value fires none. The
    // full second of waiting lets the table take the typed text into its schedule. The search
    // covers the whole document, so the index counts across all tables on the page.
    const type = async (selector: string, index: number, value: string) => {
      const input = document.querySelectorAll<HTMLInputElement>(selector)[index]!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await settle(1000);
    };
    // The default wait covers the one-second delays; tests that look at the moment right after a
    // click pass 0.
    const click = async (selector: string, index = 0, wait = 1000) => {
      document.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await settle(wait);
    };
    // Replaces the block list as a live update would, without moving the clock, so pending delays
    // and throttles remain pending.
    const push = async (next: PhaseBlockSummary[]) => {
      store.dispatch(savePhaseBlockSummaries(next));
      await settle();
    };
    return { fixture, element, transport, events, settle, cells, sent, type, click, push, store };
  }

  describe('progress cells', () => {
    // The last column is the drawn and the scored percentage joined by a bar, an empty side
    // meaning that none is shown. Percentages are cut, not rounded: 1 of 3 drawn gives 33 and 2 of
    // 3 scored gives 66. At 10 of 10 the scored number gives way to a second check mark, and a
    // problem race adds a fire icon.
    it.each([
      ['drawn', { drawStatus: 'DRAWN' }, EventStatus.ENTRIES_CLOSED, ['bi-check-lg'], '|0'],
      ['mismatch', { drawStatus: 'MISMATCH' }, EventStatus.ENTRIES_CLOSED, ['bi-fire'], '|0'],
      ['ready before the phase order is final', { drawStatus: 'READY', races: 3, drawnRaces: 1 }, EventStatus.CLASSES_FINALISED, [], '33|0'],
      ['ready once the phase order is final', { drawStatus: 'READY' }, EventStatus.PHASE_ORDER_FINALISED, ['bi-exclamation-triangle-fill'], '|0'],
      ['partly scored, rounded down', { drawStatus: 'DRAWN', races: 3, completeRaces: 2 }, EventStatus.PHASE_ORDER_FINALISED, ['bi-check-lg'], '|66'],
      ['complete', { drawStatus: 'DRAWN', completeRaces: 10 }, EventStatus.PHASE_ORDER_FINALISED, ['bi-check-lg', 'bi-check-lg'], '|'],
      ['complete with problem races', { drawStatus: 'DRAWN', completeRaces: 10, problemRaces: 1 }, EventStatus.PHASE_ORDER_FINALISED, ['bi-check-lg', 'bi-check-lg', 'bi-fire'], '|'],
    ])('%s', async (_case, fields, status, icons, numbers) => {
      // The event status has to be in the store before the table renders. The cast lets a summary
      // with just two fields through the type check.
      TestBed.inject(Store).dispatch(saveEventSummary({ eventType: 'race', status } as never));
      const { element } = await table([block('A', fields)]);
      const cell = element.querySelector('.progress-cell')!;
      // Reduces each icon to its first class starting with bi-, so the comparison covers which
      // icons appear, how many and in what order.
      expect([...cell.querySelectorAll('i')].map((icon) => [...icon.classList].find((name) => name.startsWith('bi-')))).toEqual(icons);
      expect(`${textOf(cell.querySelector('.drawn'))}|${textOf(cell.querySelector('.scored'))}`).toBe(numbers);
    });
  });

  // Block B carries the first-incomplete mark in all three rows; only the control state differs.
  // The mark alone is therefore not enough: scoring or an open session has to be running for the
  // heading to turn green.
  it.each([
    ['scoring on', { scoringEnabled: true, openSessionBlockCode: null }, true],
    ['an open session', { scoringEnabled: false, openSessionBlockCode: 'B' }, true],
    ['neither', { scoringEnabled: false, openSessionBlockCode: null }, false],
  ])('with %s the first incomplete block is highlighted: %s', async (_case, control, highlighted) => {
    TestBed.inject(Store).dispatch(saveControlSummary({ drawingEnabled: false, ...control }));
    const { element } = await table([block('A'), block('B', { firstIncompleteBlock: true })], { showRaces: true });
    const headings = [...element.querySelectorAll('th.block-heading')];
    expect(headings.map((heading) => heading.classList.contains('table-success'))).toEqual([false, highlighted]);
    expect(!!headings[1]!.querySelector('spinner')).toBe(highlighted);
    // The highlight covers the races cell of the same column too, so exactly one such cell is
    // expected, or none.
    expect(element.querySelectorAll('.races-row td.table-success').length).toBe(highlighted ? 1 : 0);
  });

  describe('switch buttons', () => {
    // Sets up block A as the last complete one with 2 open-session races and B as the first
    // incomplete one. The openSessionRaces parameter is the event's count, separate from the fixed
    // count on block A.
    async function switches(control: { scoringEnabled: boolean; openSessionBlockCode: string | null }, openSessionRaces: number, showOpenSession = true) {
      const store = TestBed.inject(Store);
      store.dispatch(saveEventSummary({ eventType: 'race', openSessionRaces } as never));
      store.dispatch(saveControlSummary({ drawingEnabled: false, ...control }));
      const t = await table([block('A', { lastCompleteBlock: true, openSessionRaces: 2 }), block('B', { firstIncompleteBlock: true })], { showOpenSession });
      // Gives one string per block, with several button labels joined by commas and an empty
      // string for a cell without buttons. It is a function so that it reads the page at the time
      // of the call.
      const buttons = () => [...t.element.querySelectorAll('.progress-cell')].map((cell) => [...cell.querySelectorAll('button')].map((button) => textOf(button)).join(','));
      return { ...t, buttons };
    }

    it('offer Score Auto on the open-session block and the first incomplete block while nothing runs', async () => {
      const { buttons, element, click, events } = await switches({ scoringEnabled: false, openSessionBlockCode: null }, 2);
      expect(buttons()).toEqual(['Score Auto', 'Score Auto']);
      expect(element.querySelector('.score-auto')?.classList).toContain('btn-warning');
      // Both buttons have the same class and label, so the emitted events are what tells them
      // apart: A opens its session by code, B switches scoring on. Nothing feeds the events back
      // into the store, so the control state is unchanged and both buttons are still there for the
      // second click.
      await click('.score-auto', 0, 0);
      await click('.score-auto', 1, 0);
      expect(events).toEqual([['enableOpenSession', 'A'], ['enableScoring', true]]);
    });

    it('offer Stop on the running open session, which emits null', async () => {
      const { buttons, click, events } = await switches({ scoringEnabled: false, openSessionBlockCode: 'A' }, 2);
      // While A's session runs, B loses its Score Auto button, so a second mode cannot be started
      // from the table.
      expect(buttons()).toEqual(['Stop', '']);
      await click('.stop', 0, 0);
      expect(events).toEqual([['enableOpenSession', null]]);
    });

    it('offer Stop on the first incomplete block while scoring runs', async () => {
      const { buttons, click, events } = await switches({ scoringEnabled: true, openSessionBlockCode: null }, 2);
      // The mirror case: with scoring on, the open-session block offers nothing and Stop sits on
      // the block being scored. It emits false through enableScoring, not null through
      // enableOpenSession.
      expect(buttons()).toEqual(['', 'Stop']);
      await click('.stop', 0, 0);
      expect(events).toEqual([['enableScoring', false]]);
    });

    // Block A keeps its own 2 open-session races in both rows, so the event's count or the input
    // alone removes the buttons. B's Score Auto goes as well, not just A's.
    it.each([
      ['without open-session races', 0, true],
      ['off the scoring screen', 2, false],
    ])('are absent %s', async (_case, openSessionRaces, showOpenSession) => {
      const { buttons } = await switches({ scoringEnabled: false, openSessionBlockCode: null }, openSessionRaces, showOpenSession);
      expect(buttons()).toEqual(['', '']);
    });
  });

  it('a click on a block heading emits its code', async () => {
    const { click, events } = await table([block('A'), block('B')]);
    await click('th.block-heading', 1, 0);
    expect(events).toEqual([['phaseBlockSelected', 'B']]);
  });

  describe('column window', () => {
    // Makes blocks B0 to B9. The marks are keyed by position, and a position without a mark gets
    // the plain defaults.
    const ten = (marks: Record<number, Partial<PhaseBlockSummary>>) => Array.from({ length: 10 }, (_, index) => block(`B${index}`, marks[index]));
    const visible = (element: HTMLElement) => [...element.querySelectorAll('th.block-heading')].map((heading) => textOf(heading).replace('Block ', ''));

    // Every element reports the mocked width, so the number of columns does not depend on real
    // layout.
    beforeEach(() => {
      // 640 px less the two heading columns leaves room for four block columns.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 640 } as DOMRect);
    });

    it('moves a problem block to the left edge, and shows the arrows at both ends', async () => {
      // The window starts at B5, leaving B0 to B4 hidden on the left and B9 on the right, which is
      // why both arrows show.
      const { element } = await table(ten({ 5: { problemRaces: 1 } }));
      expect(visible(element)).toEqual(['B5', 'B6', 'B7', 'B8']);
      expect([!!element.querySelector('.move-left'), !!element.querySelector('.move-right')]).toEqual([true, true]);
    });

    it('keeps the last scored block third from the right', async () => {
      // The last block with scored races decides, not the one with most: B6 has 1 and B4 has 2.
      // With four columns, third from the right is the second column, so the window starts one
      // before B6, at B5.
      const { element } = await table(ten({ 4: { completeScoredRaces: 2 }, 6: { completeScoredRaces: 1 } }));
      expect(visible(element)).toEqual(['B5', 'B6', 'B7', 'B8']);
    });

    it('moves nothing for 30 s after an arrow, then follows the racing again', async () => {
      // Scored races in B6 put the window at B5, and two clicks to the left bring it to B3. The
      // list with B7 scored would ask for B6 but has to be ignored during the pause.
      const { element, click, push } = await table(ten({ 6: { completeScoredRaces: 1 } }));
      await click('.move-left', 0, 0);
      await click('.move-left', 0, 0);
      expect(visible(element)[0]).toBe('B3');
      await push(ten({ 7: { completeScoredRaces: 1 } }));
      expect(visible(element)[0]).toBe('B3');
      await push(ten({ 8: { completeScoredRaces: 1 } }));
      // The 29 s pass inside the click's own wait, so the next list arrives one second before the
      // pause ends and must leave the window at B4.
      await click('.move-right', 0, 29_000);
      expect(visible(element)[0]).toBe('B4');
      await push(ten({ 8: { completeScoredRaces: 1 } }));
      expect(visible(element)[0]).toBe('B4');
      await vi.advanceTimersByTimeAsync(1000);
      await push(ten({ 8: { completeScoredRaces: 1 } }));
      // Third from the right for B8 would mean a start at B7, but ten blocks with four columns
      // allow B6 at most, so the window stops there.
      expect(visible(element)[0]).toBe('B6');
    });

    it('keeps the window in range when the window is resized', async () => {
      // A problem block wants the left edge, yet starting at B9 would leave three columns empty.
      // The start is held at 10 - 4 = 6.
      const { element, fixture, settle } = await table(ten({ 9: { problemRaces: 1 } }));
      expect(visible(element)[0]).toBe('B6');
      vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ width: 1080 } as DOMRect);
      window.dispatchEvent(new Event('resize'));
      // Calls the method directly besides firing the event, so the new width is measured before
      // the table settles. Eight columns then fit, and the start has to fall from 6 to 10 - 8 = 2
      // to keep them filled.
      fixture.componentInstance.resize();
      await settle();
      expect(visible(element)).toEqual(['B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9']);
    });
  });

  describe('schedule estimator', () => {
    const twoBlocks = () => [block('A', { races: 10 }), block('B', { races: 4 })];
    // Changing the event id in the store is what makes a table drop its schedule and load the one
    // for the new event.
    const openEvent = (eventId: string) => TestBed.inject(Store).dispatch(saveEventSummary({ eventId, eventType: 'race' } as never));
    const cadenceField = (element: HTMLElement) => element.querySelector<HTMLInputElement>('.default-cadence')!.value;
    // Gives a start to block A only, so B's start has to be computed. The spread is shallow: an
    // extra with phaseBlocks replaces the whole list and must repeat A's start if it is still
    // wanted.
    const startAt = (time: string, extra: Partial<EventScheduleConfig> = {}): EventScheduleConfig => ({
      enabled: true,
      raceTimeSeconds: 40,
      breakTimeMinutes: 0,
      contingencyMinutes: 0,
      phaseBlocks: [{ phaseBlockCode: 'A', startTime: time }],
      ...extra,
    });

    it('shows the default record for an event without one: expanded, 40 s, the first start marked invalid and no times', async () => {
      const { element, cells } = await table(twoBlocks(), { showTimes: true, config: null });
      expect(element.querySelector<HTMLInputElement>('.default-cadence')!.value).toBe('40');
      expect(element.querySelector('.start-time')!.classList).toContain('is-invalid');
      expect(textOf(element.querySelector('.first-start-needed'))).toBe('Enter when the first block starts: the later starts follow from it.');
      // Without a first start there is nothing to count from, so the ends stay empty even though
      // cadence and race counts are known.
      expect(cells('end-row')).toEqual(['', '']);
      expect(textOf(element.querySelector('.cadence-stat'))).toBe('');
    });

    // A block lasts as long as the gaps between its races: ten races have nine gaps, 9 x 40 s = 6
    // min, so A ends at 09:06. B's three gaps of 45 s take 2 min 15 s, and 09:08:15 is shown as
    // 09:09. Contingency is added to each block: a single race has no gap and ends at 09:05, then
    // B takes 2 + 5 min and ends at 09:12.
    it.each([
      ['10 races at 40 s, then 4 at 45 s', { phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00' }, { phaseBlockCode: 'B', raceTimeSeconds: 45 }] }, ['09:06', '09:09'], ['09:00', '09:06']],
      ['a break after the first block', { breakTimeMinutes: 10 }, ['09:06', '09:18'], ['09:00', '09:16']],
      ['a single race ends at its start plus the contingency', { contingencyMinutes: 5 }, ['09:05', '09:12'], ['09:00', '09:05']],
    ])('%s', async (_case, extra, ends, starts) => {
      // The race counts hang on the case name: a row whose name begins with "a single" gets one
      // race in block A. Renaming that row would change its data and its expected times.
      const list = _case.startsWith('a single') ? [block('A', { races: 1 }), block('B', { races: 4 })] : twoBlocks();
      const { cells, element } = await table(list, { showTimes: true, config: { ...startAt('09:00'), ...extra } });
      expect(cells('end-row')).toEqual(ends);
      expect([element.querySelector<HTMLInputElement>('.start-time')!.value, textOf(element.querySelector('.computed-start'))]).toEqual(starts);
    });

    it('a typed first start gives times within a second', async () => {
      const { cells, type, element } = await table(twoBlocks(), { showTimes: true, config: null });
      await type('.start-time', 0, '09:00');
      // Typing the start is enough, since the default 40 s applies to both blocks: nine gaps end A
      // at 09:06 and three gaps end B two minutes later.
      expect(cells('end-row')).toEqual(['09:06', '09:08']);
      expect(element.querySelector('.first-start-needed')).toBeNull();
    });

    it('a later manual start shows the gap as the break, and keeps it as the break once removed', async () => {
      const config = startAt('09:00', { phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00' }, { phaseBlockCode: 'B', startTime: '09:20' }] });
      const { element, cells, click } = await table(twoBlocks(), { showTimes: true, config });
      // A ends at 09:06 and B starts at 09:20, so the break reads 14. Removing the manual start
      // stores those 14 minutes as A's break, and the computed start lands on 09:20 again: the
      // schedule does not jump.
      expect(cells('break-row')).toEqual(['14', '']);
      expect(element.querySelectorAll('.start-time')[1]!.classList).not.toContain('border-warning');
      await click('.remove-start');
      expect(textOf(element.querySelector('.computed-start'))).toBe('09:20');
      expect(element.querySelector<HTMLInputElement>('.block-break')!.value).toBe('14');
    });

    it('an earlier manual start is marked, reads next day, and its negative break goes on removal', async () => {
      const config = startAt('09:00', { phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00' }, { phaseBlockCode: 'B', startTime: '08:00' }] });
      const { element, cells, click } = await table(twoBlocks(), { showTimes: true, config });
      expect(element.querySelectorAll('.start-time')[1]!.classList).toContain('border-warning');
      // A start at 08:00 lies before A's end at 09:06 and is read as the following day. The
      // difference would be a negative break, so on removal it is dropped, the field is empty and
      // B follows A directly at 09:06.
      expect(cells('break-row')).toEqual(['Next day', '']);
      await click('.remove-start');
      expect(textOf(element.querySelector('.computed-start'))).toBe('09:06');
      expect(element.querySelector<HTMLInputElement>('.block-break')!.value).toBe('');
    });

    it('the clock icon makes the computed start a manual one', async () => {
      const { element, click } = await table(twoBlocks(), { showTimes: true, config: startAt('09:00') });
      // Before the click the page has one start field, A's. The second field appears with the
      // computed 09:06 as its value, so turning a start manual does not move it.
      await click('.set-start');
      expect(element.querySelectorAll<HTMLInputElement>('.start-time')[1]!.value).toBe('09:06');
    });

    it('clearing a block cadence shows the default as placeholder and computes with it', async () => {
      const config = startAt('09:00', { phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00', raceTimeSeconds: 60 }] });
      const { element, cells, click } = await table(twoBlocks(), { showTimes: true, config });
      // At 60 s the nine gaps take 9 min; once cleared, the default 40 s brings the end back to
      // 09:06. The default shows only as placeholder, so the field's value stays empty and later
      // changes of the default can apply.
      expect(cells('end-row')[0]).toBe('09:09');
      await click('.clear-cadence');
      const field = element.querySelector<HTMLInputElement>('.block-cadence')!;
      expect([field.value, field.placeholder]).toEqual(['', '40']);
      expect(cells('end-row')[0]).toBe('09:06');
      expect(element.querySelector('.clear-cadence')!.hasAttribute('disabled')).toBe(true);
    });

    // Runs with and without computed times, because typed text has to survive a new list in both
    // states.
    it.each([
      ['before the first start is set', null],
      ['with the first start set', startAt('09:00')],
    ])('a block list that arrives while a cadence is being typed keeps what was typed, %s', async (_case, config) => {
      const { element, type, push, settle, fixture } = await table(twoBlocks(), { showTimes: true, config });
      const field = () => element.querySelectorAll<HTMLInputElement>('.block-cadence')[1]!;
      await type('.block-cadence', 1, '4');
      // The second digit follows, and a race changes before the table takes it into the schedule.
      field().value = '45';
      field().dispatchEvent(new Event('input'));
      // No time passes here, so the 45 is in the field but its one-second delay has not run out.
      // The list pushed next differs only in A's drawn races, yet it makes the table render again.
      await settle();
      await push([block('A', { races: 10, drawnRaces: 10 }), block('B', { races: 4 })]);
      expect(field().value).toBe('45');
      // Still without any time passing, the schedule already holds 45: neither the field nor the
      // record falls back to the 4 taken in earlier.
      expect(fixture.componentInstance.getScheduleConfig().phaseBlocks?.find((each) => each.phaseBlockCode === 'B')?.raceTimeSeconds).toBe(45);
    });

    describe('live schedule', () => {
      const firstRace = new Date(2025, 4, 1, 9, 2, 31).getTime();
      // Unnamed figures are zero, which the table treats as no value. Times and cadences are in
      // milliseconds.
      const stats = (fields: Partial<PhaseBlockCadenceStats>[]): PhaseBlockCadenceStats[] =>
        fields.map((entry) => ({ phaseBlockCode: 'OVERALL', firstRace: 0, lastRace: 0, remainingRaces: 0, minimum: 0, mean: 0, recent: 0, p50: 0, p70: 0, p90: 0, maximum: 0, ...entry }));

      // Answers the statistics request after table() has answered the schedule load. Taking the
      // newest request matters when a test opens a second table on the same transport.
      async function live(config: EventScheduleConfig, reply: PhaseBlockCadenceStats[], options: Options = {}) {
        const t = await table(twoBlocks(), { showTimes: true, config, ...options });
        latest(t.transport, 'getPhaseBlockCadenceStats').resolve(reply);
        await t.settle();
        return t;
      }

      // Overall p50 is 43.27 s while its mean is zero, so switching the statistic changes what is
      // shown. Block A ran its last race at 09:04:31 with six to go; B has not raced.
      const running = () =>
        stats([
          { phaseBlockCode: 'OVERALL', p50: 43_270, mean: 0 },
          { phaseBlockCode: 'A', firstRace, lastRace: firstRace + 120_000, remainingRaces: 6, p50: 40_000 },
          { phaseBlockCode: 'B' },
        ]);

      it('does not show before racing has started', async () => {
        const { element } = await live(startAt('09:00'), stats([{ phaseBlockCode: 'OVERALL' }, { phaseBlockCode: 'A' }]));
        expect(element.querySelector('.live-heading, .live-collapsed')).toBeNull();
      });

      it('shows the first race to the nearest minute, the cadence with one decimal and the expected last race', async () => {
        const { cells, element } = await live(startAt('09:00'), running());
        // The first race ran at 09:02:31, which is past the half minute and rounds up to 09:03.
        expect(cells('first-race-row')).toEqual(['09:03', '']);
        expect(textOf(element.querySelector('.live-cadence-row td'))).toBe('43.3');
        expect(cells('live-cadence-row')).toEqual(['40.0', '']);
        // 09:04:31 and six more races at 40 s: 09:08:31, to the nearest minute.
        expect(cells('last-race-row')).toEqual(['09:09', '']);
      });

      it('a statistic whose value is zero shows nothing', async () => {
        const { element, cells, click } = await live(startAt('09:00'), running());
        // The first click opens the menu, the second picks its second entry. All means are zero,
        // so the cadence is blank, and without a cadence no last race can be estimated.
        await click('.cadence-stat', 0, 0);
        await click('.dropdown-item', 1);
        expect(textOf(element.querySelector('.cadence-stat'))).toBe('Mean');
        expect(textOf(element.querySelector('.live-cadence-row td'))).toBe('');
        expect(cells('last-race-row')).toEqual(['', '']);
      });

      it('applies the first race as the start and 43.27 s as 43.3', async () => {
        const { element, fixture, click } = await live(startAt('09:00'), running());
        await click('.apply-first-race');
        await click('.apply-cadence');
        const config = fixture.componentInstance.getScheduleConfig();
        // What is applied is the rounded value on display, not the raw one: 09:02:31 becomes 09:03
        // and 43.27 becomes 43.3.
        expect(config.phaseBlocks?.[0]?.startTime).toBe('09:03');
        expect(config.raceTimeSeconds).toBe(43.3);
        expect(element.querySelector<HTMLInputElement>('.default-cadence')!.value).toBe('43.3');
      });

      it('collapsing saves within a second, and the saved state comes back collapsed', async () => {
        const { click, sent, fixture, element } = await live(startAt('09:00'), running());
        await click('.live-heading th', 0, 0);
        // Right after the click nothing may have been sent; the save waits up to a second.
        expect(sent('saveEventSchedulConfig')).toEqual([]);
        await vi.advanceTimersByTimeAsync(1000);
        const saved = sent('saveEventSchedulConfig');
        expect(saved).toHaveLength(1);
        expect(saved[0]![0]).toMatchObject({ showLiveSchedule: false });
        fixture.detectChanges();
        expect(element.querySelector('.live-collapsed')).not.toBeNull();
        // Feeds the saved record to a second table as its stored one, which shows that the
        // collapsed state survives the round trip.
        const again = await live(saved[0]![0] as EventScheduleConfig, running());
        expect(again.element.querySelector('.live-collapsed')).not.toBeNull();
      });

      it("an event change drops the last event's waiting save and shows the new event's settings, saved for it", async () => {
        openEvent('spring');
        const t = await live(startAt('09:00', { raceTimeSeconds: 45 }), running());
        // Collapsing queues a save for spring, and the event changes before its second has passed.
        // If that save still went out, spring's settings could be stored after autumn has opened.
        await t.click('.live-heading th', 0, 0);
        openEvent('autumn');
        await t.settle();
        latest(t.transport, 'getEventSchedulConfig').resolve(null);
        await t.settle(1000);
        expect(t.sent('saveEventSchedulConfig')).toEqual([]);
        expect(cadenceField(t.element)).toBe('40');
        expect(t.cells('end-row')).toEqual(['', '']);
        expect(t.element.querySelector('.live-heading, .live-collapsed')).toBeNull();
        t.fixture.destroy();
        // The third argument is the event the record belongs to. Destroying the table saves the
        // defaults for autumn, with nothing carried over from spring: neither its 45 s nor its
        // collapsed state.
        expect(t.sent('saveEventSchedulConfig')).toEqual([[expect.objectContaining({ raceTimeSeconds: 40 }), undefined, 'autumn']]);
        expect(t.sent('saveEventSchedulConfig')[0]![0]).not.toHaveProperty('showLiveSchedule');
      });

      it('shows once a scored race is complete, even before any statistics', async () => {
        // The statistics request is left unanswered here, so the completed scored race on block A
        // is the only sign that racing has begun.
        const t = await table([block('A', { completeScoredRaces: 1 }), block('B')], { showTimes: true, config: startAt('09:00') });
        expect(t.element.querySelector('.live-heading')).not.toBeNull();
      });
    });

    it('asks for statistics at once, then at most once every 10 s with the last list of the spell', async () => {
      const { sent, push } = await table(twoBlocks(), { showTimes: true, config: startAt('09:00') });
      expect(sent('getPhaseBlockCadenceStats')).toHaveLength(1);
      // The stored record names only A, but the request lists B too: the schedule is filled up
      // with every block in the table.
      expect(sent('getPhaseBlockCadenceStats')[0]![0]).toMatchObject({ config: { phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00' }, { phaseBlockCode: 'B' }] } });
      // Two lists within the 10 s send nothing of their own. When the time is up they result in
      // one request together, so the count goes from 1 to 2, not 3.
      await push(twoBlocks());
      await push(twoBlocks());
      expect(sent('getPhaseBlockCadenceStats')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent('getPhaseBlockCadenceStats')).toHaveLength(2);
    });

    describe('saving', () => {
      // Destroying the table is what triggers the save. It needs both shown times and
      // persistSchedule, which the first row leaves at the component's default.
      it.each([
        ['leaving the home page saves', { showTimes: true }, 1],
        ['leaving the report does not', { showTimes: true, persistSchedule: false }, 0],
        ['a table without times does not', {}, 0],
      ])('%s', async (_case, options, saves) => {
        const { fixture, sent } = await table(twoBlocks(), { ...options, config: startAt('09:00') });
        fixture.destroy();
        expect(sent('saveEventSchedulConfig')).toHaveLength(saves);
        if (saves) expect(sent('saveEventSchedulConfig')[0]![0]).toMatchObject({ phaseBlocks: [{ phaseBlockCode: 'A', startTime: '09:00' }, { phaseBlockCode: 'B' }] });
      });

      it('saves the default record when the event has none', async () => {
        const { fixture, sent } = await table(twoBlocks(), { showTimes: true, config: null });
        fixture.destroy();
        expect(sent('saveEventSchedulConfig')[0]![0]).toMatchObject({ enabled: true, raceTimeSeconds: 40, breakTimeMinutes: 0, contingencyMinutes: 0 });
      });

      it('saves nothing when destroyed before the stored record has answered', async () => {
        // At this point the table knows nothing of the stored record, so a save could put defaults
        // in its place.
        const { fixture, sent } = await table(twoBlocks(), { showTimes: true, answerLoad: false });
        fixture.destroy();
        expect(sent('saveEventSchedulConfig')).toEqual([]);
      });

      it.each([
        ['once the stored record and the first blocks are shown', true, 1],
        ['never when the stored record could not be read', false, 0],
      ])('tells its host it is loaded %s', async (_case, answered, emitted) => {
        const { fixture, transport, settle } = await table(twoBlocks(), { showTimes: true, answerLoad: false });
        // Subscribing after table() misses nothing, because the load is still open. Console errors
        // are muted for the row in which the load fails.
        const loaded = vi.fn();
        fixture.componentInstance.loaded.subscribe(loaded);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        if (answered) transport.pending('getEventSchedulConfig').resolve(null);
        else transport.pending('getEventSchedulConfig').reject(new Error('gone'));
        await settle();
        // A further list after loading shows that the signal comes once and is not repeated with
        // each update; after a failed read it must not bring the signal about either.
        TestBed.inject(Store).dispatch(savePhaseBlockSummaries([block('A', { races: 2 })]));
        await settle();
        expect(loaded).toHaveBeenCalledTimes(emitted);
      });

      it('tells its host it is loaded when the open event arrives while its record is read', async () => {
        // A window that starts before its first loads have answered learns the open event late.
        const { fixture, transport, settle } = await table(twoBlocks(), { showTimes: true, answerLoad: false });
        const loaded = vi.fn();
        fixture.componentInstance.loaded.subscribe(loaded);
        TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'spring', eventType: 'race' } as never));
        await settle();
        // The first load was sent before the event was known and the second once it arrived. Both
        // are answered in order, and the host must still hear exactly one signal.
        const [first, second] = transport.sentAll('getEventSchedulConfig');
        first!.resolve(null);
        await settle();
        second!.resolve(null);
        await settle();
        expect(loaded).toHaveBeenCalledTimes(1);
      });

      it('saves nothing after the load failed', async () => {
        const { fixture, sent, transport, settle } = await table(twoBlocks(), { showTimes: true, answerLoad: false });
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        transport.pending('getEventSchedulConfig').reject(new Error('gone'));
        await settle();
        // A failed read leaves the stored record unknown, just like an unanswered one, so leaving
        // the page must not write over it.
        fixture.destroy();
        expect(sent('saveEventSchedulConfig')).toEqual([]);
        expect(error).toHaveBeenCalled();
      });

      describe('across an event change', () => {
        it('keeps the newest answer when the event changes again before the first reload answered', async () => {
          openEvent('spring');
          const t = await table(twoBlocks(), { showTimes: true, config: startAt('09:00') });
          openEvent('autumn');
          await t.settle();
          // Autumn's request is kept in hand now, since latest() will return winter's after the
          // next change.
          const autumnLoad = latest(t.transport, 'getEventSchedulConfig');
          openEvent('winter');
          await t.settle();
          latest(t.transport, 'getEventSchedulConfig').resolve(startAt('10:00', { raceTimeSeconds: 50 }));
          await t.settle();
          // The older answer arrives last. Taking it would show autumn's 30 s under winter, so the
          // cadence has to stay at 50 and the save has to name winter.
          autumnLoad.resolve(startAt('11:00', { raceTimeSeconds: 30 }));
          await t.settle();
          expect(cadenceField(t.element)).toBe('50');
          t.fixture.destroy();
          expect(t.sent('saveEventSchedulConfig')[0]![2]).toBe('winter');
        });

        it('a save while the new event is still loading sends nothing', async () => {
          openEvent('spring');
          const t = await table(twoBlocks(), { showTimes: true, config: startAt('09:00') });
          openEvent('autumn');
          await t.settle();
          // The table has left spring but has no record for autumn yet. Saving now would pair one
          // event's schedule with the other's id, so nothing is sent.
          t.fixture.destroy();
          expect(t.sent('saveEventSchedulConfig')).toEqual([]);
        });
      });

      it('logs a refused save', async () => {
        const { fixture, transport, settle } = await table(twoBlocks(), { showTimes: true, config: startAt('09:00') });
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        fixture.destroy();
        // A refusal comes as a normal answer that carries an error message, not as a rejected
        // promise. It arrives after the table is destroyed and still has to be logged.
        transport.pending('saveEventSchedulConfig').resolve({ messages: [{ id: 'lws.reports-service.disabled.message', type: MessageType.ERROR }] });
        await settle();
        expect(error).toHaveBeenCalledWith('saveEventSchedulConfig refused', [expect.objectContaining({ id: 'lws.reports-service.disabled.message' })]);
      });
    });
  });
});
