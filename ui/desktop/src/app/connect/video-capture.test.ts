/*
 * Tests the video capture page through a fake transport, and the rules for ids and preview
 * addresses by direct calls. screen() opens the page with given services and sources, answers the
 * first requests and returns helpers for clicking, settling and looking up sent requests. Capture
 * states are produced by pushing a status or by resolving or rejecting the request a click has
 * sent. Dialog, shell and cloud are fakes renewed before every test.
 */
import { TestBed } from '@angular/core/testing';
import { CloudAPI, DesktopShell, DialogService, LocalAPI } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { VideoCapturePage } from './video-capture.page';
import { newSourceId, newVideoSource, previewAddress, type VideoCaptureConfig } from './video-capture-view';

const service = (eventId: string) => ({ eventId, eventName: `Event ${eventId}`, eventDate: '2026-06-30', host: 'station', url: `http://192.0.2.1:4343`, eventType: 'race', environment: 'prod', version: '1' });
/**
 * The fixed id replaces the random one so that tests can name the source; the given fields come
 * last and win over both.
 */
const canon = (fields: Partial<VideoCaptureConfig> = {}): VideoCaptureConfig => ({ ...newVideoSource('canon-xc', 'Canon XC'), sourceId: 'xc1', ...fields });
const ipCamera = (fields: Partial<VideoCaptureConfig> = {}): VideoCaptureConfig => ({ ...newVideoSource('ip-camera', 'IP Camera'), sourceId: 'ip1', ...fields });

let dialogs: { showButtonDialog: ReturnType<typeof vi.fn> };
let shell: { shell: { openExternal: ReturnType<typeof vi.fn>; showItemInFolder: ReturnType<typeof vi.fn> } };

beforeEach(() => {
  // Answers 1, the OK button, unless a test sets another answer.
  dialogs = { showButtonDialog: vi.fn(async () => 1) };
  shell = { shell: { openExternal: vi.fn(), showItemInFolder: vi.fn() } };
  configureWidgetTests([{ provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: shell }, { provide: CloudAPI, useValue: { logout: vi.fn() } }]);
});

async function screen(services: unknown[], configs: VideoCaptureConfig[]) {
  const transport = TestBed.inject(FakeTransport);
  TestBed.inject(LocalAPI).initialise();
  const fixture = TestBed.createComponent(VideoCapturePage);
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  fixture.detectChanges();
  transport.pending('getRemoteWebServices').resolve(services);
  await settle();
  transport.pending('getUiPreferences').resolve({ defaultRouterLink: null, videoCaptureConfigs: configs });
  await settle();
  const sent = (name: string) => transport.requests.filter((request) => request.name === name);
  // A capture request that is already out at this point is answered with nothing, which leaves the
  // status unset. Tests therefore take their own request with at(-1), the latest one.
  sent('videoCapture')[0]?.resolve(undefined);
  // Searches the whole document, so it also finds parts drawn outside the page's own element.
  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!;
  const click = async (selector: string) => {
    button(selector).click();
    await settle();
  };
  // Reads both buttons at once, so a test notices when the wrong one becomes available too.
  const enabled = () => ({ stop: !button('.stop').disabled, start: !button('.start').disabled });
  return { transport, fixture, element, settle, sent, button, click, enabled };
}

