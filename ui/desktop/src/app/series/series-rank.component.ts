/*
 * Fetches the ranking of a series from the cloud and lets the user shape it with class switches,
 * column choices, merges of riders and bonus points. The series file is changed in place and the
 * fetched ranking sits in a signal; a change inside either object moves no signal, so `revision`
 * is bumped where computed values must notice. Merges and bonus points follow one path: write to
 * the file, refetch, then set the selection or the edit flags. Bonus values typed by hand live in
 * the fetched ranking first and reach the file on saving.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostListener, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  getTimestamp,
  makeEntrantId,
  mergeMemberIdMigrations,
  reconstituteSeriesRankGroups,
  verifySeriesMergeCompetitors,
  type SeriesFile,
  type SeriesRankClass,
  type SeriesRankCompetitor,
  type SeriesRankDetail,
  type SeriesRankGroupClass,
} from '@velmo/common';
import { CloudAPI, DesktopShell, DialogService, selectAccountName, selectFamilyNameFirst, selectSeriesMergeCompetitors, type UiState } from '@velmo/ui';
import { AppNamesComponent, CheckedNumberDirective, MomentPipe, OrdinalPipe, PrintPageService } from '@velmo/ui/widgets';
import { PrintOrientationComponent } from '@velmo/ui/reports';
import {
  competitorBonusCsv,
  parseCompetitorBonusCsv,
  parseTeamBonusCsv,
  teamBonusCsv,
  type CompetitorBonusPoints,
  type TeamBonusPoints,
} from './series-bonus-csv';
import { SeriesClassOrderComponent } from './series-class-order.component';
import { GroupEntrantEventTalliedPipe, GroupNamePipe, TimeDeviationPipe } from './series-rank-pipes';
import { SeriesRankTableComponent } from './series-rank-table.component';
import { rankTableColumns, sameColumns } from './series-rank-table-view';
import { allClassesCellLimit, competitorEventCount, isClassShown, reselectAfterVisibility, setRankClassDisabled, stepRankClass } from './series-rank-selection';

type SeriesMode = 'individuals' | 'teams';
/**
 * A fetch starts as "loading" and ends as "failed" or "ready"; the ranking signal is null in the
 * first two.
 */
type FetchState = 'loading' | 'failed' | 'ready';

const joined = (values: string[]) => values.join(', ');
/** How far down the window must be scrolled before the merge controls float. */
const mergeToolScroll = 200;

