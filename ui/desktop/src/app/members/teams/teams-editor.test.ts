/*
 * Drives the event teams editor through its rendered page, with a fake transport in place of the
 * main process and fake timers in place of the clock. A test opens the editor, answers its
 * requests one by one in the order they were sent, and checks the rows on screen and the data
 * written back when the editor is destroyed. Requests stay open until answered, which lets the
 * tests put slow, failed and overtaken answers in a chosen order. A second group tests id
 * generation and the uniqueness check directly, without a page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { GroupData } from '@velmo/common';
import { DesktopShell, DialogService, ModalDialogService } from '@velmo/ui';
import { modalRemoveMillis } from '@velmo/ui/widgets';
import { FakeTransport, type SentRequest, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { EventTeamsComponent } from './event-teams.component';
import { TeamsService } from './teams.service';
import { generateUniqueGroupId, uniqueIdAlphabet } from './unique-group-id';
import { isGroupValueTaken } from './unique-validator.directive';

/**
 * One search hit. Its row reads "Ann ZULU, 14, Club, M1" for the last name Zulu, which is the text
 * the row checks compare with.
 */
const member = (memberId: string, lastName: string, firstName = 'Ann') => ({ member: { memberId, firstName, lastName }, groupName: 'Club', age: 14 });

/** An event league with two teams, one holding two riders, and a locked league of the member database. */
function eventData(): GroupData {
  // Built anew on each call, because the editor changes records in place; tests can call it again
  // to get the unchanged data to compare with. The ids show the link format: T1/M1 is member M1 in
  // team T1.
  return {
    groupClasses: [
      { groupClassId: 'A1', groupClassName: 'State League', scope: 'account', groupIds: ['AT'] },
      { groupClassId: 'E1', groupClassName: 'Club Cup', scope: 'event', groupIds: ['T1', 'T2'] },
    ],
    groups: [
      { groupId: 'T1', groupName: 'Rockets' },
      { groupId: 'T2', groupName: 'Arrows' },
      { groupId: 'AT', groupName: 'Locked Team' },
    ],
    groupMembers: [{ groupMemberId: 'T1/M1' }, { groupMemberId: 'T1/M9' }, { groupMemberId: 'T2/M3' }, { groupMemberId: 'AT/M4' }],
  };
}

