/*
 * Tests the choice of linkable events as a plain function, then the slot component through its
 * rendered page. The component tests share one series file object, rebuilt before each test: they
 * click buttons and then read that same object, because the component edits it in place. The
 * confirmation dialog is a mock whose resolved number plays the pressed button. Each click helper
 * call waits for the views to settle before anything is checked.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, makeNewSeriesFile, type SeriesFile } from '@velmo/common';
import { DialogService, saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { linkableEventSummaries } from './series-event-slots';
import type { SeriesEventSummary } from './series-event-summary';
import { SeriesSetupEventsComponent } from './series-setup-events.component';

/**
 * The default account matches the one signed in below, so a summary counts as "mine" unless
 * another account is given. The cast covers the fields left out.
 */
const summary = (eventId: string, eventName: string, eventDate: string, accountId = 'a1', accountName = 'Riverside'): SeriesEventSummary =>
  ({ eventId, eventName, eventDate, accountId, accountName, accountCode: 'rv', status: EventStatus.COMPLETE }) as SeriesEventSummary;

describe('linkable events of a slot', () => {
  // e1 and e2 share a date to show how ties fall, and the x events belong to other accounts.
  const summaries = [
    summary('e1', 'Beta', '2026-03-01'),
    summary('e2', 'Alpha', '2026-03-01'),
    summary('e3', 'Gamma', '2026-04-01'),
    summary('x1', 'Hill Open', '2026-02-01', 'a9', 'Zeta Club'),
    summary('x2', 'Coast Cup', '2026-05-01', 'a8', 'Alpine BMX'),
  ];
  // e3 is taken by the first slot, so it should be offered only when it is the event being
  // relinked. The second slot is unlinked.
  const file = (): SeriesFile => {
    const series = makeNewSeriesFile();
    series.seriesEvents = [{ ...series.seriesEvents[0], eventIds: ['e3'] }, { ...series.seriesEvents[0], eventIds: [''] }];
    return series;
  };
  // Relinking e3 brings it back, and its April date puts it ahead of the two March events. The
  // shared cases agree by different routes: x2 is newer than x1, and "Alpine BMX" sorts before
  // "Zeta Club".
  it.each([
    ['by date, newest first, same day in list order', 'mine', 'eventDate', undefined, ['e1', 'e2']],
    ['by name', 'mine', 'eventName', undefined, ['e2', 'e1']],
    ['with the event at the position being relinked', 'mine', 'eventDate', 'e3', ['e3', 'e1', 'e2']],
    ['shared events by date', 'shared', 'eventDate', undefined, ['x2', 'x1']],
    ['shared events by organisation', 'shared', 'organisation', undefined, ['x2', 'x1']],
  ] as const)('%s', (_name, source, sort, chosenEventId, expected) => {
    expect(linkableEventSummaries(summaries, file(), { source, sort, chosenEventId, accountId: 'a1' }).map((each) => each.eventId)).toEqual(expected);
  });
});

