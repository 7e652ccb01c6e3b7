/*
 * Runs the guards against a store filled beforehand and a fake transport, and checks both the
 * decision and the requests it took to reach it. The table cases go through one helper that sets
 * up the module, starts the guard, answers its requests by name while the decision is pending, and
 * turns the result into true or an address. Awaiting the decision before its requests are answered
 * would hang, so the tests that call a guard directly either store all it needs or resolve the
 * request by hand. The page titles are read from the client service that the guard itself wrote
 * to.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type ActivatedRouteSnapshot, type UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import type { EventSummary, RuleControlSummary, TimingSummary } from '@velmo/common';
import { saveEventSummary, saveRuleControlSummary, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, provideFakeRequestLayer } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import {
  AnnouncementGuard,
  AnnouncementsTitleId,
  AnnouncementsWithoutEventTitleId,
  PhotoFinishGuard,
  RaceEventGuard,
  RegistrationGuard,
  ReportsGuard,
  ReportsTitleId,
  SelfServiceGuard,
  StagingGuard,
  TrainingGuard,
} from './service-guards';

/**
 * The route is optional because only SelfServiceGuard reads it.
 */
interface Guard {
  canActivate(route?: ActivatedRouteSnapshot): Promise<true | UrlTree>;
}

/**
 * Partial records, cast when they are dispatched. A key left out means nothing is stored and the
 * guard has to ask; an empty object counts as a stored summary with its flags off, so no request
 * follows.
 */
type Summaries = { ruleControl?: object; timing?: object; event?: object };

/**
 * Holds only the first URL segment, the one part of the route that a guard reads.
 */
const routeAt = (path: string) => ({ url: [{ path }] }) as unknown as ActivatedRouteSnapshot;
/**
 * Waits for a timer, which runs after the promise callbacks already queued, so a guard gets as far
 * as it can before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The summaries are dispatched before a guard runs, because it reads the store once and does not
 * wait for a later value.
 */
function setUp(stored: Summaries) {
  TestBed.configureTestingModule({ providers: provideFakeRequestLayer() });
  const store = TestBed.inject(Store);
  if (stored.ruleControl) store.dispatch(saveRuleControlSummary(stored.ruleControl as RuleControlSummary));
  if (stored.timing) store.dispatch(saveTimingSummary(stored.timing as TimingSummary));
  if (stored.event) store.dispatch(saveEventSummary(stored.event as EventSummary));
  return { transport: TestBed.inject(FakeTransport), clientService: TestBed.inject(ClientService) };
}

/** The decision as a test reads it: true, or the address of the refused page it leads to. */
const shown = (decision: true | UrlTree): true | string => (decision === true ? true : TestBed.inject(Router).serializeUrl(decision));

/** Runs the guard, answering each request it sends from `answers` in turn; answers the decision and the names asked. */
async function decide(guard: Type<Guard>, stored: Summaries, answers: Record<string, unknown> = {}, path = ''): Promise<{ admitted: true | string; asked: string[] }> {
  const { transport } = setUp(stored);
  const decision = TestBed.inject(guard).canActivate(routeAt(path));
  let answered = 0;
  // Guards ask for one summary at a time, so a second request appears only after the first is
  // answered. Five rounds leave room beyond the two requests a guard makes at most; one sent after
  // the last round would stay unanswered and hang the test.
  for (let round = 0; round < 5; round++) {
    await settle();
    // Skips the requests settled in earlier rounds.
    for (const request of transport.requests.slice(answered)) {
      // An Error stands for a failed request. A name without an entry is answered with undefined,
      // which the guards treat like a missing summary.
      const answer = answers[request.name];
      if (answer instanceof Error) request.reject(answer);
      else request.resolve(answer);
    }
    answered = transport.requests.length;
  }
  return { admitted: shown(await decision), asked: transport.names() };
}

const on = (field: string) => ({ [field]: true });

