/*
 * Runs the series screen: it loads the list, opens one series as an edit copy, leads through its
 * setup steps and saves it on the way out. `open` fills the module-level `memory` and the signals
 * together, `cancel` empties both, and `done` checks, saves if changed and then closes. Since
 * `memory` outlives the component, a new instance resumes from it, and a change of account drops
 * it. The team data merges the account's groups with those of the open series' events.
 */
import { ChangeDetectionStrategy, Component, OnInit, effect, inject, signal, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  isSeriesFileChanged,
  makeDuplicateSeriesFile,
  makeNewSeriesFile,
  mergeGroupData,
  seriesGroupCountsValid,
  seriesLeaguesWithoutConfig,
  type ExportSeriesFileType,
  type GroupData,
  type ListedEventSummary,
  type RespEnvelope,
  type RespMessage,
  type SeriesDescription,
  type SeriesFile,
  type SeriesGroupClassConfig,
  type StoredSeries,
} from '@velmo/common';
import { CloudAPI, DialogService, selectAccountId, type UiState } from '@velmo/ui';
import { MessagesComponent, NumberRefusals } from '@velmo/ui/widgets';
import { savedExportMessages } from '../widgets/display/saved-export';
import type { LeavablePage } from '../core/routing/can-deactivate.guard';
import { VersionComponent } from '../widgets/display/version.component';
import { filterSeriesDescriptions, type SeriesFilter } from './series-list-filter';
import { SeriesListComponent } from './series-list.component';
import { clearSeriesPageMemory, seriesPageMemory as memory, type SeriesDetailsMode } from './series-page-state';
import { TeamImportComponent, type TeamImportPreview } from '../import/team-import.component';
import { SeriesSetupEventsComponent } from './series-setup-events.component';
import { SeriesSetupGeneralComponent } from './series-setup-general.component';
import { SeriesSetupSettingsComponent, type SeriesSettingsMode } from './series-setup-settings.component';
import { SeriesSetupTeamsComponent } from './series-setup-teams.component';
import { SeriesRankComponent } from './series-rank.component';
import { seriesEventSummaryOf, type SeriesEventSummary } from './series-event-summary';

const steps: { mode: SeriesDetailsMode; key: string }[] = [
  { mode: 'general', key: 'series.steps-basics.button' },
  { mode: 'settings', key: 'series.steps-settings.button' },
  { mode: 'teams', key: 'series.steps-teams.button' },
  { mode: 'events', key: 'series.steps-events.button' },
  { mode: 'rank', key: 'series.steps-rank.button' },
];

/** The linked events' leagues and teams as the teams step reads them; the wire form holds the same records. */
const groupDataOf = (stored: StoredSeries): GroupData => stored.eventGroupData as unknown as GroupData;

