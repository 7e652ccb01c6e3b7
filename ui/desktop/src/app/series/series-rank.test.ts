/*
 * Drives the ranking component through its rendered page, with the cloud, the dialogs, the
 * clipboard and printing replaced by mocks. Each test opens a series file with one or more
 * prepared cloud replies, clicks or types in the page, and then checks the drawn text, the edited
 * file or the number of fetches. The file under test is the very object given to the component, so
 * its in-place edits can be read directly. The replies are copied on each fetch, because the
 * component also changes the ranking it receives.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { makeNewSeriesFile, type AccountSummary, type RespEnvelope, type SeriesFile, type SeriesRank, type SeriesRankClass, type SeriesRankDetail } from '@velmo/common';
import { CloudAPI, DesktopShell, DialogService, saveAccountSummary } from '@velmo/ui';
import { PrintPageService } from '@velmo/ui/widgets';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { SeriesRankComponent } from './series-rank.component';

/**
 * Points equal the rank in each event, and null counts as 0 in the sum: [null, 2] gives 2 series
 * points and an empty first event cell. `extra` is spread last and so can override any field.
 */
const rider = (memberId: string, events: (number | null)[], extra: object = {}) => ({
  memberId,
  firstName: `Rider`,
  lastName: memberId,
  seriesPoints: events.reduce<number>((sum, rank) => sum + (rank ?? 0), 0),
  seriesRankCompetitorEvents: events.map((eventRank) => ({ eventRank, eventPoints: eventRank })),
  ...extra,
});

function rankClass(code: string, competitors: ReturnType<typeof rider>[], extra: Partial<SeriesRankClass> = {}): SeriesRankClass {
  return { perpetualClassCode: code, className: `Class ${code}`, seriesRankCompetitors: competitors, ...extra };
}

/** Classes of the given sizes over the given number of events. */
function sized(riders: number[], events: number): SeriesRankDetail {
  // The riders get no event cells of their own. The size check multiplies the number of riders by
  // the length of the ranking's event list, so the count is reached with far fewer elements to
  // draw.
  return {
    seriesRankEvents: Array.from({ length: events }, (_, index) => ({ eventShortName: `E${index}` })),
    seriesRankClasses: riders.map((count, c) => rankClass(`C${c}`, Array.from({ length: count }, (_, r) => rider(`${c}-${r}`, [])))),
  };
}

/** A, B and C ranked; P is participation only; 101 and 102 never met, 101 and 103 did in class A. */
function threeClasses(): SeriesRankDetail {
  // P stands between A and B so that stepping has to jump over it, and Q stands last so that the
  // end of the list is a hidden class. Riders 101 and 102 share a candidate id, which makes one
  // click on the mark select both.
  return {
    seriesRankMode: 'both',
    seriesRankEvents: [{ eventShortName: 'R1' }, { eventShortName: 'R2' }],
    seriesRankClasses: [
      rankClass('A', [rider('101', [1, null], { mergeCandidateId: 1 }), rider('103', [2, 1])]),
      rankClass('P', [rider('201', [1, 1])], { participationOnly: true }),
      rankClass('B', [rider('102', [null, 2], { mergeCandidateId: 1 })]),
      rankClass('Q', [rider('202', [1, 1])], { participationOnly: true }),
    ],
    seriesRankGroupClasses: [{ groupClassId: 'L1', groupClassName: 'State League', seriesRankGroups: [{ groupId: 'T1', seriesRank: 1, seriesPoints: 3, seriesEventPoints: [1, 2] }] }],
    groups: [{ groupId: 'T1', groupName: 'Riverside' }],
  };
}

