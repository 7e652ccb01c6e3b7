/*
 * Opens the output page against a fake transport and checks what it sends, draws and hands on.
 * Each test goes through open, which builds a two-scene configuration, creates the page and
 * answers its requests until the start-up steps have run. The stored scene id has to be in place
 * before that, because the page picks its scene while starting. The tests then read the recorded
 * remote control messages, the rendered elements and the race display inputs.
 */
import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { ClientService } from '../../core/client.service';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import { By } from '@angular/platform-browser';
import { LivestreamDisplayRaceComponent } from './livestream-display-race.component';
import { LivestreamPage, liveStreamSceneIdStorageKey } from './livestream.page';

describe('live-stream output page', () => {
  beforeEach(() => {
    // The forecast promise never settles, so no test depends on weather data arriving.
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
      { provide: WeatherForecastService, useValue: { getForecast: () => new Promise(() => {}) } },
    ]);
    // The second scene is stored because the page falls back to the first one, which would hide a
    // stored id that was ignored.
    window.localStorage.setItem(liveStreamSceneIdStorageKey, 'second');
  });
  afterEach(() => window.localStorage.removeItem(liveStreamSceneIdStorageKey));

  // Entries in answers are keyed by request name; a request without an entry gets an empty object.
  async function open(refused: boolean, answers: Record<string, unknown> = {}) {
    const config = getDefaultLiveStreamConfig();
    config.backgroundColor = '#00B140';
    config.scenes.push({ ...structuredClone(config.scenes[0]), sceneId: 'second', sceneName: 'Second' });
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(LivestreamPage);
    // The transport keeps answered requests in its list, so this set stops a later turn from
    // resolving them twice.
    const answered = new Set<unknown>();
    fixture.detectChanges();
    // An answer can lead the page to send further requests, which the next turn picks up; 25 is a
    // fixed number of rounds, not a wait for a condition.
    for (let turn = 0; turn < 25; turn++) {
      for (const request of transport.requests) {
        if (answered.has(request)) continue;
        answered.add(request);
        // Each read gets its own copy, so changes the page makes cannot reach the configuration
        // held here.
        if (request.name === 'liveStreamConfig') request.resolve({ control: structuredClone(config) });
        else if (request.name === 'liveStreamRemoteControl') request.resolve(refused ? { invalidPassword: true } : {});
        else request.resolve(answers[request.name] ?? {});
      }
      // A timer turn lets the pending promise callbacks run before the view is refreshed.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    const messages = transport.requests.filter((request) => request.name === 'liveStreamRemoteControl').map((request) => request.args[0] as { message: { sceneId?: string } });
    const orientations = fixture.debugElement.queryAll(By.directive(LivestreamDisplayRaceComponent)).map((race) => (race.componentInstance as LivestreamDisplayRaceComponent).photoSideOrientation());
    return { element: fixture.nativeElement as HTMLElement, messages, orientations };
  }

  it.each<[string, boolean, number, boolean]>([
    ['accepted', false, 15 + 1 + 1, false],
    ['refused', true, 1, true],
  ])('publishes its first full status (%s) in the stored scene, without a title bar', async (_case, refused, count, editorOpen) => {
    const { element, messages } = await open(refused);
    expect(messages).toHaveLength(count);
    // An empty list would pass this check, so the count above has to come first.
    expect(messages.every(({ message }) => message.sceneId === 'second')).toBe(true);
    expect(!!element.querySelector('livestream-config')).toBe(editorOpen);
    const client = TestBed.inject(ClientService);
    // The page sets the colour a second time without a title size, and the size must survive that.
    expect([client.pageTitleSize, client.backgroundColor]).toEqual(['nil', '#00B140']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the capture control\'s sources', { getPhotoCaptureControl: { configs: [{ finishlynxSideCameraPrimary: true, finishlynxPrimaryOrientation: 'right' }] } }, 'right'],
    ['the preferences when the control has none', { getPhotoCaptureControl: {}, getUiPreferences: { photoCaptureConfigs: [{ finishlynxSideCameraPrimary: true, finishlynxPrimaryOrientation: 'right' }] } }, 'right'],
    ['no primary side camera', { getPhotoCaptureControl: { configs: [{ finishlynxPrimaryOrientation: 'right' }] } }, 'left'],
  ])('takes the photo side orientation from %s and hands it to every race display', async (_case, answers, orientation) => {
    const { orientations } = await open(false, answers);
    expect(orientations).toHaveLength(15);
    // The set folds equal values together, so one entry means that all 15 displays agree.
    expect(new Set(orientations)).toEqual(new Set([orientation]));
  });
});