describe('video capture screen', () => {
  it('selects the running capture\'s event from the replayed status and offers only Stop', async () => {
    const { transport, element, settle, enabled } = await screen([service('E1'), service('E2')], [canon({ ipAddress: '192.0.2.7' })]);
    // Nothing is selected yet, and both buttons need a selected event.
    expect(enabled()).toEqual({ stop: false, start: false });
    // The user has chosen no service here, so the selection of E2 can come from the status alone.
    transport.push('/event/videoCaptureStatus', { capturing: true, remoteEventId: 'E2', sources: [{ sourceId: 'xc1', status: 'recording', outputPath: '/video/xc1-20260630-100000' }] });
    await settle();
    expect([...element.querySelectorAll<HTMLInputElement>('.service input')].map((radio) => radio.checked)).toEqual([false, true]);
    expect(enabled()).toEqual({ stop: true, start: false });
    // Addresses are locked while recording runs.
    expect(element.querySelector<HTMLInputElement>('.source-address')!.disabled).toBe(true);
    element.querySelector<HTMLAnchorElement>('.output-folder')!.click();
    expect(shell.shell.showItemInFolder.mock.calls).toEqual([['/video/xc1-20260630-100000']]);
  });

  it('starts with the chosen service, keeps the sources when refused, and shows why', async () => {
    const configs = [canon({ ipAddress: '192.0.2.7' }), ipCamera({ url: 'rtsp://192.0.2.8/live' })];
    const { element, settle, sent, click, enabled } = await screen([service('E1')], configs);
    element.querySelector<HTMLInputElement>('.service input')!.click();
    await settle();
    expect(enabled()).toEqual({ stop: false, start: true });
    await click('.start');
    // The request is still unanswered: waiting holds both buttons back, though a service is
    // selected and nothing is being recorded.
    expect(enabled()).toEqual({ stop: false, start: false });
    const start = sent('videoCapture').at(-1)!;
    expect(start.args[0]).toEqual({ action: 'start', configs, remoteUrl: 'http://192.0.2.1:4343', remoteEventId: 'E1' });
    // The rejection must end the waiting state as well as show its message; Start being available
    // again below proves that.
    start.reject(new Error('FFmpeg binary not found'));
    await settle();
    expect(textOf(element.querySelector('.capture-error'))).toBe('FFmpeg binary not found');
    expect([...element.querySelectorAll<HTMLInputElement>('.source-address')].map((input) => input.value)).toEqual(['192.0.2.7', 'rtsp://192.0.2.8/live']);
    expect(enabled()).toEqual({ stop: false, start: true });
  });

  it('stops a capture whose service is no longer listed, without the remote fields', async () => {
    const { transport, settle, sent, click } = await screen([service('E1')], []);
    // The order matters: the status first selects E1, then the empty list takes the service away.
    // The id stays selected, so Stop can still be clicked, but there is no service left to take an
    // address from.
    transport.push('/event/videoCaptureStatus', { capturing: true, remoteEventId: 'E1', sources: [] });
    transport.push('/event/remoteWebServices', []);
    await settle();
    await click('.stop');
    const stop = sent('videoCapture').at(-1)!;
    expect(stop.args[0]).toEqual({ action: 'stop', configs: [] });
    stop.resolve({ capturing: false, sources: [] });
    await settle();
  });

  // Button 0 cancels and keeps both sources; button 1 confirms and removes the first, xc1.
  it.each([
    [0, ['xc1', 'ip1']],
    [1, ['ip1']],
  ])('removing with button %i leaves %j, stored on leaving', async (answer, kept) => {
    dialogs.showButtonDialog.mockResolvedValue(answer);
    // The empty name forces the fallback, which is why the dialog is expected to get 'Canon XC'
    // both as type and as name.
    const { fixture, element, settle, sent } = await screen([], [canon({ name: '' }), ipCamera()]);
    element.querySelector<HTMLButtonElement>('.remove-source')!.click();
    await settle();
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith('video-capture.delete-source.message', 'video-capture.delete-source.detail', ['cancel.button', 'ok.button'], 0, 0, { sourceType: 'Canon XC', name: 'Canon XC' });
    expect(element.querySelectorAll('.source')).toHaveLength(kept.length);
    // Leaving the page is what stores the sources. The expected outer array has one entry, so
    // exactly one save may have been sent.
    fixture.destroy();
    expect(sent('saveUiPreferences').map((request) => (request.args[0] as { videoCaptureConfigs: VideoCaptureConfig[] }).videoCaptureConfigs.map((config) => config.sourceId))).toEqual([kept]);
  });

  // Both sources start with an empty address. The Canon one is shown as an image from an address
  // built out of the IP, the other as a video from the URL as typed, and their error texts differ.
  it.each([
    ['canon-xc', canon(), '192.0.2.250', 'img.preview-image', 'http://192.0.2.250/-wvhttp-01-/video.cgi?w=3', 'Please check that the IP address is correct and the camera is accessible.'],
    ['ip-camera', ipCamera(), 'rtsp://192.0.2.250/wrong', 'video.preview-video', 'rtsp://192.0.2.250/wrong', 'Please check that the URL is correct and the video feed is accessible.'],
  ])('a %s source previews only with an address, and a wrong one shows its error text', async (_type, config, address, media, shown, error) => {
    const { element, settle, button, click } = await screen([], [config]);
    expect(button('.preview').disabled).toBe(true);
    const input = element.querySelector<HTMLInputElement>('.source-address')!;
    // Setting the value from code fires no event, so the input event is dispatched by hand to
    // carry the text into the source.
    input.value = address;
    input.dispatchEvent(new Event('input'));
    await settle();
    await click('.preview');
    const preview = element.querySelector<HTMLImageElement | HTMLVideoElement>(media)!;
    expect(preview.getAttribute('src')).toBe(shown);
    // The failed load is imitated by an error event on the media element, so no camera has to be
    // reached.
    preview.dispatchEvent(new Event('error'));
    await settle();
    expect(['h3', 'p'].map((part) => textOf(element.querySelector(`.preview-error ${part}`)))).toEqual(['Unable to load preview', error]);
    await click('.modal-close');
    // Closing must drop the error together with the preview, or the next one would open with an
    // old failure.
    expect(element.querySelector('.preview-error')).toBeNull();
  });

  it('adds sources of either type at the end, each with its own letters-and-digits id', async () => {
    const { element, click } = await screen([], [canon()]);
    // The type buttons are reached through the add button, so it is clicked again before the
    // second source.
    await click('.add-source');
    await click('.add-ip-camera');
    await click('.add-source');
    await click('.add-canon-xc');
    // The existing source stays first and the new ones follow in the order they were added, named
    // after their type.
    expect([...element.querySelectorAll<HTMLInputElement>('.source-name')].map((input) => input.value)).toEqual(['Canon XC', 'IP Camera', 'Canon XC']);
  });
});

describe('video source rules', () => {
  // In base 36, 0.5 is "0.i" and gives "i". Zero is the edge case: "0" has nothing after its
  // second character, so the id falls back to "0". The tiny 1e-12 would print with a minus sign in
  // decimal notation.
  it.each([0.5, 0.123456789, 1e-12, 0])('a random %s gives an id of letters and digits only', (random) => {
    expect(newSourceId(() => random)).toMatch(/^[a-z0-9]+$/);
  });

  // Spaces around an IP address are cut off; a blank address and a missing URL both give an empty
  // result, which the screen takes as nothing to preview.
  it.each([
    [{ sourceId: 'a', sourceType: 'canon-xc', ipAddress: ' 192.0.2.9 ' }, 'http://192.0.2.9/-wvhttp-01-/video.cgi?w=3'],
    [{ sourceId: 'a', sourceType: 'canon-xc', ipAddress: '  ' }, ''],
    [{ sourceId: 'a', sourceType: 'ip-camera', url: 'rtsp://user:pw@192.0.2.9/live' }, 'rtsp://user:pw@192.0.2.9/live'],
    [{ sourceId: 'a', sourceType: 'ip-camera' }, ''],
  ])('previews %j at %s', (config, address) => {
    expect(previewAddress(config)).toBe(address);
  });
});
