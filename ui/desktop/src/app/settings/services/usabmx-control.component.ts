import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import type { EventSummary, UsaBmxControl, UsaBmxImportResult, UsaBmxRace } from '@velmo/common';
import { DialogService, LocalAPI, selectAdminRole } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

const loadingStatus = 0;
const failedHere = 999;
const daysBefore = 365;
const daysAfter = 180;
const dayMs = 86_400_000;

/** A "YYYY-MM-DD" date moved by whole days. */
export function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date.slice(0, 10)}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The race list's window around the event: a year before it to half a year after it. */
export function raceWindow(summary: Pick<EventSummary, 'eventDate' | 'eventEndDate'> | null | undefined): { startDate: string; endDate: string } | undefined {
  const first = summary?.eventDate;
  if (!first) return undefined;
  return { startDate: shiftDate(first, -daysBefore), endDate: shiftDate(summary.eventEndDate || first, daysAfter) };
}

/** The event's link to the USA BMX race system: its address, the chosen race and a forced sync. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'usabmx-control',
  imports: [FormsModule, InfoPanelComponent, ServicePanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usabmx-control.component.html',
})
export class UsabmxControlComponent {
  readonly usaBmxControlDetail = input<UsaBmxControl>();
  readonly canEdit = input(true);
  readonly eventSummary = input<EventSummary | null>();
  readonly allowForceSync = input(false);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  protected readonly adminRole$ = inject(Store).selectSignal(selectAdminRole);
  protected readonly races = signal<UsaBmxRace[]>([]);
  protected readonly status = signal<number | null>(null);
  protected readonly statusText = signal('');
  protected readonly forceSyncing = signal(false);
  protected readonly forceSyncStatus = signal<UsaBmxImportResult | null>(null);

  constructor() {
    effect(() => {
      const control = this.usaBmxControlDetail();
      if (control?.raceManagerSync) untracked(() => void this.loadRaces());
    });
  }

  setEnabled(control: UsaBmxControl, enabled: boolean): void {
    control.raceManagerSync = enabled;
    void this.loadRaces();
  }

  async loadRaces(): Promise<void> {
    const control = this.usaBmxControlDetail();
    if (!control?.raceManagerUrl) return;
    this.status.set(loadingStatus);
    this.statusText.set('');
    try {
      const answer = await this.localAPI.usaBmxGetRaces({
        raceManagerUrl: control.raceManagerUrl,
        // No login is an empty one, as the race system's client of the event takes it.
        raceManagerUserName: control.raceManagerUserName ?? '',
        // The window holds only the mark of a stored password; the main process puts the password in its place.
        raceManagerPassword: control.raceManagerPassword ?? '',
        ...raceWindow(this.eventSummary()),
      });
      this.races.set(answer.races);
      this.status.set(answer.status);
      this.statusText.set(answer.statusText);
    } catch (error: unknown) {
      console.error('Error getting races', error);
      this.status.set(failedHere);
      this.statusText.set((error as { message?: string } | null)?.message || 'Unknown Error');
    }
  }

  async forceSync(): Promise<void> {
    const answer = await this.dialogs.showDangerousActionDialog('Sync', 'Are you sure you want to force sync entries?', 'This will erase existing entries.');
    if (answer !== 'action') return;
    this.forceSyncing.set(true);
    this.forceSyncStatus.set(null);
    try {
      this.forceSyncStatus.set((await this.localAPI.usaBmxSync(true)) ?? null);
    } finally {
      this.forceSyncing.set(false);
    }
  }

  protected raceDate(race: UsaBmxRace): string {
    return (race.Date_Race ?? '').slice(0, 10);
  }
}
