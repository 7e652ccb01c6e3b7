import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, MessageType, type EventImportSummaries, type RespMessage } from '@velmo/common';
import { CloudAPI, DialogService, selectEntrySystems } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { InfoPanelComponent, MessagesComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { savedExportMessages } from '../widgets/display/saved-export';
import type { EntrySystemMode, SetupEventDescription, SetupImportType } from './event-setup-records';
import { lastCompetitorImport, lastFileImport, lastSeedImport } from './last-import';

/** The competitors step of the event setup: the online entry system, what the event holds, and the imports. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-setup-competitors',
  imports: [MenuParts, TranslatePipe, MessagesComponent, SpinnerComponent, InfoPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-setup-competitors.component.html',
})
export class EventSetupCompetitorsComponent implements OnInit {
  readonly eventDescription = input.required<SetupEventDescription>();
  readonly originalEntrySystemMode = input<EntrySystemMode | null | undefined>();
  readonly startImport = output<SetupImportType>();

  private readonly cloudApi = inject(CloudAPI);
  private readonly dialogs = inject(DialogService);
  protected readonly entrySystems = inject(Store).selectSignal(selectEntrySystems);
  protected readonly modes: readonly EntrySystemMode[] = ['manual', 'automatic', 'closed'];

  protected readonly entrySystem = signal<string | null>(null);
  protected readonly entrySystemMode = signal<EntrySystemMode | null>(null);
  protected readonly summaries = signal<Partial<EventImportSummaries>>({});
  protected readonly exporting = signal(false);
  /** The teams file the last export wrote. */
  protected readonly exportMessages = signal<RespMessage[] | null>(null);
  protected readonly helpTab = signal<'file' | 'entry-systems'>('file');

  protected readonly summary = computed(() => this.eventDescription().eventSummary);
  protected readonly complete = computed(() => this.summary()?.status === EventStatus.COMPLETE);
  /** A saved automatic mode means the cloud imports by itself; a mode chosen but not yet saved does not count. */
  protected readonly entriesImportDisabled = computed(() => !!this.entriesImportRefusal());
  /** Why the entries import is disabled, said beside its button. */
  protected readonly entriesImportRefusal = computed(() => {
    if (this.complete()) return 'event.import-complete.message';
    return this.originalEntrySystemMode() === 'automatic' ? 'event.import-automatic.message' : null;
  });
  protected readonly modeChanged = computed(() => (this.entrySystemMode() ?? null) !== (this.originalEntrySystemMode() ?? null));
  protected readonly lastCompetitorImport = computed(() => lastCompetitorImport(this.summaries().competitorImportSummary));
  protected readonly lastTeamImport = computed(() => lastFileImport(this.summaries().teamImportSummary));
  protected readonly lastSeedImport = computed(() => lastSeedImport(this.summaries().seedImportSummary));

  async ngOnInit(): Promise<void> {
    const book = this.eventDescription().scoreBookDescription;
    this.entrySystem.set(book?.entrySystem || null);
    this.entrySystemMode.set(book?.entrySystemMode || null);
    try {
      const found = (await this.cloudApi.getEventImportSummaries({ eventId: this.eventDescription().eventId })).value;
      if (found) this.summaries.set(found);
    } catch {
      // The cards stay without their last-import lines.
    }
  }

  protected chooseEntrySystem(entrySystem: string): void {
    this.entrySystem.set(entrySystem || null);
    if (!entrySystem) this.setMode(null);
    else if (!this.entrySystemMode()) this.setMode('manual');
    this.write();
  }

  protected async chooseMode(mode: EntrySystemMode, select: HTMLSelectElement): Promise<void> {
    if (mode === 'automatic' && this.originalEntrySystemMode() === 'closed') {
      const answer = await this.dialogs.showDangerousActionDialog(
        'entry-systems.dialog.entry-system-reopen.button', 'entry-systems.dialog.entry-system-reopen.message', 'entry-systems.dialog.entry-system-reopen.detail');
      if (answer === 'cancel') {
        select.value = 'closed';
        this.setMode('closed');
        return;
      }
    }
    this.setMode(mode);
  }

  protected async exportTeams(): Promise<void> {
    this.exporting.set(true);
    this.exportMessages.set(null);
    try {
      // The main process asks where to save, and shows the cloud's refusal itself.
      this.exportMessages.set(savedExportMessages(await this.cloudApi.exportTeams({ eventId: this.eventDescription().eventId })));
    } catch {
      // The request itself failed on its way, so no box was shown for it.
      await this.dialogs.showMessages([{ id: 'event.export-error.message', type: MessageType.ERROR }]);
    } finally {
      this.exporting.set(false);
    }
  }

  private setMode(mode: EntrySystemMode | null): void {
    this.entrySystemMode.set(mode);
    this.write();
  }

  private write(): void {
    const description = this.eventDescription();
    description.scoreBookDescription = { ...description.scoreBookDescription, entrySystem: this.entrySystem(), entrySystemMode: this.entrySystemMode() };
  }
}
