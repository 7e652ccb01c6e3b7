/*
 * Renders the navigation bar in a TestBed and checks it through its DOM. Each case builds a fresh
 * bar, drives it from one of the sides it listens to (inputs, the store, the weather feed of
 * LocalAPI or the desktop bridge), runs change detection and reads back links, wrench, badge or
 * alert mark. Whatever the constructor needs, such as the icon files and the bridge's answer, has
 * to be in place before the bar is created.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { MessageType, type DesktopBridge, type EventSummary, type TimingSummary } from '@velmo/common';
import { DESKTOP_BRIDGE, LocalAPI, saveEventSummary, saveTimingSummary } from '@velmo/ui';
import { FakeBridge, configureWidgetTests, serveIconFiles, textOf } from '@velmo/ui/testing';
import { NavigationBarComponent, TestBuildChannel } from './navigation-bar.component';

function createBar(bridge?: DesktopBridge) {
  configureWidgetTests([provideRouter([]), { provide: DESKTOP_BRIDGE, useValue: bridge }]);
  const fixture = TestBed.createComponent(NavigationBarComponent);
  // Inputs not named in a call keep their earlier value, so a case can build up state step by
  // step. Change detection runs once after the whole group, so a mode and its event summary arrive
  // together.
  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // The selector takes in just the page links of the mode, so the mode menu and Help stay out of
  // the lists compared below.
  const links = () => [...fixture.nativeElement.querySelectorAll('.navbar-nav.me-auto a.nav-link')].map((link: Element) => textOf(link));
  return { fixture, set, links, element: fixture.nativeElement as HTMLElement };
}

describe('NavigationBarComponent', () => {
  let servedIcons: () => void;
  // The constructor preloads the connect picture, so the icon files must be served before any bar
  // exists.
  beforeEach(() => (servedIcons = serveIconFiles()));
  afterEach(() => servedIcons());

  it('shows the cloud links logged out and logged in, and nothing beside the menu in event mode without an event', () => {
    const bar = createBar();
    bar.set({ mode: 'cloud', isLoggedIn: false });
    expect(bar.links()).toEqual(['Log In', 'Velmo']);
    bar.set({ isLoggedIn: true });
    expect(bar.links()).toEqual(['Velmo', 'Account', 'Members', 'Events', 'Series']);
    // The login from the previous step is still set; event mode ignores it and gives an empty list
    // until an event is open.
    bar.set({ mode: 'event', eventOpen: false });
    expect(bar.links()).toEqual([]);
    bar.set({ eventOpen: true, eventSummary: { eventType: 'training', status: 0 } as EventSummary });
    expect(bar.links()).toEqual(['Event', 'Members', 'Settings', 'Enter', 'Register', 'Training', 'Report']);
    bar.set({ mode: 'connect' });
    expect(bar.links()).toEqual(['Local Web Services', 'Photos', 'Video']);
  });

  it.each([
    { type: MessageType.WARNING, wrench: 'text-warning' },
    { type: MessageType.ERROR, wrench: 'text-danger' },
    { type: MessageType.SUCCESS, wrench: null },
    { type: MessageType.INFO, wrench: null },
    { type: undefined, wrench: null },
  ])('a version message of type $type shows the wrench $wrench', ({ type, wrench }) => {
    const bar = createBar();
    bar.set({ versionMessage: type === undefined ? null : { id: 'version.new-features', type } });
    const shown = bar.element.querySelector('.version-wrench');
    // A missing wrench gives null, but a wrench with neither colour gives undefined and fails, so
    // an uncoloured wrench cannot pass as none.
    expect(shown ? ['text-warning', 'text-danger'].find((colour) => shown.classList.contains(colour)) : null).toBe(wrench);
  });

  it.each([
    { name: 'a test build', answer: () => Promise.resolve(true), badge: true },
    { name: 'another build', answer: () => Promise.resolve(false), badge: false },
    { name: 'no answer', answer: () => Promise.reject(new Error('No handler')), badge: false },
  ])('$name: badge $badge', async ({ answer, badge }) => {
    const bridge = new FakeBridge();
    // Set before the bar is created, because the constructor sends the request at once.
    bridge.answer = answer;
    const bar = createBar(bridge);
    // A timer runs after the pending promise callbacks, so the answer or the swallowed rejection
    // has reached the signal before the first render.
    await new Promise((resolve) => setTimeout(resolve));
    bar.fixture.detectChanges();
    expect(bridge.requests.map((request) => request.channel)).toEqual([TestBuildChannel]);
    expect(textOf(bar.element.querySelector('.test-badge')) || null).toBe(badge ? 'TEST Environment' : null);
  });

  it('raises the training alert from the weather status, and two equal statuses cause one redraw at most', () => {
    const bar = createBar();
    const training = { eventType: 'training', status: 0, trainingStatus: 0 } as EventSummary;
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary(training));
    store.dispatch(saveTimingSummary({ trackEnabled: true } as TimingSummary));
    // The bar reads the event summary from its input but track and training state from the store,
    // so both have to be filled.
    bar.set({ mode: 'event', eventOpen: true, eventSummary: training });
    const api = TestBed.inject(LocalAPI);
    const alert = () => bar.element.querySelector('[data-route="/event/training"] [data-mark="alert"]');
    expect(alert()).toBeNull();
    api.publishWeatherStatus({ enabled: true, status: 'none' });
    bar.fixture.detectChanges();
    expect(alert()).not.toBeNull();
    const drawn = bar.fixture.componentInstance.links();
    // Both statuses are enabled and not 'ok', so the alert stays true and the computed links
    // return the very same array; toBe checks that identity.
    api.publishWeatherStatus({ enabled: true, status: 'no-data' });
    expect(bar.fixture.componentInstance.links()).toBe(drawn);
    // The status text is unchanged; switching the station off is enough to clear the alert.
    api.publishWeatherStatus({ enabled: false, status: 'no-data' });
    bar.fixture.detectChanges();
    expect(alert()).toBeNull();
  });

  it('stops listening to the weather when destroyed', () => {
    const bar = createBar();
    const api = TestBed.inject(LocalAPI);
    // Spying after creation still works, since the destroy callback looks the method up when it
    // runs.
    const unsubscribe = vi.spyOn(api, 'unsubscribeWeatherStatus');
    bar.fixture.destroy();
    expect(unsubscribe).toHaveBeenCalledWith(bar.fixture.componentInstance);
  });
});
