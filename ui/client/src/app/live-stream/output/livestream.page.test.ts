import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { ClientService } from '../../core/client.service';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import { LivestreamPage, liveStreamSceneIdStorageKey } from './livestream.page';

describe('live-stream output page', () => {
  beforeEach(() => {
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
      { provide: WeatherForecastService, useValue: { getForecast: () => new Promise(() => {}) } },
    ]);
    window.localStorage.setItem(liveStreamSceneIdStorageKey, 'second');
  });
  afterEach(() => window.localStorage.removeItem(liveStreamSceneIdStorageKey));

  async function open(refused: boolean) {
    const config = getDefaultLiveStreamConfig();
    config.backgroundColor = '#00B140';
    config.scenes.push({ ...structuredClone(config.scenes[0]), sceneId: 'second', sceneName: 'Second' });
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(LivestreamPage);
    const answered = new Set<unknown>();
    fixture.detectChanges();
    for (let turn = 0; turn < 25; turn++) {
      for (const request of transport.requests) {
        if (answered.has(request)) continue;
        answered.add(request);
        if (request.name === 'liveStreamConfig') request.resolve({ control: structuredClone(config) });
        else if (request.name === 'liveStreamRemoteControl') request.resolve(refused ? { invalidPassword: true } : {});
        else request.resolve({});
      }
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    const messages = transport.requests.filter((request) => request.name === 'liveStreamRemoteControl').map((request) => request.args[0] as { message: { sceneId?: string } });
    return { element: fixture.nativeElement as HTMLElement, messages };
  }

  it.each<[string, boolean, number, boolean]>([
    ['accepted', false, 15 + 1 + 1, false],
    ['refused', true, 1, true],
  ])('publishes its first full status (%s) in the stored scene, without a title bar', async (_case, refused, count, editorOpen) => {
    const { element, messages } = await open(refused);
    expect(messages).toHaveLength(count);
    expect(messages.every(({ message }) => message.sceneId === 'second')).toBe(true);
    expect(!!element.querySelector('livestream-config')).toBe(editorOpen);
    const client = TestBed.inject(ClientService);
    expect([client.pageTitleSize, client.backgroundColor]).toEqual(['nil', '#00B140']);
  });
});
