/*
 * Drives the remote web service page against a fake transport, so no network, shell or cloud is
 * touched. The screen() helper creates the page, answers its two first requests and returns
 * functions that read the table and the requests sent. Tests then push lists, click, or dispatch
 * to the store, and settle the views before they look at the page again. The shell and cloud fakes
 * are rebuilt before every test, so call counts start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { CloudAPI, DesktopShell, LocalAPI, saveAccountSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { RemoteWebServicePage } from './remote-web-service.page';

const service = (eventId: string, host = 'timing') => ({ eventId, eventName: `Event ${eventId}`, eventDate: '2026-06-30', host, url: `http://192.0.2.1:4343`, eventType: 'race', environment: 'prod', version: '1' });
const route = '/connect/remote-web-service';

let shell: { shell: { openExternal: ReturnType<typeof vi.fn> } };
let cloud: { logout: ReturnType<typeof vi.fn> };

beforeEach(() => {
  shell = { shell: { openExternal: vi.fn() } };
  cloud = { logout: vi.fn(async () => undefined) };
  // The fakes are registered before screen() makes its first injection, because TestBed takes no
  // further providers once something has been injected.
  configureWidgetTests([{ provide: DesktopShell, useValue: shell }, { provide: CloudAPI, useValue: cloud }]);
});

async function screen(services: unknown[], defaultRouterLink: string | null = null) {
  const transport = TestBed.inject(FakeTransport);
  TestBed.inject(LocalAPI).initialise();
  const fixture = TestBed.createComponent(RemoteWebServicePage);
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  fixture.detectChanges();
  // The service list is answered and settled before the preferences, so the page has handled the
  // first answer when the second arrives.
  transport.pending('getRemoteWebServices').resolve(services);
  await settle();
  transport.pending('getUiPreferences').resolve({ defaultRouterLink });
  await settle();
  // A function rather than a stored list, so a call after settle() reads the table as it is then.
  const rows = () => [...element.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map(textOf));
  const sent = (name: string) => transport.requests.filter((request) => request.name === name);
  return { transport, fixture, element, settle, rows, sent };
}

describe('remote web service screen', () => {
  it('shows the searching row until a pushed list holds a service, then the list as pushed', async () => {
    const { transport, settle, rows } = await screen([]);
    const searching = [['Searching for event services on the network...']];
    expect(rows()).toEqual(searching);
    // An empty push must not clear the table: searching goes on until a service is found.
    transport.push('/event/remoteWebServices', []);
    await settle();
    expect(rows()).toEqual(searching);
    // E2 is pushed ahead of E1 on purpose, so a page that sorted the list would fail here.
    transport.push('/event/remoteWebServices', [service('E2', 'pits'), service('E1')]);
    await settle();
    expect(rows()).toEqual([
      ['Event E2', '30 Jun 2026', 'pits', 'http://192.0.2.1:4343'],
      ['Event E1', '30 Jun 2026', 'timing', 'http://192.0.2.1:4343'],
    ]);
  });

  it('opens a program window per plain click and the system browser on Alt-click', async () => {
    const { element, settle, sent } = await screen([service('E1')]);
    const link = element.querySelector<HTMLAnchorElement>('.open-service')!;
    const click = async (altKey: boolean) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the page does.
      const event = new MouseEvent('click', { altKey, bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      await settle();
      return event.defaultPrevented;
    };
    expect(await click(true)).toBe(true);
    expect(shell.shell.openExternal.mock.calls).toEqual([['http://192.0.2.1:4343']]);
    expect(sent('openRemoteWebService')).toEqual([]);
    // Two plain clicks give two requests, so the second is not swallowed as a repeat, and the
    // browser count stays at the one Alt-click.
    expect([await click(false), await click(false)]).toEqual([true, true]);
    expect(sent('openRemoteWebService').map((request) => request.args[0])).toEqual([service('E1'), service('E1')]);
    expect(shell.shell.openExternal).toHaveBeenCalledTimes(1);
  });

  // The click toggles: when this screen is already the default it saves null, and from another
  // screen or none it saves this route.
  it.each([
    [route, true, null],
    ['/connect/photo-capture', false, route],
    [null, false, route],
  ])('with the default screen %s the checkbox is ticked: %s, and a click saves %s', async (current, ticked, saved) => {
    const { transport, element, settle, sent } = await screen([], current);
    const checkbox = element.querySelector<HTMLInputElement>('#default-screen')!;
    expect(checkbox.checked).toBe(ticked);
    checkbox.click();
    await settle();
    expect(sent('saveUiPreferences').map((request) => request.args[0])).toEqual([{ defaultRouterLink: saved }]);
    // The checkbox is checked again after the answer: a saved null leaves it unticked, the route
    // leaves it ticked.
    transport.pending('saveUiPreferences').resolve({ defaultRouterLink: saved });
    await settle();
    expect(checkbox.checked).toBe(saved === route);
  });

  it('when somebody is logged in offers the logout in place of the checkbox', async () => {
    const { element, settle } = await screen([]);
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a1', accountName: 'Riverside', roles: [] } as never));
    await settle();
    expect(element.querySelector('#default-screen')).toBeNull();
    element.querySelector<HTMLButtonElement>('.login-warning .logout')!.click();
    expect(cloud.logout).toHaveBeenCalledTimes(1);
  });

  it('leaves the list stream on leaving', async () => {
    const { transport, fixture } = await screen([]);
    // The page has subscribed by now, so the spy sees the push only if the subscription looks the
    // method up on the instance at call time.
    const received = vi.spyOn(fixture.componentInstance, 'onRemoteWebServices');
    transport.push('/event/remoteWebServices', [service('E1')]);
    fixture.destroy();
    transport.push('/event/remoteWebServices', [service('E2')]);
    expect(received.mock.calls).toEqual([[[service('E1')]]]);
  });
});