describe('the web client guards', () => {
  // A null summary and a failed request both refuse a page that depends on that summary. The
  // licence page shows the difference: it reads the timing summary without using it, so null still
  // admits while an error refuses. For the transponder page the service flag is checked before the
  // loop, so a missing flag gives transponder-self-service, and check-loop appears only when the
  // service is on. The event answer is wrapped in value, unlike the other two.
  it.each([
    { guard: PhotoFinishGuard, stored: { timing: { photoFinish: true, timingEnabled: false } }, admitted: true, asked: [] },
    { guard: PhotoFinishGuard, stored: {}, answers: { getTimingSummary: { photoFinish: true } }, admitted: true, asked: ['getTimingSummary'] },
    { guard: RegistrationGuard, stored: { ruleControl: on('registrationServiceEnabled') }, admitted: true, asked: [] },
    { guard: RegistrationGuard, stored: { ruleControl: {} }, admitted: '/refused/registration', asked: [] },
    { guard: StagingGuard, stored: {}, answers: { getRuleControlSummary: on('stagingEnabled') }, admitted: true, asked: ['getRuleControlSummary'] },
    { guard: StagingGuard, stored: {}, answers: { getRuleControlSummary: null }, admitted: '/refused/staging', asked: ['getRuleControlSummary'] },
    { guard: StagingGuard, stored: {}, answers: { getRuleControlSummary: new Error('Forbidden') }, admitted: '/refused/staging', asked: ['getRuleControlSummary'] },
    { guard: TrainingGuard, stored: { ruleControl: on('trainingEnabled'), event: { eventType: 'race' } }, admitted: true, asked: [] },
    { guard: RaceEventGuard, stored: { event: { eventType: 'race' } }, admitted: true, asked: [] },
    { guard: RaceEventGuard, stored: { event: { eventType: 'training' } }, admitted: '/refused/race-event', asked: [] },
    { guard: RaceEventGuard, stored: {}, answers: { getEventSummary: { value: null } }, admitted: '/refused/race-event', asked: ['getEventSummary'] },
    { guard: RaceEventGuard, stored: {}, answers: { getEventSummary: { value: { eventType: 'race' } } }, admitted: true, asked: ['getEventSummary'] },
    {
      guard: SelfServiceGuard,
      path: 'transponder-self-service',
      stored: { ruleControl: on('selfServiceTransponderCheck') },
      answers: { getTimingSummary: on('checkLoopEnabled') },
      admitted: true,
      asked: ['getTimingSummary'],
    },
    {
      guard: SelfServiceGuard,
      path: 'transponder-self-service',
      stored: { ruleControl: on('selfServiceTransponderCheck'), timing: {} },
      admitted: '/refused/check-loop',
      asked: [],
    },
    {
      guard: SelfServiceGuard,
      path: 'license-self-service',
      stored: { ruleControl: on('selfServiceLicenseStation') },
      answers: { getTimingSummary: null },
      admitted: true,
      asked: ['getTimingSummary'],
    },
    {
      guard: SelfServiceGuard,
      path: 'license-self-service',
      stored: { ruleControl: on('selfServiceLicenseStation') },
      answers: { getTimingSummary: new Error('No connection') },
      admitted: '/refused/license-self-service',
      asked: ['getTimingSummary'],
    },
    { guard: SelfServiceGuard, path: 'transponder-self-service', stored: { ruleControl: {}, timing: on('checkLoopEnabled') }, admitted: '/refused/transponder-self-service', asked: [] },
    { guard: ReportsGuard, stored: { ruleControl: {} }, admitted: '/refused/reports', asked: [] },
    { guard: AnnouncementGuard, stored: { ruleControl: on('announcementEnabled'), event: { eventName: 'Club night' } }, admitted: true, asked: [] },
    { guard: AnnouncementGuard, stored: {}, answers: { getRuleControlSummary: {} }, admitted: '/refused/announcements', asked: ['getRuleControlSummary'] },
  ] as { guard: Type<Guard>; stored: Summaries; answers?: Record<string, unknown>; path?: string; admitted: true | string; asked: string[] }[])(
    '$guard.name $path with $stored: $admitted after asking $asked',
    async ({ guard, stored, answers, path, admitted, asked }) => {
      // Comparing the names as well makes a needless request fail the case, even when the decision
      // is right.
      expect(await decide(guard, stored, answers, path)).toEqual({ admitted, asked });
    },
  );

  it('waits for the timing summary before deciding on the licence page', async () => {
    const { transport } = setUp({ ruleControl: on('selfServiceLicenseStation') });
    let decided = false;
    // Records the outcome as soon as it is known, and makes the promise itself resolve to a
    // boolean.
    const decision = TestBed.inject(SelfServiceGuard).canActivate(routeAt('license-self-service')).then((admitted) => (decided = admitted === true));
    await settle();
    // The licence flag is already stored and on, so only the open timing request can be holding
    // the decision back.
    expect(decided).toBe(false);
    // An empty summary is enough, since its content plays no part for this page.
    transport.pending('getTimingSummary').resolve({});
    expect(await decision).toBe(true);
  });

  it('sets the title "Reports", small, on each admitted move', async () => {
    const { clientService } = setUp({ ruleControl: on('reportsEnabled') });
    const guard = TestBed.inject(ReportsGuard);
    // Two moves with the same guard instance. The title is replaced at the end of each pass, as
    // another page would do, so the second pass fails if the guard sets its title only once.
    for (const next of ['Draw', 'Race']) {
      expect(await guard.canActivate()).toBe(true);
      expect([clientService.pageTitleId, clientService.pageTitleSize]).toEqual([ReportsTitleId, 'small']);
      clientService.setPageTitle(next);
    }
  });

  // Each title is a pair of translation key and parameters. Without a name the other key is used
  // and the parameters are null, so no text is left with an unfilled place for the name.
  it.each([
    { name: 'the stored event name', stored: { ruleControl: on('announcementEnabled'), event: { eventName: 'Club night' } }, answers: {}, title: [AnnouncementsTitleId, { eventName: 'Club night' }] },
    { name: 'the asked event name', stored: { ruleControl: on('announcementEnabled') }, answers: { getEventSummary: { value: { eventName: 'Summer Series' } } }, title: [AnnouncementsTitleId, { eventName: 'Summer Series' }] },
    { name: 'no event name', stored: { ruleControl: on('announcementEnabled') }, answers: { getEventSummary: { value: null } }, title: [AnnouncementsWithoutEventTitleId, null] },
  ])('titles the announcements page with $name', async ({ stored, answers, title }) => {
    expect((await decide(AnnouncementGuard, stored, answers)).admitted).toBe(true);
    // Injected only after the guard has run, because the helper configures the test module first.
    // It is the same instance the guard wrote to.
    const clientService = TestBed.inject(ClientService);
    expect([clientService.pageTitleId, clientService.pageTitleParams]).toEqual(title);
    expect(clientService.pageTitleSize).toBe('small');
  });
});
