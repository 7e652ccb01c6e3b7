/*
 * Edits in place whom a series ranks: each choice is written straight into the `SeriesFile` object
 * given as an input. On opening, missing settings get defaults and the host's group data is merged
 * with the series' own leagues; the clubs, the selected league's teams and their states are picked
 * from that merge. Signals don't notice a change inside the same object, so handlers end by
 * bumping `edits`, which the computed values read first. The nested teams editor keeps its leagues
 * to itself until `saveTeams` asks for them, so the export awaits that before it reads the series'
 * group data.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnInit, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import {
  findSourceGroupClass,
  isSeriesGroupClassConfigRestrictGroups,
  makeSeriesGroupClassConfig,
  makeSeriesGroupClassConfigId,
  mergeGroupData,
  type Group,
  type GroupClass,
  type GroupData,
  type RespMessage,
  type SeriesFile,
  type SeriesGroupClassConfig,
} from '@velmo/common';
import { GlyphComponent, LocalAPI } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { CheckedNumberDirective, MessagesComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { savedExportMessages } from '../widgets/display/saved-export';
import { addIds, removeIds, stateCodesOf, toggleId } from './chosen-ids';
import { SERIES_CLOCK } from './series-clock';
import { SeriesTeamsComponent } from './series-teams.component';

export type SeriesTeamsView = 'individuals' | 'teams' | 'team-setup' | 'options';

/** Above this many states a drop-down offers them in place of one button each. */
export const stateButtonsMax = 10;

/**
 * A team without a name compares as an empty string and so comes before the named ones. Sort only
 * arrays that `filter` has just made, as the callers here do, because `sort` would otherwise
 * reorder the merged data itself.
 */
const byName = (a: Group, b: Group) => (a.groupName ?? '').localeCompare(b.groupName ?? '');

/** The view outlives the screen, so the next series opens where the organiser left off. */
const view = { seriesMode: 'teams' as SeriesTeamsView };

