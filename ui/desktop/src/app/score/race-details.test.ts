/*
 * Drives the race details table through a small host component, by real clicks, change events and
 * key presses, and checks both the drawn page and the detail that is edited in place. The table
 * helper prepares the store, draws the host and hands back helpers that let the page settle after
 * each step. The host records selections, saves and looked-up times in one events list, so a test
 * can also prove that nothing was emitted. The cases cover lap adjustments, staging positions,
 * start times, lap configuration, pending results, the group column and participation-only races.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { ResultMethod, type CompetitorResultDetail, type LapDetail, type RaceResultDetail, type RaceSummary } from '@velmo/common';
import { DialogService, saveRuleControlSummary, saveAccountSummary, saveTimingSummary } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { RaceDetailsComponent } from './race-details.component';
import { raceSummary } from '../fixtures/summaries';

/**
 * Laps of 20,000 that follow each other without a gap; adjust is keyed by the zero-based lap
 * index, and a lap without an entry starts at 0.
 */
const laps = (count: number, adjust: Record<number, number> = {}): LapDetail[] =>
  Array.from({ length: count }, (_, index) => ({ lapId: `lap${index + 1}`, startTime: 1_000_000 + index * 20_000, lapTimes: [20_000], lapAdjust: adjust[index] ?? 0, reason: null }));

/**
 * The laps are cloned once for values and once for originalValues, because the dialog changes
 * values in place and cancelling reads the loaded adjustments back from originalValues. With one
 * shared array there would be nothing left to restore. Without lapDetails the rider has no laps at
 * all.
 */
function rider(number: number, fields: Partial<CompetitorResultDetail> = {}, lapDetails?: LapDetail[]): CompetitorResultDetail {
  return {
    memberId: `m${number}`,
    racePosition: number,
    lastName: `Rider ${number}`,
    values: { result: null, lapDetails: lapDetails && structuredClone(lapDetails) },
    originalValues: { result: null, lapDetails: lapDetails && structuredClone(lapDetails) },
    ...fields,
  };
}

/**
 * Shared by several tests as the loaded configuration, so a test that edits raceLapConfig passes a
 * clone of it; otherwise the edit would also change the value it is compared with.
 */
const lapConfig = {
  lapConfigs: [
    { lapConfigId: 'S', lap: 3, lapType: 'sprint', timeType: 'lap' },
    { lapConfigId: 'F', lap: 6, lapType: 'finish', timeType: 'overall' },
  ],
};

/**
 * Feeds each selection back into selectedMemberId, as the dialog's previous and next buttons count
 * from the selected rider. The third entry of a select event tells whether a mouse event came with
 * it: true for a click on a row or laps button, false for a move inside the dialog.
 */
@Component({
  imports: [RaceDetailsComponent],
  template: `<race-details
    [canScore]="true"
    [raceSummary]="summary"
    [raceResultDetail]="detail()"
    [selectedMemberId]="selectedMemberId()"
    [transponderScoring]="true"
    [timingSummary]="{ finishLoopEnabled: true }"
    (selectMemberId)="selectedMemberId.set($event.memberId); events.push(['select', $event.memberId, !!$event.event])"
    (saveRaceResultDetail)="events.push(['save'])"
    (selectTime)="events.push(['time', $event])"
  />`,
})
class Host {
  readonly detail = signal<RaceResultDetail>({ raceId: 'B/M1/1', competitorResultDetails: [] });
  readonly selectedMemberId = signal<string | null>(null);
  summary: RaceSummary = raceSummary(1, { className: 'Boys 10' });
  events: unknown[][] = [];
}

