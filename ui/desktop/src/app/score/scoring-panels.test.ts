/*
 * Renders the external scoring status widget and the score help panel in TestBed and checks what
 * they show and emit. The monitor tests share a helper that fills the store, mounts a small host
 * around the widget and returns handles, so a test can dispatch more state and look again. The
 * help test creates its component directly and drives it by clicks alone. The test bed is
 * configured before every test, and store, transport and component all come from it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { LocalAPI, saveEventSummary, saveExternalScoringStatus } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ExternalScoringStatusComponent } from './external-scoring-status.component';
import { ScoreHelpComponent } from './score-help.component';

/**
 * Plays the parent of the widget, so the output is observed through a real template binding. The
 * system name is fixed because the cases vary only the stored status and the number of drawn
 * races.
 */
@Component({
  imports: [ExternalScoringStatusComponent],
  template: `<external-scoring-status externalScoringSystem="FinishLynx" (selectRaceName)="raceNames.push($event)" />`,
})
class StatusHost {
  /**
   * Holds emitted names in the order they arrive; a repeated name would appear twice.
   */
  raceNames: string[] = [];
}

describe('photo-finish monitor', () => {
  beforeEach(() => configureWidgetTests([provideRouter([])]));

  // Both dispatches come before the component is created, so its first render already sees the
  // summary and the status. A null status is dispatched as it is, which gives the case without any
  // status.
  async function monitor(status: object | null, drawnRaces = 4) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventName: 'Cup', status: 8, drawnRaces } as never));
    store.dispatch(saveExternalScoringStatus(status as never));
    const transport = TestBed.inject(FakeTransport);
    TestBed.inject(LocalAPI).initialise();
    const fixture = TestBed.createComponent(StatusHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so that a call reads the DOM as it is then. A td without a
    // class of this prefix yields undefined and would fail the comparison, and the order of the
    // cells counts too.
    const cells = () => [...element.querySelectorAll('td')].map((cell) => cell.className.split(' ').find((name) => name.startsWith('external-scoring-')));
    return { store, transport, fixture, element, cells };
  }

  // Both folder errors expect the same two cells; the spinner check in the body is what tells them
  // apart.
  it.each([
    ['no status', null, 4, []],
    ['a working exchange', { lastImportRaceName: '12', lastExportTime: 1, lastExportPhaseBlockName: 'M2' }, 4, ['external-scoring-export', 'external-scoring-import', 'external-scoring-ok']],
    ['a folder not found', { error: 'pathNotFound' }, 4, ['external-scoring-error', 'external-scoring-danger']],
    ['a folder not set', { error: 'pathNotSpecified' }, 4, ['external-scoring-error', 'external-scoring-danger']],
  ])('with %s shows its cells', async (_case, status, drawnRaces, expected) => {
    const view = await monitor(status, drawnRaces);
    expect(view.cells()).toEqual(expected);
    // Only pathNotFound expects a spinner. For the null status the optional chaining gives
    // undefined, so no spinner is expected there.
    expect(!!view.element.querySelector('.folder-not-found spinner, .external-scoring-error spinner')).toBe((status as { error?: string } | null)?.error === 'pathNotFound');
  });

  // Starts with 0 drawn races, where the export cell is present but its button is not, then raises
  // the count to 2 in the same view.
  it('offers the export only while races are drawn, and writes the event file on a click', async () => {
    const view = await monitor({ lastExportTime: 1 }, 0);
    expect(view.element.querySelector('.export-now')).toBeNull();
    expect(view.element.querySelector('.external-scoring-export')).not.toBeNull();
    view.store.dispatch(saveEventSummary({ eventName: 'Cup', status: 8, drawnRaces: 2 } as never));
    // The button has to be rendered before the next line can find and click it.
    view.fixture.detectChanges();
    view.element.querySelector<HTMLButtonElement>('.export-now')!.click();
    expect(view.transport.requests.map((request) => request.name)).toContain('exportExternalScoringEvtFile');
  });

  // The same button element is clicked three times, with no explicit change detection after the
  // new statuses, so the name has to come from the store and not from an earlier render.
  it('jumps to the imported race as the store names it at the click, and to nothing once the name is gone', async () => {
    const view = await monitor({ lastImportRaceName: '12' });
    const host = view.fixture.componentInstance;
    const imported = view.element.querySelector<HTMLButtonElement>('.imported-race')!;
    expect(textOf(imported)).toBe('Race 12');
    imported.click();
    // Lets the first click settle before the status changes; otherwise it might pick up 14 instead
    // of 12.
    await view.fixture.whenStable();
    view.store.dispatch(saveExternalScoringStatus({ lastImportRaceName: '14' } as never));
    imported.click();
    await view.fixture.whenStable();
    // This status carries no race name, so the third click must add nothing: three clicks, two
    // recorded names.
    view.store.dispatch(saveExternalScoringStatus({ lastImportTime: 5 } as never));
    imported.click();
    await view.fixture.whenStable();
    expect(host.raceNames).toEqual(['12', '14']);
  });
});

describe('scoring help', () => {
  beforeEach(() => configureWidgetTests([provideRouter([])]));

  it('starts on the overview, and the automatic scoring links switch to the timing tabs', async () => {
    const fixture = TestBed.createComponent(ScoreHelpComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLButtonElement>('.info-panel .card-header')!.click();
    fixture.detectChanges();
    // Reads the mode from the tab marked active at the time of the call, or undefined when none
    // is.
    const active = () => element.querySelector('.score-help-tabs .active')?.getAttribute('data-mode');
    expect([active(), !!element.querySelector('.score-help-overview')]).toEqual(['overview', true]);
    const tab = (mode: string) => element.querySelector<HTMLButtonElement>(`.score-help-tabs [data-mode="${mode}"]`)!;
    // Each round first returns to the automatic tab, because the link is looked up there and the
    // previous round ended on a timing tab.
    for (const [link, mode] of [['.more-timing-summary', 'timing-summary'], ['.more-timing-data', 'timing-data']] as const) {
      tab('automatic').click();
      fixture.detectChanges();
      element.querySelector<HTMLButtonElement>(link)!.click();
      fixture.detectChanges();
      expect(active()).toBe(mode);
    }
  });
});