/** The cloud's ranking of the open series, with the parts of the series file that shape it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the series page's step names it so
  selector: 'series-rank',
  imports: [
    TranslatePipe,
    FormsModule,
    NgTemplateOutlet,
    AppNamesComponent,
    CheckedNumberDirective,
    MomentPipe,
    OrdinalPipe,
    PrintOrientationComponent,
    SeriesClassOrderComponent,
    SeriesRankTableComponent,
    GroupNamePipe,
    GroupEntrantEventTalliedPipe,
    TimeDeviationPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-rank.component.html',
})
export class SeriesRankComponent implements OnInit {
  private readonly cloudApi = inject(CloudAPI);
  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly printPage = inject(PrintPageService);
  private readonly store = inject(Store<UiState>);
  private readonly accountName = this.store.selectSignal(selectAccountName);
  private readonly familyNameFirst = this.store.selectSignal(selectFamilyNameFirst);
  /**
   * Decides both whether rows can be selected and whether the cloud is asked for merge candidates.
   */
  protected readonly mergeAllowed = computed(() => !!this.store.selectSignal(selectSeriesMergeCompetitors)());

  /**
   * Edited in place, so the input keeps its reference and signals reading it see no change by
   * themselves; whoever writes a field that a computed value reads must bump `revision`.
   */
  readonly seriesFile = input.required<SeriesFile>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the output name the series page binds, as on the other steps
  readonly cancel = output<void>();

  /**
   * Null while a fetch runs and after one that failed. The object inside is also changed in place,
   * by the class switches and the bonus fields.
   */
  protected readonly seriesRankDetail = signal<SeriesRankDetail | null>(null);
  protected readonly fetchState = signal<FetchState>('loading');
  protected readonly seriesMode = signal<SeriesMode>('individuals');
  /**
   * Null stands for all classes. The code is kept rather than the class object, because each fetch
   * brings new objects and the selection has to outlive them.
   */
  protected readonly selectedClassCode = signal<string | null>(null);
  protected readonly selectedGroupClassId = signal<string | null>(null);
  protected readonly showClassCategories = signal(false);
  protected readonly showClassOrder = signal(false);
  /**
   * Replaced by a new set on each change; adding to the held set would leave the signal's
   * reference the same and notify nobody.
   */
  protected readonly selectedMemberIds = signal<ReadonlySet<string>>(new Set());
  /**
   * The ids merged into the rider selected last, or null when there are none; `unmergeEnabled`
   * needs at least one.
   */
  protected readonly oldMemberIds = signal<string[] | null>(null);
  protected readonly editBonusPoints = signal(false);
  protected readonly bonusPointsChanged = signal(false);
  protected readonly editTeamBonusPoints = signal(false);
  protected readonly teamBonusPointsChanged = signal(false);
  /** Bumped whenever the ranking or the series file changes in place. */
  protected readonly revision = signal(0);
  /**
   * Set when a class switch may have changed the team ranking, and consumed by the next `setMode`.
   * It is a plain field because no view depends on it.
   */
  private pendingRefreshRankDetail = false;

  /**
   * After a bump this returns the same array, which a computed signal treats as unchanged. Values
   * derived from the inside of the classes must therefore read `revision` themselves, as
   * `shownClasses` does.
   */
  protected readonly classes = computed(() => {
    this.revision();
    return this.seriesRankDetail()?.seriesRankClasses ?? [];
  });
  protected readonly events = computed(() => this.seriesRankDetail()?.seriesRankEvents ?? []);
  protected readonly shownClasses = computed(() => {
    this.revision();
    const show = this.seriesFile().showParticipation;
    return this.classes().filter((rankClass) => isClassShown(rankClass, show));
  });
  /**
   * Null both when no class is selected and when the ranking is gone during a fetch, even though
   * the selected code is still held.
   */
  protected readonly selectedClass = computed(() => this.classes().find((rankClass) => rankClass.perpetualClassCode === this.selectedClassCode()) ?? null);
  protected readonly leagues = computed(() => {
    this.revision();
    return this.seriesRankDetail()?.seriesRankGroupClasses ?? [];
  });
  protected readonly tableLeagues = computed(() => {
    const id = this.selectedGroupClassId();
    return id === null ? this.leagues() : this.leagues().filter((league) => league.groupClassId === id);
  });
  /**
   * A ranking without a mode still gets the tabs if it has leagues; only "individuals" rules them
   * out.
   */
  protected readonly showTabs = computed(() => this.leagues().length > 0 && this.seriesRankDetail()?.seriesRankMode !== 'individuals');
  /**
   * Needs exactly one selected rider, because `unmerge` takes the first id of the set as the one
   * to split.
   */
  protected readonly unmergeEnabled = computed(() => !!this.oldMemberIds()?.length && this.selectedMemberIds().size === 1);
  /** The columns and marks of the class tables; equal sets keep the tables as drawn. */
  protected readonly tableColumns = computed(
    () => {
      // `setFlag` changes the file in place, so without this read a ticked column would not
      // appear. The bump also comes from unrelated changes, and there `sameColumns` keeps the old
      // object and with it the drawn tables.
      this.revision();
      return rankTableColumns(this.seriesFile(), this.seriesRankDetail(), {
        merge: this.mergeAllowed(),
        classCategories: this.showClassCategories(),
        familyNameFirst: !!this.familyNameFirst(),
      });
    },
    { equal: sameColumns },
  );
  /**
   * Holds the yes or no rather than the offset, so that scrolling wakes the dependents only when
   * the threshold is crossed.
   */
  private readonly scrolledDown = signal(false);
  /** The merge controls float near the top once the footer holding them has scrolled away. */
  protected readonly showMergeTool = computed(() => this.mergeAllowed() && this.selectedMemberIds().size > 0 && this.scrolledDown());

  @HostListener('window:scroll')
  protected onWindowScroll(): void {
    // Strictly greater: at 200 pixels the controls stay down, at 201 they float.
    this.scrolledDown.set(window.scrollY > mergeToolScroll);
  }

  /**
   * The required input can be read here but not yet in the constructor. The tab follows the
   * ranking's own mode, so it can be set only after the fetch; if that fails, the individuals tab
   * stays.
   */
  async ngOnInit(): Promise<void> {
    await this.fetchRankDetail();
    if (this.seriesRankDetail()?.seriesRankMode === 'teams') this.seriesMode.set('teams');
  }

  /** Asks the cloud for the ranking of the edit copy as it stands; a failure keeps the copy and offers Retry. */
  protected async fetchRankDetail(): Promise<void> {
    // Clearing first takes the old ranking off the screen and also drops bonus values typed into
    // it but not saved.
    this.seriesRankDetail.set(null);
    this.fetchState.set('loading');
    const file = this.seriesFile();
    // A rejected call and a reply without a ranking both end as undefined, so callers can await
    // this method without catching a cloud error, and the lines after their await still run.
    const detail = await this.cloudApi
      .getSeriesRank({ seriesFile: file, generateDisabledClasses: true, generateMergeCandidates: this.mergeAllowed() })
      .then((reply) => reply.value?.seriesRankDetail, () => undefined);
    if (!detail) {
      this.fetchState.set('failed');
      return;
    }
    // Works on the detail before the signal holds it, so that no view draws the groups in their
    // earlier state.
    reconstituteSeriesRankGroups(detail);
    // A refetch may no longer contain the selected class or league. A selection that is gone falls
    // back to all of them; one that is still there is kept across the fetch.
    const codes = new Set(detail.seriesRankClasses.map((rankClass) => rankClass.perpetualClassCode));
    if (!codes.has(this.selectedClassCode() ?? '')) this.selectedClassCode.set(null);
    if (!(detail.seriesRankGroupClasses ?? []).some((league) => league.groupClassId === this.selectedGroupClassId())) this.selectedGroupClassId.set(null);
    this.seriesRankDetail.set(detail);
    this.fetchState.set('ready');
    // Has to follow the setting of the ranking, since `stepClass` searches `classes()`. For
    // example 250 riders over 41 events make 10,250 cells, which is above 10,000, so the first
    // shown class opens alone; a class already selected is left as it is.
    if (this.selectedClassCode() === null && competitorEventCount(detail) > allClassesCellLimit) this.stepClass(1);
    // One points configuration with category points is enough to switch the categories on.
    this.showClassCategories.set(file.seriesEventPointsConfigs.some((config) => !!(config as { categoryPointsEnabled?: boolean }).categoryPointsEnabled));
  }

  protected async setMode(mode: SeriesMode): Promise<void> {
    this.seriesMode.set(mode);
    if (this.pendingRefreshRankDetail) {
      // Cleared before the await, so that another tab change during the fetch does not start a
      // second one.
      this.pendingRefreshRankDetail = false;
      await this.fetchRankDetail();
    }
  }

  protected selectClass(code: string | null): void {
    this.selectedClassCode.set(code);
  }

  /**
   * At either end the selection stays as it was and the result is false, which tells the caller
   * that there was nothing to step to.
   */
  protected stepClass(direction: 1 | -1): boolean {
    const next = stepRankClass(this.classes(), this.selectedClassCode(), direction, this.seriesFile().showParticipation);
    if (next) this.selectedClassCode.set(next.perpetualClassCode);
    return !!next;
  }

  protected setShowParticipation(show: boolean): void {
    this.seriesFile().showParticipation = show;
    // Needs the full class list, hidden ones included, to find the neighbours of a class that is
    // just being hidden. With A, P, B and P selected, hiding P moves on to B; without B it moves
    // back to A.
    this.selectedClassCode.set(reselectAfterVisibility(this.classes(), this.selectedClassCode(), show));
    this.revision.update((value) => value + 1);
  }

  protected setFlag(field: 'rankShowLicense' | 'rankShowAge' | 'rankShowGender', value: boolean): void {
    this.seriesFile()[field] = value;
    this.revision.update((count) => count + 1);
  }

  /**
   * The switch shows at once because it is set on the ranking as well as in the file. Team results
   * depend on which classes count, so with league configurations a refetch is noted and left to
   * the next tab change; several switches in a row then cost one fetch.
   */
  protected setClassesDisabled(classes: SeriesRankClass[], disabled: boolean): void {
    const file = this.seriesFile();
    for (const rankClass of classes) setRankClassDisabled(file, rankClass, disabled);
    if (((file['seriesGroupClassConfigs'] as unknown[] | undefined) ?? []).length) this.pendingRefreshRankDetail = true;
    this.revision.update((value) => value + 1);
  }

  protected async print(): Promise<void> {
    await this.printPage.printToPdf(this.seriesFile().pageConfig);
  }

  // Merging

  private isSelected(memberId: string): boolean {
    return this.selectedMemberIds().has(memberId);
  }

  protected selectCompetitor(competitor: SeriesRankCompetitor, event: MouseEvent): void {
    // A click on a candidate mark reaches the table's host once but is emitted twice, first as
    // `candidatesClick` and then as `competitorClick`. `selectCandidates` has by then prevented
    // the default, and this check keeps the second emission from undoing its selection.
    if (!this.mergeAllowed() || event.defaultPrevented) return;
    // Clicking a selected rider empties the whole selection, with or without a modifier key.
    if (this.isSelected(competitor.memberId)) {
      this.selectedMemberIds.set(new Set());
      this.oldMemberIds.set(null);
      return;
    }
    // With Ctrl or Meta the new set starts as a copy of the current selection, otherwise empty.
    const selection = new Set(event.ctrlKey || event.metaKey ? this.selectedMemberIds() : []);
    selection.add(competitor.memberId);
    this.selectedMemberIds.set(selection);
    this.oldMemberIds.set((competitor.oldMemberIds as string[] | undefined) ?? null);
  }

  protected selectCandidates(competitor: SeriesRankCompetitor, event: MouseEvent): void {
    event.preventDefault();
    // Searches every class, not just those shown, since two candidates may well stand in different
    // classes.
    const ids = this.classes().flatMap((rankClass) =>
      rankClass.seriesRankCompetitors.filter((other) => other.mergeCandidateId === competitor.mergeCandidateId).map((other) => other.memberId),
    );
    const current = this.selectedMemberIds();
    // When the ids found are the ones selected already, the click empties the selection, so a
    // second click on the same pair switches it off.
    const same = ids.length === current.size && ids.every((id) => current.has(id));
    this.selectedMemberIds.set(new Set(same ? [] : ids));
  }

  protected clearSelection(): void {
    this.selectedMemberIds.set(new Set());
    this.oldMemberIds.set(null);
  }

  /**
   * The migration is written to the file before the fetch, so a failed fetch keeps the merge and
   * the next one sends it. Two riders whom the check refuses leave the file untouched and cause no
   * fetch.
   */
  protected async merge(): Promise<void> {
    const detail = this.seriesRankDetail();
    if (!detail || this.selectedMemberIds().size !== 2) return;
    const migrations = verifySeriesMergeCompetitors([...this.selectedMemberIds()], detail);
    if (!migrations) {
      await this.dialogs.showSimpleDialog('series.merge-competitors.invalid.message', 'series.merge-competitors.invalid.detail');
      return;
    }
    const file = this.seriesFile();
    file.memberIdMigrations = mergeMemberIdMigrations(file.memberIdMigrations, migrations);
    await this.fetchRankDetail();
    // Selecting the surviving rider together with the ids merged into it makes Unmerge available
    // straight away.
    this.selectedMemberIds.set(new Set([migrations[0].newMemberId]));
    this.oldMemberIds.set(migrations.map((migration) => migration.oldMemberId));
  }

  protected async unmerge(): Promise<void> {
    if (!this.unmergeEnabled()) return;
    const [memberId] = this.selectedMemberIds();
    const file = this.seriesFile();
    // Must be read before the next statement removes these migrations. With 101 merged into 102
    // this gives ["101"]; the file's list becomes empty and the selection 102 and 101, ready to be
    // merged again.
    const oldIds = (file.memberIdMigrations ?? []).filter((migration) => migration.newMemberId === memberId).map((migration) => migration.oldMemberId);
    file.memberIdMigrations = (file.memberIdMigrations ?? []).filter((migration) => migration.newMemberId !== memberId);
    await this.fetchRankDetail();
    this.selectedMemberIds.set(new Set([memberId, ...oldIds]));
    this.oldMemberIds.set(null);
  }

  // Bonus points

  private stamp(kind: 'competitor' | 'team', list: CompetitorBonusPoints[] | TeamBonusPoints[]): void {
    // Replaces the whole list, it does not add to it. Callers stamp before they refetch, because
    // the fetch sends this file.
    const file = this.seriesFile();
    file[`${kind}BonusPoints`] = list;
    file[`${kind}BonusPointsUserName`] = this.accountName();
    file[`${kind}BonusPointsTimestamp`] = getTimestamp();
  }

  protected startEditBonusPoints(): void {
    this.editBonusPoints.update((edit) => !edit);
    // Only switching on picks a class, the first shown one; switching off leaves the selection and
    // the typed values alone.
    if (this.editBonusPoints() && this.selectedClassCode() === null) this.stepClass(1);
  }

  protected startEditTeamBonusPoints(): void {
    this.editTeamBonusPoints.update((edit) => !edit);
    if (this.editTeamBonusPoints() && this.selectedGroupClassId() === null && this.leagues().length) {
      this.selectedGroupClassId.set(this.leagues()[0].groupClassId ?? null);
    }
  }

  protected exportBonusPointsCSV(): void {
    this.shell.clipboard.writeText(competitorBonusCsv(this.seriesRankDetail()));
  }

  protected exportTeamBonusPointsCSV(): void {
    this.shell.clipboard.writeText(teamBonusCsv(this.seriesRankDetail()));
  }

  protected async importBonusPointsCSV(): Promise<void> {
    const detail = this.seriesRankDetail();
    if (!detail) return;
    const parsed = parseCompetitorBonusCsv(await this.shell.clipboard.readText(), detail);
    // With no valid row the file keeps its earlier list; otherwise an unusable text on the
    // clipboard would replace it with nothing.
    if (!parsed.validRowCount) {
      await this.dialogs.showSimpleDialog('series.bonus-points.no-valid-data.message', 'series.bonus-points.no-valid-data.detail');
      return;
    }
    // Rows with problems do not stop the import. They change the wording of the question and are
    // listed in it.
    const problems = [parsed.invalidClassNames, parsed.invalidMemberIds, parsed.invalidEntrantIds, parsed.invalidBonusPoints].some((set) => set.length);
    const button = await this.dialogs.showButtonDialog(
      'series.bonus-points.import-warning.message',
      problems ? 'series.bonus-points.import-warning-problems.detail' : 'series.bonus-points.import-warning-ok.detail',
      ['ok.button', 'cancel.button'],
      0,
      1,
      {
        validRowCount: parsed.validRowCount,
        invalidClassNames: joined(parsed.invalidClassNames),
        invalidMemberIds: joined(parsed.invalidMemberIds),
        invalidEntrantIds: joined(parsed.invalidEntrantIds),
        invalidBonusPoints: joined(parsed.invalidBonusPoints),
      },
    );
    // Only the first button goes on. Cancel, or a dialog closed without a choice, leaves the file
    // as it was.
    if (button !== 0) return;
    this.stamp('competitor', parsed.seriesCompetitors);
    this.editBonusPoints.set(false);
    await this.fetchRankDetail();
  }

  protected async importTeamBonusPointsCSV(): Promise<void> {
    const detail = this.seriesRankDetail();
    if (!detail) return;
    const parsed = parseTeamBonusCsv(await this.shell.clipboard.readText(), detail);
    if (!parsed.validRowCount) {
      await this.dialogs.showSimpleDialog('series.bonus-points.no-valid-data.message', 'series.bonus-points.no-valid-data.detail');
      return;
    }
    const problems = [parsed.invalidLeagueNames, parsed.invalidGroupIds, parsed.invalidBonusPoints].some((set) => set.length);
    const button = await this.dialogs.showButtonDialog(
      'series.bonus-points.import-warning.message',
      problems ? 'series.bonus-points.import-warning-problems-team.detail' : 'series.bonus-points.import-warning-ok-team.detail',
      ['ok.button', 'cancel.button'],
      0,
      1,
      {
        validRowCount: parsed.validRowCount,
        invalidLeagueNames: joined(parsed.invalidLeagueNames),
        invalidGroupIds: joined(parsed.invalidGroupIds),
        invalidBonusPoints: joined(parsed.invalidBonusPoints),
      },
    );
    if (button !== 0) return;
    this.stamp('team', parsed.teamBonusConfigs);
    this.editTeamBonusPoints.set(false);
    await this.fetchRankDetail();
  }

  protected setCompetitorBonus(competitor: SeriesRankCompetitor, value: number | null): void {
    // Goes into the fetched ranking only; the file learns of it in `saveBonusPoints`. An emptied
    // field gives null.
    competitor.bonusPoints = value;
    this.bonusPointsChanged.set(true);
  }

  protected setTeamBonus(team: SeriesRankGroupClass['seriesRankGroups'][number], value: number | null): void {
    team.bonusPoints = value;
    this.teamBonusPointsChanged.set(true);
  }

  protected async saveBonusPoints(): Promise<void> {
    const detail = this.seriesRankDetail();
    if (!detail) return;
    // Built before the refetch, which drops the edited ranking. It covers all classes and not just
    // the selected one, because the new list replaces the old. Null and 0 are left out, so
    // emptying a rider's field removes that rider's entry.
    const list: CompetitorBonusPoints[] = detail.seriesRankClasses.flatMap((rankClass) =>
      rankClass.seriesRankCompetitors
        .filter((competitor) => typeof competitor.bonusPoints === 'number' && competitor.bonusPoints !== 0)
        .map((competitor) => ({ entrantId: makeEntrantId(rankClass.perpetualClassCode, competitor.memberId), bonusPoints: competitor.bonusPoints as number })),
    );
    this.stamp('competitor', list);
    await this.fetchRankDetail();
    // Reached after a failed fetch too, rightly so: the file holds the values by then, and nothing
    // typed is left to save.
    this.bonusPointsChanged.set(false);
    this.editBonusPoints.set(false);
  }

  protected async saveTeamBonusPoints(): Promise<void> {
    const detail = this.seriesRankDetail();
    if (!detail) return;
    // Teams are identified by league and group together, so one group may carry a different bonus
    // in each league.
    const list: TeamBonusPoints[] = (detail.seriesRankGroupClasses ?? []).flatMap((league) =>
      league.seriesRankGroups
        .filter((team) => typeof team.bonusPoints === 'number' && team.bonusPoints !== 0)
        .map((team) => ({ groupClassId: league.groupClassId ?? '', groupId: team.groupId, bonusPoints: team.bonusPoints as number })),
    );
    this.stamp('team', list);
    await this.fetchRankDetail();
    this.teamBonusPointsChanged.set(false);
    this.editTeamBonusPoints.set(false);
  }

  protected async discardChanges(team: boolean): Promise<void> {
    // Typed values exist only in the fetched ranking, so fetching it anew is the whole undo; the
    // file was never touched.
    await this.fetchRankDetail();
    (team ? this.teamBonusPointsChanged : this.bonusPointsChanged).set(false);
    (team ? this.editTeamBonusPoints : this.editBonusPoints).set(false);
  }
}