// The page, the editor and its service are real here; the dialogs, the shell and the transport are
// replaced.
describe('event teams editor', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<EventTeamsComponent>;
  let question: ReturnType<typeof vi.fn>;
  let beep: ReturnType<typeof vi.fn>;
  let warning: ReturnType<typeof vi.fn>;
  // Requests that answer() has already dealt with. The transport keeps its full list, so this is
  // how the next open one is found.
  const answered = new Set<SentRequest>();

  beforeEach(() => {
    // Needed for the editor's delays of 250 ms and 1 s, which the tests step through exactly.
    vi.useFakeTimers();
    answered.clear();
    question = vi.fn();
    beep = vi.fn();
    // Resolves at once, so the warning after a failed write does not hold up a test.
    warning = vi.fn().mockResolvedValue(0);
    configureWidgetTests([
      { provide: DialogService, useValue: { showSimpleDialog: warning } },
      { provide: ModalDialogService, useValue: { showButtonDialog: question } },
      { provide: DesktopShell, useValue: { shell: { beep } } },
    ]);
    transport = TestBed.inject(FakeTransport);
  });
  // Gives the real clock back, so the fake one does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  const element = () => fixture.nativeElement as HTMLElement;
  // The cast allows calling an editor method by name where a test needs a state that clicks do not
  // easily reach.
  const editor = () => fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown>;
  /** Each row's non-empty cells, as "a, b, c". */
  const rows = (kind: string) => [...element().querySelectorAll(`.teams-${kind}-row`)].map((row) => [...row.querySelectorAll('td')].map(textOf).filter(Boolean).join(', '));
  const button = (name: string) => element().querySelector(`.teams-${name}`) as HTMLButtonElement;

  // Two rounds are needed: the first lets pending promises finish and renders the result, the
  // second runs what that rendering started, such as form values and focus set a moment later.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  /** Answers the oldest unanswered request of that name. */
  async function answer(name: string, value: unknown): Promise<SentRequest> {
    const request = transport.requests.find((each) => each.name === name && !answered.has(each));
    // Fails with the request's name, which is easier to trace than a later mismatch on the page.
    if (!request) throw new Error(`No unanswered ${name}`);
    answered.add(request);
    // The value may also be a rejected promise; a test uses that to make a write fail.
    request.resolve(value);
    await settle();
    return request;
  }

  // Creates the editor, checks that it asks for all three kinds of data in one request, and
  // answers with the given data.
  async function open(data: GroupData): Promise<void> {
    fixture = TestBed.createComponent(EventTeamsComponent);
    fixture.detectChanges();
    await settle();
    expect(transport.pending('getGroupData').args).toEqual([{ groupClasses: true, groups: true, groupMembers: true }]);
    await answer('getGroupData', data);
  }

  /** Creates the editor again without answering its read. */
  async function open2(): Promise<void> {
    // Replaces the shared fixture, so the helpers above now look at the new editor.
    fixture = TestBed.createComponent(EventTeamsComponent);
    fixture.detectChanges();
    await settle();
  }

  async function click(selector: string): Promise<void> {
    (element().querySelector(selector) as HTMLElement).click();
    await settle();
  }

  // Setting the value alone goes unnoticed by Angular's forms; the input event is what makes them
  // take it over.
  async function type(selector: string, text: string): Promise<void> {
    const field = element().querySelector(selector) as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  }

  /** The data handed on when the editor closes. */
  async function closedData(): Promise<unknown> {
    // Destroying the editor triggers its write; advancing the timers by 0 lets the write pass
    // through its queue to the transport.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    return transport.pending('saveGroupData').args[0];
  }

  // An empty reply has none of the three lists, so this also covers the editor filling them in.
  it('with no leagues shows "No leagues" and offers only a new league', async () => {
    await open({});
    expect(textOf(element().querySelector('.teams-leagues'))).toBe('No leagues');
    // Collects the buttons that can be pressed; with no league selected, adding a league is the
    // single action left.
    const enabled = ['league-add', 'league-remove', 'team-add', 'team-remove', 'member-add', 'member-remove'].filter((name) => !button(name).disabled);
    expect(enabled).toEqual(['league-add']);
  });

  // Each row gives the leagues, the name expected to be selected and the number of locks. With no
  // own league the first one is selected and both are locked; otherwise the own league wins
  // although it is second.
  it.each([
    ['only leagues of other scopes', [{ groupClassId: 'A1', groupClassName: 'State', scope: 'account' }, { groupClassId: 'S1', groupClassName: 'Series', scope: 'series' }], 'State', 2],
    ['its own league after another', [{ groupClassId: 'A1', groupClassName: 'State', scope: 'account' }, { groupClassId: 'E1', groupClassName: 'Cup', scope: 'event' }], 'Cup', 1],
  ])('given %s, selects the right league and locks the others', async (_case, groupClasses, selected, locks) => {
    await open({ groupClasses });
    expect(textOf(element().querySelector('.teams-league-row.table-active'))).toContain(selected);
    expect(element().querySelectorAll('.teams-locked')).toHaveLength(locks);
    expect(button('league-remove').disabled).toBe(selected === 'State');
    // The first row is the account league in both cases, so the double click hits a locked league.
    element().querySelector('.teams-league-row')!.dispatchEvent(new MouseEvent('dblclick'));
    await settle();
    // A double click on a locked league opens no form.
    expect(element().querySelector('.teams-league-form')).toBeNull();
  });

  it('lists a team\'s members sorted, one lookup at a time, a member the search misses first with an empty name', async () => {
    await open(eventData());
    // The data lists Rockets first; the page sorts by name, which makes Rockets the second row for
    // the click below.
    expect(rows('team')).toEqual(['Arrows', 'Rockets']);
    await click('.teams-team-row:nth-child(2)');
    expect(transport.requests.filter((each) => each.name === 'findMemberDetails')).toHaveLength(1);
    await answer('findMemberDetails', { value: [member('M1', 'Zulu')] });
    // The lookup for M9 goes out only after M1 was answered.
    expect(transport.requests.filter((each) => each.name === 'findMemberDetails').map((each) => each.args[0])).toEqual([{ licenseNumber: 'M1' }, { licenseNumber: 'M9' }]);
    await answer('findMemberDetails', { value: [] });
    // The placeholder for M9 has empty names, so it sorts before Zulu, and its row shows nothing
    // but the id.
    expect(rows('member')).toEqual(['M9', 'Ann ZULU, 14, Club, M1']);
    expect(textOf(element().querySelector('.teams-members-header'))).toBe('Members (2)');
  });

  it('shows the spinner only when a member list takes longer than 250 ms', async () => {
    await open(eventData());
    await click('.teams-team-row:nth-child(1)');
    // 200 ms is still below the limit of 250 ms; the 100 ms added next bring the total to 300 ms
    // and past it.
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(element().querySelector('.teams-members spinner')).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    expect(element().querySelector('.teams-members spinner')).not.toBeNull();
    await answer('findMemberDetails', { value: [member('M3', 'Young')] });
    expect(element().querySelector('.teams-members spinner')).toBeNull();
    expect(rows('member')).toEqual(['Ann YOUNG, 14, Club, M3']);
  });

  it('adds leagues one after another: each is selected and listed last, the form stays open with a new id', async () => {
    await open(eventData());
    await click('.teams-league-add');
    const id = (element().querySelector('#teams-league-id') as HTMLInputElement).value;
    expect(id).toMatch(/^E[2-9A-HJ-NP-Z]{6}$/);
    await type('#teams-league-name', 'Night Series');
    await click('.teams-league-form .teams-form-submit');
    expect(rows('league').at(-1)).toContain('Night Series');
    expect(textOf(element().querySelector('.teams-league-row.table-active'))).toContain('Night Series');
    expect((element().querySelector('#teams-league-name') as HTMLInputElement).value).toBe('');
    // The first league already holds the old id, so the next draft has to get another.
    expect((element().querySelector('#teams-league-id') as HTMLInputElement).value).not.toBe(id);
    expect(textOf(element().querySelector('.teams-teams'))).toBe('No teams');
  });

  // The form refuses through its validators: the error text appears and the submit button is
  // disabled, so saving is not reached.
  it('refuses a league name that is taken, and enables the generate button once the id is cleared', async () => {
    await open(eventData());
    await click('.teams-league-add');
    // The new form already has an id, so there is nothing to generate until the field is emptied.
    expect(button('generate-id').disabled).toBe(true);
    await type('#teams-league-name', 'Club Cup');
    expect(textOf(element().querySelector('.teams-league-form'))).toContain('Must be unique');
    expect((element().querySelector('.teams-league-form .teams-form-submit') as HTMLButtonElement).disabled).toBe(true);
    await type('#teams-league-id', '');
    expect(button('generate-id').disabled).toBe(false);
    await click('.teams-generate-id');
    expect((element().querySelector('#teams-league-id') as HTMLInputElement).value).toMatch(/^E.{6}$/);
  });

  // The number after the title is the position of the pressed button, 0 for delete and 1 for
  // cancel; the last one is how many leagues remain in the list.
  it.each([
    ['Cancel keeps everything', 1, 2],
    ['Delete removes the league, its teams and their members', 0, 1],
  ])('removing a league: %s', async (_case, buttonPressed, leaguesLeft) => {
    question.mockResolvedValue(buttonPressed);
    await open(eventData());
    await click('.teams-league-remove');
    // Compares the first five arguments; the sixth is the league itself, passed for the message
    // text.
    expect(question.mock.calls[0].slice(0, 5)).toEqual(['teams.delete-league.message', 'teams.delete-league.detail', ['teams.delete.button', 'cancel.button'], 0, 1]);
    expect(rows('league')).toHaveLength(leaguesLeft);
    const saved = (await closedData()) as GroupData;
    // The member database's league is never handed on by the event editor.
    expect(saved).toEqual(buttonPressed === 1 ? { groupClasses: [eventData().groupClasses![1]], groups: eventData().groups!.slice(0, 2), groupMembers: eventData().groupMembers!.slice(0, 3) } : { groupClasses: [], groups: [], groupMembers: [] });
  });

  it('deleting a league keeps, with its members, a team that another league lists too', async () => {
    question.mockResolvedValue(0);
    const data = eventData();
    // T2 now belongs to both E1 and E2, so deleting E1 may take T1 and its members but not T2.
    data.groupClasses!.push({ groupClassId: 'E2', groupClassName: 'Open Cup', scope: 'event', groupIds: ['T2'] });
    await open(data);
    await click('.teams-league-remove');
    const saved = (await closedData()) as GroupData;
    // Index 2 is still E2 in the test's own data, because the editor filters its own arrays and
    // not the ones it was given.
    expect(saved).toEqual({ groupClasses: [data.groupClasses![2]], groups: [{ groupId: 'T2', groupName: 'Arrows' }], groupMembers: [{ groupMemberId: 'T2/M3' }] });
  });

  it('never lands a slow member list on a team chosen after it', async () => {
    await open(eventData());
    // Choosing Rockets sends the lookup for M1; the next click chooses Arrows, which sends the one
    // for M3 while the first is still open.
    await click('.teams-team-row:nth-child(2)');
    await click('.teams-team-row:nth-child(1)');
    // Rockets' first lookup answers after Arrows was chosen; Rockets' second is never asked.
    await answer('findMemberDetails', { value: [member('M1', 'Zulu')] });
    await answer('findMemberDetails', { value: [member('M3', 'Young')] });
    // M9 is missing from the requests: the loop for Rockets stopped when it saw that another team
    // had been chosen.
    expect(transport.requests.filter((each) => each.name === 'findMemberDetails').map((each) => each.args[0])).toEqual([{ licenseNumber: 'M1' }, { licenseNumber: 'M3' }]);
    expect(rows('member')).toEqual(['Ann YOUNG, 14, Club, M3']);
  });

  it('a reopened tab reads only after the last write landed, writes go one at a time, and a failed one is reported', async () => {
    const count = (name: string) => transport.requests.filter((each) => each.name === name).length;
    await open(eventData());
    // Starts a first write by hand; destroying the editor right after queues a second one behind
    // it.
    void editor()['saveTeams']();
    await settle();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(count('saveGroupData')).toBe(1);
    await open2();
    // The count is still the read of the first editor; the reopened one waits for both writes.
    expect(count('getGroupData')).toBe(1);

    await answer('saveGroupData', Promise.reject(new Error('No event is open')));
    expect(warning).toHaveBeenCalledWith('teams.save-failed.message', 'teams.save-failed.detail');
    // The failed write lets the second one start, but the read keeps waiting because that write is
    // still open.
    expect([count('saveGroupData'), count('getGroupData')]).toEqual([2, 1]);
    await answer('saveGroupData', {});
    expect(count('getGroupData')).toBe(2);
    // The second write succeeded, so the warning from the first remains the single one.
    expect(warning).toHaveBeenCalledTimes(1);
  });

  it('hands the event\'s leagues on when it closes, even unchanged, and clears the shared copy', async () => {
    await open(eventData());
    // The shared copy holds the locked league too, so new names and ids are checked against it as
    // well, although it is not saved.
    expect(TestBed.inject(TeamsService).groupData?.groupClasses).toHaveLength(2);
    const saved = (await closedData()) as GroupData;
    expect(saved.groupClasses!.map((league) => league.groupClassId)).toEqual(['E1']);
    expect(TestBed.inject(TeamsService).groupData).toBeUndefined();
  });

  describe('the member dialog', () => {
    // Rockets has the members M1 and M9, hence two lookups to answer before the dialog is opened.
    async function openDialogOnRockets(): Promise<void> {
      await open(eventData());
      await click('.teams-team-row:nth-child(2)');
      await answer('findMemberDetails', { value: [member('M1', 'Zulu')] });
      await answer('findMemberDetails', { value: [member('M9', 'Baker')] });
      await click('.teams-member-add');
    }

    it('searches 1 s after the last change, never for two letters, and notes the 20-result limit', async () => {
      await openDialogOnRockets();
      // Taken after the dialog opened, so the lookups for the member list do not count as
      // searches.
      const before = transport.requests.length;
      await type('#teamMemberSearch', 'ab');
      await vi.advanceTimersByTimeAsync(1500);
      expect(transport.requests.length).toBe(before);
      await type('#teamMemberSearch', 'abc');
      // One millisecond short of the delay; the single step that follows makes up the full second
      // and sends the request.
      await vi.advanceTimersByTimeAsync(999);
      expect(transport.requests.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(transport.requests.at(-1)!.args).toEqual([{ names: 'abc', maxResults: 20 }]);
      // Exactly as many hits as the limit allows, which is when the note about the limit is shown.
      await answer('findMemberDetails', { value: Array.from({ length: 20 }, (_, index) => member(`N${index}`, `Abc${index}`)) });
      expect(element().querySelectorAll('.teams-search-row')).toHaveLength(20);
      expect(textOf(element().querySelector('.teams-search-max'))).toBe('Max 20 results shown');
    });

    // Goes through the whole path: type, wait out the delay, answer the search, pick the one hit,
    // save.
    async function choose(memberId: string, lastName: string): Promise<void> {
      await type('#teamMemberSearch', lastName);
      await vi.advanceTimersByTimeAsync(1000);
      await answer('findMemberDetails', { value: [member(memberId, lastName)] });
      await click('.teams-search-row');
      await click('.teams-member-save');
    }

    // Members are listed by last name: Baker (M9) before Zulu (M1), and Carter (M4) between them
    // once added. M4 already sits in the locked league's team, which does not block it, as the
    // check covers the selected league alone.
    it.each([
      ['already in another shown team of the league', 'M3', 'Young', { beeps: 1, warning: 'Already in another team in the same league (Arrows)', members: ['M9', 'M1'], selected: '' }],
      ['already in this team', 'M1', 'Zulu', { beeps: 0, warning: '', members: ['M9', 'M1'], selected: 'M1' }],
      ['in no team of the league', 'M4', 'Carter', { beeps: 0, warning: '', members: ['M9', 'M4', 'M1'], selected: 'M4' }],
    ])('choosing a member %s', async (_case, memberId, lastName, expected) => {
      await openDialogOnRockets();
      await choose(memberId, lastName);
      const shown = {
        beeps: beep.mock.calls.length,
        warning: textOf(element().querySelector('.teams-already-in-league')),
        members: [...element().querySelectorAll('.teams-member-row')].map((row) => row.id),
        selected: element().querySelector('.teams-member-row.table-active')?.id ?? '',
      };
      expect(shown).toEqual(expected);
      // The dialog stays open after each outcome, so the next member can be chosen straight away.
      expect(element().querySelector('.teams-member-dialog')).not.toBeNull();
      // The locked team's entry for M4 is not part of the saved data, so the added entry is the
      // one found for that id.
      const added = ((await closedData()) as GroupData).groupMembers!.filter((each) => each.groupMemberId.endsWith(`/${memberId}`));
      expect(added).toEqual(memberId === 'M4' ? [{ groupMemberId: 'T1/M4', changed: true }] : [{ groupMemberId: memberId === 'M3' ? 'T2/M3' : 'T1/M1' }]);
    });

    it('closes on Escape in order: the search text first, then the dialog', async () => {
      await openDialogOnRockets();
      await type('#teamMemberSearch', 'Young');
      // The event has to bubble, since the editor listens on its host element and not on the
      // search field.
      const escape = () => element().querySelector('#teamMemberSearch')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      escape();
      await settle();
      expect((element().querySelector('#teamMemberSearch') as HTMLInputElement).value).toBe('');
      escape();
      await settle();
      // The dialog fades before it leaves the page.
      await vi.advanceTimersByTimeAsync(modalRemoveMillis);
      await settle();
      expect(element().querySelector('.teams-member-dialog')).toBeNull();
    });
  });

  it('refuses a 9th short-name character, and takes a new team with an empty short name', async () => {
    await open(eventData());
    await click('.teams-team-add');
    // Puts text of the given length in the field, sends a further key press and tells whether the
    // page cancelled it.
    const typed = (length: number) => {
      const field = element().querySelector('#teams-team-short-name') as HTMLInputElement;
      field.value = 'ABCDEFGH'.slice(0, length);
      const key = new KeyboardEvent('keypress', { key: 'X', bubbles: true, cancelable: true });
      field.dispatchEvent(key);
      return key.defaultPrevented;
    };
    // With 7 characters the 8th is accepted; with 8 the 9th is refused.
    expect([typed(7), typed(8)]).toEqual([false, true]);
    // The other teams have no short name either; an empty one must not count as a duplicate, or
    // the new team could not be saved.
    await type('#teams-team-short-name', '');
    await type('#teams-team-name', 'Comets');
    await click('.teams-team-form .teams-form-submit');
    // The new team appears in its place by name, between the two that were there, and not at the
    // end.
    expect(rows('team')).toEqual(['Arrows', 'Comets', 'Rockets']);
  });

  it('Escape closes the league form before anything else', async () => {
    await open(eventData());
    // Opens both forms at once, a state that shows which of them a single Escape closes.
    editor()['newTeam']();
    editor()['newLeague']();
    await settle();
    element().querySelector('.teams-editor')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    await vi.advanceTimersByTimeAsync(modalRemoveMillis);
    await settle();
    expect([!!element().querySelector('.teams-league-form'), !!element().querySelector('.teams-team-form')]).toEqual([false, true]);
  });

  it('in a club league heads the list "Clubs", filters by sport and asks one club search', async () => {
    // The league belongs to the account scope, so it is locked here, yet its clubs can still be
    // filtered and their members listed.
    await open({
      groupClasses: [{ groupClassId: 'CLUBS', groupClassName: 'Clubs', scope: 'account', groupClassType: 'Club', groupIds: ['C1', 'C2'] }],
      groups: [
        { groupId: 'C1', groupName: 'Road Club', road: true },
        { groupId: 'C2', groupName: 'BMX Club', bmx: true },
      ],
    });
    // The heading counts both clubs, since no sport is chosen yet.
    expect(textOf(element().querySelector('.teams-teams-header'))).toBe('Clubs (2)');
    const sport = element().querySelector('.teams-sport') as HTMLSelectElement;
    sport.value = 'bmx';
    sport.dispatchEvent(new Event('change'));
    await settle();
    expect(rows('team')).toEqual(['BMX Club']);
    await click('.teams-team-row');
    await answer('findMemberDetails', { value: [member('M1', 'Zulu'), member('M2', 'Able')] });
    // One request covers the whole club, unlike the lookup per member in other leagues.
    expect(transport.requests.filter((each) => each.name === 'findMemberDetails').map((each) => each.args[0])).toEqual([{ clubId: 'C2', maxResults: 1000 }]);
    expect(rows('member').map((row) => row.split(',')[0])).toEqual(['Ann ABLE', 'Ann ZULU']);
  });
});