describe('series ranking', () => {
  let fixture: ComponentFixture<SeriesRankComponent>;
  let file: SeriesFile;
  // Read at the time of each fetch, so a test may assign new replies after opening to decide what
  // the next refetch brings.
  let answers: (() => Promise<RespEnvelope<SeriesRank>>)[];
  const getSeriesRank = vi.fn();
  const dialogs = { showSimpleDialog: vi.fn(), showButtonDialog: vi.fn() };
  const clipboard = { writeText: vi.fn(), readText: vi.fn() };
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map(textOf);
  const button = (selector: string) => element().querySelector<HTMLButtonElement>(selector)!;
  // A fresh copy for each call: the component writes switches and bonus values into the ranking,
  // and a shared object would carry them into the next fetch as though the cloud had sent them.
  const answer = (detail: SeriesRankDetail) => () => Promise.resolve({ value: { seriesRankDetail: structuredClone(detail) } });
  async function click(selector: string, init: MouseEventInit = {}, index = 0) {
    // The click must bubble, as the table listens on its host element and not on the rows. It must
    // be cancelable as well, since `preventDefault` has no effect otherwise and the row handler
    // would replace the candidates just selected.
    element().querySelectorAll<HTMLElement>(selector)[index].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    await settle();
  }

  async function open(series: SeriesFile, ...replies: (() => Promise<RespEnvelope<SeriesRank>>)[]) {
    // Keeps the reference, not a copy, so that `file` shows what the component wrote.
    file = series;
    answers = replies;
    fixture = TestBed.createComponent(SeriesRankComponent);
    fixture.componentRef.setInput('seriesFile', series);
    await settle();
  }

  beforeEach(() => {
    // Call counts are compared exactly, so calls recorded by an earlier test must not remain.
    vi.clearAllMocks();
    // Replies are used up in order and the last one repeats, so a test that gives a single reply
    // may fetch as often as it likes.
    getSeriesRank.mockImplementation(() => (answers.length > 1 ? answers.shift()! : answers[0])());
    configureWidgetTests([
      { provide: CloudAPI, useValue: { getSeriesRank } },
      { provide: DialogService, useValue: dialogs },
      { provide: DesktopShell, useValue: { clipboard } },
      { provide: PrintPageService, useValue: { printToPdf: vi.fn() } },
    ]);
    // The region flag switches merging on for all tests, which also adds the merge column to the
    // expected rows. The account name is what bonus imports are stamped with.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 1, accountName: 'Riverside', region: { seriesMergeCompetitors: true } } as unknown as AccountSummary));
  });

  // The two cases sit on either side of the limit. 100 riders times 100 events is 10,000, not
  // above it, so both classes open; 10,001 riders times one event is above it and opens the first
  // class alone. Drawing thousands of rows is slow, hence the long timeout.
  it.each([
    ['100 riders over 100 events', sized([60, 40], 100), ['Class C0', 'Class C1']],
    ['10,001 competitor-events', sized([5001, 5000], 1), ['Class C0']],
  ])('opens %s on the right tables', { timeout: 60_000 }, async (_case, detail, classes) => {
    await open(makeNewSeriesFile(), answer(detail));
    expect(texts('.rank-table .class-name')).toEqual(classes);
  });

  it('steps over hidden classes, stops at the ends, and falls back to all classes when the last shown one hides', async () => {
    const series = makeNewSeriesFile();
    series.showParticipation = false;
    await open(series, answer(threeClasses()));
    const shown = () => texts('.rank-table .class-name');
    // Starting with no class selected: A is first, P is skipped to reach B, and behind B only the
    // hidden Q remains, so B stays. Going back skips P again to A, and before A there is nothing,
    // so A stays.
    const steps: [string, string[]][] = [
      ['.next-class', ['Class A']],
      ['.next-class', ['Class B']],
      ['.next-class', ['Class B']],
      ['.previous-class', ['Class A']],
      ['.previous-class', ['Class A']],
    ];
    for (const [control, expected] of steps) {
      await click(control);
      expect(shown()).toEqual(expected);
    }

    // With just P and Q in the ranking, hiding participation classes leaves no neighbour on either
    // side of the selected P. The selection then becomes null, and the page shows all classes, of
    // which none is visible.
    const only = threeClasses();
    only.seriesRankClasses = only.seriesRankClasses.filter((rankClass) => rankClass.participationOnly);
    const withParticipation = makeNewSeriesFile();
    await open(withParticipation, answer(only));
    await click('.next-class');
    expect(shown()).toEqual(['Class P']);
    const box = element().querySelector<HTMLInputElement>('.show-participation')!;
    // Setting `checked` from a script fires no event, so the change has to be dispatched by hand.
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    await settle();
    expect(button('.all-classes').classList).toContain('btn-primary');
    expect(shown()).toEqual([]);
  });

  it('adds a class entry only to switch it off, and with leagues refetches on the next tab change', async () => {
    // The league configuration is what makes a class switch ask for a later refetch.
    const series = { ...makeNewSeriesFile(), seriesGroupClassConfigs: [{ groupClassId: 'L1' }] } as SeriesFile;
    await open(series, answer(threeClasses()));
    const enabled = (index: number) => element().querySelectorAll<HTMLInputElement>('.class-enabled')[index];
    enabled(0).click();
    await settle();
    expect(file.seriesClasses).toEqual([{ perpetualClassCode: 'A', disabled: true }]);
    expect(element().querySelector('[data-class="A"] tbody')).toBeNull();
    enabled(0).click();
    await settle();
    // The entry stays with `disabled: false` once it exists; it is not removed again.
    expect(file.seriesClasses).toEqual([{ perpetualClassCode: 'A', disabled: false }]);
    // Neither switch has fetched anything: the table follows the change made in place.
    expect(getSeriesRank).toHaveBeenCalledTimes(1);
    await click('.teams-tab');
    // The first tab change picks up the noted refetch, even though the class is back on, and
    // clears the note, so the change back to individuals fetches nothing.
    expect(getSeriesRank).toHaveBeenCalledTimes(2);
    await click('.individuals-tab');
    expect(getSeriesRank).toHaveBeenCalledTimes(2);
  });

  it('lists the duplicate classes of each event that has them', async () => {
    const detail = { ...threeClasses(), seriesRankEventsDuplicateClasses: true };
    // Only the second event gets a duplicate, so a heading for R1 would show that events without
    // any are listed too.
    detail.seriesRankEvents![1].duplicateClasses = [{ perpetualClassCode: 'B10', className: 'Boys 10' }];
    await open(makeNewSeriesFile(), answer(detail));
    expect(textOf(element().querySelector('.duplicate-classes strong'))).toBe('R2');
    expect([...element().querySelectorAll('.duplicate-classes li')].map(textOf)).toEqual(['B10 - Boys 10']);
  });

  it('opens a teams series on Team Ranking with its league table', async () => {
    await open(makeNewSeriesFile(), answer({ ...threeClasses(), seriesRankMode: 'teams' }));
    expect(button('.teams-tab').classList).toContain('active');
    // The cells are rank, name, points and one column for each event. The league entry holds just
    // the group id T1; the name comes from the ranking's list of groups.
    expect(texts('.league-table .team-row td')).toEqual(['1', 'Riverside', '3', '1', '2']);
  });

  it('prints the team tables with place counts, index, rider types and the events that count', async () => {
    const detail = threeClasses();
    detail.seriesRankMode = 'teams';
    // This event still counts for the team, so its cell is expected to carry both the tally plus
    // and the disqualification.
    detail.seriesRankClasses[0].seriesRankCompetitors[1].seriesRankCompetitorEvents![1].disqualified = true;
    detail.seriesRankGroupClasses = [
      {
        groupClassId: 'L1',
        groupClassName: 'State League',
        memberIdToFranceRiderType: { '101': 'foreign', '103': 'mutated' },
        seriesRankGroups: [
          { groupId: 'T1', seriesRank: 1, seriesPoints: 3, seriesEventPoints: [1, 2], placeCounts: [2, 0, 1], timeDeviation: 1.5, memberIds: ['101', '103'], seriesGroupTallyIds: ['A/103/0', 'A/103/1', 'A/101/0'] },
          { groupId: 'T2', seriesRank: 2, seriesPoints: 2, seriesEventPoints: [2, 0], placeCounts: [0, 1, 0], timeDeviation: -0.25, memberIds: ['102'], seriesGroupTallyIds: [] },
        ],
      },
    ];
    // This group has a short name only, which the table has to use in place of the missing full
    // name.
    detail.groups!.push({ groupId: 'T2', groupShortName: 'HLS' });
    await open(makeNewSeriesFile(), answer(detail));
    const rows = (selector: string) => [...element().querySelectorAll(selector)].map((row) => [...row.querySelectorAll('td, th')].map(textOf));
    expect(rows('.league-table thead tr')[0].slice(-4)).toEqual(['1st', '2nd', '3rd', 'Index']);
    // After the event points come the place counts, where a zero is drawn as a dot: [2, 0, 1]
    // becomes 2, •, 1. The time deviation has a sign and three decimals, so 1.5 reads +1.500.
    expect(rows('.league-table .team-row')).toEqual([
      ['1', 'Riverside', '3', '1', '2', '2', '•', '1', '+1.500'],
      ['2', 'HLS', '2', '2', '0', '•', '1', '•', '-0.250'],
    ]);
    expect(texts('.team-members .team-caption')).toEqual(['1 Riverside', '2 HLS']);
    // Rider 103 tallies 3 points and is listed first; 101 tallies only its first event.
    const firstTeam = [...element().querySelectorAll('.team-members')][0];
    // A tally id is made of class, member and event index. "A/103/0" and "A/103/1" count 2 + 1 = 3
    // for rider 103, while "A/101/0" counts 1 for rider 101, although the id list of the team
    // names 101 first.
    expect([...firstTeam.querySelectorAll('.member-row')].map((row) => [...row.querySelectorAll('td')].map(textOf))).toEqual([
      ['Rider 103', 'M', 'Class A', '3', '2+', '1+ DSQ'],
      ['Rider 101', 'E', 'Class A', '1', '1+', ''],
    ]);
    // The titles follow the drawn order, with 103 before 101, and not the order of the type map.
    expect([...firstTeam.querySelectorAll('.rider-type abbr')].map((mark) => mark.getAttribute('title'))).toEqual(['Muté(e)', 'Étrangèr(e)']);
  });

  // The rider is marked not eligible in all four cases, yet a ban is drawn only where an option
  // asks for it. With `notEligibleNoPoints` there are two: one in the rider's own column and one
  // in the first event cell. A disqualification is shown without any option and wins over a missed
  // start, which is why the third case ends in "2 D".
  it.each([
    ['no option', {}, [{}, {}], ['1', '2'], 0],
    ['not eligible without points', { notEligibleNoPoints: true }, [{ notEligible: true }, {}], ['1', '2'], 2],
    ['no start without qualification', { noStartEventNoQualification: true }, [{ noStart: true }, { noStart: true, disqualified: true }], ['1 DNS', '2 D'], 0],
    ['no start when no option names it', {}, [{ noStart: true }, { disqualified: true }], ['1', '2 D'], 0],
  ])('marks the event cells: %s', async (_case, options, cells, shown, banMarks) => {
    const detail: SeriesRankDetail = {
      seriesRankEvents: [{ eventShortName: 'R1' }, { eventShortName: 'R2' }],
      seriesRankClasses: [rankClass('A', [rider('101', [1, 2], { notEligible: true })])],
    };
    detail.seriesRankClasses[0].seriesRankCompetitors[0].seriesRankCompetitorEvents!.forEach((event, index) => Object.assign(event, cells[index]));
    await open({ ...makeNewSeriesFile(), ...options } as SeriesFile, answer(detail));
    expect(texts('.event-cell')).toEqual(shown);
    expect(element().querySelectorAll('.ban-mark')).toHaveLength(banMarks);
  });

  it('writes the chosen orientation into the page settings that Print sends', async () => {
    const series = makeNewSeriesFile();
    await open(series, answer(threeClasses()));
    const landscape = element().querySelector<HTMLInputElement>('.print-orientation input[id$="-landscape"]')!;
    landscape.click();
    await settle();
    await click('.print-button');
    expect(TestBed.inject(PrintPageService).printToPdf).toHaveBeenCalledWith(expect.objectContaining({ landscape: true }));
    // The orientation is written into the file's own page settings, the same object that Print
    // passes on.
    expect(series.pageConfig['landscape']).toBe(true);
  });

  it('floats the merge controls once scrolled down with a selection, and its remove mark clears the selection', async () => {
    await open(makeNewSeriesFile(), answer(threeClasses()));
    const scrollTo = async (y: number) => {
      // Defined as configurable so that later calls can replace the value and the end of the test
      // can remove it.
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
      await settle();
    };
    await scrollTo(500);
    // Scrolling alone is not enough; the controls also need a selected rider.
    expect(element().querySelector('.merge-tool')).toBeNull();
    await click('.candidate-mark');
    // The mark selects 101 and 102 together, and two selected riders are what a merge requires.
    expect(element().querySelector('.merge-tool .merge-button:not([disabled])')).not.toBeNull();
    // Checks both sides of the threshold: 200 is not yet scrolled far enough, 201 is.
    await scrollTo(200);
    expect(element().querySelector('.merge-tool')).toBeNull();
    await scrollTo(201);
    await click('.merge-tool .clear-selection');
    expect(element().querySelector('.merge-tool')).toBeNull();
    expect(element().querySelectorAll('.competitor-row.table-active')).toHaveLength(0);
    // Takes the faked offset off the window again, so that it does not reach the tests that
    // follow.
    Reflect.deleteProperty(window, 'scrollY');
  });

  it('shows a failed fetch with Retry, keeps the edit copy, and shows the ranking once Retry succeeds', async () => {
    const series = makeNewSeriesFile();
    series.memberIdMigrations = [{ oldMemberId: '1', newMemberId: '2' }];
    // A deep copy taken before opening, since comparing the file with itself would hide any change
    // made to it.
    const before = structuredClone(series);
    // The two ways to fail come one after the other: a reply carrying messages but no ranking,
    // then a rejected call. Both have to end in the same error with Retry, and the third reply
    // clears it.
    await open(series, () => Promise.resolve({ messages: [{ id: 'cloud.offline' }] }), () => Promise.reject(new Error('socket')), answer(threeClasses()));
    expect(element().querySelector('.rank-spinner')).toBeNull();
    expect(textOf(element().querySelector('.rank-error'))).toContain('could not be fetched');
    expect(file).toEqual(before);
    await click('.retry-button');
    expect(element().querySelector('.rank-error')).not.toBeNull();
    await click('.retry-button');
    expect(element().querySelector('.rank-error')).toBeNull();
    expect(texts('.rank-table .class-name')).toContain('Class A');
  });

  it('keeps a merge in the edit copy when the refetch after it fails, and Retry shows the merged ranking', async () => {
    await open(makeNewSeriesFile(), answer(threeClasses()));
    // Set after opening, so the first ranking loads normally and the failure hits the refetch that
    // the merge starts.
    answers = [() => Promise.reject(new Error('offline')), answer(threeClasses())];
    await click('.candidate-mark');
    await click('.merge-button');
    // The migration was written before the failed fetch and is not rolled back.
    expect(file.memberIdMigrations).toEqual([{ oldMemberId: '101', newMemberId: '102' }]);
    expect(element().querySelector('.rank-error')).not.toBeNull();
    await click('.retry-button');
    // Retry sends the file with the migration in it, so the merge does not have to be done again.
    expect(getSeriesRank.mock.calls.at(-1)![0].seriesFile.memberIdMigrations).toEqual([{ oldMemberId: '101', newMemberId: '102' }]);
    expect(element().querySelector('.rank-table')).not.toBeNull();
  });

  it('merges two riders who never met in one class, refuses two who did, and unmerges with one selected', async () => {
    // What the cloud returns once 101 has become 102: the row in class A carries the new id and
    // remembers the old one.
    const merged = threeClasses();
    merged.seriesRankClasses[0].seriesRankCompetitors[0].oldMemberIds = ['101'];
    merged.seriesRankClasses[0].seriesRankCompetitors[0].memberId = '102';
    await open(makeNewSeriesFile(), answer(threeClasses()));
    await click('[data-member="101"]');
    // The modifier adds 103 to 101. Both have a row in class A, so the check refuses the pair, and
    // the file still has no migration list at all.
    await click('[data-member="103"]', { ctrlKey: true });
    await click('.merge-button');
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('series.merge-competitors.invalid.message', 'series.merge-competitors.invalid.detail');
    expect(file.memberIdMigrations).toBeUndefined();

    answers = [answer(merged)];
    // Replaces the selection of 101 and 103 with the candidate pair 101 and 102.
    await click('.candidate-mark');
    expect(element().querySelectorAll('.competitor-row.table-active')).toHaveLength(2);
    await click('.merge-button');
    expect(file.memberIdMigrations).toEqual([{ oldMemberId: '101', newMemberId: '102' }]);
    // One fetch for opening and one for the accepted merge; the refused merge caused none.
    expect(getSeriesRank).toHaveBeenCalledTimes(2);
    expect(button('.unmerge-button').disabled).toBe(false);

    // A plain click leaves 103 alone in the selection, and the next one adds 102. Rider 102 does
    // have a merged id, but with two riders selected Unmerge must stay off.
    await click('[data-member="103"]');
    await click('[data-member="102"]', { ctrlKey: true });
    expect(button('.unmerge-button').disabled).toBe(true);
    // The first click on the selected 102 empties the selection; the second selects it alone, and
    // its merged id enables Unmerge.
    await click('[data-member="102"]');
    await click('[data-member="102"]');
    expect(button('.unmerge-button').disabled).toBe(false);
    answers = [answer(threeClasses())];
    await click('.unmerge-button');
    // An empty list remains here, not undefined as before the first merge.
    expect(file.memberIdMigrations).toEqual([]);
    expect(getSeriesRank).toHaveBeenCalledTimes(3);
  });

  it('redraws the rows for the switched columns, and a class switched off and on again', async () => {
    const detail = threeClasses();
    // Status 2 is drawn as events reached out of events needed, so 1 with a minimum of 2 gives "1
    // / 2".
    Object.assign(detail.seriesRankClasses[0].seriesRankCompetitors[0], { age: 11, gender: 1, seriesQualificationStatus: 2, seriesQualificationEvents: 1 });
    detail.seriesQualificationMinEvents = 2;
    await open(makeNewSeriesFile(), answer(detail));
    const firstRow = () => [...element().querySelectorAll('[data-class="A"] tbody tr:first-child td')].map(textOf);
    const tick = async (selector: string, checked: boolean) => {
      const box = element().querySelector<HTMLInputElement>(selector)!;
      box.checked = checked;
      box.dispatchEvent(new Event('change'));
      await settle();
    };
    // In order: rank, qualification, name, merge marks, team, points and two events. The rank is
    // empty because the test data has none, and the last event because 101 has no result there.
    expect(firstRow()).toEqual(['', '1 / 2', 'Rider 101', '', '', '1', '1', '']);
    await tick('.show-license', true);
    await tick('.show-age', true);
    await tick('.show-gender', true);
    // Licence goes in before the name, age and gender after the merge cell, so eight cells become
    // eleven.
    expect(firstRow()).toEqual(['', '1 / 2', '101', 'Rider 101', '', '11', 'Male', '', '1', '1', '']);
    // The class object stays the same when it is switched, so the rows can follow only if the
    // switch reaches the table as an input of its own.
    await tick('[data-class="A"] .class-enabled', false);
    expect(element().querySelector('[data-class="A"] tbody')).toBeNull();
    await tick('[data-class="A"] .class-enabled', true);
    expect(firstRow()).toEqual(['', '1 / 2', '101', 'Rider 101', '', '11', 'Male', '', '1', '1', '']);
  });

  it('edits bonus points in fields that leave the selection alone, and saves those not 0', async () => {
    const series = { ...makeNewSeriesFile(), competitorBonusPointsEnabled: true } as SeriesFile;
    const detail = threeClasses();
    detail.seriesRankClasses[0].seriesRankCompetitors[1].bonusPoints = 4;
    await open(series, answer(detail));
    expect(texts('[data-class="A"] .bonus-cell')).toEqual(['', '4']);
    await click('.edit-bonus');
    const field = (member: string) => element().querySelector<HTMLInputElement>(`[data-member="${member}"] .bonus-input`)!;
    expect([field('101').value, field('103').value]).toEqual(['', '4']);
    // The field lies inside a competitor row, so this click does reach the table's listener, which
    // must ignore it.
    await click('[data-member="101"] .bonus-input');
    expect(element().querySelectorAll('.competitor-row.table-active')).toHaveLength(0);
    // Opening the fields does not count as a change; the mark appears only after something is
    // typed.
    expect(element().querySelector('.bonus-changed')).toBeNull();
    // 103 starts with 4 points and is emptied. An emptied field must drop the rider from the saved
    // list, which is why only 101 with 2.5 is expected.
    for (const [member, typed] of [['101', '2.5'], ['103', '']]) {
      field(member).value = typed;
      field(member).dispatchEvent(new Event('input', { bubbles: true }));
    }
    await settle();
    expect(element().querySelector('.bonus-changed')).not.toBeNull();
    await click('.save-bonus');
    expect(file['competitorBonusPoints']).toEqual([{ entrantId: 'A/101', bonusPoints: 2.5 }]);
    expect(element().querySelector('.bonus-input')).toBeNull();
    expect(element().querySelector('.bonus-changed')).toBeNull();
  });

  it('imports pasted bonus points on OK, and changes nothing on Cancel or when no row is valid', async () => {
    const series = { ...makeNewSeriesFile(), competitorBonusPointsEnabled: true } as SeriesFile;
    await open(series, answer(threeClasses()));
    // The order matters, as all cases share one file: Cancel and the unusable text must both leave
    // the list undefined before OK finally fills it. The comma in "2,5" is read as a decimal
    // point, and the unknown member 999 is reported without holding back the valid row.
    const cases: [string, number | null, object | undefined][] = [
      ['className;memberId;bonusPoints\nClass A;101;2,5\nClass A;999;1\n', 1, undefined],
      ['nothing here', null, undefined],
      ['className;memberId;bonusPoints\nClass A;101;2,5\nClass A;999;1\n', 0, [{ entrantId: 'A/101', bonusPoints: 2.5 }]],
    ];
    for (const [csv, choice, expected] of cases) {
      clipboard.readText.mockResolvedValueOnce(csv);
      dialogs.showButtonDialog.mockResolvedValue(choice);
      await click('.import-bonus');
      expect(file['competitorBonusPoints']).toEqual(expected);
    }
    // Comes from the second case, which never reaches the question with the two buttons.
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('series.bonus-points.no-valid-data.message', 'series.bonus-points.no-valid-data.detail');
    expect(dialogs.showButtonDialog).toHaveBeenLastCalledWith(
      'series.bonus-points.import-warning.message',
      'series.bonus-points.import-warning-problems.detail',
      ['ok.button', 'cancel.button'],
      0,
      1,
      expect.objectContaining({ validRowCount: 1, invalidMemberIds: '999' }),
    );
    expect(file['competitorBonusPointsUserName']).toBe('Riverside');
    // Only the shape of the date is checked, since the time is taken from the clock at the import.
    expect(textOf(element().querySelector('.bonus-updated'))).toMatch(/^Bonus points were last updated by Riverside at \d{2} [A-Z][a-z]{2} \d{4} - \d{2}:\d{2}\.$/);
    // Opening and the confirmed import; the two cases that changed nothing did not fetch.
    expect(getSeriesRank).toHaveBeenCalledTimes(2);
  });
});
