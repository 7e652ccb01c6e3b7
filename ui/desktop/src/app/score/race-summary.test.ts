/*
 * Mounts the race list and the race title side by side in one host component and checks what they
 * render and which events they send. The host's signals feed both widgets, and its `events` array
 * logs the list's outputs in order. The `list` helper fills the store, creates the host and
 * returns lookups into the rendered table. After changing a host signal, a test must call
 * `detectChanges` before it reads the page again. The staging marks are also checked directly, as
 * the plain values `stagingMarks` returns.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_SCORING, type LapConfig, type RaceSummary } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { saveEventSummary, saveRuleControlSummary } from '@velmo/ui';
import { RaceNameComponent } from '@velmo/ui/widgets';
import { RaceSummaryComponent, stagingMarks } from './race-summary.component';
import { raceSummary } from '../fixtures/summaries';

/**
 * Fields left out come from the shared fixture, and some expectations lean on them: the staging
 * column shows 6/8 in a case that never gives `drawn`.
 */
const race = (number: number, fields: Partial<RaceSummary> = {}) => raceSummary(number, fields);

/**
 * The order matters: `lapIndex` 1 must reach the finish, and the buttons of a row are picked by
 * position, L1 first and L2 second.
 */
const lapConfigs: LapConfig[] = [
  { lapConfigId: 'L1', lap: 2, lapType: 'sprint' },
  { lapConfigId: 'L2', lapType: 'finish' },
];

/**
 * Each output is logged as a tuple that starts with a short name for it, so one array shows both
 * what was sent and in which order. The title gets the first race of the list, or undefined while
 * the list is null.
 */
@Component({
  imports: [RaceSummaryComponent, RaceNameComponent],
  template: `<race-summary
      [raceSummaries]="races()"
      [selectedRaceId]="selectedRaceId()"
      [selectedLapConfigId]="selectedLapConfigId()"
      [placeMode]="placeMode()"
      (selectRaceSummary)="events.push(['select', $event.raceId])"
      (selectLapConfig)="events.push(['lap', $event.raceSummary.raceId, $event.lapConfig.lapConfigId])"
      (editLapConfig)="events.push(['edit', $event])"
    />
    <race-name class="title" [raceSummary]="races()?.[0]" [lapIndex]="lapIndex()" />`,
})
class HostComponent {
  /**
   * An empty list and null are different states: the first shows a warning row, the second no
   * rows.
   */
  readonly races = signal<RaceSummary[] | null>([]);
  readonly selectedRaceId = signal<string | null>(null);
  readonly selectedLapConfigId = signal<string | null>(null);
  readonly placeMode = signal(false);
  readonly lapIndex = signal<number | null>(null);
  readonly events: unknown[][] = [];
}

/**
 * The status test filters this array, so the marks it finds come out in this order. The expected
 * marks of each case must be written in the same order, or `toEqual` fails.
 */
const statusMarks = ['auto-scoring', 'scoring-mark', 'complete-mark', 'scoring-count', 'photo-pending', 'withheld-mark', 'photo-resolved'];

