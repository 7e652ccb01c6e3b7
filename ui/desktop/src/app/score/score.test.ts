/*
 * Exercises the race scoring screen from the outside: the component is rendered against a fake
 * transport, then clicked, typed at or called, and checked by what it shows and which requests it
 * sends. Most cases start from the screen helper, which fills the store, answers the first race
 * list request and returns a view whose functions drive and read the page. Requests stay pending
 * until a test or the helper resolves them, so a case starts an action, lets it settle, answers it
 * and then awaits it. A few tables call the exported pure functions directly, with no component.
 * Static settings of the component outlive a test, so they are reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, Result, type GateRescoringAnswer, type PhaseBlockSummary, type RaceReplayAnswer, type RaceSummary, type RescoringAnswer } from '@velmo/common';
import {
  DesktopShell,
  LocalAPI,
  type UiState,
  DialogService,
  saveEventSummary,
  saveTimingSummary,
  saveControlSummary,
  savePersistenceSummary,
} from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TimingDataComponent } from '../timing/timing-data.component';
import { phaseBlocksChanged, ScoreComponent, timesTaken } from './score.component';
import { raceSummary } from '../fixtures/summaries';
import { scoringRefusal } from './scoring-switch';

const race = raceSummary;
/**
 * Race numbers start at 1 while the callback gets the zero-based index, so a callback testing
 * index < 2 changes races 1 and 2.
 */
const event = (count: number, fields: (index: number) => Partial<RaceSummary> = () => ({})) => Array.from({ length: count }, (_, index) => race(index + 1, fields(index)));

