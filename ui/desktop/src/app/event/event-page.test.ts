/*
 * Tests the event home page and the persistence summary card through what they render and what
 * they send. Both suites dispatch a summary to the store before creating the component, then read
 * its elements. The page cases replace DialogService with mocks and look for openBackup among the
 * requests recorded by the FakeTransport. The card cases run on a fixed clock, because the card
 * shows times relative to now, and have to reset a flag that outlives each component.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { EventSummary, PersistenceSummary } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService, saveEventSummary, savePersistenceSummary } from '@velmo/ui';
import { EventPage } from './event-page.component';
import { PersistenceSummaryComponent } from './persistence/persistence-summary.component';

/**
 * The cast through unknown lets this event carry only a few of the summary's fields.
 */
const raceEvent = { eventId: 'e1', eventName: 'Club night', eventDate: '2025-05-01', eventType: 'race', peopleCount: { entered: 0, registered: 0 } } as unknown as EventSummary;

describe('event home page', () => {
  // One pair of mocks serves the whole suite, so beforeEach resets them; otherwise calls and
  // prepared answers from one case would reach the next.
  const dialogs = { showButtonDialog: vi.fn(), selectFolder: vi.fn() };

  beforeEach(() => {
    dialogs.showButtonDialog.mockReset();
    dialogs.selectFolder.mockReset();
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }]);
  });

  // The summary is dispatched before the page is created, so the first detectChanges already
  // renders it; null stands for no open event.
  function page(summary: EventSummary | null) {
    TestBed.inject(Store).dispatch(saveEventSummary(summary));
    const fixture = TestBed.createComponent(EventPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      transport: TestBed.inject(FakeTransport),
      // A function rather than a list, so the buttons are read from the page as it is at the time
      // of the call.
      buttons: () => [...element.querySelectorAll('.btn')].map((button) => textOf(button)),
    };
  }

  // Gives one argument list per openBackup request, which is why the expected values are nested
  // twice: the outer array holds requests, the inner one the arguments of a single request.
  const openBackupsSent = (transport: FakeTransport) => transport.requests.filter((request) => request.name === 'openBackup').map((request) => request.args);

  it('without an event shows the warning, the events and open backup buttons and the help, and no cards', () => {
    const { element, buttons } = page(null);
    expect(textOf(element.querySelector('.alert-warning h2'))).toBe('No event is open on this computer');
    expect(buttons()).toEqual(['Events', 'Open Backup…']);
    expect(element.querySelector('event-summary, phase-block-summary, persistence-summary')).toBeNull();
    expect(textOf(element.querySelector('info-panel'))).toContain('This screen shows a summary of the current open event');
  });

  it('with a race event shows the summary, the phase block table and the close button', () => {
    const { element, buttons } = page(raceEvent);
    expect(element.querySelector('event-summary h2')?.textContent).toBe('Club night');
    expect(element.querySelector('phase-block-summary')).not.toBeNull();
    expect(buttons()).toEqual(['Events', 'Close Event', 'Open Backup…']);
  });

  // The same event with only its type changed, so the missing table can be due to nothing but the
  // type.
  it('with a training event shows no phase block table', () => {
    const { element } = page({ ...raceEvent, eventType: 'training' });
    expect(element.querySelector('event-summary')).not.toBeNull();
    expect(element.querySelector('phase-block-summary')).toBeNull();
  });

  it('without an open event goes straight to the folder picker and sends force close false', async () => {
    dialogs.selectFolder.mockResolvedValue('/backups/club');
    const { fixture, transport } = page(null);
    // openBackup does not wait for the answer to its request, so this await covers the dialogs but
    // not the reply.
    await fixture.componentInstance.openBackup();
    expect(dialogs.showButtonDialog).not.toHaveBeenCalled();
    expect(dialogs.selectFolder).toHaveBeenCalledWith('event.open-backup.dialog.button');
    expect(openBackupsSent(transport)).toEqual([[{ folder: '/backups/club', forceClose: false }]]);
  });

  // Columns are the dialog's answer, whether the folder picker then opens, and the requests sent.
  // Answer 0 returns before the picker, giving no request; answer 1 goes on to the picker and
  // sends forceClose true. The picker has a folder ready in both cases, so an empty result comes
  // from the answer alone.
  it.each([
    ['OK, or Escape, which answers the cancel button', 0, false, []],
    ['force close', 1, true, [[{ folder: '/backups/club', forceClose: true }]]],
  ])('with an open event, %s', async (_case, button, picked, sent) => {
    dialogs.showButtonDialog.mockResolvedValue(button);
    dialogs.selectFolder.mockResolvedValue('/backups/club');
    const { fixture, transport } = page(raceEvent);
    await fixture.componentInstance.openBackup();
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith(
      'event.open-backup.dialog.message',
      'event.open-backup.dialog.detail',
      ['ok.button', 'event.open-backup.force-close.dialog.button'],
      0,
      0,
    );
    expect(dialogs.selectFolder).toHaveBeenCalledTimes(picked ? 1 : 0);
    expect(openBackupsSent(transport)).toEqual(sent);
  });

  it('sends nothing when the folder picker is cancelled', async () => {
    dialogs.selectFolder.mockResolvedValue(null);
    const { fixture, transport } = page(null);
    await fixture.componentInstance.openBackup();
    expect(openBackupsSent(transport)).toEqual([]);
  });

  it('closing the event goes to the events page asking it to close the event', async () => {
    const { element, fixture } = page(raceEvent);
    const router = TestBed.inject(Router);
    // The route table is empty, so a real navigation to this path would be rejected; the spy takes
    // its place and only records the call.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    (element.querySelector('.close-event') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith(['/cloud/events'], { queryParams: { closeEvent: true } });
  });
});

