/*
 * Drives the kiosk page through its rendered DOM while a fake transport stands in for the server
 * side and fake timers stand in for the clock. A test opens the page, publishes a transponder
 * contact through LocalAPI, then answers the requests that the contact set off and reads the
 * page's state classes and texts. Replies are given by request name, so a request has to be sent
 * before its answer can be. The setup fixes the route, the rules and the timing summary that put
 * the page in transponder mode.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, UrlSegment } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary, type TimingSummary } from '@velmo/common';
import { of } from 'rxjs';
import { LocalAPI, saveEventSummary, saveRuleControlSummary, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, entryClass, entryRecord, entryTransponder, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { Kiosk } from './kiosk';
import { SelfServicePage, kioskAlertFactory } from './self-service.page';

describe('SelfServicePage', () => {
  let transport: FakeTransport;
  const alert = vi.fn();

  // Order matters here: the clock, the alert and the saved kiosk choices are set before a page
  // exists, because the page builds its Kiosk while it is being constructed.
  beforeEach(() => {
    vi.useFakeTimers();
    kioskAlertFactory.make = () => alert;
    // These two are static, so a choice made in one test would otherwise still be there in the
    // next.
    Kiosk.savedSelectedDecoder = undefined;
    Kiosk.savedTransponderManagement = undefined;
    // The path of the first segment selects the mode. With another path the page would take the
    // licence mode and not subscribe to transponder contacts.
    configureWidgetTests([{ provide: ActivatedRoute, useValue: { url: of([new UrlSegment('transponder-self-service', {})]) } }]);
    transport = TestBed.inject(FakeTransport);
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Nationals', eventType: 'race', status: EventStatus.SETTINGS_FINALISED } as unknown as EventSummary));
    store.dispatch(saveRuleControlSummary({ selfServiceTransponderCheck: true, selfServiceSuppressMylapsCheck: true, selfServiceShowEventName: true }));
    store.dispatch(saveTimingSummary({ checkLoopEnabled: true, timingMethod: 'x2', directDecoderStates: [] } as unknown as TimingSummary));
  });
  afterEach(() => vi.useRealTimers());

  // Renders twice: the first pass starts the page's effects and their requests, the zero advance
  // lets pending promises and due timers run, and the second pass shows what they changed.
  async function open() {
    const fixture = TestBed.createComponent(SelfServicePage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const refresh = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    // The searches answer a reply envelope around the value; the environment question the value itself.
    const answer = async (name: string, value: unknown, envelope = true) => {
      // Takes the newest request of that name. If none was sent, the non-null assertion does not
      // help and the test fails right here with a type error.
      transport.requests.filter((each) => each.name === name).at(-1)!.resolve(envelope ? { value } : value);
      await refresh();
    };
    return { fixture, element, refresh, answer, page: () => element.querySelector('.self-service-page') as HTMLElement };
  }

  it('waits idle, shows a first contact at once and then the rider, and goes idle again 16 s later', async () => {
    const view = await open();
    expect(TestBed.inject(ClientService).pageTitle).toBe('Transponders Only');
    expect(view.page().classList).toContain('state-scan-waiting');
    expect(textOf(view.element.querySelector('.self-service-check'))).toContain('Check all your details');
    expect(textOf(view.element.querySelector('.self-service-event-name'))).toBe('Nationals');
    // The contact reaches the page only because its settings effect has subscribed it by now, so
    // publishing has to come after open().
    TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'AB-11111', decoderId: 1, receiveTime: 0 });
    await view.refresh();
    expect(textOf(view.element.querySelector('.self-service-transponder-code'))).toBe('AB-11111');
    expect(view.page().classList).toContain('state-scan-searching');
    // The member search is answered before the entry detail, so that the second request exists
    // when its own answer is given.
    await view.answer('findMemberDetails', [{ member: { memberId: 'M1', lastName: 'Smith' } }]);
    await view.answer(
      'getCompetitorEntryDetail',
      entryRecord('M1', {
        member: { memberId: 'M1', firstName: 'Ava', lastName: 'Smith' },
        competitorEntryDetailClasses: [entryClass('G12', { className: 'Girls 12', entered: true, registered: true })],
        competitorEntryDetailTransponders: { '20': entryTransponder({ transponderCode: 'AB-11111' }) },
      }),
    );
    expect(view.page().classList).toContain('state-member-found');
    expect(textOf(view.element.querySelector('#entries tbody'))).toContain('Girls 12');
    // Moves the fake clock only; the test does not really wait 16 seconds.
    await vi.advanceTimersByTimeAsync(16_000);
    view.fixture.detectChanges();
    expect(view.page().classList).toContain('state-scan-waiting');
  });

  it('says that no rider was found for an unknown transponder', async () => {
    const view = await open();
    TestBed.inject(LocalAPI).publishTransponderFirstContact({ transponder: 'ZZ-99999', decoderId: 1, receiveTime: 0 });
    await view.refresh();
    await view.answer('findMemberDetails', []);
    expect(textOf(view.element.querySelector('.self-service-none'))).toBe('No rider was found for ZZ-99999. Please see the officials.');
  });

  it.each([
    ['test', true],
    ['prod', false],
  ])('offers "Simulate Barcode" in the %s environment: %s', async (environment, shown) => {
    const view = await open();
    // The environment is answered bare, without the value envelope, hence the false.
    await view.answer('getEnvironment', environment, false);
    expect(!!view.element.querySelector('.self-service-simulate')).toBe(shown);
  });

  it('keeps the ten style blocks and the fixed ids in place', async () => {
    const view = await open();
    // Reads the second class of each block, so the templates must keep "custom" first and the
    // numbered class right after it.
    const blocks = [...view.element.querySelectorAll('.custom')].map((block) => block.classList[1]);
    expect(blocks).toEqual(Array.from({ length: 10 }, (_, index) => `custom-${index + 1}`));
    // Collects the ids that are missing, so a failure names them instead of just saying false.
    expect(['controls', 'check-decoder', 'present-transponder', 'entries'].filter((id) => !view.element.querySelector(`#${id}`))).toEqual([]);
  });
});