/** The account's series: the list, and the steps over the edit copy of the one open. */
@Component({
  selector: 'velmo-series-page',
  imports: [TranslatePipe, MessagesComponent, VersionComponent, SeriesListComponent, SeriesSetupGeneralComponent, SeriesSetupSettingsComponent, SeriesSetupEventsComponent, SeriesSetupTeamsComponent, TeamImportComponent, SeriesRankComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-page.component.html',
})
export class SeriesPage implements OnInit, LeavablePage {
  private readonly cloudApi = inject(CloudAPI);
  private readonly dialogs = inject(DialogService);
  private readonly numberRefusals = inject(NumberRefusals);
  private readonly accountId = inject(Store<UiState>).selectSignal(selectAccountId);
  private readonly now: () => Date = () => new Date();

  protected readonly steps = steps;
  /**
   * This signal and `seriesFile` start from `memory`, so a new instance shows the step and series
   * left open by the last one.
   */
  protected readonly detailsMode = signal(memory.detailsMode);
  protected readonly seriesFile = signal<SeriesFile | null>(memory.seriesFile);
  protected readonly filter = signal<SeriesFilter>('recent');
  protected readonly settingsMode = signal<SeriesSettingsMode>('points');
  protected readonly eventSummaries = signal<SeriesEventSummary[]>([]);
  protected readonly seriesDescriptions = signal<SeriesDescription[] | undefined>(undefined);
  /**
   * Set by `doFilter`, not derived, so code that changes `seriesDescriptions` or `filter` has to
   * call `doFilter` afterwards.
   */
  protected readonly filteredSeriesDescriptions = signal<SeriesDescription[] | undefined>(undefined);
  protected readonly selectedSeriesId = signal<string | undefined>(undefined);
  protected readonly exportingSeries = signal(false);
  /** The file the last series export wrote. */
  protected readonly exportMessages = signal<RespMessage[] | null>(null);
  protected readonly groupData = signal<GroupData | undefined>(undefined);
  protected readonly importingTeams = signal(false);
  /**
   * Undefined unless the teams step is drawn, which is why its uses are optional calls.
   */
  private readonly teamsSetup = viewChild(SeriesSetupTeamsComponent);
  /**
   * The account's own groups, kept apart from the merged `groupData` so that each series opened is
   * merged from them and not from the previous result.
   */
  private groupDataResponse: GroupData | undefined;

  constructor() {
    // The copy is never carried into another account, nor kept past a logout.
    effect(() => {
      // Reading the signal makes the effect run again when the account changes; `memory` is a
      // plain object and triggers nothing. The first run covers a copy left from before this
      // instance existed.
      const accountId = this.accountId();
      // `open` stores the id as text, so it is turned into text here before the strict comparison.
      const id = accountId === undefined || accountId === null ? null : String(accountId);
      if (memory.seriesFile && memory.accountId !== id) this.cancel();
    });
  }

  async ngOnInit(): Promise<void> {
    await this.getEventSummaries();
    const list = await this.cloudApi.listSeries({});
    // A reply without a value gives an empty list, which ends the undefined state that stands for
    // not loaded.
    this.seriesDescriptions.set(list.value?.seriesDescriptions ?? []);
    this.setFilter('recent');
    const groups = await this.cloudApi.getGroupData({ groupClasses: true, groups: true, groupMembers: true });
    this.groupDataResponse = groups.value as GroupData | undefined;
    // A series resumed from `memory` never passes through `open` here, and one opened while the
    // groups were loading was merged without them, so the merge is made now.
    if (memory.seriesFile) this.mergeGroupData();
  }

  private async getEventSummaries(): Promise<void> {
    const reply = await this.cloudApi.listEventSummaries({});
    const listed: ListedEventSummary[] = reply.value ?? [];
    this.eventSummaries.update((summaries) => [...summaries, ...listed]);
  }

  protected setFilter(filter: SeriesFilter): void {
    this.filter.set(filter);
    this.doFilter();
  }

  private doFilter(): void {
    const all = this.seriesDescriptions();
    // `all &&` passes undefined on, so a list not loaded yet does not appear as an empty one.
    this.filteredSeriesDescriptions.set(all && filterSeriesDescriptions(all, this.filter(), this.now()));
  }

  protected selectSeriesId(id: string): void {
    // Choosing the selected series again clears the selection.
    this.selectedSeriesId.set(id === this.selectedSeriesId() ? undefined : id);
  }

  protected newSeries(): void {
    this.open(makeNewSeriesFile(), null, null, null);
  }

  protected async duplicateSeries(): Promise<void> {
    const seriesId = this.selectedSeriesId();
    if (!seriesId) return;
    const stored = (await this.cloudApi.getSeries({ seriesId })).value;
    if (!stored) return;
    // The duplicate has no original and no entity version, as it is not yet stored in the cloud;
    // the event group data is taken from the source.
    this.open(makeDuplicateSeriesFile(stored.seriesFile), null, groupDataOf(stored), null);
  }

  protected async editSeries(id?: string): Promise<void> {
    if (id) this.selectedSeriesId.set(id);
    const seriesId = this.selectedSeriesId();
    if (!seriesId) return;
    const stored = (await this.cloudApi.getSeries({ seriesId, includeEventSummaries: true })).value;
    if (!stored) return;
    this.addSeriesEventSummaries(stored);
    const file = stored.seriesFile;
    // The default is set before the clone is taken, so the original has it too and it does not
    // make the two differ.
    file.pageConfig ??= {};
    this.open(file, structuredClone(file), groupDataOf(stored), stored.entityVersion);
  }

  private addSeriesEventSummaries(stored: StoredSeries): void {
    const known = new Set(this.eventSummaries().map((summary) => summary.eventId));
    // With e1 and e2 known and e2 and e3 in the reply, only e3 is added. Descriptions without an
    // id come back as undefined and drop out here.
    const added = (stored.eventSummaries ?? []).map(seriesEventSummaryOf).filter((summary) => summary && !known.has(summary.eventId)) as SeriesEventSummary[];
    if (added.length) this.eventSummaries.update((summaries) => [...summaries, ...added]);
  }

  private open(file: SeriesFile, original: SeriesFile | null, eventGroupData: GroupData | null, entityVersion: number | null): void {
    const accountId = this.accountId();
    // `memory` and the signal hold the same file object, so edits the steps make in place are what
    // `done` later compares and saves. `Object.assign` fills the shared object, which other
    // importers also refer to.
    Object.assign(memory, { seriesFile: file, originalSeriesFile: original, eventGroupData, entityVersion, accountId: accountId === undefined ? null : String(accountId) });
    this.seriesFile.set(file);
    this.setDetailsMode('general');
    this.mergeGroupData();
  }

  protected async deleteSeries(): Promise<void> {
    const seriesId = this.selectedSeriesId();
    if (!seriesId) return;
    const answer = await this.dialogs.showButtonDialog('series.delete.message', 'series.delete.detail', ['series.delete.button', 'cancel.button'], 0, 1);
    // The answer is the position in the button list, so 1 is cancel.
    if (answer === 1) return;
    const reply = await this.cloudApi.deleteSeries({ seriesId });
    // A reply without a list leaves the shown list and the selection as they were.
    if (!reply.value?.seriesDescriptions) return;
    this.seriesDescriptions.set(reply.value.seriesDescriptions);
    this.selectedSeriesId.set(undefined);
    this.doFilter();
  }

  protected async exportSeries(fileType: ExportSeriesFileType): Promise<void> {
    const seriesId = this.selectedSeriesId();
    if (!seriesId) return;
    this.exportingSeries.set(true);
    // Cleared first, so a failed export does not leave the previous export's message standing.
    this.exportMessages.set(null);
    try {
      const request = { seriesId, exportSeriesFiltTypeId: fileType.exportSeriesFileTypeId, exportSeriesEventPoints: fileType.exportSeriesEventPoints ?? null };
      this.exportMessages.set(savedExportMessages(await this.cloudApi.exportSeries(request)));
    } catch {
      // The export's own dialog or the connection summary tells why.
    } finally {
      this.exportingSeries.set(false);
    }
  }

  protected setDetailsMode(mode: SeriesDetailsMode): void {
    // The signal redraws this page, while `memory` lets a later instance return to the same step.
    memory.detailsMode = mode;
    this.detailsMode.set(mode);
  }

  protected showSettings(mode?: SeriesSettingsMode): void {
    this.settingsMode.set(mode ?? 'points');
    this.setDetailsMode('settings');
  }

  protected importTeams(): void {
    this.importingTeams.set(true);
  }

  /** Takes the imported teams as the series' own, then ranks each imported series league not ranked yet. */
  protected teamImportFinished(result: TeamImportPreview | undefined): void {
    this.importingTeams.set(false);
    const file = memory.seriesFile;
    // A missing result means nothing was imported, and a missing file that the series was closed
    // meanwhile; either way there is nothing to update.
    if (!result || !file) return;
    file['seriesGroupData'] = result.groupData;
    file['teamImportSummary'] = result.teamImportSummary;
    this.mergeGroupData();
    // The teams step is drawn again first, so that its `add` lands on the new screen.
    setTimeout(() => {
      // Looked up inside the timeout, once the teams step has been drawn again. If that step is
      // not shown, `setup` is undefined and no league is added.
      const setup = this.teamsSetup();
      for (const league of seriesLeaguesWithoutConfig(result.groupData as GroupData, file['seriesGroupClassConfigs'] as SeriesGroupClassConfig[] | undefined)) setup?.add(league);
    });
  }

  /** Saves the open series when it changed, then closes it; a failed save keeps it open and answers false. */
  protected async done(): Promise<boolean> {
    const file = memory.seriesFile;
    if (!file) return true;
    // The counts stored in the file and the refusals counted by `NumberRefusals` are separate
    // conditions; either one stops here, before anything is sent, and keeps the series open.
    if (!seriesGroupCountsValid(file) || this.numberRefusals.count() > 0) {
      await this.dialogs.showSimpleDialog('series.group-counts-invalid.message', 'series.group-counts-invalid.detail');
      return false;
    }
    // Awaited before the comparison, so that anything it changes in the file is noticed and sent
    // with the save.
    await this.teamsSetup()?.saveTeams();
    if (isSeriesFileChanged(file, memory.originalSeriesFile)) {
      const failure = await this.save(file);
      if (failure) {
        await this.dialogs.showSimpleDialog('series.save-failed.message', failure.id, undefined, failure.params);
        return false;
      }
    }
    // By now the cloud holds the changes or there were none, so dropping the edit copy loses
    // nothing.
    this.cancel();
    return true;
  }

  /** Answers what went wrong, or nothing once the cloud holds the series. */
  private async save(seriesFile: SeriesFile): Promise<{ id: string; params?: Record<string, unknown> } | undefined> {
    let reply: RespEnvelope<{ seriesDescriptions: SeriesDescription[] }>;
    try {
      // Sends the version noted when the series was opened, or null for a new or duplicated one.
      reply = await this.cloudApi.saveSeries({ seriesFile, entityVersion: memory.entityVersion });
    } catch {
      return { id: 'series.save-failed.detail' };
    }
    // A reply without a value counts as a failure. Its first message is shown, or the general text
    // when it brings none, so the caller gets an id either way.
    if (!reply.value) return reply.messages?.[0] ?? { id: 'series.save-failed.detail' };
    if (reply.value.seriesDescriptions) {
      this.seriesDescriptions.set(reply.value.seriesDescriptions);
      // The reply's list replaces the old one, so the filtered view has to be made again.
      this.doFilter();
    }
    return undefined;
  }

  /**
   * Drops the edit copy without asking. `memory` must be cleared along with the signals, or the
   * next instance would open the series again.
   */
  protected cancel(): void {
    clearSeriesPageMemory();
    this.seriesFile.set(null);
    this.detailsMode.set(null);
  }

  async canDeactivate(): Promise<boolean> {
    if (!memory.seriesFile) return true;
    // Leaving the page tries to save first. If that fails, `done` has already told why, and the
    // question below is whether to leave regardless.
    if (await this.done()) return true;
    const answer = await this.dialogs.showButtonDialog('series.leave-unsaved.message', 'series.leave-unsaved.detail', ['series.leave-unsaved.stay.button', 'series.leave-unsaved.leave.button'], 0, 0);
    // Answer 1 is the leave button, which gives up the edits; any other answer stays on the page
    // with the series still open.
    if (answer !== 1) return false;
    this.cancel();
    return true;
  }

  private mergeGroupData(): void {
    this.groupData.set(mergeGroupData(this.groupDataResponse, memory.eventGroupData));
  }
}