describe('persistence summary card', () => {
  beforeEach(() => {
    configureWidgetTests();
    // The clock is faked before a card is created, so the timer behind its relative times is a
    // fake one that advanceTimersByTime can move.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-05-01T10:00:00Z'));
  });
  // The flag is a static field of the component class, so neither destroying a card nor resetting
  // TestBed clears it. A click on a fresh card is the way to close it, since the field is private.
  afterEach(() => {
    // Leave the shared details flag closed for the next case.
    const fixture = TestBed.createComponent(PersistenceSummaryComponent);
    // A case may have left null in the store, for which the card renders nothing and there would
    // be no row to click.
    TestBed.inject(Store).dispatch(savePersistenceSummary({}));
    fixture.detectChanges();
    // The click toggles, so it is made only when the details show; clicking without the check
    // would open them after a case that left them closed.
    if (fixture.nativeElement.querySelector('.details')) (fixture.nativeElement.querySelector('.summary-row') as HTMLElement).click();
    vi.useRealTimers();
  });

  // Renders the card for one summary and returns readers that query the element anew on each call,
  // so they can be used again after toggle.
  function card(summary: PersistenceSummary | null) {
    TestBed.inject(Store).dispatch(savePersistenceSummary(summary));
    const fixture = TestBed.createComponent(PersistenceSummaryComponent);
    fixture.detectChanges();
    // The relative times fill in on the next tick of their timer.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const header = () => [...element.querySelectorAll('.summary-row td')].map((cell) => textOf(cell));
    // Each message of a cell is a line of its own.
    const details = () => [...element.querySelectorAll('.details tbody tr')].map((row) => [...row.children].map((cell) => cell.querySelector('.d-block') ? [...cell.children].map((line) => textOf(line)).join(' / ') : textOf(cell)));
    // The click flips the flag, but the test has to run change detection itself before the details
    // appear or go.
    const toggle = () => {
      (element.querySelector('.summary-row') as HTMLElement).click();
      fixture.detectChanges();
    };
    return { element, fixture, header, details, toggle };
  }

  // Reduces each icon's class list to its shape by dropping a colour class and the leading bi: "bi
  // bi-check-lg text-success" becomes "bi-check-lg". Cases that care about the colour look at
  // classList instead.
  const iconsIn = (element: HTMLElement, selector: string) => [...element.querySelectorAll(`${selector} i`)].map((icon) => icon.className.replace(/\s*text-\S+/, '').replace('bi ', ''));

  it('shows nothing without a persistence summary', () => {
    expect(textOf(card(null).element)).toBe('');
  });

  // An empty summary is not the same as none: the card appears, and the first two detail rows stay
  // blank because no file has been named.
  it('for an empty summary shows saved and the cloud tick, and its details the file, cloud and upload rows', () => {
    const { element, header, details, toggle } = card({});
    expect(header()).toEqual(['', 'Saved', 'Cloud backup', 'More']);
    expect(iconsIn(element, '.local-file')).toEqual(['bi-check-lg']);
    toggle();
    expect(details()).toEqual([
      ['', '', '', ''],
      ['', '', '', ''],
      ['Cloud backup', '', '', ''],
      ['Uploads', 'KB/s • requests/s', '', ''],
    ]);
    expect(header().at(-1)).toBe('Less');
  });

  // With an errorTime but no saveTime there is no moment to count from, so the text ends after
  // "since".
  it('shows the unable text with nothing after it for an event file never saved', () => {
    const { element, header } = card({ eventFileDetails: { file: 'Event.json', errorTime: '2025-05-01T09:59:00Z', message: 'disk full' } });
    expect(header()[1]).toBe('Unable to save since');
    expect(iconsIn(element, '.local-file')).toEqual(['bi-x-lg']);
  });

  // The age counts from the last good save, not from the error: 10:00 less 09:55 is 5 minutes,
  // while the error at 09:59 would give 1.
  it('shows a backup failure in amber with the time since the last backup', () => {
    const { element, header } = card({ eventFileBackupDetails: { saveTime: '2025-05-01T09:55:00Z', errorTime: '2025-05-01T09:59:00Z' } });
    expect(header()[2]).toBe('External backup failed since 5 minutes ago');
    expect(element.querySelector('.external-backup i')?.classList).toContain('text-warning');
  });

  // This differs from a real failure by the minor flag, and the header is then the same as for an
  // empty summary.
  it('shows no backup line for an external backup that is switched off (a minor failure)', () => {
    const { element, header } = card({ eventFileBackupDetails: { file: 'Event.json', errorTime: '2025-05-01T09:59:00Z', message: 'External Backup not enabled', minor: true } });
    expect(header()).toEqual(['', 'Saved', 'Cloud backup', 'More']);
    expect(element.querySelector('.external-backup')).toBeNull();
  });

  // Without a saveTime both lines use a text that has no "since". The slice picks cells 2 and 3,
  // between the saved text and the toggle.
  it('shows a plain failed text on the backup and cloud lines when neither was ever saved', () => {
    const { element, header } = card({
      eventFileBackupDetails: { file: 'backup', errorTime: '2025-05-01T09:59:00Z' },
      eventCloudDetails: { privateLaunch: false, errorTime: '2025-05-01T09:59:00Z', messages: [] },
    });
    expect(header().slice(2, 4)).toEqual(['External backup failed', 'Cloud backup failed']);
    expect(element.querySelector('.cloud i')?.classList).toContain('text-warning');
  });

  // Both messages use a parameter called timeAgo, so "one" and "two" in the result show that each
  // got its own. The rates are 2048 / 1024 = 2.0 KB/s and 0.25 rounded to 0.3 requests/s. The
  // cloud line counts from the save at 09:58, two minutes before the fixed clock.
  it('shows both cloud messages with their own parameters, and the upload rates and file times', () => {
    const { header, details, toggle } = card({
      eventFileDetails: { file: 'Event.json', saveTime: '2025-05-01T09:59:59Z' },
      eventCloudDetails: {
        privateLaunch: false,
        saveTime: '2025-05-01T09:58:00Z',
        errorTime: '2025-05-01T09:59:00Z',
        messages: [
          { id: 'persistence-summary.status-local-backup-failed-since.message', params: { timeAgo: 'one' } },
          { id: 'persistence-summary.status-cloud-backup-failed-since.message', params: { timeAgo: 'two' } },
        ],
      },
      uploadStats: { bytesPerSecond: 2048, requestsPerSecond: 0.25 },
      usaBmxSyncDetails: { file: 'sync', saveTime: '2025-05-01T09:00:00Z' },
    });
    expect(header()).toEqual(['', 'Saved', 'Cloud backup failed since 2 minutes ago', 'Duva Zivadiv', 'More']);
    toggle();
    const rows = details();
    // The hour is matched by pattern because the times are given in UTC and the hour shown depends
    // on the zone of the machine.
    expect(rows[2]).toEqual(['Cloud backup', expect.stringMatching(/^2025-05-01 \d\d:58:00$/), expect.stringMatching(/^2025-05-01 \d\d:59:00$/), 'External backup failed since one / Cloud backup failed since two']);
    expect(rows[3]).toEqual(['Uploads', '2.0 KB/s • 0.3 requests/s', '', '']);
    expect(rows[4]?.[0]).toBe('sync');
  });

  // Only the first card is toggled. The second is a new instance and still opens with details,
  // which proves that the choice is not held by the instance.
  it('keeps the details open after the card is left and created again', () => {
    const first = card({});
    first.toggle();
    first.fixture.destroy();
    const again = card({});
    expect(again.element.querySelector('.details')).not.toBeNull();
  });
});
