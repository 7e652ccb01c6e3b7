// The teams editor: leagues, their teams and each team's members, edited on a working copy in
// memory and handed to the concrete editor when it closes. Leagues of another scope are shown
// locked. The concrete editors say where the data comes from and goes, and where members are found.
import { Directive, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import type { NgForm } from '@angular/forms';
import { Store } from '@ngrx/store';
import {
  filterGroupDataByScope,
  makeGroupMemberId,
  parseGroupMemberId,
  validateSearchParams,
  type Group,
  type GroupClass,
  type GroupData,
  type GroupDataReply,
  type GroupMember,
  type MemberSearchRequest,
} from '@velmo/common';
import { DesktopShell, selectAccountSummary, ModalDialogService } from '@velmo/ui';
import { type MemberSearchHit } from '@velmo/ui/competitors';
import { TeamsService } from './teams.service';
import { shownTeamsOf, sortedMemberDetails, type ClubType } from './shown-teams';
import { generateUniqueGroupId, type GroupScope } from './unique-group-id';

export type { ClubType } from './shown-teams';

/**
 * One signal of this type serves both the league form and the team form. In 'new' mode saving adds
 * a record and leaves the form open for the next one; in 'edit' mode it updates the stored record
 * and closes the form.
 */
export type TeamsEditMode = 'new' | 'edit';

/**
 * The three lists are required here, while a reply may lack them; ngOnInit fills the gaps with
 * empty arrays, so the other methods can push and filter without checking.
 */
interface WorkingCopy {
  groupClasses: GroupClass[];
  groups: Group[];
  groupMembers: GroupMember[];
}

export const clubTypes: readonly ClubType[] = ['all', 'bmx', 'cx', 'mtb', 'road', 'track'];
export const memberSearchMaxResults = 20;

/** What each form field may hold, as a whole value; a single typed key is tested the same way. */
export const groupFieldPatterns = {
  id: /^[A-Za-z0-9-]+$/,
  leagueName: /^[\p{L}\d'. -]+$/u,
  teamName: /^[\p{L}\d', -]+$/u,
  code: /^[\p{L}\d ]+$/u,
} as const;
/**
 * Upper limit for the single search that lists a club's members; the licence lookups of ordinary
 * teams pass no limit.
 */
const clubMembersMaxResults = 1000;
/**
 * Pause after the last change of the search text before a request goes out, so that typing a name
 * does not send one per letter.
 */
const memberSearchDelayMillis = 1000;
/**
 * A list that arrives within this time replaces the old one directly, without a flash of the
 * spinner.
 */
const memberListSpinnerMillis = 250;
/**
 * Position of 'cancel.button' in the button list that confirmed() passes; the two must change
 * together, or a cancelled question would count as a yes.
 */
const cancelButton = 1;

/**
 * Stands in for a member the lookup does not find, so the row still appears under its id and can
 * be selected and removed.
 */
function placeholderDetail(memberId: string): MemberSearchHit {
  return { member: { memberId, firstName: '', lastName: '', active: true }, banned: false };
}

/**
 * The decorator lets the concrete components inherit the lifecycle hooks, the view queries and
 * this key listener. Key events that bubble up from the forms and the search field arrive here
 * too.
 */
@Directive({ host: { '(keyup)': 'onKeyUp($event)' } })
export abstract class TeamsEditorBase implements OnInit, OnDestroy {
  /**
   * Decides three things: which leagues may be changed, which part of the data is saved, and the
   * scope handed to the id generator.
   */
  abstract readonly scope: GroupScope;
  /**
   * An answer of null or undefined is treated as having no leagues, teams or members.
   */
  protected abstract getGroupData(request: { groupClasses: boolean; groups: boolean; groupMembers: boolean }): Promise<GroupData | GroupDataReply | null | undefined>;
  /**
   * Also called while the editor is being destroyed, when nothing waits for the result, so an
   * implementation has to report its own failures.
   */
  protected abstract saveGroupData(data: GroupData): Promise<unknown>;
  /**
   * Called with a club id, with a licence number, or with the parsed search text. A rejection is
   * caught by selectGroup and runSearch.
   */
  protected abstract findMemberDetails(query: MemberSearchRequest): Promise<MemberSearchHit[]>;

  private readonly teams = inject(TeamsService);
  private readonly dialogs = inject(ModalDialogService);
  private readonly shell = inject(DesktopShell);
  private readonly accountSummary = inject(Store).selectSignal(selectAccountSummary);

  /** The working copy; its record stays the same object, shared with the uniqueness check. */
  protected readonly groupData = signal<WorkingCopy | undefined>(undefined, { equal: () => false });
  /**
   * Holds the very object from the working copy, not a copy: removeLeague compares by identity,
   * and saveTeam and removeTeam change its team ids in place.
   */
  protected readonly selectedGroupClass = signal<GroupClass | undefined>(undefined);
  /**
   * The teams on screen for the selected league, after the sport filter. It is a stored list, not
   * a computed one, so each method that changes teams has to set it again.
   */
  protected readonly groups = signal<Group[]>([]);
  protected readonly selectedGroup = signal<Group | undefined>(undefined);
  /**
   * Undefined means that no list is there yet; an empty array means that the list was built and
   * has no members.
   */
  protected readonly groupMemberDetails = signal<MemberSearchHit[] | undefined>(undefined);
  protected readonly loadingMemberDetails = signal(false);
  protected readonly selectedMemberDetail = signal<MemberSearchHit | undefined>(undefined);
  protected readonly clubType = signal<ClubType>('all');
  /**
   * A draft bound to the form, separate from the stored league, so closing the form drops the
   * changes. Undefined means that the form is closed.
   */
  protected readonly editGroupClass = signal<GroupClass | undefined>(undefined);
  protected readonly editGroup = signal<Group | undefined>(undefined);
  protected readonly editMode = signal<TeamsEditMode | undefined>(undefined);
  protected readonly selectTeamMember = signal(false);
  protected readonly search = signal('');
  /**
   * Undefined before an answer and after a failure; an empty array means that the search ran and
   * found nobody.
   */
  protected readonly searchMemberDetails = signal<MemberSearchHit[] | undefined>(undefined);
  protected readonly searchMemberDetail = signal<MemberSearchHit | undefined>(undefined);
  protected readonly searching = signal(false);
  protected readonly alreadyInTeamName = signal<string | undefined>(undefined);

  protected readonly clubTypes = clubTypes;
  protected readonly memberSearchMaxResults = memberSearchMaxResults;
  protected readonly patterns = groupFieldPatterns;
  /** Whether the selected league may be changed here. */
  protected readonly ownLeague = computed(() => this.selectedGroupClass()?.scope === this.scope);
  /**
   * In such a league the teams are clubs: their members come from a club search, not from the
   * group members in the working copy.
   */
  protected readonly clubLeague = computed(() => this.selectedGroupClass()?.groupClassType === 'Club');

  /**
   * This query and the two below give undefined while their dialog is not rendered, which is why
   * focusLater reads them after a delay.
   */
  private readonly leagueName = viewChild<ElementRef<HTMLInputElement>>('leagueName');
  private readonly teamName = viewChild<ElementRef<HTMLInputElement>>('teamName');
  private readonly teamMemberSearch = viewChild<ElementRef<HTMLInputElement>>('teamMemberSearch');
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Timers started by later(); ngOnDestroy clears them so that none acts on a screen that is gone.
   */
  private deferred: ReturnType<typeof setTimeout>[] = [];
  /** Counts team selections, so that a slow member list never lands on a team chosen after it. */
  private memberListRequest = 0;
  /**
   * Lets ngOnInit notice that the editor was closed while its read was still under way.
   */
  private closed = false;

  async ngOnInit(): Promise<void> {
    const answer = await this.getGroupData({ groupClasses: true, groups: true, groupMembers: true });
    // Without this, an answer arriving after the close would put a working copy back into the
    // shared service, which ngOnDestroy has already cleared.
    if (this.closed) return;
    const data: WorkingCopy = {
      groupClasses: [...(answer?.groupClasses ?? [])],
      groups: [...(answer?.groups ?? [])],
      groupMembers: [...(answer?.groupMembers ?? [])],
    };
    // The service and the signal get the same object. Later edits replace the arrays inside it and
    // not the object itself, so the uniqueness check sees them at once.
    this.teams.groupData = data;
    this.groupData.set(data);
    // Prefers the first league that can be edited here: with an 'account' league listed before an
    // 'event' league, the event editor opens on the second one. If there is no own league, the
    // first locked one is shown.
    const first = data.groupClasses.find((league) => league.scope === this.scope) ?? data.groupClasses[0];
    if (first) this.selectGroupClass(first);
  }

  /**
   * The working copy is written back even when nothing was changed. If the read has not answered
   * yet there is no working copy, and nothing is written that could replace the stored data with
   * empty lists.
   */
  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.searchTimer);
    this.deferred.forEach(clearTimeout);
    if (this.groupData()) void this.saveTeams();
    // Clearing the service does not disturb the save above, which reads the working copy from the
    // signal.
    this.teams.groupData = undefined;
  }

  /** Hands the part of the working copy that this editor owns to the concrete editor. */
  async saveTeams(): Promise<void> {
    const data = filterGroupDataByScope(this.groupData(), this.scope);
    if (data) await this.saveGroupData(data);
  }

  /**
   * Choosing a league drops the team and member selection, since both belong to the league shown
   * before. Undefined empties the whole right side.
   */
  selectGroupClass(league: GroupClass | undefined): void {
    this.selectedGroupClass.set(league);
    this.groups.set(league ? this.shownTeams(league) : []);
    this.groupMemberDetails.set(undefined);
    this.selectedGroup.set(undefined);
    this.selectedMemberDetail.set(undefined);
  }

  /**
   * Selecting the same league again rebuilds the team list with the new filter; the chosen team is
   * dropped because the filter may hide it.
   */
  clubTypeChanged(): void {
    this.selectGroupClass(this.selectedGroupClass());
  }

  /**
   * Shows a team's members, or an empty list for undefined. The details gather in a local array
   * and reach the screen in one step, sorted, so a half-loaded list is not seen.
   */
  async selectGroup(team: Group | undefined): Promise<void> {
    // The number taken here is compared after each wait. If team A gets 1 and team B then gets 2,
    // A's late answer finds 1 !== 2 and is dropped.
    const request = ++this.memberListRequest;
    this.selectedGroup.set(team);
    const details: MemberSearchHit[] = [];
    if (team) {
      let spinnerShown = false;
      // Until this fires, the previous team's list stays visible; then it gives way to the
      // spinner.
      const spinner = setTimeout(() => {
        spinnerShown = true;
        this.groupMemberDetails.set(undefined);
        this.loadingMemberDetails.set(true);
      }, memberListSpinnerMillis);
      try {
        await this.loadMemberDetails(team, details, () => request === this.memberListRequest);
      } catch {
        // The list stays as it was: nothing the official could mend from this screen.
        return;
      } finally {
        // Runs on success and on failure. A timer that has not fired must be cancelled, or it
        // would blank the list after it was filled.
        if (spinnerShown) this.loadingMemberDetails.set(false);
        else clearTimeout(spinner);
      }
    }
    if (request !== this.memberListRequest) return;
    this.groupMemberDetails.set(sortedMemberDetails(details, this.nameSortOrder()));
    this.selectedMemberDetail.set(undefined);
  }

  selectMemberDetail(detail: MemberSearchHit): void {
    this.selectedMemberDetail.set(detail);
  }

  newLeague(): void {
    this.editGroupClass.set(this.freshLeague());
    this.editMode.set('new');
    this.focusLater(this.leagueName);
  }

  editLeague(): void {
    const league = this.selectedGroupClass();
    if (!league || league.scope !== this.scope) return;
    // Typing in the form changes this copy; the stored league keeps its name until saveLeague.
    this.editGroupClass.set({ ...league });
    this.editMode.set('edit');
    this.focusLater(this.leagueName);
  }

  closeLeague(): void {
    this.editGroupClass.set(undefined);
    this.editMode.set(undefined);
  }

  /**
   * An edit copies the new name to the stored league and closes. A new league is added and
   * selected, and the form is refilled with a fresh draft so that several can be entered in a row.
   */
  saveLeague(form: NgForm): void {
    const data = this.groupData();
    const edited = this.editGroupClass();
    if (!data || !edited || form.invalid) return;
    if (this.editMode() === 'edit') {
      const stored = data.groupClasses.find((league) => league.groupClassId === edited.groupClassId);
      if (stored) stored.groupClassName = edited.groupClassName;
      // The same object is set again after a change inside it. The signal's equality check is
      // switched off, so this still tells the screen to update.
      this.groupData.set(data);
      this.closeLeague();
      return;
    }
    // The draft and the stored league must not share an object or an id list, since later changes
    // go to the stored one.
    const league: GroupClass = { ...edited, groupIds: [...(edited.groupIds ?? [])] };
    data.groupClasses.push(league);
    this.groupData.set(data);
    this.selectGroupClass(league);
    void this.selectGroup(undefined);
    // Drawn after the push, so the new id is also checked against the league just added.
    const next = this.freshLeague();
    this.editGroupClass.set(next);
    // Besides filling in the values, resetForm marks the fields as untouched, so the empty name of
    // the next league starts as a fresh field.
    form.resetForm({ groupClassId: next.groupClassId, groupClassName: next.groupClassName });
    this.focusLater(this.leagueName);
  }

  /**
   * Removes the league together with the teams that no other league lists, and their members.
   * Nothing changes before the question is answered.
   */
  async removeLeague(): Promise<void> {
    const league = this.selectedGroupClass();
    const data = this.groupData();
    if (!league || !data || league.scope !== this.scope) return;
    if (!(await this.confirmed('teams.delete-league.message', 'teams.delete-league.detail', league))) return;
    // A team that another league lists too stays, with its members, for that league.
    const sharedIds = new Set(data.groupClasses.filter((each) => each !== league).flatMap((each) => each.groupIds ?? []));
    // If this league lists T1 and T2 and another lists T2, the shared ids are {T2} and just T1 is
    // removed.
    const teamIds = new Set((league.groupIds ?? []).filter((groupId) => !sharedIds.has(groupId)));
    data.groupMembers = data.groupMembers.filter((member) => !teamIds.has(parseGroupMemberId(member.groupMemberId).groupId));
    data.groups = data.groups.filter((team) => !teamIds.has(team.groupId));
    data.groupClasses = data.groupClasses.filter((each) => each !== league);
    this.groupData.set(data);
    this.groupMemberDetails.set([]);
    this.groups.set([]);
    await this.selectGroup(undefined);
    this.selectGroupClass(undefined);
  }

  newTeam(): void {
    if (!this.ownLeague()) return;
    this.editGroup.set(this.freshTeam());
    this.editMode.set('new');
    this.focusLater(this.teamName);
  }

  /**
   * Reads the selected team, so a team has to be selected first; in a locked league nothing opens.
   */
  editTeam(): void {
    const team = this.selectedGroup();
    if (!team || !this.ownLeague()) return;
    this.editGroup.set({ ...team });
    this.editMode.set('edit');
    this.focusLater(this.teamName);
  }

  closeTeam(): void {
    this.editGroup.set(undefined);
    this.editMode.set(undefined);
  }

  /**
   * Works like saveLeague, but a new team also has to enter the id list of the selected league, as
   * the team list is built from those ids.
   */
  saveTeam(form: NgForm): void {
    const data = this.groupData();
    const edited = this.editGroup();
    const league = this.selectedGroupClass();
    if (!data || !edited || !league || form.invalid) return;
    if (this.editMode() === 'edit') {
      const stored = data.groups.find((team) => team.groupId === edited.groupId);
      if (stored) {
        // The id is not copied because it is what finds the stored team; other properties, such as
        // the sport flags, stay as stored.
        const { groupName, groupShortName, groupStateCode, groupCountryCode } = edited;
        Object.assign(stored, { groupName, groupShortName, groupStateCode, groupCountryCode });
      }
      this.groupData.set(data);
      // The team was changed in place, so a new array is needed for the signal to see a
      // difference. The order stays as it was until the league is selected again.
      this.groups.set([...this.groups()]);
      this.closeTeam();
      return;
    }
    const team: Group = { ...edited };
    league.groupIds = [...(league.groupIds ?? []), team.groupId];
    data.groups.push(team);
    this.groupData.set(data);
    // Has to follow both the id list and the push: the shown list contains teams that are in the
    // league's ids and in the working copy.
    this.selectGroupClass(league);
    void this.selectGroup(team);
    const next = this.freshTeam();
    this.editGroup.set(next);
    const { groupId, groupName, groupShortName, groupStateCode, groupCountryCode } = next;
    form.resetForm({ groupId, groupName, groupShortName, groupStateCode, groupCountryCode });
    this.focusLater(this.teamName);
  }

  /**
   * Takes out the team's member entries, the team and its id in the selected league, then selects
   * no team so that the member list empties.
   */
  async removeTeam(): Promise<void> {
    const team = this.selectedGroup();
    const league = this.selectedGroupClass();
    const data = this.groupData();
    if (!team || !league || !data || !this.ownLeague()) return;
    if (!(await this.confirmed('teams.delete-team.message', null, team))) return;
    data.groupMembers = data.groupMembers.filter((member) => parseGroupMemberId(member.groupMemberId).groupId !== team.groupId);
    data.groups = data.groups.filter((each) => each !== team);
    league.groupIds = (league.groupIds ?? []).filter((groupId) => groupId !== team.groupId);
    this.groupData.set(data);
    this.groups.set(this.groups().filter((each) => each !== team));
    await this.selectGroup(undefined);
  }

  /**
   * Opens the dialog with the text, hits, choice and warning of an earlier use cleared.
   */
  newTeamMember(): void {
    if (!this.selectedGroup() || !this.ownLeague()) return;
    this.search.set('');
    this.searchMemberDetails.set(undefined);
    this.searchMemberDetail.set(undefined);
    this.alreadyInTeamName.set(undefined);
    this.selectTeamMember.set(true);
    this.focusLater(this.teamMemberSearch);
  }

  closeTeamMember(): void {
    // Stops a search that is still waiting for its delay, so none starts after the dialog has
    // closed.
    clearTimeout(this.searchTimer);
    this.selectTeamMember.set(false);
  }

  /**
   * Each change restarts the delay and removes hits that belong to the old text.
   */
  searchChanged(text: string): void {
    this.search.set(text);
    clearTimeout(this.searchTimer);
    this.searchMemberDetails.set(undefined);
    this.alreadyInTeamName.set(undefined);
    this.searchTimer = setTimeout(() => void this.runSearch(), memberSearchDelayMillis);
  }

  clearSearch(): void {
    clearTimeout(this.searchTimer);
    this.search.set('');
    this.searchMemberDetails.set(undefined);
    this.searchMemberDetail.set(undefined);
    this.alreadyInTeamName.set(undefined);
    this.focusLater(this.teamMemberSearch);
  }

  async runSearch(): Promise<void> {
    // Text that gives no valid search sends nothing: 'ab' is ignored, while 'abc' becomes a search
    // for names.
    const params = validateSearchParams(this.search());
    if (!params) return;
    this.searching.set(true);
    this.searchMemberDetails.set(undefined);
    this.searchMemberDetail.set(undefined);
    try {
      const found = await this.findMemberDetails({ ...params, maxResults: memberSearchMaxResults });
      this.searchMemberDetails.set(sortedMemberDetails(found, this.nameSortOrder()));
    } catch {
      this.searchMemberDetails.set(undefined);
    } finally {
      this.searching.set(false);
    }
  }

  selectSearchMemberDetail(detail: MemberSearchHit): void {
    this.searchMemberDetail.set(detail);
    this.alreadyInTeamName.set(undefined);
  }

  /**
   * Three outcomes: a member already listed in this team is just selected; one held by another
   * shown team of the league is refused with a beep; anyone else is added. The dialog stays open
   * in each case.
   */
  saveTeamMember(): void {
    const chosen = this.searchMemberDetail();
    const team = this.selectedGroup();
    const data = this.groupData();
    if (!chosen || !team || !data) return;
    const memberId = chosen.member.memberId;
    const list = this.groupMemberDetails() ?? [];
    const listed = list.find((detail) => detail.member.memberId === memberId);
    if (listed) {
      this.selectedMemberDetail.set(listed);
    } else {
      const otherTeam = this.teamInLeagueHolding(memberId);
      if (otherTeam) {
        this.shell.shell.beep();
        this.alreadyInTeamName.set(otherTeam.groupName);
        return;
      }
      // The entry links team and member through one combined id, such as T1/M4.
      data.groupMembers.push({ groupMemberId: makeGroupMemberId(team.groupId, memberId), changed: true });
      this.groupData.set(data);
      this.groupMemberDetails.set(sortedMemberDetails([...list, chosen], this.nameSortOrder()));
      this.selectedMemberDetail.set(chosen);
      // The row carries the member id as its element id and exists only after the screen has
      // updated, hence the delay.
      this.later(() => document.getElementById(memberId)?.scrollIntoView({ block: 'nearest' }));
    }
    this.searchMemberDetail.set(undefined);
    // Selects the search text so that typing the next name replaces it.
    this.later(() => this.teamMemberSearch()?.nativeElement.select());
  }

  async removeTeamMember(): Promise<void> {
    const detail = this.selectedMemberDetail();
    const team = this.selectedGroup();
    const data = this.groupData();
    if (!detail || !team || !data || !this.ownLeague()) return;
    if (!(await this.confirmed('teams.delete-member.message', null, { group: team, member: detail.member }))) return;
    // Builds the same combined id that was stored on adding, so the entry is found without parsing
    // the others.
    const groupMemberId = makeGroupMemberId(team.groupId, detail.member.memberId);
    data.groupMembers = data.groupMembers.filter((member) => member.groupMemberId !== groupMemberId);
    this.groupData.set(data);
    this.groupMemberDetails.set((this.groupMemberDetails() ?? []).filter((each) => each !== detail));
    this.selectedMemberDetail.set(undefined);
  }

  /**
   * Checks league ids against leagues and team ids against teams; a league and a team may
   * therefore share an id.
   */
  generateUniqueId(kind: 'groupClass' | 'group'): string {
    const data = this.groupData();
    const taken =
      kind === 'groupClass'
        ? (id: string) => !!data?.groupClasses.some((league) => league.groupClassId === id)
        : (id: string) => !!data?.groups.some((team) => team.groupId === id);
    return generateUniqueGroupId(this.scope, taken);
  }

  generateGroupClassId(): void {
    const league = this.editGroupClass();
    if (league) this.editGroupClass.set({ ...league, groupClassId: this.generateUniqueId('groupClass') });
    this.focusLater(this.leagueName);
  }

  generateGroupId(): void {
    const team = this.editGroup();
    if (team) this.editGroup.set({ ...team, groupId: this.generateUniqueId('group') });
    this.focusLater(this.teamName);
  }

  /**
   * One press closes one layer: league form, team form, search text, then the member dialog. The
   * order matters because several can be open at once.
   */
  onKeyUp(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    if (this.editGroupClass()) this.closeLeague();
    else if (this.editGroup()) this.closeTeam();
    else if (this.search()) this.clearSearch();
    else if (this.selectTeamMember()) this.closeTeamMember();
  }

  private shownTeams(league: GroupClass): Group[] {
    return shownTeamsOf(league, this.groupData()?.groups ?? [], this.clubType());
  }

  /**
   * Appends to the array it is given. A club takes one search; another team takes one lookup per
   * member entry, with a placeholder for each id not found.
   */
  private async loadMemberDetails(team: Group, details: MemberSearchHit[], current: () => boolean): Promise<void> {
    if (this.clubLeague()) {
      details.push(...(await this.findMemberDetails({ clubId: team.groupId, maxResults: clubMembersMaxResults })));
      return;
    }
    const memberIds = (this.groupData()?.groupMembers ?? [])
      .filter((member) => !member.deleted)
      .map((member) => parseGroupMemberId(member.groupMemberId))
      .flatMap(({ groupId, memberId }) => (groupId === team.groupId && memberId ? [memberId] : []));
    // One member at a time: a team's list is short, and the lookups keep their order.
    for (const memberId of memberIds) {
      // Stops asking once another team was chosen, so the remaining lookups are not sent for a
      // list nobody will see.
      if (!current()) return;
      const found = await this.findMemberDetails({ licenseNumber: memberId });
      details.push(...(found.length > 0 ? found : [placeholderDetail(memberId)]));
    }
  }

  /** The other shown team of the selected league that already holds the member. */
  private teamInLeagueHolding(memberId: string): Group | undefined {
    // Built from the shown teams, so a member of a team in another league does not count. The
    // caller has already looked through the selected team's own list.
    const shown = new Map(this.groups().map((team) => [team.groupId, team]));
    for (const member of this.groupData()?.groupMembers ?? []) {
      if (member.deleted) continue;
      const parts = parseGroupMemberId(member.groupMemberId);
      const team = shown.get(parts.groupId);
      if (parts.memberId === memberId && team) return team;
    }
    return undefined;
  }

  /**
   * Asks before a removal and gives true for an answer other than cancel; a rejected dialog counts
   * as no.
   */
  private async confirmed(message: string, detail: string | null, params: object): Promise<boolean> {
    try {
      const answer = await this.dialogs.showButtonDialog(message, detail, ['teams.delete.button', 'cancel.button'], 0, cancelButton, params as Record<string, unknown>);
      return answer !== cancelButton;
    } catch {
      // Another question is open: nothing is removed behind it.
      return false;
    }
  }

  /**
   * Makes a draft with a free id; it joins the working copy when the form is saved.
   */
  private freshLeague(): GroupClass {
    return { groupClassId: this.generateUniqueId('groupClass'), groupClassName: '', groupIds: [], scope: this.scope };
  }

  private freshTeam(): Group {
    return { groupId: this.generateUniqueId('group'), groupName: '', groupShortName: '', groupStateCode: '', groupCountryCode: '', groupType: 'Team' };
  }

  private nameSortOrder(): string | undefined {
    return this.accountSummary()?.nameSortOrder;
  }

  /**
   * Takes the query function and not the element, because the field usually appears only with the
   * next screen update.
   */
  private focusLater(field: () => ElementRef<HTMLInputElement> | undefined): void {
    this.later(() => field()?.nativeElement.focus());
  }

  /** After the screen has been updated. */
  private later(action: () => void): void {
    this.deferred.push(setTimeout(action));
  }
}