// Calls the generator and the uniqueness check as plain functions, so the draws and the data can
// be set exactly.
describe('league and team ids and names', () => {
  it('a generated id has the scope letter and six readable characters, and is never one taken', () => {
    // The first six draws are equal and lead to the candidate S222222, which the check reports as
    // taken; the next six supply another id.
    const draws = [0, 0, 0, 0, 0, 0, 0.99, 0.5, 0.3, 0.1, 0.7, 0.2];
    const random = () => draws.shift() ?? 0;
    const id = generateUniqueGroupId('series', (candidate) => candidate === 'S222222', random);
    expect(id).toMatch(/^S.{6}$/);
    expect(id).not.toBe('S222222');
    // Leaves out the scope letter, which is not drawn from the alphabet.
    expect([...id.slice(1)].every((character) => uniqueIdAlphabet.includes(character))).toBe(true);
    expect(uniqueIdAlphabet).not.toMatch(/[01IO]/);
    expect(generateUniqueGroupId('account', () => false)[0]).toBe('A');
  });

  // Both teams have an empty short name, so the last case below can show that empty values do not
  // clash.
  const data: GroupData = {
    groupClasses: [{ groupClassId: 'E1', groupClassName: 'Cup' }],
    groups: [
      { groupId: 'T1', groupName: 'Rockets', groupShortName: '' },
      { groupId: 'T2', groupName: 'Arrows', groupShortName: '' },
    ],
  };
  // Each row gives the field, the value, the id of the record being edited and the expected
  // result. A record does not clash with itself: 'Arrows' is free while editing T2 but taken while
  // editing T1. Case counts, so 'cup' does not clash with 'Cup'.
  it.each([
    ['groupClassId', 'E1', undefined, true],
    ['groupClassName', 'Cup', undefined, true],
    ['groupClassName', 'cup', undefined, false],
    ['groupClassName', 'Cup', 'E1', false],
    ['groupId', 'T2', undefined, true],
    ['groupName', 'Arrows', 'T1', true],
    ['groupName', 'Arrows', 'T2', false],
    ['groupShortName', '', 'T1', false],
  ])('%s %j (editing %s) taken: %s', (name, value, editId, taken) => {
    expect(isGroupValueTaken(data, name, value, editId)).toBe(taken);
  });

  // An unknown field throws instead of passing as unique, so a wrongly named form control shows up
  // at once.
  it('fails for a field it does not know', () => {
    expect(() => isGroupValueTaken(data, 'groupStateCode', 'X', undefined)).toThrow('Unhandled control name groupStateCode');
  });
});