describe('race details', () => {
  let buttonAnswer: number;

  beforeEach(() => {
    buttonAnswer = 0;
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: { showButtonDialog: vi.fn(async () => buttonAnswer) } }]);
  });

  // The store callback runs before the component exists, because ngOnInit reads the region and the
  // timing settings only once, and a later dispatch would not change the starting group column.
  async function table(detail: Partial<RaceResultDetail>, store: (store: Store) => void = () => undefined) {
    store(TestBed.inject(Store));
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.detail.set({ raceId: 'B/M1/1', racePositionsPerRace: 8, competitorResultDetails: [], ...detail });
    const element = fixture.nativeElement as HTMLElement;
    // One pass is not enough: ngOnInit waits for store values and then changes a signal, and
    // effects may set further signals, so waiting and drawing are repeated until such follow-up
    // work is on the page.
    const settle = async () => {
      for (let round = 0; round < 3; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    await settle();
    // Gives access to the component itself for startLapConfig, which the tests call directly
    // instead of through a button.
    const details = () => fixture.debugElement.children[0]!.componentInstance as RaceDetailsComponent;
    // Searches the whole document rather than the host element, so that the dialogs are found
    // wherever they are attached.
    const click = async (selector: string, index = 0) => {
      document.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await settle();
    };
    const dialogRows = () => [...document.querySelectorAll('lap-details tr.lap-row')].map((row) => [textOf(row.querySelector('.lap-number')), textOf(row.querySelector('.lap-adjust-value'))]);
    return { fixture, host, element, settle, details, click, dialogRows };
  }

  it('numbers the laps again as laps are subtracted and added, and restores the loaded adjustments on cancel', async () => {
    const view = await table({ originalRaceLapConfig: lapConfig, raceLapConfig: structuredClone(lapConfig), competitorResultDetails: [rider(1, {}, laps(6))] });
    await view.click('.laps-button');
    expect(view.dialogRows().map(([number]) => number)).toEqual(['1st', '2nd', '3rd', '4th', '5th', '6th']);
    const step = async (selector: string, lap: number) => {
      document.querySelectorAll<HTMLButtonElement>(`lap-details tr.lap-row ${selector}`)[lap]!.click();
      await view.settle();
    };
    // The second lap goes to -1 and loses its number, so the laps after it each move up by one and
    // the sixth row becomes the 5th lap. At -1 it cannot be subtracted again.
    await step('.lap-subtract', 1);
    expect(view.dialogRows()).toEqual([['1st', '0'], ['', '-1'], ['2nd', '0'], ['3rd', '0'], ['4th', '0'], ['5th', '0']]);
    expect(document.querySelector<HTMLButtonElement>('lap-details tr.lap-row:nth-child(2) .lap-subtract')!.disabled).toBe(true);
    // The first click gives the lap back, from -1 to 0, and the second counts it twice, at +1, so
    // it ends as the 3rd lap and the next one is the 4th.
    await step('.lap-add', 1);
    await step('.lap-add', 1);
    expect(view.dialogRows().slice(0, 3)).toEqual([['1st', '0'], ['3rd', '+1'], ['4th', '0']]);
    // Counted twice, the second lap ends at lap 3 and takes the sprint of lap 3; the finish moves to the fifth lap.
    expect([...document.querySelectorAll('lap-details .lap-type')].map((cell) => textOf(cell))).toEqual(['', 'Sprint', '', '', 'Finish', '']);
    await step('.lap-subtract', 1);
    expect(view.dialogRows().map(([number]) => number)).toEqual(['1st', '2nd', '3rd', '4th', '5th', '6th']);
    // Leaves an adjustment of +1 on the fourth lap, so that the cancel below has something to
    // undo.
    await step('.lap-add', 3);
    // Any key other than Escape must leave the dialog open. The events go to the window because
    // that is where the dialog listens.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await view.settle();
    expect(document.querySelector('lap-details table')).not.toBeNull();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    await view.settle();
    expect(document.querySelector('lap-details table')).toBeNull();
    expect(view.host.detail().competitorResultDetails[0]!.values.lapDetails!.map((lap) => lap.lapAdjust)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(view.host.events.filter(([kind]) => kind === 'save')).toEqual([]);
  });

  // In an open session a lap at 0 cannot be added to, since plus there only gives back a lap taken
  // away; a race lap can be raised from any of the three values.
  it.each([
    ['a race lap', false, [0, -1, 1], [true, true, true]],
    ['an open-session lap', true, [0, -1], [false, true]],
  ])('offers the plus button on %s only where it may count again', async (_case, openSession, adjustments, addable) => {
    const view = await table({ openSession, originalRaceLapConfig: lapConfig, competitorResultDetails: [rider(1, {}, laps(adjustments.length, Object.fromEntries(adjustments.map((adjust, index) => [index, adjust]))))] });
    await view.click('.laps-button');
    expect([...document.querySelectorAll<HTMLButtonElement>('lap-details .lap-add')].map((button) => !button.disabled)).toEqual(addable);
    expect([...document.querySelectorAll<HTMLButtonElement>('lap-details .lap-subtract')].map((button) => !button.disabled)).toEqual(adjustments.map((adjust) => adjust > -1));
  });

  it('moves the dialog between riders in table order, stays at either end, and closes when a new detail drops its rider', async () => {
    const riders = [rider(1, {}, laps(2)), rider(2), rider(3, {}, laps(1))];
    const view = await table({ originalRaceLapConfig: lapConfig, competitorResultDetails: riders });
    await view.click('.laps-button', 2);
    expect(view.host.selectedMemberId()).toBe('m3');
    // The third rider is the last row, so there is no next one: neither the selection nor the
    // dialog, with its single lap, changes.
    document.querySelector<HTMLButtonElement>('lap-details .next-rider')!.click();
    await view.settle();
    expect([view.host.selectedMemberId(), view.dialogRows().length]).toEqual(['m3', 1]);
    document.querySelector<HTMLButtonElement>('lap-details .previous-rider')!.click();
    await view.settle();
    expect(view.host.events.at(-1)).toEqual(['select', 'm2', false]);
    expect(textOf(document.querySelector('lap-details .no-laps'))).toBe('No laps recorded yet');
    // The dialog is showing m2, which the new detail no longer holds, so it closes instead of
    // keeping a rider who is gone.
    view.host.detail.set({ ...view.host.detail(), competitorResultDetails: [rider(1, {}, laps(2)), rider(3, {}, laps(1))] });
    await view.settle();
    expect(document.querySelector('lap-details table')).toBeNull();
  });

  it('holds the save while two riders claim one staging position, and saves once the clash is resolved', async () => {
    // The staging column needs the store's switch, and the positions can be chosen only because
    // this is the first moto of a pick race.
    const view = await table({ positionType: 'pick', phaseCode: 'M1', competitorResultDetails: [rider(1), rider(2), rider(3)] }, (store) =>
      store.dispatch(saveRuleControlSummary({ stagingEnabled: true } as never)),
    );
    const choose = async (row: number, position: string) => {
      const select = view.element.querySelectorAll<HTMLSelectElement>('.staging-position')[row]!;
      select.value = position;
      select.dispatchEvent(new Event('change'));
      await view.settle();
    };
    await choose(0, '3');
    expect(view.host.events).toEqual([['save']]);
    // A position held by another rider cannot be picked again from the list…
    const taken = [...view.element.querySelectorAll<HTMLSelectElement>('.staging-position')[1]!.options].filter((option) => option.disabled).map((option) => option.value);
    expect(taken).toEqual(['3']);
    // …but a clash that arrives with the detail holds the save until it is resolved.
    view.host.detail().competitorResultDetails[1]!.values.stagingPosition = 3;
    view.host.events = [];
    // The third rider's 5 clashes with nobody, yet the save is held, because the check covers the
    // whole race and the first two riders both stand at 3.
    await choose(2, '5');
    expect(view.host.events).toEqual([]);
    expect([...view.element.querySelectorAll('td.staging')].map((cell) => cell.classList.contains('table-danger'))).toEqual([true, true, false]);
    // Positions are now 3, 4 and 5, so the errors are cleared and this change saves once.
    await choose(1, '4');
    expect(view.host.events).toEqual([['save']]);
  });

  // A synthetic start has a time but was never recorded by the timing, so it is shown like a
  // missing one and cannot be clicked.
  it.each([
    ['no start time', {}, false],
    ['a synthetic start', { startTime: 1_700_000_000_000, startTimeMethod: ResultMethod.SYNTHETIC }, false],
    ['a timed start', { startTime: 1_700_000_000_000, startTimeMethod: ResultMethod.AUTOMATIC }, true],
  ])('shows %s as a time to look up only when it was timed', async (_case, fields, clickable) => {
    const view = await table({ ...fields, competitorResultDetails: [rider(1)] });
    expect([!!view.element.querySelector('.race-start-time'), !!view.element.querySelector('.race-start-time-unknown')]).toEqual([clickable, !clickable]);
    if (clickable) {
      await view.click('.race-start-time');
      expect(view.host.events).toEqual([['time', 1_700_000_000_000]]);
    }
  });

  it('restores the loaded lap configuration on cancel and before saving an edit that lost its list', async () => {
    const view = await table({ originalRaceLapConfig: lapConfig, raceLapConfig: structuredClone(lapConfig), competitorResultDetails: [rider(1)] });
    view.details().startLapConfig();
    await view.settle();
    expect(textOf(document.querySelector('lap-config .lap-config-footer'))).toBe('Changes affect this race only.');
    // Edits the working copy in place, as the dialog would; cancelling replaces it with a fresh
    // clone of the loaded configuration and emits no save.
    view.host.detail().raceLapConfig!.lapConfigs![0]!.lap = 9;
    document.querySelector<HTMLButtonElement>('lap-config .cancel-button')!.click();
    await view.settle();
    expect(view.host.detail().raceLapConfig).toEqual(lapConfig);
    expect(view.host.events).toEqual([]);
    view.details().startLapConfig();
    await view.settle();
    // A configuration without lapConfigs is swapped for the loaded one before the save is emitted,
    // so the host never saves an empty one.
    view.host.detail().raceLapConfig = {};
    document.querySelector<HTMLButtonElement>('lap-config .ok-button')!.click();
    await view.settle();
    expect([view.host.detail().raceLapConfig, view.host.events]).toEqual([lapConfig, [['save']]]);
  });

  it('toggles a pending result between merge, reject and no choice without emitting', async () => {
    const pending = { memberId: 'p1', classCode: 'B', phaseCode: 'M1', raceNumberInPhase: 2, lastName: 'Visitor' };
    const view = await table({ competitorResultDetails: [rider(1)], pendingRaces: [{ raceId: 'B/M1/2', pendingResults: [pending] }] });
    const action = () => view.host.detail().pendingRaces![0]!.pendingResults[0]!.action ?? null;
    await view.click('.pending-merge');
    expect(action()).toBe('merge');
    await view.click('.pending-merge');
    expect(action()).toBeNull();
    await view.click('.pending-reject');
    expect([action(), view.host.events]).toEqual(['reject', []]);
    // 8 positions less 1 rider less 1 pending race leaves 6 empty rows.
    expect(view.element.querySelectorAll('tr.empty-row')).toHaveLength(6);
  });

  it.each([
    ['FR without timing', 'FR', false, true],
    ['FR with timing', 'FR', true, false],
    ['another region', 'UK', false, false],
  ])('starts with the group column for %s: %s', async (_case, regionCode, timingEnabled, shown) => {
    // The switch is static and outlives each component, so it starts at the opposite of the
    // expected value; the first check then passes only if ngOnInit has set it.
    RaceDetailsComponent.showGroup = !shown;
    const view = await table({ competitorResultDetails: [rider(1, { groupName: 'BMX Club' })] }, (store) => {
      store.dispatch(saveAccountSummary({ region: { regionCode } } as never));
      store.dispatch(saveTimingSummary({ timingEnabled } as never));
    });
    expect(!!view.element.querySelector('td.group-name')).toBe(shown);
    await view.click('.show-menu-toggle');
    await view.click('.show-group');
    expect(!!view.element.querySelector('td.group-name')).toBe(!shown);
  });

  it.each([
    ['scored by hand', true, { locked: false, clear: true, participated: true }],
    ['not scored by hand', false, { locked: true, clear: false, participated: false }],
  ])('a participation-only race %s offers participation and DNS only, without times or places', async (_case, participationOnlyScoring, expected) => {
    const view = await table({ participationOnly: true, participationOnlyScoring, competitorResultDetails: [rider(1), rider(2)] });
    const buttons = [...view.element.querySelectorAll<HTMLButtonElement>('tr.rider-row:first-child .result-button')];
    expect(buttons.map((button) => textOf(button))).toEqual(['PART', 'DNS']);
    expect({
      locked: buttons.every((button) => button.disabled) && view.element.querySelector<HTMLButtonElement>('.withheld')!.disabled,
      clear: !!view.element.querySelector('.result-clear'),
      participated: !!view.element.querySelector('.set-participated'),
    }).toEqual(expected);
    // The host turns on transponder scoring and a finish loop, so these columns would show in an
    // ordinary race; participationOnly alone removes them. The filter keeps the selectors that
    // were found, so a failure names the unwanted element.
    expect(['.set-places', '.set-times', 'td.finish-time', 'td.transponder-code', '.result-select'].filter((selector) => document.querySelector(selector))).toEqual([]);
  });
});
