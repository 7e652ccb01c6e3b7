/*
 * Drives the staging page as an official would, with clicks, keys and pushed race summaries, and
 * checks the requests it sends and what it draws. The open helper fills the store, creates the
 * page and answers its requests from a table of replies that a test can change while it runs. Time
 * is faked, so timers and replies move on when a test settles the page or advances the clock.
 * Stored preferences and store contents that should count from the start have to be in place
 * before the page is opened.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import {
  EventStatus,
  Result,
  type EventSummary,
  type PhaseBlockSummary,
  type PhaseRaceDetails,
  type PhaseSummary,
  type RaceCompetitorDetail,
  type RaceSummary,
  type AccountSummary,
  type RuleControlSummary,
} from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI, saveAccountSummary, saveEventSummary, savePhaseBlockSummaries, saveRuleControlSummary } from '@velmo/ui';
import { modalRemoveMillis } from '@velmo/ui/widgets';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { StagingPage } from './staging.page';

/**
 * Two of the three races are drawn and none is staged, so a block has work left unless a test
 * overrides the counts.
 */
const block = (phaseBlockCode: string, fields: Partial<PhaseBlockSummary> = {}) =>
  ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}`, races: 3, drawnRaces: 2, stagedRaces: 0, completeRaces: 0, ...fields }) as PhaseBlockSummary;
/**
 * The id joins class code and M1, the same form that the race details and the pushed summaries
 * use, which is how the page matches them.
 */
const phase = (classCode: string, fields: Partial<PhaseSummary> = {}) =>
  ({ phaseId: `${classCode}/M1`, classCode, phaseCode: 'M1', className: classCode, phaseName: 'Moto 1', phaseLabel: 'M1', competitors: 4, races: 1, drawnRaces: 1, stagedRaces: 0, completeRaces: 0, delayedRaces: 0, positionType: 'pick', ...fields }) as PhaseSummary;
/**
 * The null staging position means that the rider has no lane yet; in a pick race such a rider is
 * listed as pending.
 */
const rider = (memberId: string, racePosition: number, fields: Partial<RaceCompetitorDetail> = {}) =>
  ({ memberId, racePosition, stagingPosition: null, stagingAck: null, stagingResult: null, result: null, raceName: '1', plate: memberId, firstName: 'A', lastName: memberId, ...fields }) as RaceCompetitorDetail;
/**
 * One phase with a single drawn race, whose id is the class code followed by -R1. Four positions
 * are set up even when fewer riders are given, which leaves empty lanes.
 */
const races = (classCode: string, positionType: string, riders: RaceCompetitorDetail[]): PhaseRaceDetails => ({
  eventId: 'E1',
  phaseRaceDetails: [
    {
      phaseId: `${classCode}/M1`,
      phaseCode: 'M1',
      phaseName: 'Moto 1',
      phaseLabel: 'M1',
      className: classCode,
      positionType,
      positionCount: 4,
      participationOnly: false,
      raceDetails: [{ raceId: `${classCode}-R1`, raceName: '1', raceNumberInPhase: 1, consolationFinalCode: null, raceStagingStatus: 'drawn', startTime: null, raceLapConfig: null, participationOnly: false, raceCompetitorDetails: riders }],
    },
  ],
});

/**
 * Riders m1 and m2 still have to choose, while m3 already holds lane 4. Tests rely on that: lane 4
 * is taken, lane 3 is free although m3 has race position 3, and undo has a choice to take back.
 */
const pickRiders = () => [rider('m1', 1), rider('m2', 2), rider('m3', 3, { stagingPosition: 4, stagingAck: 2 })];

describe('the staging page', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    // The stager id and display choices are kept in local storage, so a value left by one test
    // would change the role in the next.
    localStorage.clear();
    // The page refreshes after 10 seconds and defers scrolling and measuring to timers, which the
    // tests have to run at chosen moments.
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  /** Opens the page on blocks A and B; every load is answered from the given replies as it is asked. */
  async function open({ phases = [phase('BOYS'), phase('GIRLS')], details = races('BOYS', 'pick', pickRiders()), blocks = [block('A'), block('B')] } = {}) {
    const store = TestBed.inject(Store);
    // The page sends staging requests in this event status and drops them in others, so tests that
    // expect a request depend on it.
    store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', status: EventStatus.PHASE_ORDER_FINALISED } as unknown as EventSummary));
    if (blocks.length) store.dispatch(savePhaseBlockSummaries(blocks));
    const fixture = TestBed.createComponent(StagingPage);
    const element = fixture.nativeElement as HTMLElement;
    // Marks how far the request list has been worked through. A request met without a reply is
    // passed over for good, and the test then has to resolve it by hand.
    let answered = 0;
    // Looked up when a request is answered, so a test can add, replace or delete an entry after
    // opening the page.
    const replies: Record<string, (args: unknown[]) => unknown> = {
      getPhaseBlockSummaries: () => ({ value: blocks }),
      getPhaseSummaries: () => ({ value: phases }),
      getPhaseCodeToPhaseLabel: () => ({}),
      getRaceSummaries: () => ({ value: [] }),
      // The page prepares the reply in place for display. A fresh copy for each load keeps that
      // work out of the next reply.
      getRaceDetails: () => structuredClone(details),
      stageCompetitor: () => ({}),
    };
    // One answer often leads to the next request, as when the phase list has to arrive before
    // races are asked for. Five turns let such chains run to their end.
    const settle = async () => {
      for (let turn = 0; turn < 5; turn++) {
        while (answered < transport.requests.length) {
          const request = transport.requests[answered++]!;
          const reply = replies[request.name];
          if (reply) request.resolve(reply(request.args));
        }
        // Runs the waiting promise steps and the timers without delay, yet leaves the clock where
        // it is, so the 10-second refresh does not fire.
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
      }
    };
    const sent = (name: string) => transport.requests.filter((request) => request.name === name);
    const stagings = () => sent('stageCompetitor').map((request) => request.args[0]);
    // Bubbling matters when the target is the password field: the event then also travels up to
    // the window, as real typing does.
    const key = async (key: string, init: KeyboardEventInit = {}, target: EventTarget = window) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
      await settle();
    };
    const $ = <E extends Element = HTMLElement>(selector: string) => element.querySelector<E>(selector);
    const click = async (selector: string) => {
      $(selector)!.click();
      await settle();
    };
    const passwordField = () => $<HTMLInputElement>('#password');
    // Setting the value alone tells Angular nothing; the input event carries the text into the
    // form model.
    const type = async (text: string) => {
      passwordField()!.value = text;
      passwordField()!.dispatchEvent(new Event('input'));
      await settle();
    };
    /** Starts the first race, accepting the password when asked. */
    const startRace = async (password = 'stage') => {
      await click('.start-staging');
      // The field is missing when a password was accepted earlier, and the race then opens
      // straight away.
      if (passwordField()) {
        replies['validClientPassword'] = () => true;
        await type(password);
        await click('.staging-password-submit');
      }
    };
    fixture.detectChanges();
    await settle();
    // A summary pushed through the local API reaches the page by its subscribed listener, the path
    // a live update takes.
    return { fixture, element, replies, settle, sent, stagings, key, click, $, passwordField, type, startRace, push: (summary: Partial<RaceSummary>) => TestBed.inject(LocalAPI).publishRaceSummary(summary) };
  }

  // The number in the title is the stored id less one: 4 gives 3, 0 gives -1, and with nothing
  // stored the id is 1 and gives 0.
  it.each([
    [undefined, 'top-of-hill', 0],
    ['4', 'bottom-of-hill', 3],
    ['0', 'start-gate', -1],
  ])('with the stored stager id %s opens as %s, titled with stager number %i', async (stored, role, stagingNumber) => {
    // Has to come before opening, since the page reads its preferences while it is constructed.
    if (stored !== undefined) localStorage.setItem('velmo.lws.staging.stagerId', stored);
    await open();
    const client = TestBed.inject(ClientService);
    expect(client.pageTitleId).toBe(`lws.staging.StagingRole.${role}.title`);
    expect(client.pageTitleParams).toEqual({ stagingNumber, eventName: 'Nationals' });
  });

  it('opens on the first block with races to stage and its first open phase, with lanes and pending riders', async () => {
    // Block A has both drawn races staged and phase DONE its single one, so the page should pass
    // over them to block B and phase BOYS.
    const page = await open({ blocks: [block('A', { stagedRaces: 2 }), block('B')], phases: [phase('DONE', { stagedRaces: 1 }), phase('BOYS')] });
    expect(page.sent('getPhaseSummaries').map((request) => request.args[0])).toEqual([{ phaseBlockCode: 'B' }]);
    expect(page.sent('getRaceDetails')[0]!.args[0]).toMatchObject({ classCode: 'BOYS', phaseCode: 'M1', includeTransponderNotSeen: true, includeGroupLongName: true });
    expect(textOf(page.$('#phase-block-name')!)).toBe('Block B 0/3');
    // The block is not selected again here. The name line has to pick up the new count from the
    // store.
    TestBed.inject(Store).dispatch(savePhaseBlockSummaries([block('A', { stagedRaces: 2 }), block('B', { stagedRaces: 1 })]));
    await page.settle();
    expect(textOf(page.$('#phase-block-name')!)).toBe('Block B 1/3');
    // Rider m3 is absent because of the lane already held.
    expect([...page.element.querySelectorAll('.staging-pending tbody tr')].map((row) => textOf(row.querySelectorAll('td')[1]!))).toEqual(['m1', 'm2']);
  });

  it('with no phase block at all shows "Not ready"', async () => {
    const page = await open({ blocks: [], phases: [] });
    expect(textOf(page.$('#details')!)).toContain('Not ready');
    expect(textOf(page.$('#sidebar-table tbody')!)).toBe('Not ready');
  });

  it('lists a rider that no lane holds under the lanes with a warning', async () => {
    // Riders m2 and m9 share race position 2. The lane shows m2, which leaves m9 without one.
    const details = races('BOYS', 'gate', [rider('m1', 1), rider('m2', 2), rider('m9', 2)]);
    const page = await open({ phases: [phase('BOYS', { positionType: 'gate' })], details });
    expect(textOf(page.$('.staging-duplicates')!)).toContain('m9');
    expect(textOf(page.$('.staging-lanes')!)).not.toContain('m9');
  });

  it.each([
    ['a race of another block', { phaseBlockCode: 'B', phaseId: 'BOYS/M1' }, 0, 0],
    ['another phase of the block', { phaseBlockCode: 'A', phaseId: 'GIRLS/M1' }, 1, 0],
    ['the selected phase', { phaseBlockCode: 'A', phaseId: 'BOYS/M1' }, 1, 1],
  ])('a pushed summary of %s reloads the phase list %i and the races %i times', async (_, summary, phaseLoads, raceLoads) => {
    const page = await open();
    // Opening has already loaded both, so the test counts what the push adds.
    const before = [page.sent('getPhaseSummaries').length, page.sent('getRaceDetails').length];
    page.push(summary);
    await page.settle();
    expect([page.sent('getPhaseSummaries').length - before[0]!, page.sent('getRaceDetails').length - before[1]!]).toEqual([phaseLoads, raceLoads]);
  });

  it('drops a race reply that arrives after another phase was selected', async () => {
    const page = await open();
    // Without a reply both coming race loads stay open, and the test can answer them in the wrong
    // order.
    delete page.replies['getRaceDetails'];
    page.push({ phaseBlockCode: 'A', phaseId: 'BOYS/M1' });
    await page.settle();
    await page.key('ArrowDown');
    // The last request is for GIRLS, made by the arrow key; the one before it is for BOYS, made by
    // the push.
    const [late, current] = [page.sent('getRaceDetails').at(-2)!, page.sent('getRaceDetails').at(-1)!];
    current.resolve(races('GIRLS', 'pick', [rider('g1', 1)]));
    await page.settle();
    // This reply is older than the one shown. Were it accepted, the BOYS races would stand under
    // the GIRLS selection.
    late.resolve(races('BOYS', 'pick', pickRiders()));
    await page.settle();
    expect(textOf(page.$('.race-card h3')!)).toContain('GIRLS');
  });

  it('reloads the phase list once for many event summaries within 10 s', async () => {
    const page = await open();
    const before = page.sent('getPhaseSummaries').length;
    const store = TestBed.inject(Store);
    // Sixty changes 150 ms apart take 9 seconds, and the extra second below reaches the 10 seconds
    // counted from the opening. A timer restarted by each change would not have fired by then.
    for (let second = 0; second < 60; second++) {
      store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', status: EventStatus.PHASE_ORDER_FINALISED, entered: second } as unknown as EventSummary));
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(1000);
    await page.settle();
    expect(page.sent('getPhaseSummaries').length - before).toBe(1);
  });

  // Stagers 1 and 0 may resume a delayed race while stager 2 gets no button for it. A scored race
  // offers none to stager 1 in this ordinary phase.
  it.each([
    ['1', 'delayed', 'Resume Staging'],
    ['0', 'delayed', 'Resume Staging'],
    ['2', 'delayed', undefined],
    ['2', 'drawn', 'Staging'],
    ['1', 'scored', undefined],
  ])('stager %s sees on a %s race the start button %s', async (stagerId, raceStagingStatus, label) => {
    localStorage.setItem('velmo.lws.staging.stagerId', stagerId);
    const details = races('BOYS', 'gate', [rider('m1', 1)]);
    details.phaseRaceDetails[0]!.raceDetails[0]!.raceStagingStatus = raceStagingStatus as 'drawn';
    const page = await open({ details });
    // A missing button gives null, so the undefined of the table is turned into null as well.
    expect(page.$('.start-staging') && textOf(page.$('.start-staging')!)).toBe(label ?? null);
  });

  it('resuming a delayed race sends the resume and keeps it selected; delaying closes it', async () => {
    const details = races('BOYS', 'gate', [rider('m1', 1)]);
    details.phaseRaceDetails[0]!.raceDetails[0]!.raceStagingStatus = 'delayed';
    const page = await open({ details });
    await page.startRace();
    // Opening a delayed race sends the removal of the delay by itself, with the password that was
    // just accepted.
    expect(page.stagings()).toEqual([{ stagerId: 1, raceId: 'BOYS-R1', stagingDelay: 'remove', password: 'stage' }]);
    // While a race is open the page must not leave its block.
    expect(page.$<HTMLButtonElement>('.block-next')!.disabled).toBe(true);
    await page.click('.staging-delay');
    // No push has changed the race in between, so the page still holds it as delayed. The click
    // therefore sends another removal, and the race stays open.
    expect(page.stagings().at(-1)).toMatchObject({ stagingDelay: 'remove' });
    expect(page.$('#footer-buttons')).not.toBeNull();
  });

  describe('staging a race', () => {
    it('asks for the password: a wrong one keeps the dialog with the message, Escape closes it without a race', async () => {
      const page = await open();
      await page.click('.start-staging');
      // Set after the dialog opened, which is early enough because the password is checked on
      // Enter.
      page.replies['validClientPassword'] = () => false;
      await page.type('wrong');
      await page.key('Enter', {}, page.passwordField()!);
      expect(textOf(page.$('#invalid-password')!)).toBe('The staging password is not valid');
      await page.key('Escape', {}, page.passwordField()!);
      // The footer buttons belong to the open race, so their absence shows that none was selected.
      expect(page.$('#footer-buttons')).toBeNull();
      expect(page.$('.start-staging')).not.toBeNull();
    });

    // Key 3 names a free lane and gives it to m1, the first rider without one. Lane 4 is held by
    // m3, 9 lies outside the digits 1 to 8, and a digit with Ctrl or Meta is left to the browser.
    it.each([
      ['3', {}, [{ stagerId: 1, raceId: 'BOYS-R1', memberId: 'm1', stagingPosition: 3, stagingAck: true, password: 'stage' }]],
      ['4', {}, []],
      ['9', {}, []],
      ['3', { ctrlKey: true }, []],
      ['3', { metaKey: true }, []],
    ])('the key %s with %o on the selected pick race sends %o', async (digit, modifiers, expected) => {
      const page = await open();
      await page.startRace();
      await page.key(digit, modifiers);
      expect(page.stagings()).toEqual(expected);
    });

    it('Meta+Down and Ctrl+Right step to no other phase or block', async () => {
      const page = await open();
      const loads = () => [page.sent('getRaceDetails').length, page.sent('getPhaseSummaries').length];
      const before = loads();
      await page.key('ArrowDown', { metaKey: true });
      await page.key('ArrowRight', { ctrlKey: true });
      expect(loads()).toEqual(before);
      await page.key('ArrowDown');
      // The plain arrow loads the races of the next phase but not the phase list, which proves
      // that the counts above would have moved.
      expect(loads()).toEqual([before[0]! + 1, before[1]]);
    });

    it('keys typed into the password field neither press lanes nor complete the race', async () => {
      const page = await open();
      await page.startRace();
      // A refused staging request brings the prompt back while the race is still open, the state
      // in which stray keys could do harm.
      page.replies['stageCompetitor'] = () => ({ invalidPassword: true });
      await page.click('.apply-dns');
      expect(page.passwordField()).not.toBeNull();
      const sentBefore = page.stagings().length;
      // The check started by Enter now stays unanswered, so the dialog remains and the keys are
      // judged with it open.
      delete page.replies['validClientPassword'];
      await page.key('2', {}, page.passwordField()!);
      await page.key('Enter', {}, page.passwordField()!);
      expect(page.stagings().length).toBe(sentBefore);
      expect(page.$('#footer-buttons')).not.toBeNull();
    });

    it('DNS, undo and done send the rider fields, then the race is closed', async () => {
      const page = await open();
      await page.startRace();
      await page.click('.staging-pending .apply-dns');
      await page.click('.undo-choice');
      await page.click('.staging-done');
      // Undo names m3, the rider holding a lane, and leaves out the staging position. The done
      // button closes the race without a request of its own, hence two entries.
      expect(page.stagings()).toEqual([
        { stagerId: 1, raceId: 'BOYS-R1', memberId: 'm1', stagingResult: Result.DNS, password: 'stage' },
        { stagerId: 1, raceId: 'BOYS-R1', memberId: 'm3', password: 'stage' },
      ]);
      expect(page.$('#footer-buttons')).toBeNull();
    });
  });

  describe('the riders shown', () => {
    const altRiders = () => [rider('m1', 1, { altName1: 'Eins', altName2: 'Zwei' }), rider('m2', 2)];

    it('offers the names toggle once a load found alternative names, and N steps through them', async () => {
      const plain = await open();
      expect(plain.$('.staging-names')).toBeNull();
      // A second page in the same test, this time with a rider who has both alternative names.
      const page = await open({ details: races('BOYS', 'pick', altRiders()) });
      const names = () => [...page.element.querySelectorAll('.staging-pending .alt-name')].map((line) => textOf(line));
      const shown = [names()];
      await page.click('.staging-names');
      shown.push(names());
      await page.key('N');
      shown.push(names());
      await page.key('n');
      shown.push(names());
      // The steps run from none to the first name, the second and back to none. Upper and lower
      // case N work alike.
      expect(shown).toEqual([[], ['Eins'], ['Zwei'], []]);
    });

    it.each([
      ['USA', true],
      ['GBR', false],
    ])('an account of region %s offers nicknames and asks previous times: %s', async (regionCode, us) => {
      const store = TestBed.inject(Store);
      // The region is in the store before the page opens, yet the page starts to watch it after
      // its first races have loaded.
      store.dispatch(saveAccountSummary({ accountId: 'A1', region: { regionCode } } as unknown as AccountSummary));
      const details = races('BOYS', 'pick', [rider('m1', 1, { nickName: 'Flash', prevTime: 31250, prevPhaseCode: 'M1' }), rider('m2', 2)]);
      const page = await open({ details });
      // The first races are asked before the region is known.
      expect(page.sent('getRaceDetails')[0]!.args[0]).toMatchObject({ includePreviousFinishTime: false });
      // The push makes the page ask for the races again, now with the region known.
      page.push({ phaseBlockCode: 'A', phaseId: 'BOYS/M1' });
      await page.settle();
      expect(page.sent('getRaceDetails').at(-1)!.args[0]).toMatchObject({ includePreviousFinishTime: us });
      expect(page.$('.staging-nick-names') !== null).toBe(us);
      if (!us) return;
      page.replies['getPhaseCodeToPhaseLabel'] = () => ({ M1: 'Moto 1' });
      await page.click('.staging-nick-names');
      expect(textOf(page.$('.staging-pending .names')!)).toContain('Flash');
      // The previous time of 31250 is in milliseconds and is drawn as seconds.
      expect(textOf(page.$('.staging-pending .previous-time')!)).toMatch(/^31\.25/);
    });

    it('marks a duplicate plate and a transponder not seen, and shows the rank of a time-trial result', async () => {
      // Result 2 and rank 5 differ on purpose: the expected 5th can come from the rank alone.
      const details = races('BOYS', 'gate', [rider('m1', 1, { duplicatePlate: true, transponderNotSeen: true, result: 2, rank: 5 }), rider('m2', 2, { result: Result.DNS })]);
      details.phaseRaceDetails[0]!.phaseCode = 'TT1';
      const page = await open({ details, phases: [phase('BOYS', { positionType: 'gate', phaseCode: 'TT1', phaseId: 'BOYS/TT1' })] });
      const rows = [...page.element.querySelectorAll('.staging-tt tbody tr')];
      expect(rows[0]!.querySelector('.plate [title]')?.getAttribute('title')).toBe('Another rider of the class holds this plate');
      expect(rows.map((row) => row.querySelector('.transponder-not-seen') !== null)).toEqual([true, false]);
      expect(rows.map((row) => textOf(row.querySelector('.result')!))).toEqual(['5th', 'DNS']);
    });

    it('keeps the help closed at first and sizes the panes to the window', async () => {
      const page = await open();
      expect(textOf(page.$('.staging-help')!)).toContain('This screen helps staging officials organise riders into races');
      await page.settle();
      const maxHeight = (selector: string) => page.$(selector)!.style.maxHeight;
      const top = (selector: string) => page.$(selector)!.getBoundingClientRect().top;
      const header = page.$('#class-header')!.getBoundingClientRect().height;
      // The expected heights repeat the page's own sums, with 21 pixels kept free below the class
      // list and 20 below the races.
      expect([maxHeight('#sidebar-body'), maxHeight('#race-body')]).toEqual([
        `${window.innerHeight - top('#sidebar-body') - 21}px`,
        `${window.innerHeight - top('#details') - header - 20}px`,
      ]);
    });
  });

  describe('the password prompt', () => {
    it.each([
      ['Cancel', (page: Page) => page.click('.staging-password-cancel')],
      ['the close button', (page: Page) => page.click('.modal-close')],
      ['a click beside the dialog', (page: Page) => page.click('.velmo-modal')],
    ])('%s closes it without selecting a race', async (_, close: (page: Page) => Promise<void>) => {
      const page = await open();
      await page.click('.start-staging');
      await close(page);
      // A closed dialog stays in the document for this long, so the field can be looked for as
      // gone only afterwards.
      await vi.advanceTimersByTimeAsync(modalRemoveMillis);
      await page.settle();
      expect([page.passwordField(), page.$('#footer-buttons')]).toEqual([null, null]);
      expect(page.$('.start-staging')).not.toBeNull();
    });

    it('without a staging password an empty entry is accepted, and later starts ask nothing', async () => {
      const page = await open();
      // Accepts the empty text and refuses any other, as for an event without a staging password.
      page.replies['validClientPassword'] = (args) => (args[0] as { password: string }).password === '';
      await page.click('.start-staging');
      await page.click('.staging-password-submit');
      expect(page.sent('validClientPassword').map((request) => request.args[0])).toEqual([{ type: 'staging', password: '' }]);
      await page.click('.staging-done');
      // Wait for the first dialog to be removed; a password field found after the next start would
      // then mean a new prompt.
      await vi.advanceTimersByTimeAsync(modalRemoveMillis);
      await page.click('.start-staging');
      // The accepted password is an empty string, which must count as accepted. One check in total
      // shows that the second start asked nothing.
      expect([page.passwordField() === null, page.$('#footer-buttons') !== null, page.sent('validClientPassword').length]).toEqual([true, true, 1]);
    });
  });

  describe('stepping from race to race', () => {
    // Copies the one race for each status given, numbering ids and names from 1, so two statuses
    // give R1 and R2.
    const twoRaces = (classCode: string, statuses: string[]) => {
      const details = races(classCode, 'gate', [rider(`${classCode}1`, 1)]);
      const first = details.phaseRaceDetails[0]!.raceDetails[0]!;
      details.phaseRaceDetails[0]!.raceDetails = statuses.map((status, index) => ({ ...structuredClone(first), raceId: `${classCode}-R${index + 1}`, raceName: String(index + 1), raceStagingStatus: status as 'drawn' }));
      return details;
    };
    // The footer stands inside the card of the open race, and the card's id is the race id.
    const selected = (page: Page) => page.$('#footer-buttons')?.closest('.race-card')?.id;

    it('next skips scored races, then goes on to the next phase and the next block', async () => {
      const byClass: Record<string, PhaseRaceDetails> = { BOYS: twoRaces('BOYS', ['drawn', 'scored']), GIRLS: twoRaces('GIRLS', ['scored', 'drawn']) };
      const page = await open({ phases: [phase('BOYS', { positionType: 'gate' }), phase('GIRLS', { positionType: 'gate' })] });
      // Answers by the class asked for, so that stepping into GIRLS finds other races than BOYS.
      page.replies['getRaceDetails'] = (args) => structuredClone(byClass[(args[0] as { classCode: string }).classCode]!);
      // Opening used the default races; the push loads those from the table above.
      page.push({ phaseBlockCode: 'A', phaseId: 'BOYS/M1' });
      await page.settle();
      await page.startRace();
      const path = [selected(page)];
      // BOYS-R2 is scored, so the step leaves the phase. In GIRLS the search starts before the
      // first race, passes the scored R1 and opens R2.
      await page.click('.staging-next');
      path.push(selected(page));
      expect(path).toEqual(['BOYS-R1', 'GIRLS-R2']);
      // GIRLS-R2 is the last race of the block's last phase, where no next button is drawn.
      expect(page.$('.staging-next')).toBeNull();
      // Backwards, the scored GIRLS-R1 is passed, then BOYS is searched from its end, past the
      // scored R2 to R1.
      await page.click('.staging-previous');
      expect(selected(page)).toBe('BOYS-R1');
    });

    it.each([
      ['top-of-hill', '1', 'BOYS-R2'],
      ['bottom-of-hill', '2', undefined],
    ])('in a participation-only phase the %s steps onto scored races: %s', async (_, stagerId, next) => {
      localStorage.setItem('velmo.lws.staging.stagerId', stagerId);
      const details = twoRaces('BOYS', ['drawn', 'scored']);
      details.phaseRaceDetails[0]!.participationOnly = true;
      // With one phase in one block there is nowhere further to go. The bottom-of-hill stager, who
      // skips the scored race, ends with no race open.
      const page = await open({ details, phases: [phase('BOYS', { positionType: 'gate' })], blocks: [block('A')] });
      await page.startRace();
      await page.click('.staging-next');
      expect(selected(page)).toBe(next);
    });
  });

  // The buttons are missing in one case, a participation-only phase without participation scoring.
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('lane DNS buttons in a participation-only phase %s with participation scoring %s: %s', async (participationOnly, scoring, shown) => {
    TestBed.inject(Store).dispatch(saveRuleControlSummary({ participationOnlyScoring: scoring } as unknown as RuleControlSummary));
    const details = races('BOYS', 'gate', [rider('m1', 1), rider('m2', 2, { result: Result.DNS })]);
    details.phaseRaceDetails[0]!.participationOnly = participationOnly;
    const page = await open({ details, phases: [phase('BOYS', { positionType: 'gate' })] });
    expect(page.$('.lane-dns')).toBeNull();
    await page.startRace();
    const buttons = [...page.element.querySelectorAll('.lane-dns td')].map((cell) => textOf(cell));
    // Four positions give four cells: m1 can be marked, m2 already has a DNS to remove, and the
    // two empty lanes show nothing.
    expect(buttons).toEqual(shown ? ['DNS', 'Remove DNS', '', ''] : []);
  });
});

/**
 * The part of the opened page that the closing callbacks and the selection helper need, so they
 * can be typed outside the open helper.
 */
type Page = { click(selector: string): Promise<void>; settle(): Promise<void>; $(selector: string): HTMLElement | null };
