/*
 * Drives the commentary page with key presses, clicks, swipes and pushed summaries, and checks
 * what it draws, stores and requests. Tests start from the open helper, some through openOn, which
 * also picks a phase and a mode. Requests go to a fake transport; settle answers them by name from
 * a table of replies, runs the timers that are due and redraws. A test that needs a late reply
 * deletes its entry from the table, which leaves the request pending until the test resolves it by
 * hand. The clock is fake, so the ten-second refresh comes only when a test moves time forward.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { ClassRank, CompetitorRankSummary, EventSummary, PhaseBlockSummary, PhaseRaceDetails, PhaseSummary } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI, saveEventSummary, savePhaseBlockSummaries } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { CommentaryPage } from './commentary.page';

const block = (phaseBlockCode: string) => ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}` }) as PhaseBlockSummary;
/**
 * The phase id is the class code and the phase code joined by a slash, the form the page takes
 * apart to find the class of a selection.
 */
const phase = (classCode: string, phaseCode = 'M1') =>
  ({ phaseId: `${classCode}/${phaseCode}`, classCode, phaseCode, className: classCode, phaseName: 'Moto 1', phaseLabel: phaseCode, competitors: 3, races: 1, completeRaces: 0 }) as PhaseSummary;
const noRaces: PhaseRaceDetails = { eventId: 'E1', phaseRaceDetails: [] };
/**
 * With inBlock false the only detail lies in block Z, so the cut to block A leaves this rider an
 * empty list although it has an overall rank.
 */
const rider = (memberId: string, rank: number | null, inBlock: boolean) =>
  ({ memberId, plate: memberId, lastName: memberId, rank, competitorRankDetails: inBlock ? [{ phaseCode: 'M1', phaseBlockCode: 'A', phaseName: 'Moto 1', rank }] : [{ phaseCode: 'Q', phaseBlockCode: 'Z', rank: 1 }] }) as unknown as CompetitorRankSummary;