describe('series event slots', () => {
  const dialogs = { showButtonDialog: vi.fn() };
  let fixture: ComponentFixture<SeriesSetupEventsComponent>;
  let file: SeriesFile;
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  // Queried afresh on each call, so an index means the row's current place after a move, insert or
  // delete.
  const rows = () => [...element().querySelectorAll<HTMLTableRowElement>('.slot-row')];
  // The assertion only quiets the type: a missing button still comes back as null, which one test
  // below checks for.
  const button = (selector: string, row?: number) => (row === undefined ? element() : rows()[row]).querySelector<HTMLButtonElement>(selector)!;
  async function click(target: HTMLElement) {
    target.click();
    await settle();
  }

  beforeEach(async () => {
    // Clears recorded calls and any answers set by the previous test, since the mock is shared.
    dialogs.showButtonDialog.mockReset();
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }]);
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a1', accountName: 'Riverside', region: { regionCode: 'NZ' }, roles: [] } as never));
    file = makeNewSeriesFile();
    file.seriesEvents = [
      { ...file.seriesEvents[0], eventIds: ['e1'], seriesEventShortName: 'R1' },
      { ...file.seriesEvents[0], eventIds: ['e2'], seriesEventShortName: 'R2' },
      { ...file.seriesEvents[0], eventIds: [''], seriesEventShortName: 'R3' },
    ];
    fixture = TestBed.createComponent(SeriesSetupEventsComponent);
    fixture.componentRef.setInput('seriesFile', file);
    // e4 is the one event no slot holds, which makes it the only candidate for an empty or added
    // link.
    fixture.componentRef.setInput('eventSummaries', [summary('e1', 'Round One', '2026-03-01'), summary('e2', 'Round Two', '2026-04-01'), summary('e4', 'Round Four', '2026-05-01')]);
    await settle();
  });

  it('offers the link dialog without the events of other slots, and links the chosen one in place', async () => {
    await click(button('.link-button', 2));
    const listed = () => [...element().querySelectorAll('.link-event-row')].map((row) => textOf(row));
    expect(listed()).toEqual([expect.stringContaining('Round Four')]);
    // Row 0 already holds e1, so that event joins the list as the current choice, below the newer
    // e4.
    await click(button('.link-button', 0));
    expect(listed()).toEqual([expect.stringContaining('Round Four'), expect.stringContaining('Round One')]);
    expect(element().querySelector('.link-event-row.table-active')?.textContent).toContain('Round One');

    // A double click picks and completes in one go; e4 replaces e1 instead of being added beside
    // it.
    element().querySelectorAll('.link-event-row')[0].dispatchEvent(new MouseEvent('dblclick'));
    await settle();
    expect(file.seriesEvents.map((slot) => slot.eventIds)).toEqual([['e4'], ['e2'], ['']]);
    expect(element().querySelector('.link-event-dialog')).toBeNull();
  });

  it('appends a merged event from the plus button, and unlinking the only event keeps an empty link', async () => {
    // A slot without a linked event shows no plus button, as there is nothing to merge with yet.
    expect(button('.add-link-button', 2)).toBeNull();
    await click(button('.add-link-button', 1));
    // A single click only picks the event; the ids change once the complete button is pressed.
    element().querySelector<HTMLElement>('.link-event-row')!.click();
    await settle();
    await click(button('.link-complete-button'));
    expect(file.seriesEvents[1].eventIds).toEqual(['e2', 'e4']);

    dialogs.showButtonDialog.mockResolvedValue(0);
    await click(button('.unlink-button', 0));
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith(
      'series-setup-events.unlink-event.message', 'series-setup-events.unlink-event.detail', ['series-setup-events.unlink-event.button', 'form.cancel.label'], 0, 1,
      expect.objectContaining({ eventName: 'Round One' }),
    );
    expect(file.seriesEvents[0].eventIds).toEqual(['']);
    expect(button('.link-button', 0)).not.toBeNull();
    expect(button('.unlink-button', 0).disabled).toBe(true);
    // The blank id left behind must read as unlinked, not as an event missing from the cloud.
    expect(element().querySelector('.not-found')).toBeNull();
  });

  it('moves the selected slot within the ends, and deletes it only once confirmed', async () => {
    const shortNames = () => file.seriesEvents.map((slot) => slot.seriesEventShortName);
    expect([button('.move-up-button').disabled, button('.move-down-button').disabled, button('.delete-button').disabled]).toEqual([true, true, true]);
    await click(rows()[0]);
    expect([button('.move-up-button').disabled, button('.move-down-button').disabled]).toEqual([true, false]);
    // The second move works only because the selection follows the slot: R1 R2 R3 becomes R2 R1
    // R3, then R2 R3 R1.
    await click(button('.move-down-button'));
    await click(button('.move-down-button'));
    expect(shortNames()).toEqual(['R2', 'R3', 'R1']);
    expect([button('.move-up-button').disabled, button('.move-down-button').disabled]).toEqual([false, true]);

    // 1 is the cancel button, so the order has to stay as it was; the later 0 confirms.
    dialogs.showButtonDialog.mockResolvedValueOnce(1);
    await click(button('.delete-button'));
    expect(shortNames()).toEqual(['R2', 'R3', 'R1']);
    dialogs.showButtonDialog.mockResolvedValueOnce(0);
    await click(button('.delete-button'));
    expect(dialogs.showButtonDialog).toHaveBeenLastCalledWith('series-setup-events.delete.message', undefined, ['series-setup-events.delete.message.button', 'form.cancel.label'], 0, 1);
    expect(shortNames()).toEqual(['R2', 'R3']);
    expect(element().querySelector('.slot-row.table-active')).toBeNull();
  });

  it('adds a slot with the first settings, "-" where the series has no group, and duplicates without the link', async () => {
    // Emptied before adding, so the new slot finds no qualification group to take and its id stays
    // undefined.
    file.seriesQualificationGroups = [];
    // Set on the first slot only, to show that a duplicate carries it over while an added slot
    // does not.
    file.seriesEvents[0].mandatoryEvent = true;
    await click(button('.add-button'));
    expect(file.seriesEvents[3]).toEqual({ eventIds: [''], seriesEventShortName: '', seriesEventPointsConfigId: 'default', seriesTallyGroupId: 'default-all', seriesQualificationGroupId: undefined });
    expect(document.activeElement).toBe(rows()[3].querySelector('.short-name'));
    const qualification = rows()[3].querySelector<HTMLSelectElement>('.qualification-group')!;
    expect(textOf(qualification.selectedOptions[0])).toBe('-');

    await click(rows()[0]);
    await click(button('.duplicate-button'));
    // The copy lands at index 1, right after its source, with the link and the short name blanked.
    expect(file.seriesEvents[1]).toMatchObject({ eventIds: [''], seriesEventShortName: '', mandatoryEvent: true });
    expect(document.activeElement).toBe(rows()[1].querySelector('.short-name'));
    expect(element().querySelector('.slot-row.table-active')).toBe(rows()[1]);
  });

  it('marks a linked event that the cloud no longer lists, and opens the settings from the headers', async () => {
    file.seriesEvents[2].eventIds = ['gone'];
    // An input signal compares by identity, so a new outer object is needed to announce the edit;
    // the copy still shares the same slots array.
    fixture.componentRef.setInput('seriesFile', { ...file });
    await settle();
    expect(textOf(rows()[2].querySelector('.not-found'))).toContain('This event has been deleted or changed to a training event.');
    const shown: string[] = [];
    // Subscribed before the double clicks because an output does not replay earlier values.
    // Emission is synchronous, so the array can be checked without settling.
    fixture.componentInstance.showSettings.subscribe((mode) => shown.push(mode));
    element().querySelector('.points-header')!.dispatchEvent(new MouseEvent('dblclick'));
    element().querySelector('.groups-header')!.dispatchEvent(new MouseEvent('dblclick'));
    expect(shown).toEqual(['phases', 'groups']);
  });
});