describe('race list', () => {
  beforeEach(() => configureWidgetTests());

  // The summaries are dispatched before the component is created, so its first rendering already
  // sees the options. An option left out reaches the store as undefined.
  function list(races: RaceSummary[] | null, options: { staging?: boolean; laps?: boolean; usaSync?: boolean } = {}) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventName: 'Spring Race', laps: options.laps } as never));
    store.dispatch(saveRuleControlSummary({ stagingEnabled: options.staging, usabmxSync: options.usaSync } as never));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.races.set(races);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The rows are looked up anew on each call, because a change of the list can replace the
    // elements found earlier.
    const rows = () => [...element.querySelectorAll('tbody tr')];
    const cell = (row: number, name: string) => textOf(rows()[row]?.querySelector(`.${name}`));
    return { fixture, host: fixture.componentInstance, element, rows, cell };
  }

  it('shows a warning row for an empty list and nothing without a list', () => {
    const view = list([]);
    // The warning is itself a row of the table body, so an empty list still gives one row.
    expect(textOf(view.rows()[0])).toBe('No races match the filter');
    view.host.races.set(null);
    view.fixture.detectChanges();
    expect(view.rows()).toHaveLength(0);
  });

  // The count is staged riders plus DNS over drawn riders: 5 + 1 of 8 gives 6/8, and 7 + 1 reaches
  // 8 and gives the tick instead. The same 6/8 turns to danger once 8 riders are complete, since
  // the missing staging can then no longer be called pending.
  it.each([
    ['8 drawn, 5 staged, 1 DNS', { drawn: 8, staged: 5, scoringDns: 1 }, [{ kind: 'count', text: '6/8', danger: false }]],
    ['all complete but not all staged', { drawn: 8, staged: 5, scoringDns: 1, complete: 8 }, [{ kind: 'count', text: '6/8', danger: true }]],
    ['7 staged and 1 DNS', { drawn: 8, staged: 7, scoringDns: 1 }, [{ kind: 'staged' }]],
    ['a staging delay hides count and tick', { drawn: 8, staged: 7, scoringDns: 1, stagingDelay: 30 }, [{ kind: 'delay' }]],
    ['lane choice waiting', { positionType: 'pick', drawn: 8, staged: 0 }, [{ kind: 'lane-choice', danger: false }]],
    ['lane choice missed on a required race', { positionType: 'pick', drawn: 8, staged: 0, complete: 8, stagingRequired: true }, [{ kind: 'lane-choice', danger: true }]],
    ['undrawn', { drawn: 0, staged: 0 }, []],
  ] as const)('staging marks: %s', (_name, fields, expected) => {
    expect(stagingMarks(race(1, fields))).toEqual(expected);
  });

  it('shows the staging column only with staging enabled', () => {
    expect(list([race(1, { staged: 5, scoringDns: 1 })], { staging: true }).cell(0, 'staging-count')).toBe('6/8');
    // The first call has already created the test module, which can't be configured again until it
    // is reset. The new module also starts without the staging setting of the first half.
    TestBed.resetTestingModule();
    configureWidgetTests();
    expect(list([race(1, { staged: 5, scoringDns: 1 })]).element.querySelector('.staging')).toBeNull();
  });

  // The three later marks exclude each other in a fixed order: a pending photo wins over withheld,
  // and withheld over a resolved photo. The progress text appears for scoring with 3 of 6
  // complete, but not for auto scoring with 0.
  it.each([
    ['scoring 3 of 6', { status: RaceStatus_SCORING, drawn: 6, complete: 3 }, ['scoring-mark', 'scoring-count'], '3 / 6'],
    ['auto scoring', { status: RaceStatus_AUTO_SCORING, drawn: 6, complete: 0 }, ['auto-scoring'], ''],
    ['complete with a resolved photo', { status: RaceStatus_COMPLETE, complete: 8, photoResolved: true }, ['complete-mark', 'photo-resolved'], ''],
    ['pending photo hides withheld and resolved', { status: RaceStatus_SCORING, photoPending: true, withheld: true, photoResolved: true }, ['scoring-mark', 'photo-pending'], ''],
    ['withheld hides resolved', { status: RaceStatus_COMPLETE, withheld: true, photoResolved: true }, ['complete-mark', 'withheld-mark'], ''],
  ] as const)('status cell: %s', (_name, fields, marks, text) => {
    const view = list([race(1, fields)]);
    const status = view.rows()[0]!.querySelector('.status')!;
    const shown = statusMarks.filter((mark) => status.querySelector(`.${mark}`));
    expect(shown).toEqual(marks);
    // The marks carry no text of their own, so the cell's text is the progress count or nothing.
    expect(textOf(status)).toBe(text);
  });

  it('names a consolation final by its code, escaped, in the row and the title', () => {
    const view = list([race(7, { consolationFinalCode: '<img src=x>C', raceLapConfig: { lapConfigs } })]);
    // Had the code been inserted as markup, an `img` element would exist here. The next checks
    // make sure the same characters are shown as text.
    expect(view.element.querySelector('tbody img')).toBeNull();
    expect(textOf(view.rows()[0]!.children[1])).toBe('Consolation final <img src=x>C');
    expect(textOf(view.element.querySelector('.title'))).toBe('Race 7 – Consolation final <img src=x>C Boys 10');
    // Index 1 picks the finish from `lapConfigs`, which adds its name to the title; without an
    // index the title ends at the class.
    view.host.lapIndex.set(1);
    view.fixture.detectChanges();
    expect(textOf(view.element.querySelector('.title'))).toBe('Race 7 – Consolation final <img src=x>C Boys 10 – Finish');
  });

  it('ends the title with the class name for a race without lap configurations', () => {
    const view = list([race(3)]);
    // Index 0 finds no lap configuration here, so the title must not gain a suffix or a trailing
    // dash.
    view.host.lapIndex.set(0);
    view.fixture.detectChanges();
    expect(textOf(view.element.querySelector('.title'))).toBe('Race 3 – Moto 1 Boys 10');
  });

  it('selects rows, lap configurations and the editor without the row hearing the buttons', () => {
    const view = list([race(1, { raceLapConfig: { lapConfigs }, laps: 3, raceLaps: 5 }), race(2, { raceLapConfig: { lapConfigs } })], { laps: true });
    // The second race has no lap numbers, and its cell stays empty instead of showing a lone
    // slash.
    expect([view.cell(0, 'laps'), view.cell(1, 'laps')]).toEqual(['3 / 5', '']);
    // Buttons 0 and 1 are the lap configurations; button 2 selects the race, or opens the editor
    // once the race is selected.
    const buttons = (row: number) => [...view.rows()[row]!.querySelectorAll<HTMLButtonElement>('button')];
    buttons(1)[0]!.click();
    // Comparing the whole log shows that the click did not also reach the row, which would have
    // added a 'select'.
    expect(view.host.events).toEqual([['lap', 'B10/M1/2', 'L1']]);
    buttons(1)[2]!.click();
    expect(view.host.events.at(-1)).toEqual(['select', 'B10/M1/2']);
    view.host.selectedRaceId.set('B10/M1/2');
    view.host.selectedLapConfigId.set('L2');
    view.fixture.detectChanges();
    // The same button as before now sends 'edit', because its race has become the selected one.
    buttons(1)[2]!.click();
    expect(view.host.events.at(-1)).toEqual(['edit', 'B10/M1/2']);
    // Only the selected lap configuration, L2 at position 1, is highlighted.
    expect(buttons(1).map((button) => button.classList.contains('btn-success'))).toEqual([false, true, false]);
    (view.rows()[0] as HTMLElement).click();
    // Four clicks have given exactly four events, the last from the row itself.
    expect(view.host.events).toEqual([['lap', 'B10/M1/2', 'L1'], ['select', 'B10/M1/2'], ['edit', 'B10/M1/2'], ['select', 'B10/M1/1']]);
    view.host.placeMode.set(true);
    view.fixture.detectChanges();
    // Place mode locks the lap configuration buttons even in a race that is not selected; the
    // third button is left out of the check.
    expect(buttons(0).slice(0, 2).every((button) => button.disabled)).toBe(true);
  });
});