describe('the commentary page', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    // The page reads its toggles from storage when it is created, and several tests write them, so
    // a flag left over would change the columns of the next test.
    localStorage.clear();
    // The page defers measuring and scrolling with timeouts and refreshes on a ten-second timer.
    // Fake timers let settle run what is due now without waiting for the refresh.
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  // The riders are listed in the wrong order on purpose: late comes first and has overall rank 1,
  // so only the page's own cut and sort can put a, b and late in their places.
  const defaultRanks = { className: 'BOYS', competitorRankSummaries: [rider('late', 1, false), rider('b', 2, true), rider('a', 1, true)] } as unknown as ClassRank;

  // Creates the page on the first block with nothing selected and returns the tools to work it. By
  // default GIRLS is in both blocks and BOYS in block A alone, which gives tests a class that
  // survives a change of block and one that does not.
  async function open(
    blocks = [block('A'), block('B')],
    phasesOf: Record<string, PhaseSummary[]> = { A: [phase('BOYS'), phase('GIRLS')], B: [phase('GIRLS', 'M2')] },
    { ranks = defaultRanks, details = noRaces, event = {} }: { ranks?: ClassRank; details?: PhaseRaceDetails; event?: Partial<EventSummary> } = {},
  ) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', ...event } as unknown as EventSummary));
    // With blocks in the store the page starts from them at once; with none it asks for the list,
    // and the empty reply leaves it without a block.
    if (blocks.length) store.dispatch(savePhaseBlockSummaries(blocks));
    const fixture = TestBed.createComponent(CommentaryPage);
    const element = fixture.nativeElement as HTMLElement;
    // Counts the requests already looked at, answered or not. One that had no reply at its turn is
    // passed over for good, so putting the reply back later does not answer it.
    let answered = 0;
    const replies: Record<string, (args: unknown[]) => unknown> = {
      getPhaseBlockSummaries: () => ({ value: blocks }),
      getPhaseSummaries: (args) => ({ value: phasesOf[(args[0] as { phaseBlockCode: string }).phaseBlockCode] ?? [] }),
      getPhaseCodeToPhaseLabel: () => ({}),
      // The page cuts and sorts the rank reply in place. Without a fresh copy for each request, a
      // second fetch would get lines already cut to the earlier block.
      getRaceDetails: () => structuredClone(details),
      getPhaseRankDetail: () => ({ classRanks: [structuredClone(ranks)] }),
    };
    const settle = async () => {
      // One reply can lead to the next request, as a change of block asks the phase list and then
      // the details, so a single pass would stop halfway. Five turns leave room for such a chain
      // and for the timeouts that follow it.
      for (let turn = 0; turn < 5; turn++) {
        while (answered < transport.requests.length) {
          const request = transport.requests[answered++]!;
          const reply = replies[request.name];
          if (reply) request.resolve(reply(request.args));
        }
        // Moving the clock by zero lets the promise callbacks run and fires the timeouts of zero
        // delay, but leaves the ten-second refresh waiting.
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
      }
    };
    const key = async (key: string, init: KeyboardEventInit = {}) => {
      // The page listens on the window, so the key needs no focused element.
      window.dispatchEvent(new KeyboardEvent('keydown', { key, ...init }));
      await settle();
    };
    const sent = (name: string) => transport.requests.filter((request) => request.name === name).map((request) => request.args[0]);
    fixture.detectChanges();
    await settle();
    const $ = (selector: string) => element.querySelector<HTMLElement>(selector);
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((cell) => textOf(cell));
    const click = async (selector: string) => {
      $(selector)!.click();
      await settle();
    };
    return { element, key, sent, settle, replies, $, texts, click, store, help: () => element.querySelector('info-panel') !== null };
  }

  it('opens on the help card; Down selects the first phase and asks its races', async () => {
    const page = await open();
    expect(page.help()).toBe(true);
    await page.key('ArrowDown');
    // The first Down has no selection to step from and takes the first phase of the list.
    expect(page.sent('getRaceDetails')).toEqual([{ classCode: 'BOYS', phaseCode: 'M1', identifyBestTimes: true, includeGroupLongName: true }]);
    expect(page.help()).toBe(false);
  });

  it.each([
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'], 'BOYS/M1'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 'GIRLS/M1'],
  ])('the steps %o never wrap and end on %s', async (keys, phaseId) => {
    const page = await open();
    // With two phases in block A, three times Down goes BOYS, GIRLS, GIRLS, and three times Up
    // then goes BOYS, BOYS, BOYS. A step at an end selects the same phase again and still asks its
    // races, which is why the last request tells the position.
    for (const key of keys) await page.key(key);
    const last = page.sent('getRaceDetails').at(-1) as { classCode: string; phaseCode: string };
    expect(`${last.classCode}/${last.phaseCode}`).toBe(phaseId);
  });

  it('with Ctrl or Meta held no key acts', async () => {
    const page = await open();
    await page.key('ArrowDown', { ctrlKey: true });
    await page.key('r', { metaKey: true });
    expect([page.sent('getRaceDetails'), page.sent('getPhaseRankDetail')]).toEqual([[], []]);
  });

  it('a block without the class shows the help card in races mode and keeps the table in rankings', async () => {
    const page = await open([block('A'), block('B')], { A: [phase('BOYS')], B: [phase('GIRLS')] });
    await page.key('ArrowDown');
    // Block B lists GIRLS alone, so neither the phase id nor its class is found. The selected id
    // stays BOYS/M1 all the same, and that is how Left finds the races again.
    await page.key('ArrowRight');
    expect(page.help()).toBe(true);
    await page.key('ArrowLeft');
    await page.key('r');
    expect(page.element.querySelector('#rank-panel')).not.toBeNull();
    // The failed search clears only the race details, so the rank table loaded in block A stays
    // up.
    await page.key('ArrowRight');
    expect(page.element.querySelector('#rank-panel')).not.toBeNull();
  });

  it('ranks a rider without a detail in the block last with an empty place', async () => {
    const page = await open();
    await page.key('ArrowDown');
    await page.key('R');
    // The first value of each pair is the place and the second is the third cell, which tells the
    // riders apart.
    const rows = [...page.element.querySelectorAll('#rank-body tbody tr')].map((row) => [textOf(row.querySelector('.place')!), textOf(row.querySelectorAll('td')[2]!)]);
    expect(rows).toEqual([
      ['1st', 'a'],
      ['2nd', 'b'],
      ['', 'late'],
    ]);
  });

  it('with no phase block at all shows the help card and fails no step', async () => {
    const page = await open([], {});
    await page.key('ArrowDown');
    await page.key('ArrowRight');
    expect(page.help()).toBe(true);
    // Without a selected block the page returns before it asks for a phase list, so the keys send
    // nothing.
    expect(page.sent('getPhaseSummaries')).toEqual([]);
  });

  it.each([
    ['races with a race', 'races', true, ['R1', 'sidebar']],
    ['races without one', 'races', false, []],
    ['rankings', 'rankings', true, ['rank-panel', 'sidebar']],
  ] as const)('a selection in %s scrolls its first race or rank card, then its class row, into view', async (_, mode, withRace, scrolled) => {
    // The race id doubles as the element id the page scrolls to. The empty list stands for a phase
    // with no races, where the page leaves before it reaches the class row, so nothing is
    // recorded.
    const details = {
      eventId: 'E1',
      phaseRaceDetails: [{ phaseId: 'BOYS/M1', phaseCode: 'M1', raceDetails: withRace ? [{ raceId: 'R1', raceName: '1', raceCompetitorDetails: [{ memberId: 'a', racePosition: 1 }] }] : [] }],
    } as unknown as PhaseRaceDetails;
    const page = await openOn(mode, { details });
    const targets: string[] = [];
    // The test browser has no scrolling of its own: the page's calls are recorded instead.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    // A plain function is needed here, since the element being scrolled arrives as this. Elements
    // inside the class table are recorded under one name, as their row has no id to compare.
    Element.prototype.scrollIntoView = function (this: Element) {
      targets.push(this.closest('#sidebar-table') ? 'sidebar' : this.id);
    };
    try {
      await page.key('ArrowDown');
    } finally {
      // The patch sits on the shared prototype, so it is undone even when the key press fails.
      // Where the method did not exist before, it is deleted rather than set to undefined.
      if (original) Object.defineProperty(Element.prototype, 'scrollIntoView', original);
      else delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
    expect(targets).toEqual(scrolled);
  });

  it('drops a phase list that arrives after the block moved on', async () => {
    const page = await open();
    // Without this entry the list request for block B stays open while the page goes on.
    delete page.replies['getPhaseSummaries'];
    await page.key('ArrowRight');
    const [late] = transport.requests.filter((request) => request.name === 'getPhaseSummaries').slice(-1);
    page.replies['getPhaseSummaries'] = () => ({ value: [phase('GIRLS', 'M3')] });
    // Back in block A the page asks again and gets M3. The reply for block B comes after that and
    // belongs to an older ticket, so M2 must not replace M3 under the name of block A.
    await page.key('ArrowLeft');
    late!.resolve({ value: [phase('GIRLS', 'M2')] });
    await page.settle();
    expect([textOf(page.$('#phase-block-name')!), page.texts('#sidebar-table tbody td:nth-child(2)')]).toEqual(['Block A', ['M3']]);
  });

  it('drops a rankings reply that arrives after the mode moved on', async () => {
    const page = await open();
    await page.key('ArrowDown');
    delete page.replies['getPhaseRankDetail'];
    // Three presses go from races to rankings, to stats and back to races. The first two each
    // leave a rank request open, and the third begins a newer load that makes both of them
    // outdated.
    await page.key('r');
    await page.key('r');
    await page.key('r');
    const pending = transport.requests.filter((request) => request.name === 'getPhaseRankDetail');
    // This reply is a valid ranking with a rider in the block, so only the outdated ticket can
    // keep the table from showing.
    pending[0]!.resolve({ classRanks: [{ className: 'BOYS', competitorRankSummaries: [rider('a', 1, true)] }] });
    await page.settle();
    expect(page.element.querySelector('#rank-panel')).toBeNull();
  });

  const line = (memberId: string, fields: Partial<CompetitorRankSummary> = {}) =>
    ({ memberId, plate: memberId, lastName: memberId, rank: 1, competitorRankDetails: [{ phaseCode: 'M1', phaseBlockCode: 'A', phaseName: 'Moto 1', rank: 1 }], ...fields }) as unknown as CompetitorRankSummary;
  const classRank = (lines: CompetitorRankSummary[], fields: Partial<ClassRank> = {}) => ({ className: 'BOYS', competitorRankSummaries: lines, ...fields }) as unknown as ClassRank;
  /** Opens the page on the first phase of block A in the given mode. */
  async function openOn(mode: 'races' | 'rankings' | 'stats', options: Parameters<typeof open>[2] = {}) {
    // The two undefined arguments make open fall back to its default blocks and phases.
    const page = await open(undefined, undefined, options);
    await page.key('ArrowDown');
    // The modes are reached by pressing R as a user would, so the sort metric passes through
    // rankings on its way to stats, just as it does on the page.
    for (const step of { races: [], rankings: ['r'], stats: ['r', 'r'] }[mode]) await page.key(step);
    return page;
  }

  it('asks the rankings of the selected class alone', async () => {
    const page = await openOn('rankings');
    expect(page.sent('getPhaseRankDetail')[0]).toMatchObject({ classCode: 'BOYS', classCodes: ['BOYS'], includePhasesWith: 'draws' });
  });

  it.each([
    ['true', true],
    ['1', false],
    ['TRUE', false],
  ])('a stored team flag "%s" shows the team column: %s', async (stored, shown) => {
    // The flag has to be stored before the page opens, as it is read once while the component is
    // built. Only the exact text true counts.
    localStorage.setItem('velmo.lws.commentary.showTeam', stored);
    const page = await openOn('rankings');
    expect(page.texts('#rank-body th').includes('Team')).toBe(shown);
  });

  it('a stored team column without teams in the data shows empty and E turns it off for good', async () => {
    localStorage.setItem('velmo.lws.commentary.showTeam', 'true');
    const page = await openOn('rankings');
    expect(page.$('.toggle-teams')).toBeNull();
    // No rider has a team, so the toggle is not on offer and the press can only turn the column
    // off. The second press below proves that it does not come back.
    await page.key('E');
    expect(page.texts('#rank-body th')).not.toContain('Team');
    expect(localStorage.getItem('velmo.lws.commentary.showTeam')).toBe('false');
    await page.key('e');
    expect(localStorage.getItem('velmo.lws.commentary.showTeam')).toBe('false');
  });

  it('offers the names, teams and sponsors the riders have; N steps through the alternative names and stores them', async () => {
    const ranks = classRank([line('a', { altName1: 'Eins', altName2: 'Zwei', teamName: 'Volt' })]);
    const page = await openOn('rankings', { ranks });
    expect([page.$('.toggle-names'), page.$('.toggle-teams'), page.$('.toggle-sponsors')].map((button) => button !== null)).toEqual([true, true, false]);
    const names = () => page.texts('#rank-body .alt-name');
    const shown: string[][] = [names()];
    for (let press = 0; press < 3; press++) {
      // The middle press uses the capital letter, so that both cases of the key are covered.
      await page.key(press === 1 ? 'N' : 'n');
      shown.push(names());
    }
    // From no name the steps are the first kind, the second kind and none again; after the third
    // press both stored flags are therefore false.
    expect(shown).toEqual([[], ['Eins'], ['Zwei'], []]);
    await page.click('.toggle-teams');
    expect(page.texts('#rank-body th')).toContain('Team');
    // Each toggle writes all four flags, so the sponsor flag is stored as false although it was
    // never touched.
    expect(['showAltName1', 'showAltName2', 'showTeam', 'showSponsor'].map((flag) => localStorage.getItem(`velmo.lws.commentary.${flag}`))).toEqual(['false', 'false', 'true', 'false']);
  });

  it('in races mode offers only the kinds of alternative name found, and N flips the one there is', async () => {
    // Only the second kind of alternative name occurs. In races mode the kinds are told apart, so
    // N must turn that one on and leave the first off.
    const details = {
      eventId: 'E1',
      phaseRaceDetails: [{ phaseId: 'BOYS/M1', phaseCode: 'M1', raceDetails: [{ raceId: 'R1', raceName: '1', raceCompetitorDetails: [{ memberId: 'a', altName2: 'Zwei' }] }] }],
    } as unknown as PhaseRaceDetails;
    const page = await openOn('races', { details });
    expect(page.$('.toggle-names')).not.toBeNull();
    await page.key('n');
    expect(['showAltName1', 'showAltName2'].map((flag) => localStorage.getItem(`velmo.lws.commentary.${flag}`))).toEqual(['false', 'true']);
  });

  it('shows a passenger under the driver, and a rider both disqualified and DNS with both badges', async () => {
    const ranks = classRank([line('a', { disqualified: true, dns: true, passenger: { firstName: 'pia', lastName: 'sidecar' } })]);
    const page = await openOn('rankings', { ranks });
    expect(page.texts('#rank-body .place .badge')).toEqual(['DSQ', 'DNS']);
    expect(textOf(page.$('#rank-body .passenger')!)).toBe('Pia SIDECAR');
    // The place cell already carries the disqualification, so the name must not repeat it.
    expect(textOf(page.$('#rank-body .names app-names')!)).not.toContain('DQ');
  });

  it.each([
    ['a DNS', { dns: true }, ['DNS This rider did not start']],
    ['a warning', { warned: true }, ['Warned This rider has been warned']],
    ['a disqualification', { disqualified: true }, ['DSQ This rider has been disqualified']],
    ['nothing', {}, []],
  ])('the legend under a ranking with %s', async (_, fields, legend) => {
    // Rider b has none of the marks, so one marked rider is enough to bring a legend item in.
    const page = await openOn('rankings', { ranks: classRank([line('a', fields), line('b')]) });
    expect(page.texts('.legend .key-item')).toEqual(legend);
  });

  it.each([
    ['no hill or corner times', {}, ['Finish'], ['9.900 M1']],
    ['hill and corner 2 times', { statsBestHillTimes: true, statsBestCorner2Times: true }, ['Hill', 'Corner 2', 'Finish'], ['3.100 M1', '5.200 M1', '9.900 M1']],
    ['every corner', { statsBestCornerTimes: true, statsBestCorner2Times: true, statsBestCorner3Times: true }, ['Corner 1', 'Corner 2', 'Corner 3', 'Finish'], ['4.000 M1', '5.200 M1', '6.300', '9.900 M1']],
  ])('stats with %s show the columns %o', async (_, flags, headers, cells) => {
    const rider = line('a', {
      bestHillTime: '3.100',
      bestHillPhaseCode: 'M1',
      bestCornerTime: '4.000',
      bestCornerPhaseCode: 'M1',
      bestCorner2Time: '5.200',
      bestCorner2PhaseCode: 'M1',
      // A lap race's phase code carries its lap: it has no label.
      bestCorner3Time: '6.300',
      bestCorner3PhaseCode: 'M1-L2',
      bestFinishTime: '9.900',
      bestFinishPhaseCode: 'M1',
    });
    const ranks = classRank([rider], { statsDone: true, statsBestFinishTimes: true, statsBestFinishTime: '9.900', ...flags });
    const page = await open(undefined, undefined, { ranks });
    // The page read its labels while opening and got an empty map, so the changed reply counts
    // only once it asks again.
    page.replies['getPhaseCodeToPhaseLabel'] = () => ({ M1: 'M1' });
    // Opening has already loaded the phase list, which cleared the refresh flag. A new event
    // summary raises it again; without that the timer would skip the list and the labels.
    page.store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', entered: 1 } as unknown as EventSummary));
    await vi.advanceTimersByTimeAsync(10000);
    await page.settle();
    await page.key('ArrowDown');
    // From races mode T goes straight to stats, with no stop at the rankings.
    await page.key('t');
    // The first four columns come before the best times and are the same in each case, so they are
    // left out.
    expect(page.texts('#rank-body th').slice(4)).toEqual(headers);
    expect(page.texts('#rank-body td').slice(4)).toEqual(cells);
    expect(page.texts('.legend .key-item')).toEqual(['Bold times: Best time of Moto 1']);
  });

  it('in stats mode the Rank header sorts by rank until the next fetch turns it back to the finish time', async () => {
    const ranked = (memberId: string, rank: number, bestFinishTime: string) =>
      line(memberId, { rank, bestFinishTime, competitorRankDetails: [{ phaseCode: 'M1', phaseBlockCode: 'A', phaseName: 'Moto 1', rank }] as CompetitorRankSummary['competitorRankDetails'] });
    // The two orders are opposed: slow leads by rank and fast by finish time, so the order of the
    // rows tells which metric is in use.
    const ranks = classRank([ranked('slow', 1, '9.000'), ranked('fast', 2, '8.000')], { statsDone: true, statsBestFinishTimes: true });
    const page = await openOn('stats', { ranks });
    const order = () => page.texts('#rank-body tbody tr td:nth-child(3)');
    expect(order()).toEqual(['fast', 'slow']);
    await page.click('#rank-body th:first-child');
    expect(order()).toEqual(['slow', 'fast']);
    // The summary names the selected block and phase, so the page loads the details again. That
    // load lines the metric up with the mode and turns rank back into the finish time.
    TestBed.inject(LocalAPI).publishRaceSummary({ phaseBlockCode: 'A', phaseId: 'BOYS/M1' });
    await page.settle();
    expect(order()).toEqual(['fast', 'slow']);
  });

  it('the keys reach stats mode without transponder scoring, whose button is hidden', async () => {
    const page = await open();
    await page.key('ArrowDown');
    expect(page.$('.mode-stats')).toBeNull();
    await page.key('T');
    expect(page.$('#rank-panel h2') && textOf(page.$('#rank-panel h2')!)).toContain('Stats as at Moto 1');
  });

  it.each([
    [{ completeRaces: 3, races: 3 }, true, ''],
    [{ completeRaces: 0, races: 3 }, false, ''],
    [{ completeRaces: 1, races: 3 }, false, '1 / 3'],
    [{ completeRaces: 0, races: 0 }, true, ''],
  ])('a phase with %o shows the tick %s and the count "%s"', async (counts, tick, count) => {
    // The tick needs the complete races to equal the races, which also holds for 0 of 0. The count
    // appears only in between, as with 1 of 3.
    const page = await open([block('A')], { A: [{ ...phase('BOYS'), ...counts }] });
    expect([page.$('.phase-state .bi-check-circle-fill') !== null, textOf(page.$('.phase-state')!)]).toEqual([tick, count]);
  });

  it('a race summary of another block asks nothing; the spinner follows it', async () => {
    const page = await open();
    const before = transport.requests.length;
    // This summary has no status, so it does not count as a race on the track and the page stays
    // on block A. Its class and phase still match a row of that block's list, and that row gets
    // the spinner.
    TestBed.inject(LocalAPI).publishRaceSummary({ phaseBlockCode: 'B', phaseId: 'BOYS/M1', classCode: 'BOYS', phaseCode: 'M1' });
    await page.settle();
    expect(transport.requests.length).toBe(before);
    expect(page.element.querySelectorAll('#sidebar-table .phase-state spinner')).toHaveLength(1);
  });

  it('event summaries every second refresh the list and the details once every 10 s', async () => {
    const page = await openOn('races');
    const counts = () => [page.sent('getPhaseSummaries').length, page.sent('getRaceDetails').length];
    const before = counts();
    // The refresh timer runs from the opening of the page. It fires at 10 s, the next summary
    // starts it again, and it fires at 20 s and 30 s, so thirty summaries cost three requests of
    // each kind.
    for (let second = 1; second <= 30; second++) {
      page.store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', entered: second } as unknown as EventSummary));
      await vi.advanceTimersByTimeAsync(1000);
    }
    await page.settle();
    const after = counts();
    expect([after[0]! - before[0]!, after[1]! - before[1]!]).toEqual([3, 3]);
  });

  it('a left swipe moves the sidebar to the next block and the details to the previous class', async () => {
    const page = await open();
    const swipeLeft = async (selector: string) => {
      // A press at 200 and a release at 80, 100 ms later, make a touch move of 120 pixels to the
      // left.
      for (const [kind, x, time] of [['down', 200, 0], ['up', 80, 100]] as const) {
        const event = new MouseEvent(`pointer${kind}`, { clientX: x, clientY: 10, bubbles: true });
        // A mouse event has no pointer id or type, and its time stamp cannot be passed in, so all
        // three are defined on the object.
        Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: 'touch' }, timeStamp: { value: time } });
        page.$(selector)!.dispatchEvent(event);
      }
      await page.settle();
    };
    // Two steps down select GIRLS, which leaves a class before it for the swipe to go back to.
    await page.key('ArrowDown');
    await page.key('ArrowDown');
    await swipeLeft('#details');
    expect(page.sent('getRaceDetails').at(-1)).toMatchObject({ classCode: 'BOYS' });
    await swipeLeft('#sidebar-body');
    expect(textOf(page.$('#phase-block-name')!)).toBe('Block B');
  });
});
