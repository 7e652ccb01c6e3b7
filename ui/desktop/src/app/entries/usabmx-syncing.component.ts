// The USA BMX entry sync banner of the entries and registration pages. Its texts are fixed
// English: they name the peer's own system.
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectEventStatus, selectRaceEvent, selectUsaBmxSyncDetails, selectUsabmxSync } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';
import { usabmxSyncNotices } from './usabmx-sync-notices';

/**
 * Each notice value selects one case of the template's switch, so a new value in the union needs a
 * case here or it shows nothing. The list may hold several notices, for instance 'syncing'
 * followed by 'inactive', and they appear in the order the function returned them.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'usabmx-syncing',
  imports: [SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (notice of notices(); track notice) {
      @switch (notice) {
        @case ('finalise-settings') {
          <div class="alert alert-info py-2 usabmx-notice">To start syncing entries with Duva Zivadiv, finalise Settings.</div>
        }
        @case ('reopen-entries') {
          <div class="alert alert-info py-2 usabmx-notice">To re-start syncing entries with Duva Zivadiv, re-open Enter/Register.</div>
        }
        @case ('syncing') {
          <div class="alert alert-info py-2 d-flex align-items-center gap-2 usabmx-notice"><spinner /> Syncing with Duva Zivadiv – changes to entries must be made in Duva Zivadiv.</div>
        }
        @case ('inactive') {
          <div class="alert alert-danger py-2 usabmx-notice">Duva Zivadiv Sync inactive – {{ details()?.message }}</div>
        }
      }
    }
  `,
})
export class UsabmxSyncingComponent {
  private readonly store = inject(Store);
  private readonly syncOn = this.store.selectSignal(selectUsabmxSync);
  private readonly raceEvent = this.store.selectSignal(selectRaceEvent);
  private readonly status = this.store.selectSignal(selectEventStatus);
  /**
   * Read twice: its save and error times help choose the notices, and the template takes the
   * message for 'inactive' from the same object, so text and notice agree.
   */
  protected readonly details = this.store.selectSignal(selectUsaBmxSyncDetails);
  /**
   * Runs again when one of the four signals changes, which also refreshes this OnPush view without
   * manual marking. A sync switch that is not set yet counts as off.
   */
  protected readonly notices = computed(() => usabmxSyncNotices({ syncOn: !!this.syncOn(), raceEvent: this.raceEvent(), status: this.status(), details: this.details() }));
}
