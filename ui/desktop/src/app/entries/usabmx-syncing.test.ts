/*
 * Checks the sync notices at two levels. A table feeds switch, event type, status and file details
 * straight into the pure function and compares the returned list. A second test puts similar
 * details into the store, renders the banner and reads its texts, which covers the path from
 * selectors through the computed list to the template.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { saveEventSummary, savePersistenceSummary } from '@velmo/ui';
import { usabmxSyncNotices } from './usabmx-sync-notices';
import { UsabmxSyncingComponent } from './usabmx-syncing.component';

const S = EventStatus;
const saved = { saveTime: '2026-03-14T05:00:00Z' };
const failed = { errorTime: '2026-03-14T05:01:00Z', message: 'login refused' };
/**
 * Has a save time and an error time at once, the case in which two notices can appear together.
 */
const both = { ...saved, ...failed };

describe('USA BMX sync notices', () => {
  it.each([
    ['race, sync on, before settings', true, true, S.EVENT_START, undefined, ['finalise-settings']],
    ['race, sync on, entries open and saving', true, true, S.SETTINGS_FINALISED, saved, ['syncing']],
    ['race, sync on, entries closed, saved and failed', true, true, S.ENTRIES_CLOSED, both, ['syncing', 'inactive']],
    ['race, sync on, registration closed', true, true, S.REGISTRATION_CLOSED, saved, ['reopen-entries']],
    ['race, sync off, before settings with an error', false, true, S.EVENT_START, failed, ['inactive']],
    ['race, sync off, registration closed and saving', false, true, S.REGISTRATION_CLOSED, both, ['inactive']],
    ['training, sync on, any status, saving', true, false, S.COMPLETE, saved, ['syncing']],
    ['training, sync on, before settings, failed', true, false, S.EVENT_START, failed, ['inactive']],
  ])('%s', (_case, syncOn, raceEvent, status, details, notices) => {
    // Compares whole arrays, so a wrong order or an extra notice fails too.
    expect(usabmxSyncNotices({ syncOn, raceEvent, status, details })).toEqual(notices);
  });

  it('shows the fixed texts with the error message', () => {
    configureWidgetTests();
    const store = TestBed.inject(Store);
    // ENTRIES_CLOSED lies inside the range in which a race shows 'syncing', and that notice does
    // not depend on the sync switch, which this test leaves alone.
    store.dispatch(saveEventSummary({ eventType: 'race', status: S.ENTRIES_CLOSED } as EventSummary));
    store.dispatch(savePersistenceSummary({ usaBmxSyncDetails: both } as never));
    const fixture = TestBed.createComponent(UsabmxSyncingComponent);
    fixture.detectChanges();
    const notices = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.usabmx-notice')].map(textOf);
    expect(notices).toEqual(['Syncing with Duva Zivadiv – changes to entries must be made in Duva Zivadiv.', 'Duva Zivadiv Sync inactive – login refused']);
  });
});