describe('score screen', () => {
  let beeps: number;
  // Typed as mocks rather than as the real service so that a case can queue an answer or read the
  // recorded calls.
  let dialogs: { showButtonDialog: ReturnType<typeof vi.fn>; showSimpleDialog: ReturnType<typeof vi.fn>; showMessages: ReturnType<typeof vi.fn> };

  // Each mock answers as if the first button, index 0, had been pressed; a case that needs another
  // button queues it with mockResolvedValueOnce. The checklist, place mode and sort settings are
  // static, so without the reset a case that closes the checklist or changes the sort would alter
  // the starting point of the next one.
  beforeEach(() => {
    dialogs = { showButtonDialog: vi.fn(async () => 0), showSimpleDialog: vi.fn(async () => 0), showMessages: vi.fn(async () => undefined) };
    beeps = 0;
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: { shell: { beep: () => (beeps += 1) } } }]);
    ScoreComponent.showChecklist = true;
    ScoreComponent.defaultPlaceMode = false;
    ScoreComponent.sortState = { sortColumn: 'result', sortAscending: true };
  });

  // The event summary goes into the store before the component is created, so the first render
  // already sees it. Fields in options.summary are spread last and override the defaults, such as
  // 20 races with none complete. The results callback gives one entry per rider of a race; without
  // it a race has no riders.
  async function screen(races: RaceSummary[], options: { status?: EventStatus; summary?: object; results?: (raceId: string) => (number | null)[]; detail?: object } = {}) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventName: 'Spring Race', status: options.status ?? EventStatus.PHASE_ORDER_FINALISED, races: 20, completeRaces: 0, ...options.summary } as never));
    const transport = TestBed.inject(FakeTransport);
    TestBed.inject(LocalAPI).initialise();
    const fixture = TestBed.createComponent(ScoreComponent);
    const component = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // One pass is not enough, because rendering can start new asynchronous work whose outcome
    // needs rendering again. Four rounds cover chains such as request, answer, render and
    // follow-up request.
    const settle = async () => {
      for (let round = 0; round < 4; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    const requests = (name: string) => transport.requests.filter((request) => request.name === name);
    // Goes through the detail requests recorded so far and answers each for its own race. Rider 2
    // of a race becomes member m2 with transponder AB-10002. options.detail can override the
    // race's own fields but not the riders, which are written after it. Current and original
    // values are separate objects, so an edit to one leaves the other alone for comparison.
    const answerDetails = async () => {
      for (const request of requests('getRaceResultDetail')) {
        const { raceId } = request.args[0] as { raceId: string };
        const results = options.results?.(raceId) ?? [];
        request.resolve({ value: { raceId, racePositionsPerRace: 8, ...options.detail, competitorResultDetails: results.map((result, index) => ({ memberId: `m${index + 1}`, racePosition: index + 1, lastName: `Rider ${index + 1}`, transponderCode: `AB-1000${index + 1}`, values: { result }, originalValues: { result } })) } });
      }
      await settle();
    };
    // The first render is what sends the race list request; resolving index 0 before it would find
    // no request.
    fixture.detectChanges();
    requests('getRaceSummaries')[0]!.resolve({ value: races });
    await settle();
    const shown = () => [...element.querySelectorAll('tr.race-row')].map((row) => textOf(row.children[0]));
    const selected = () => textOf(element.querySelector('tr.selected-race td'));
    // The order matters: settling first lets the action send its detail request, the answer then
    // releases it, and only then is the action awaited. Awaiting the work first would hang
    // whenever it waits for race details. The last settle renders the outcome.
    const run = async (work: Promise<unknown>) => {
      await settle();
      await answerDetails();
      await work;
      await settle();
    };
    // The click fires while the argument is evaluated, before run starts, so the index refers to
    // the rows shown at that moment. Clicking the selected race again closes it.
    const click = (index: number) => run(Promise.resolve((element.querySelectorAll<HTMLElement>('tr.race-row')[index]!.click())));
    const riders = () => [...element.querySelectorAll<HTMLElement>('race-details tr.rider-row')];
    // Gives one text per rider in the order shown, with an empty string for a rider who has no
    // pressed result button.
    const shownResults = () => riders().map((row) => textOf(row.querySelector('.result-button[aria-pressed="true"]')));
    // One inner list per save request, so the outer length also proves how often the screen saved.
    // The helper leaves these saves unanswered; a case that needs the answer resolves it itself.
    const saved = () => requests('saveRaceResultDetail').map((request) => (request.args[0] as { competitorResultDetails: { values: { result: number } }[] }).competitorResultDetails.map((rider) => rider.values.result));
    // Ctrl is held by default. A given modifiers object replaces that default whole, so an empty
    // object means a bare key press.
    const key = (key: string, modifiers: KeyboardEventInit = { ctrlKey: true }) => run(Promise.resolve(window.dispatchEvent(new KeyboardEvent('keydown', { key, ...modifiers }))));
    return { store, transport, fixture, component, element, settle, requests, shown, selected, run, click, riders, shownResults, saved, key };
  }

  describe('the Active window', () => {
    // Moving from race 1 to 3 stays inside the first window. The step to race 4 adds a row, and
    // the step to race 5 adds another, which stepping back to 4 takes away again. Selecting race 2
    // needs no more than the minimum, so three rows remain.
    it('grows at the end of the list and shrinks back, never below 3', async () => {
      const view = await screen(event(20));
      expect(view.shown()).toEqual(['1', '2', '3']);
      await view.click(0);
      await view.run(view.component.nextRaceSummary());
      await view.run(view.component.nextRaceSummary());
      expect([view.selected(), view.shown()]).toEqual(['3', ['1', '2', '3']]);
      await view.run(view.component.nextRaceSummary());
      expect([view.selected(), view.shown()]).toEqual(['4', ['1', '2', '3', '4']]);
      await view.run(view.component.nextRaceSummary());
      await view.run(view.component.previousRaceSummary());
      expect([view.selected(), view.shown()]).toEqual(['4', ['1', '2', '3', '4']]);
      await view.click(0);
      await view.click(1);
      expect([view.selected(), view.shown()]).toEqual(['2', ['1', '2', '3']]);
    });

    it('at 10 races next on the last race only saves', async () => {
      const view = await screen(event(20));
      await view.click(0);
      // Nine steps from race 1 reach race 10, where the window has its largest size.
      for (let step = 0; step < 9; step += 1) await view.run(view.component.nextRaceSummary());
      expect(view.shown()).toHaveLength(10);
      // Counted before the extra step, so an unchanged count shows that staying on race 10 does
      // not load its details again.
      const loads = view.requests('getRaceResultDetail').length;
      await view.run(view.component.nextRaceSummary());
      expect([view.selected(), view.shown().length, view.requests('getRaceResultDetail').length]).toEqual(['10', 10, loads]);
    });

    // Races 1 and 2 are complete, so the window opens at race 3. Stepping back from there puts
    // race 2 in front and keeps the other three rows, which makes four.
    it('previous on the first race shows one earlier race and selects it', async () => {
      const view = await screen(event(8, (index) => (index < 2 ? { status: RaceStatus_COMPLETE } : {})));
      expect(view.shown()).toEqual(['3', '4', '5']);
      await view.click(0);
      await view.run(view.component.previousRaceSummary());
      expect([view.selected(), view.shown()]).toEqual(['2', ['2', '3', '4', '5']]);
    });
  });

  describe('result entry', () => {
    const unscored = () => [null, null, null, null];

    // A tie shares the place of the rider clicked before, and the next rider's place counts
    // everyone already placed: after 1, 2 and 2 three riders are placed, so the fourth gets 4 and
    // place 3 is skipped. Nothing may be sent while a rider is still without a place, and placing
    // the last one saves and leaves place mode.
    it('gives places 1 to 4 in click order and saves once, with a Shift tie giving the next rider 4', async () => {
      const view = await screen(event(3), { results: unscored });
      await view.click(0);
      await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.set-places')!.click()));
      const clickRider = (index: number, shiftKey = false) => view.run(Promise.resolve(view.riders()[index]!.dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey }))));
      await clickRider(0);
      await clickRider(1);
      await clickRider(2, true);
      expect(view.saved()).toEqual([]);
      await clickRider(3);
      expect(view.saved()).toEqual([[1, 2, 2, 4]]);
      expect(view.element.querySelector('.place-mode-message')).toBeNull();
    });

    // Entering place mode blanks the shown results, but that is not yet an edit. If moving on
    // saved the blanks, the stored results 2, 1, 3, 4 would be lost. On return the rows are sorted
    // by result, which puts Rider 2 first.
    it('moving on from place mode with nobody placed keeps the results and sends nothing', async () => {
      const view = await screen(event(3), { results: () => [2, 1, 3, 4] });
      await view.click(0);
      await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.set-places')!.click()));
      expect(view.shownResults()).toEqual(['', '', '', '']);
      await view.run(view.component.nextRaceSummary());
      expect(view.saved()).toEqual([]);
      await view.run(view.component.previousRaceSummary());
      expect(view.riders().map((row) => `${textOf(row.querySelector('.rider-name'))} ${textOf(row.querySelector('.result-button[aria-pressed="true"]'))}`)).toEqual(['RIDER 2 1', 'RIDER 1 2', 'RIDER 3 3', 'RIDER 4 4']);
    });

    // Each row lists the keys pressed in turn and the results expected from top to bottom. The
    // first rider is selected beforehand, so the arrow cases show which rider the following digit
    // reaches.
    it.each([
      ['Ctrl+2', [{ key: '2', ctrlKey: true }], ['2', '', '', '']],
      ['Meta+2 does not count', [{ key: '2', metaKey: true }], ['', '', '', '']],
      ['Ctrl+f then Ctrl+Backspace', [{ key: 'f', ctrlKey: true }, { key: 'Backspace', ctrlKey: true }], ['', '', '', '']],
      ['ArrowDown then Ctrl+3', [{ key: 'ArrowDown' }, { key: '3', ctrlKey: true }], ['', '3', '', '']],
      ['ArrowUp on the first row stays', [{ key: 'ArrowUp' }, { key: '1', ctrlKey: true }], ['1', '', '', '']],
    ])('keys: %s', async (_case, keys, expected) => {
      const view = await screen(event(3), { results: unscored });
      await view.click(0);
      await view.run(Promise.resolve(view.riders()[0]!.click()));
      // The key is split off and the rest passed as modifiers, so an arrow entry hands over an
      // empty object and is sent without Ctrl.
      for (const { key, ...modifiers } of keys) await view.key(key, modifiers);
      expect(view.shownResults()).toEqual(expected);
    });

    // The choice made by hand on race 1 has to outlast that race: race 2 has no results and opens
    // with the place mode message although nobody pressed the button there.
    it('starts a new unscored race in place mode once place mode was chosen by hand', async () => {
      const view = await screen(event(3), { results: unscored });
      await view.click(0);
      await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.set-places')!.click()));
      await view.run(view.component.nextRaceSummary());
      expect(view.element.querySelector('.place-mode-message')).not.toBeNull();
    });

    // Riders 2 and 4 have no result and tie. Ascending order puts them last, descending puts them
    // first, and both times 2 stays ahead of 4, so descending is more than the ascending list
    // turned round. Sorting by another column in between makes the next click on the result column
    // start ascending again.
    it('sorts by a column, reverses on a second click, and keeps equal rows in the order shown', async () => {
      const view = await screen(event(3), { results: () => [3, null, 1, null] });
      await view.click(0);
      const names = () => view.riders().map((row) => textOf(row.querySelector('.rider-name')));
      expect(names()).toEqual(['RIDER 3', 'RIDER 1', 'RIDER 2', 'RIDER 4']);
      await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.sort-result')!.click()));
      expect(names()).toEqual(['RIDER 2', 'RIDER 4', 'RIDER 1', 'RIDER 3']);
      await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.sort-racePosition')!.click()));
      await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.sort-result')!.click()));
      expect(names()).toEqual(['RIDER 3', 'RIDER 1', 'RIDER 2', 'RIDER 4']);
    });

    // The keyboard DNF takes the winner out of the places, so 2, 3, 4 become 1, 2, 3. The rows
    // keep their order while this happens. A single saved list shows that the shift is applied
    // once and sent in one request.
    it('saves a race completed from the keyboard, and a DNF of the winner moves the second up once', async () => {
      const view = await screen(event(3), { results: () => [1, 2, 3, 4] });
      await view.click(0);
      await view.run(Promise.resolve(view.riders()[0]!.click()));
      await view.key('f');
      expect(view.shownResults()).toEqual(['DNF', '1', '2', '3']);
      expect(view.saved()).toEqual([[Result.DNF, 1, 2, 3]]);
    });
  });

  // A filter that leaves one race selects it without a click. Applying the same filter again
  // changes neither list nor selection, yet must still fetch the details anew, hence exactly one
  // more request.
  it('closes the selected race on a second click, and a filter leaving one race reloads it', async () => {
    const view = await screen(event(6));
    await view.click(1);
    await view.click(1);
    expect(view.selected()).toBe('');
    expect(view.element.querySelector('.race-details-title')).toBeNull();
    await view.run(view.component.setFilterSettings({ raceName: '5' }));
    expect([view.selected(), view.shown()]).toEqual(['5', ['5']]);
    expect(textOf(view.element.querySelector('.race-details-title'))).toBe('Race 5 – Moto 1 Boys 10');
    const loads = view.requests('getRaceResultDetail').length;
    await view.run(view.component.setFilterSettings({ raceName: '5' }));
    expect(view.requests('getRaceResultDetail').length).toBe(loads + 1);
  });

  it('lists the races the main process finds for an entrant while the entrant filter is set', async () => {
    const view = await screen(event(6));
    // Not awaited here, because the filter waits for the findRaces answer that is given below;
    // awaiting it at once would never end.
    const filtering = view.component.setFilterSettings({ entrantId: 'B10/M4' });
    await view.settle();
    expect(view.requests('findRaces').map((request) => request.args[0])).toEqual([{ entrantId: 'B10/M4' }]);
    view.requests('findRaces')[0]!.resolve({ raceSummaries: [race(2), race(5)] });
    await view.run(filtering);
    expect(view.shown()).toEqual(['2', '5']);
  });

  // Race 9 is not in the list, so its push must not add a row. The push for race 1 replaces lap
  // configurations L1 and L2 with L3 and L4. The chosen L1 is gone, so the selection falls to the
  // finish entry L4 and the second button is the highlighted one.
  it('takes pushes for listed races only, and follows a vanished lap configuration to the finish', async () => {
    const lapConfigs = [{ lapConfigId: 'L1', lap: 1, lapType: 'sprint' }, { lapConfigId: 'L2', lapType: 'finish' }];
    const view = await screen(event(3, () => ({ raceLapConfig: { lapConfigs } })), { summary: { laps: true } });
    await view.click(0);
    await view.run(view.component.selectLapConfig({ lapConfig: lapConfigs[0]!, raceSummary: view.component['races'].selected! }));
    view.transport.push('/event/raceSummary', race(9, { status: RaceStatus_COMPLETE }));
    view.transport.push('/event/raceSummary', race(1, { raceName: '1', raceLapConfig: { lapConfigs: [{ lapConfigId: 'L3', lapType: 'sprint' }, { lapConfigId: 'L4', lapType: 'finish' }] } }));
    await view.run(Promise.resolve());
    expect(view.shown()).toEqual(['1', '2', '3']);
    const selectedButtons = [...view.element.querySelectorAll('tr.selected-race button.lap-config')].map((button) => button.classList.contains('btn-success'));
    expect(selectedButtons).toEqual([false, true]);
  });

  // Race 2 alone is pending, so one notice is expected, naming its class and phase. The push
  // clears the pending flag and the notice goes without reloading the list.
  it('names each race that waits for its photo finish, until a push says it is resolved', async () => {
    const view = await screen(event(3, (index) => (index === 1 ? { status: RaceStatus_AUTO_SCORING, photoPending: true } : {})));
    const notices = () => [...view.element.querySelectorAll('velmo-photo-hold-notice .photo-hold')].map((notice) => textOf(notice));
    expect(notices()).toEqual([expect.stringContaining('Race 2 (Boys 10, Moto 1) waits for its photo finish')]);
    view.transport.push('/event/raceSummary', race(2, { status: RaceStatus_COMPLETE, photoPending: false, photoResolved: true }));
    await view.run(Promise.resolve());
    expect(notices()).toEqual([]);
  });

  // Progress inside a block, here three completed races, must not cause a reload, since it changes
  // while scoring runs. The four lists that must cause one differ in a code, in a race count, in
  // the first-incomplete flag and in their length.
  it('reloads the list only when block codes, race counts or the first incomplete block change', () => {
    const block = (phaseBlockCode: string, fields: Partial<PhaseBlockSummary> = {}) => ({ phaseBlockCode, races: 4, firstIncompleteBlock: false, ...fields }) as PhaseBlockSummary;
    const last = [block('A'), block('B')];
    expect(phaseBlocksChanged(last, [block('A', { completeRaces: 3 } as never), block('B')])).toBe(false);
    expect([[block('A'), block('C')], [block('A', { races: 5 }), block('B')], [block('A'), block('B', { firstIncompleteBlock: true })], [block('A')]].map((next) => phaseBlocksChanged(last, next))).toEqual([true, true, true, true]);
  });

  // The last column is the message key of the refusal, or null when scoring may be switched on.
  // The ready row has just the hill finish loop enabled, which shows that either loop is enough.
  // Continuous progress additionally needs drawing to be enabled.
  it.each([
    ['neither transponders nor photo finish', {}, undefined, 'score.automatic-scoring-not-enabled.message'],
    ['no finish loop', { transponderSummary: { transponderScoring: true } }, { finishLoopEnabled: false }, 'score.transponders-not-enabled.message'],
    ['continuous without drawing', { transponderSummary: { transponderScoring: true } }, { finishLoopEnabled: true, progressMethod: 'continuous' }, 'score.continuous.drawing-not-enabled.message'],
    ['photo finish without status', { externalScoringSystem: 'FinishLynx' }, undefined, 'score.external-scoring-not-enabled.message'],
    ['ready', { transponderSummary: { transponderScoring: true } }, { hillFinishLoopEnabled: true, progressMethod: 'motos' }, null],
  ])('scoring on: %s', (_case, eventSummary, timingSummary, refusal) => {
    const state = { event: { eventSummary, timingSummary, controlSummary: {} } } as unknown as UiState;
    expect(scoringRefusal(state)).toBe(refusal);
  });

  // The first attempt has transponder scoring but no timing summary, so a message replaces the
  // request and the checklist stays. After a finish loop is reported, the same call sends true and
  // the checklist closes.
  it('warns instead of switching on, and switching on closes the checklist', async () => {
    const view = await screen(event(3), { summary: { transponderSummary: { transponderScoring: true }, completeScoredRaces: 0 } });
    expect(view.element.querySelector('.score-checklist')).not.toBeNull();
    await view.run(view.component.enableScoring());
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('score.transponders-not-enabled.message', 'score.transponders-not-enabled.detail');
    expect(view.requests('enableScoring')).toHaveLength(0);
    view.store.dispatch(saveTimingSummary({ finishLoopEnabled: true, progressMethod: 'motos' } as never));
    await view.run(view.component.enableScoring());
    expect(view.requests('enableScoring').map((request) => request.args)).toEqual([[true]]);
    expect(view.element.querySelector('.score-checklist')).toBeNull();
  });

  // The dialog key is built from the error code in the answer, and the file name goes along as a
  // text parameter. The beep count stays at 1 after the second import, so success makes no sound,
  // and the one additional detail request shows that the race was read again.
  it('reports a failed photo-finish import with its error key and file name, and reloads the race after a good one', async () => {
    const view = await screen(event(3), { summary: { externalScoringSystem: 'FinishLynx' }, results: () => [1, 2] });
    await view.click(0);
    const importing = view.component.finishlynxScore();
    await view.settle();
    view.requests('importExternalScoringLifFile')[0]!.resolve({ error: 'fileNotFound', fileName: '001-1-01.lif' });
    await view.run(importing);
    expect(view.requests('importExternalScoringLifFile')[0]!.args).toEqual([{ raceId: 'B10/M1/1', raceName: '1' }]);
    expect(beeps).toBe(1);
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('result.finishlynx-error.fileNotFound', null, 'ok.button', { fileName: '001-1-01.lif', externalScoringSystem: 'FinishLynx' });
    const loads = view.requests('getRaceResultDetail').length;
    const again = view.component.finishlynxScore();
    await view.settle();
    view.requests('importExternalScoringLifFile')[1]!.resolve({});
    await view.run(again);
    expect([view.requests('getRaceResultDetail').length, view.selected(), beeps]).toEqual([loads + 1, '1', 1]);
  });

  // Without transponder scoring the request goes out with no dialog. With it, button 1 is queued
  // as the answer and leaves scoring on, so the request count stays at the one from the first
  // half.
  it('switches scoring off without asking when the event has no transponder scoring, and asks with it', async () => {
    const view = await screen(event(3));
    view.store.dispatch(saveControlSummary({ scoringEnabled: true } as never));
    const switching = view.component.disableScoring();
    await view.settle();
    expect([dialogs.showButtonDialog.mock.calls.length, view.requests('enableScoring').map((request) => request.args)]).toEqual([0, [[false]]]);
    view.requests('enableScoring')[0]!.resolve({});
    await view.run(switching);
    view.store.dispatch(saveEventSummary({ eventName: 'Spring Race', status: EventStatus.PHASE_ORDER_FINALISED, transponderSummary: { transponderScoring: true } } as never));
    dialogs.showButtonDialog.mockResolvedValueOnce(1);
    await view.run(view.component.disableScoring());
    expect(dialogs.showButtonDialog.mock.calls[0]![0]).toBe('scoring.turn-off.message');
    expect(view.requests('enableScoring')).toHaveLength(1);
  });

  // The dialog element is present in both rows and differs only in aria-modal, so that attribute
  // decides whether Enter belongs to the dialog or moves from race 1 to race 2.
  it.each([
    ['moves on to the next race', false, '2'],
    ['stays while a dialog takes the key', true, '1'],
  ])('on Enter over a complete race %s', async (_case, withDialog, selected) => {
    const view = await screen(event(3), { results: () => [1, 2] });
    await view.click(0);
    const dialog = document.body.appendChild(Object.assign(document.createElement('div'), { role: 'dialog' }));
    dialog.setAttribute('aria-modal', String(withDialog));
    // The dialog hangs on the document body, outside the fixture, so it has to be removed even
    // when the key handling throws; a leftover would still be on the page for later cases.
    try {
      await view.run(Promise.resolve(window.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))));
    } finally {
      dialog.remove();
    }
    expect(view.selected()).toBe(selected);
  });

  // All 20 races count as complete, so the button is offered. The first press on it falls into
  // place mode and must send nothing; the second press on the place button leaves that mode, and
  // the same click then goes through.
  it('finalises the event from the heading, but not in place mode', async () => {
    const view = await screen(event(3), { summary: { completeRaces: 20 }, results: () => [null, null] });
    await view.click(0);
    await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.set-places')!.click()));
    await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.event-complete')!.click()));
    expect(view.requests('eventComplete')).toHaveLength(0);
    await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.set-places')!.click()));
    await view.run(Promise.resolve(view.element.querySelector<HTMLElement>('.event-complete')!.click()));
    expect(view.requests('eventComplete')).toHaveLength(1);
  });

  // Marking the first rider DNF causes the save whose answer lists the phases M2 and M3. The
  // dialog mock answers 0, the button for drawing again with printing, which is why the print flag
  // is true. The ids join the class part of the race id with each code: B10 and M2 give B10/M2.
  it('offers to draw again the phases a save says no longer fit, and sends their ids with the print flag', async () => {
    const view = await screen(event(3), { results: () => [1, 2] });
    await view.click(0);
    await view.run(Promise.resolve(view.riders()[0]!.click()));
    await view.key('f');
    view.requests('saveRaceResultDetail')[0]!.resolve({ value: { raceId: 'B10/M1/1', className: 'Boys 10', drawMismatchPhaseCodes: ['M2', 'M3'], competitorResultDetails: [] } });
    // A real timer lets the chain from the save answer through the dialog to the draw request run
    // before the checks.
    await view.run(new Promise((resolve) => setTimeout(resolve, 10)));
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith(
      'score.draw-affected.message',
      'score.draw-affected.detail',
      ['score.draw-affected.redraw-print.button', 'score.draw-affected.redraw.button', 'ok.button'],
      0,
      2,
      { phaseCodes: 'M2,M3', className: 'Boys 10' },
    );
    expect(view.requests('drawPhases').map((request) => request.args)).toEqual([[['B10/M2', 'B10/M3'], true]]);
  });

  // The menu entry is looked up in the whole document because an opened menu can be rendered
  // outside the component's own element.
  it('gives a road event without laps a manual start', async () => {
    const view = await screen(event(3), { summary: { sportType: 'road' } });
    view.element.querySelector<HTMLElement>('.utility-menu-toggle')!.click();
    await view.run(Promise.resolve(document.querySelector<HTMLElement>('.manual-start')!.click()));
    expect(view.requests('startSignal')).toHaveLength(1);
    // A testing module cannot be configured again once it has been used, so the second event needs
    // a reset to get its own store and transport.
    TestBed.resetTestingModule();
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }]);
    expect((await screen(event(3), { summary: { sportType: 'bmx' } })).element.querySelector('.utility-menu-toggle')).toBeNull();
  });

  // Buttons are identified by their last CSS class, so the order of classes in the template
  // matters to this check. A private launch without the role loses finalising and reopening, while
  // closing a completed event remains.
  it.each([
    ['scoring complete', EventStatus.PHASE_ORDER_FINALISED, { completeRaces: 20 }, false, ['event-complete']],
    ['event complete', EventStatus.COMPLETE, {}, false, ['reopen-event', 'close-event']],
    ['a private launch without the administrator role', EventStatus.PHASE_ORDER_FINALISED, { completeRaces: 20 }, true, []],
    ['a completed private launch without the administrator role', EventStatus.COMPLETE, {}, true, ['close-event']],
  ])('stage buttons: %s', async (_case, status, summary, privateLaunch, buttons) => {
    // Set before the screen is created, so that the heading's first render already knows whether
    // the launch is private.
    TestBed.inject(Store).dispatch(savePersistenceSummary({ eventCloudDetails: { privateLaunch, messages: [] } } as never));
    const view = await screen(event(3), { status, summary });
    expect([...view.element.querySelectorAll('.score-heading button')].map((button) => button.classList[button.classList.length - 1])).toEqual(buttons);
  });

  // What counts depends on the kind of answer. A gate start needs hill or finish times, so one
  // start time and three corner times are not enough. A staggered start needs finish times, and a
  // replay needs laps. No answer at all counts as nothing taken.
  it.each([
    ['no answer', false, undefined],
    ['a gate start without hill or finish times', false, { startTimes: 1, hillTimes: 0, corner1Times: 3, corner2Times: 0, corner3Times: 0, finishTimes: 0 }],
    ['a gate start with finish times only', true, { startTimes: 0, hillTimes: 0, corner1Times: 0, corner2Times: 0, corner3Times: 0, finishTimes: 4 }],
    ['a staggered start without finish times', false, { startTimes: 3, corner1Times: 2, finishTimes: 0 }],
    ['a staggered start with finish times', true, { startTimes: 3, corner1Times: 0, finishTimes: 2 }],
    ['a replay that took laps', true, { lapTimes: 5, lapRiders: 2 }],
    ['a replay without laps', false, { lapTimes: 0, lapRiders: 0 }],
  ] satisfies [string, boolean, RescoringAnswer | undefined][])('scoring from the timing data with %s reloads the race list: %s', (_case, reloads, answer) => {
    expect(timesTaken(answer)).toBe(reloads);
  });

  it('brings the details of a race opened from the list into view', async () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // A plain function is needed here, since an arrow function would not receive the scrolled
    // element as this.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const view = await screen(event(3), { results: () => [null, null] });
      await view.click(1);
      expect(scrolled.map((element) => element.tagName.toLowerCase())).toEqual(['race-details']);
    } finally {
      // The method belongs to the prototype shared by all elements, so it is put back even if an
      // expectation fails.
      Element.prototype.scrollIntoView = original;
    }
  });

  describe('the timing data and replays', () => {
    const transponders = { transponderSummary: { transponderScoring: true } };
    const windowWidth = window.innerWidth;
    /** The time, two-time and replay modes the screen gives its timing data panel. */
    const panelModes = (view: Awaited<ReturnType<typeof screen>>) => {
      const panel = view.fixture.debugElement.query(By.directive(TimingDataComponent))?.componentInstance as TimingDataComponent | undefined;
      return panel ? [panel.timeMode(), panel.twoTimeMode(), panel.replayMode()] : undefined;
    };
    // The width is replaced with a configurable property, as otherwise it could not be defined
    // again for the next width or for this restore.
    afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: windowWidth }));

    // The second row is rider m2, whose transponder the helper numbered AB-10002; both values have
    // to reach the panel together.
    it('gives the timing data the selected rider and the rider\'s transponder', async () => {
      const view = await screen(event(3), { summary: transponders, results: () => [null, null] });
      await view.click(0);
      await view.run(Promise.resolve(view.riders()[1]!.click()));
      const panel = view.fixture.debugElement.query(By.directive(TimingDataComponent)).componentInstance as TimingDataComponent;
      expect([panel.externalMemberId(), panel.externalTransponderCode()]).toEqual(['m2', 'AB-10002']);
    });

    // Two rounds against one baseline: T1 takes no times and leaves the list alone, T2 takes two
    // hill times and reloads it once. The expected figures are totals since the baseline, not per
    // round.
    it('scores the selected race from a start chosen in the one-time mode, and reloads the list when times were taken', async () => {
      const view = await screen(event(3), { summary: transponders, results: () => [null, null] });
      await view.click(0);
      const lists = view.requests('getRaceSummaries').length;
      const gate = (hillTimes: number, finishTimes: number): GateRescoringAnswer => ({ startTimes: 0, hillTimes, corner1Times: 0, corner2Times: 0, corner3Times: 0, finishTimes });
      for (const [timeId, answer, reloads] of [
        ['T1', gate(0, 0), 0],
        ['T2', gate(2, 0), 1],
      ] as const) {
        view.component.toggleTimeMode();
        await view.settle();
        expect(panelModes(view)).toEqual([true, false, false]);
        const scoring = view.component.selectTimeId(timeId);
        await view.settle();
        view.requests('scoreRaceWithTimingData').at(-1)!.resolve(answer);
        await view.settle();
        // Only list requests made after the baseline are answered. Scoring with times taken waits
        // for the reloaded list, so without this the final await could not finish.
        view.requests('getRaceSummaries').slice(lists).forEach((request) => request.resolve({ value: event(3) }));
        await view.run(scoring);
        expect(view.requests('getRaceSummaries').length - lists).toBe(reloads);
      }
      expect(view.requests('scoreRaceWithTimingData').map((request) => request.args[0])).toEqual([
        { raceId: 'B10/M1/1', startTimeId: 'T1', action: 'score' },
        { raceId: 'B10/M1/1', startTimeId: 'T2', action: 'score' },
      ]);
      // The choice ends the mode; a passing chosen outside it scores nothing.
      await view.run(view.component.selectTimeId('T3'));
      expect(view.requests('scoreRaceWithTimingData')).toHaveLength(2);
    });

    // For an open session the same toggle turns on the mode with two passings, which become the
    // start and end of the request. Zero laps came back, so the list request count stays at the
    // initial 1. With the event complete, the toggle leaves both modes off.
    it('scores an open session between two passings, and switches no time mode on once the event is complete', async () => {
      const view = await screen(event(3), { summary: transponders, results: () => [null], detail: { openSession: true } });
      await view.click(0);
      const modes = () => panelModes(view)?.slice(0, 2);
      view.component.toggleTimeMode();
      await view.settle();
      expect(modes()).toEqual([false, true]);
      const scoring = view.component.selectTwoTimeIds({ time1: 'A', time2: 'B' });
      await view.settle();
      view.requests('scoreRaceWithTimingData')[0]!.resolve({ lapTimes: 0, lapRiders: 0 } satisfies RaceReplayAnswer);
      await view.run(scoring);
      expect([view.requests('scoreRaceWithTimingData')[0]!.args[0], modes(), view.requests('getRaceSummaries').length]).toEqual([
        { raceId: 'B10/M1/1', startTimeId: 'A', endTimeId: 'B', action: 'score' },
        [false, false],
        1,
      ]);
      view.store.dispatch(saveEventSummary({ eventName: 'Spring Race', status: EventStatus.COMPLETE, ...transponders } as never));
      view.component.toggleTimeMode();
      await view.settle();
      expect(modes()).toEqual([false, false]);
    });

    // Button 1 on the first question cancels, so no request goes out. The next two replays run
    // side by side, one succeeding and one failing, and the failure still reaches the caller. The
    // replay from passing T7 asks nothing, which is why four calls lead to three questions. The
    // spinner must be gone at the end despite the failure.
    it('replays after the question, from a chosen passing, and stops waiting whatever the answer', async () => {
      const view = await screen(event(3), { summary: { sportType: 'road', laps: true, ...transponders } });
      dialogs.showButtonDialog.mockResolvedValueOnce(1);
      await view.run(view.component.replayScoredTimes());
      expect(view.requests('replayLapTimes')).toHaveLength(0);
      const replays = [view.component.replayScoredTimes(), view.component.replayAllTimes()];
      await view.settle();
      expect(view.element.querySelector('.utility-menu .spin')).not.toBeNull();
      view.requests('replayLapTimes')[0]!.resolve({});
      view.requests('replayLapTimes')[1]!.reject(new Error('lost'));
      await expect(Promise.all(replays)).rejects.toThrow('lost');
      view.component.startReplaySelectedTime();
      const fromTime = view.component.selectTimeId('T7');
      await view.settle();
      view.requests('replayLapTimes')[2]!.resolve({});
      await view.run(fromTime);
      expect(view.requests('replayLapTimes').map((request) => request.args[0])).toEqual([{ mode: 'race-laps' }, { mode: 'race-laps', allTimes: true }, { mode: 'race-laps', sessionStartTimeId: 'T7' }]);
      expect(dialogs.showButtonDialog.mock.calls.map((call) => call[0])).toEqual([
        'score.race-laps.replay-scored-times.message',
        'score.race-laps.replay-scored-times.message',
        'score.race-laps.replay-all-times.message',
      ]);
      expect([view.element.querySelector('.utility-menu .spin'), panelModes(view)?.[2]]).toEqual([null, false]);
    });

    // Race 2 is listed but not selected, so its edit call opens nothing; the same call for the
    // selected race 1 opens the table. The search covers the whole document because the table may
    // be shown outside the component's element.
    it("opens the lap configuration of the selected race from the race list's edit mark only", async () => {
      const lapConfigs = [{ lapConfigId: 'F', lap: 5, lapType: 'finish', timeType: 'overall' }];
      const view = await screen(event(3, () => ({ raceLapConfig: { lapConfigs } })), { summary: { laps: true }, results: () => [null], detail: { raceLapConfig: { lapConfigs }, originalRaceLapConfig: { lapConfigs } } });
      await view.click(0);
      view.component.editLapConfig('B10/M1/2');
      await view.settle();
      expect(document.querySelector('lap-config table')).toBeNull();
      view.component.editLapConfig('B10/M1/1');
      await view.settle();
      expect(document.querySelector('lap-config table')).not.toBeNull();
    });

    // The limit lies between 1799 and 1800 pixels. Wide windows show the help beside the scores,
    // narrow ones in the timing data column, and in the one-time mode the timing data becomes an
    // overlay and the help disappears.
    it.each([
      ['wide', 1800, false, 'score-column'],
      ['narrow', 1799, false, 'timing-data-column'],
      ['narrow in the one-time mode', 1200, true, null],
    ])('places the help by the window width: %s', async (_case, width, timeMode, column) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      const view = await screen(event(3), { summary: transponders, results: () => [null] });
      // Changing the property by itself fires no event, so the resize is announced by hand.
      window.dispatchEvent(new Event('resize'));
      await view.click(0);
      if (timeMode) view.component.toggleTimeMode();
      await view.settle();
      const help = view.element.querySelector('score-help');
      // Reads the first class of the enclosing column, and the fallback turns a missing help
      // element into null to match the last row.
      expect(help?.closest('.score-column, .timing-data-column')?.classList[0] ?? null).toBe(column);
      expect(!!view.element.querySelector('.score-wide')).toBe(width >= 1800);
      expect(!!view.element.querySelector('.timing-data-overlay')).toBe(timeMode);
    });
  });
});