/** Who a series ranks: individuals, teams or both; its leagues and their teams; its own teams; the team options. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-setup-teams',
  imports: [MenuParts, FormsModule, NgTemplateOutlet, TranslatePipe, GlyphComponent, MessagesComponent, SpinnerComponent, CheckedNumberDirective, SeriesTeamsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-setup-teams.component.html',
  styles: `
    .choice-columns { columns: 2; }
    @media (min-width: 1050px) { .choice-columns { columns: 3; } }
    @media (min-width: 1400px) { .choice-columns { columns: 4; } }
    @media (min-width: 1750px) { .choice-columns { columns: 5; } }
    @media (min-width: 2100px) { .choice-columns { columns: 6; } }
    @media (min-width: 2450px) { .choice-columns { columns: 7; } }
  `,
})
export class SeriesSetupTeamsComponent implements OnInit, OnChanges {
  readonly seriesFile = input.required<SeriesFile>();
  readonly groupData = input<GroupData | undefined>(undefined);
  readonly importTeams = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the element name its host binds, as the other setup steps do
  readonly cancel = output<void>();

  private readonly localApi = inject(LocalAPI);
  /**
   * Supplies the time from which `add` makes configuration ids; being injected, it can be frozen
   * in tests.
   */
  private readonly clock = inject(SERIES_CLOCK);
  /**
   * Undefined while the teams editor is not drawn, which `saveTeams` allows for.
   */
  private readonly teamsComponent = viewChild(SeriesTeamsComponent);

  protected readonly stateButtonsMax = stateButtonsMax;
  protected readonly seriesMode = signal<SeriesTeamsView>(view.seriesMode);
  /**
   * Derived data, replaced whole by `buildCombinedGroupData`. A change that must last belongs in
   * the series file, not here.
   */
  protected readonly combinedGroupData = signal<GroupData>({ groupClasses: [], groups: [], groupMembers: [] });
  protected readonly clubs = signal<Group[]>([]);
  protected readonly clubStates = signal<string[]>([]);
  /**
   * The very object held in the file's configuration list, not a copy, so writing to it changes
   * the series. Setting the same object again would not notify, hence the separate `edited()`
   * calls.
   */
  protected readonly selectedGroupClassConfig = signal<SeriesGroupClassConfig | undefined>(undefined);
  /**
   * Teams of the selected league, worked out when it is chosen and emptied when it is deleted.
   */
  protected readonly currentGroups = signal<Group[]>([]);
  protected readonly groupStates = signal<string[]>([]);
  protected readonly exporting = signal(false);
  /** The teams file the last export wrote. */
  protected readonly exportMessages = signal<RespMessage[] | null>(null);
  /** The one menu open: the league list of "Add", or a state list. */
  /** Bumped after an edit of the series file in place, so that what is drawn from it is drawn again. */
  protected readonly edits = signal(0);
  /**
   * Angular calls `ngOnChanges` before `ngOnInit` the first time; this flag makes that early call
   * do nothing, since `ngOnInit` does the first merge itself.
   */
  private opened = false;

  /**
   * Reading `edits()` first, in a comma expression, makes it a dependency. Without it the old
   * value would stay cached, as `seriesFile()` still returns the same object after an edit.
   */
  protected readonly rankMode = computed(() => (this.edits(), this.seriesFile().seriesRankMode));
  protected readonly chosenClubIds = computed(() => (this.edits(), new Set(this.seriesFile().restrictIndividualSeriesByClubGroupIds)));
  /**
   * With no league selected, or none of its teams chosen yet, this is an empty set, so lookups
   * simply answer false.
   */
  protected readonly chosenGroupIds = computed(() => (this.edits(), new Set(this.selectedGroupClassConfig()?.selectedGroupsIds ?? [])));

  ngOnInit(): void {
    const file = this.seriesFile();
    if (!file.seriesRankMode) file.seriesRankMode = 'individuals';
    // Must come before the club list, which is filtered from the merged groups.
    this.buildCombinedGroupData();
    const clubs = (this.combinedGroupData().groups ?? []).filter((team) => team.groupType === 'Club').sort(byName);
    this.clubs.set(clubs);
    this.clubStates.set(stateCodesOf(clubs));
    // Only a missing list is filled in; a stored one is kept, even when empty.
    file.restrictIndividualSeriesByClubGroupIds ??= [];
    for (const config of this.configs()) config.tallyMethod ??= 'event';
    if (!file['seriesGroupMemberTallyLimit']) file['seriesGroupMemberTallyLimit'] = false;
    this.opened = true;
  }

  /** A later `groupData` rebuilds only the combined data; the clubs stay as they were on opening. */
  ngOnChanges(): void {
    if (this.opened) this.buildCombinedGroupData();
  }

  /**
   * Returns the live array, or a throwaway empty one when the file has none. Pushing to that empty
   * one would be lost, which is why `add` attaches its own array with `??=`.
   */
  protected configs(): SeriesGroupClassConfig[] {
    return (this.seriesFile()['seriesGroupClassConfigs'] as SeriesGroupClassConfig[] | undefined) ?? [];
  }

  protected leagues(): GroupClass[] {
    return this.combinedGroupData().groupClasses ?? [];
  }

  /**
   * Undefined when the league behind a configuration is not in the merged data;
   * `selectGroupClassConfig` then lists no teams.
   */
  protected sourceOf(config: SeriesGroupClassConfig): GroupClass | undefined {
    return findSourceGroupClass(config, this.leagues());
  }

  /**
   * Sets both the signal that draws this screen and the module-level value from which the next one
   * starts.
   */
  protected setView(mode: SeriesTeamsView): void {
    view.seriesMode = mode;
    this.seriesMode.set(mode);
  }

  protected seriesRankModeChanged(mode: string): void {
    this.seriesFile().seriesRankMode = mode;
    // Ranking teams only leaves no individuals view to stand on, so the screen moves to the teams.
    // Other changes of mode keep the current view.
    if (mode === 'teams' && this.seriesMode() === 'individuals') this.setView('teams');
    this.edited();
  }

  /** Adds a configuration ranking `league`; the same league may be added again. */
  add(league: GroupClass): void {
    const file = this.seriesFile();
    const configs = ((file['seriesGroupClassConfigs'] as SeriesGroupClassConfig[] | undefined) ??= []);
    const config = makeSeriesGroupClassConfig(league, makeSeriesGroupClassConfigId(this.clock.now()));
    configs.push(config);
    this.selectGroupClassConfig(config);
    this.edited();
  }

  /** Lets the teams editor hand its series leagues back before the series' group data is used. */
  async saveTeams(): Promise<void> {
    await this.teamsComponent()?.saveTeams();
  }

  /**
   * Makes a configuration the one being edited and lists its teams. The restriction flag is
   * settled here and stored, so choosing a row can itself change the file.
   */
  protected selectGroupClassConfig(config: SeriesGroupClassConfig): void {
    config.restrictGroups = isSeriesGroupClassConfigRestrictGroups(config);
    this.selectedGroupClassConfig.set(config);
    const source = this.sourceOf(config);
    const all = this.combinedGroupData().groups ?? [];
    const ids = new Set(source?.groupIds ?? []);
    // A club league ranks every group of type `Club` and its own `groupIds` are ignored; other
    // leagues take just the teams they list.
    const current = !source ? [] : (source.groupClassType === 'Club' ? all.filter((team) => team.groupType === 'Club') : all.filter((team) => ids.has(team.groupId))).sort(byName);
    this.currentGroups.set(current);
    this.groupStates.set(stateCodesOf(current));
    this.edited();
  }

  protected delete(): void {
    const selected = this.selectedGroupClassConfig();
    if (!selected) return;
    // Puts a new array in the file rather than splicing the old one. The selection and both lists
    // drawn from it are cleared next, so no later click can edit the removed configuration.
    this.seriesFile()['seriesGroupClassConfigs'] = this.configs().filter((config) => config.groupClassId !== selected.groupClassId);
    this.selectedGroupClassConfig.set(undefined);
    this.currentGroups.set([]);
    this.groupStates.set([]);
    this.edited();
  }

  protected setRestrictByGroup(restrict: boolean): void {
    const config = this.selectedGroupClassConfig();
    if (config) config.restrictGroups = restrict;
    this.edited();
  }

  /**
   * Shared path for every change of chosen teams: `change` gets the current ids, or an empty list,
   * and returns the list to store. Nothing happens without a selected league.
   */
  protected chooseGroups(change: (ids: string[]) => string[]): void {
    const config = this.selectedGroupClassConfig();
    if (!config) return;
    config.selectedGroupsIds = change(config.selectedGroupsIds ?? []);
    this.edited();
  }

  protected toggleGroup(team: Group): void {
    this.chooseGroups((ids) => toggleId(ids, team.groupId));
  }

  /**
   * Adds to the choice and never replaces it: with `GONE` chosen, picking the state of team `T3`
   * gives `GONE`, `T3`.
   */
  protected selectGroupsByState(state: string): void {
    this.chooseGroups((ids) => addIds(ids, this.idsOf(this.currentGroups().filter((team) => team.groupStateCode === state))));
  }

  protected all(): void {
    this.chooseGroups((ids) => addIds(ids, this.idsOf(this.currentGroups())));
  }

  /**
   * Takes away only the teams now listed. From `GONE`, `T3`, `T1` it leaves `GONE` if no listed
   * team has that id.
   */
  protected none(): void {
    this.chooseGroups((ids) => removeIds(ids, this.idsOf(this.currentGroups())));
  }

  protected setRestrictByClub(restrict: boolean): void {
    // The chosen club ids stay in the file, so switching the restriction off and on again brings
    // them back.
    this.seriesFile().restrictIndividualSeriesByClub = restrict;
    this.edited();
  }

  /**
   * The club counterpart of `chooseGroups`; it works on the series itself, so no league need be
   * selected.
   */
  protected chooseClubs(change: (ids: string[]) => string[]): void {
    const file = this.seriesFile();
    file.restrictIndividualSeriesByClubGroupIds = change(file.restrictIndividualSeriesByClubGroupIds ?? []);
    this.edited();
  }

  protected toggleRestrictedClub(club: Group): void {
    this.chooseClubs((ids) => toggleId(ids, club.groupId));
  }

  protected selectClubsByState(state: string): void {
    this.chooseClubs((ids) => addIds(ids, this.idsOf(this.clubs().filter((club) => club.groupStateCode === state))));
  }

  protected allRestrictedClubs(): void {
    this.chooseClubs((ids) => addIds(ids, this.idsOf(this.clubs())));
  }

  protected noneRestrictedClubs(): void {
    this.chooseClubs((ids) => removeIds(ids, this.idsOf(this.clubs())));
  }

  /** Takes the teams editor's series leagues as the series' own. */
  protected saveGroupData(data: GroupData): void {
    this.seriesFile()['seriesGroupData'] = { groupClasses: data.groupClasses, groups: data.groups, groupMembers: data.groupMembers };
    // The leagues on offer come from the merge, so it has to be redone for the new ones to appear.
    this.buildCombinedGroupData();
  }

  protected async exportGroupData(): Promise<void> {
    // Has to finish first: it brings the editor's unsaved leagues into `seriesGroupData`, which
    // the request below reads.
    await this.saveTeams();
    this.exporting.set(true);
    this.exportMessages.set(null);
    try {
      const file = this.seriesFile();
      const saved = await this.localApi.exportGroupData({ sourceName: file.seriesDescription.seriesName, scope: 'series', groupData: file['seriesGroupData'] as GroupData | undefined });
      this.exportMessages.set(savedExportMessages(saved));
    } finally {
      // Runs on failure too, so the screen does not stay busy; the error still reaches the caller
      // and the messages stay null.
      this.exporting.set(false);
    }
  }

  protected toggleSingleEventTieBreaker(): void {
    const file = this.seriesFile();
    file['seriesGroupSingleEventTieBreakerDisabled'] = !file['seriesGroupSingleEventTieBreakerDisabled'];
    this.edited();
  }

  /** When the teams were last imported, in local time to the minute. */
  protected lastImported(): string | undefined {
    const summary = this.seriesFile()['teamImportSummary'] as { timestamp?: string | number } | undefined;
    if (summary?.timestamp === undefined) return undefined;
    const at = new Date(summary.timestamp);
    const two = (value: number) => String(value).padStart(2, '0');
    // `getMonth()` counts from 0, hence the 1 added: month 4, day 6, 7:08 in 2026 reads
    // `2026-05-06 07:08`.
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  }

  protected edited(): void {
    this.edits.update((count) => count + 1);
  }

  private buildCombinedGroupData(): void {
    this.combinedGroupData.set(mergeGroupData(this.groupData(), this.seriesFile()['seriesGroupData'] as GroupData | undefined));
  }

  private idsOf(teams: readonly Group[]): string[] {
    return teams.map((team) => team.groupId);
  }
}
