import { TestBed } from '@angular/core/testing';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { CameraCommands } from './camera-commands';
import { CanonXcLiveComponent } from './canon-xc-live.component';

/**
 * The varying bytes sit between the JPEG start marker ff d8 and end marker ff d9, so a reader that
 * looks for those markers finds one complete picture.
 */
const frame = (byte: number) => Uint8Array.of(0xff, 0xd8, byte, byte, 0xff, 0xd9);

/** The relay's answers, each a stream the test feeds and ends; every request and its headers are kept. */
function fakeRelay() {
  // A stream's start callback runs while the stream is being constructed, so controllers are
  // stored in request order: streams[0] feeds the first fetch and streams.at(-1) the latest.
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new ReadableStream<Uint8Array>({ start: (controller) => void streams.push(controller) }), { status: 200 }));
  const requests = () => fetched.mock.calls.map(([url, init]) => ({ url: String(url), headers: (init as RequestInit).headers }));
  return { streams, requests };
}

describe('Canon XC live view', () => {
  let relay: ReturnType<typeof fakeRelay>;
  beforeEach(() => {
    configureWidgetTests([CameraCommands]);
    relay = fakeRelay();
  });
  // Puts the real fetch back, so the next test's spy starts with an empty call list and its
  // request counts begin at zero.
  afterEach(() => vi.restoreAllMocks());

  async function liveView(params: Record<string, number> = { panPosition: 0, tiltPosition: 0, zoomPosition: 4000 }) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(CanonXcLiveComponent);
    const view = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const answered = new Set<unknown>();
    // Every parameter read gets the camera's state; every command is taken.
    const settle = async () => {
      // One answer can cause the next request: a click asks for parameters and sends its command
      // only once they arrive. Repeated turns let such a chain run to its end, and the answered
      // set keeps a request from being resolved twice.
      for (let turn = 0; turn < 3; turn++) {
        for (const request of transport.requests.filter((each) => !answered.has(each))) {
          answered.add(request);
          request.resolve(request.name === 'cameraControlParameters' ? params : {});
        }
        await settleViews(fixture);
      }
    };
    const commands = () => transport.sentAll('cameraControl').map((request) => request.args[0] as Record<string, unknown>);
    // The stream is loaded before the first change detection because the img element is rendered
    // only while a stream address is set; placePicture below needs that element.
    view.loadStream('cam1');
    fixture.detectChanges();
    const picture = () => element.querySelector<HTMLImageElement>('img')!;
    // A picture of 800 × 450 at the page's origin.
    const placePicture = () => vi.spyOn(picture(), 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 800, height: 450, right: 800, bottom: 450, x: 0, y: 0, toJSON: () => ({}) });
    placePicture();
    const pointer = (type: string, fields: PointerEventInit) => picture().dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerType: 'mouse', pointerId: 1, ...fields }));
    const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit, target: EventTarget = document) => target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));
    return { transport, fixture, view, element, settle, commands, picture, pointer, key };
  }

  it('shows the frames the page reads from the relay, with the accepted training password beside the request, reading again only after Retry', async () => {
    const { view, picture, fixture, element, settle } = await liveView();
    expect(relay.requests()).toEqual([{ url: '/video/canon-xc-live?sourceId=cam1', headers: {} }]);
    relay.streams[0]!.enqueue(frame(1));
    await vi.waitFor(() => expect(view.displayUrl()).toMatch(/^blob:/));
    fixture.detectChanges();
    expect(picture().getAttribute('src')).toBe(view.displayUrl());
    expect(textOf(element)).toContain('LIVE');
    // The same source is still being read without an error, so this second call must leave the
    // running request alone.
    view.loadStream('cam1');
    expect(relay.requests()).toHaveLength(1);
    // Refused or ended: the page says so and offers Retry.
    relay.streams[0]!.close();
    await vi.waitFor(() => expect(view.streamError()).toBe(true));
    fixture.detectChanges();
    expect(textOf(element)).toContain('Camera unavailable');
    // Nobody presses Retry here. Accepting a password while the error is showing makes the
    // component start again by itself, and the new request carries the password header.
    TestBed.inject(CameraCommands).acceptedPassword.set('t1');
    await settle();
    expect(relay.requests().at(-1)).toEqual({ url: '/video/canon-xc-live?sourceId=cam1', headers: { 'x-velmo-service-password': 't1' } });
    relay.streams.at(-1)!.close();
    await vi.waitFor(() => expect(view.streamError()).toBe(true));
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('.live-retry')!.click();
    await settle();
    expect(relay.requests()).toHaveLength(3);
  });

  it('aims a click, but not the click that ends a drag; a drag follows the pointer within the limits', async () => {
    const { view, settle, commands, pointer, picture } = await liveView({ panPosition: 16900, tiltPosition: 0, zoomPosition: 4000 });
    view.setStopMode(true);
    await settle();
    // The click lands 200 px right of the centre of an 800 px picture. Starting from pan 16900,
    // the aim would pass the limit, so the command stops at 17000; y 225 is the vertical centre,
    // so tilt stays 0.
    picture().dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0, clientX: 600, clientY: 225 }));
    await settle();
    expect(commands().at(-1)).toEqual({ videoSourceId: 'cam1', panPosition: 17000, panRamp: 1, tiltPosition: 0, tiltRamp: 1, linearSpeed: 10000 });

    // The drag begins only after the parameters are answered, so settle has to run between the
    // press and the first move.
    pointer('pointerdown', { clientX: 400, clientY: 225 });
    await settle();
    pointer('pointermove', { clientX: 200, clientY: 225 });
    // Each move is measured from the one before: this one is 100 px left and 90 px down from (200,
    // 225). Pan is already at its limit, while 90 px, a fifth of the height, takes tilt from 0 to
    // 450.
    pointer('pointermove', { clientX: 100, clientY: 315 });
    await settle();
    expect(commands().slice(-2)).toEqual([
      { videoSourceId: 'cam1', panPosition: 17000, panRamp: 0, tiltPosition: 0, tiltRamp: 0, linearSpeed: 10000 },
      { videoSourceId: 'cam1', panPosition: 17000, panRamp: 0, tiltPosition: 450, tiltRamp: 0, linearSpeed: 10000 },
    ]);
    pointer('pointerup', { clientX: 100, clientY: 315 });
    // Browsers send a click after the release of a drag. The count is taken before that click so
    // the test can show it adds no command.
    const sent = commands().length;
    picture().dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0, clientX: 100, clientY: 315 }));
    await settle();
    expect(commands().length).toBe(sent);
    // A touch tap aims; a touch press never drags.
    pointer('pointerdown', { clientX: 400, clientY: 225, pointerType: 'touch' });
    pointer('pointermove', { clientX: 300, clientY: 225, pointerType: 'touch' });
    await settle();
    expect(commands().length).toBe(sent);
  });

  it('starts no drag for a press released before the parameters arrive', async () => {
    const { view, settle, commands, pointer, transport } = await liveView();
    view.setStopMode(true);
    await settle();
    pointer('pointerdown', { clientX: 400, clientY: 225 });
    // The release comes while the parameter read is still unanswered. When the answer arrives in
    // settle, the press is already over, and the later move must find no drag in progress.
    pointer('pointerup', { clientX: 400, clientY: 225 });
    expect(transport.latest('cameraControlParameters')).toBeDefined();
    await settle();
    const sent = commands().length;
    pointer('pointermove', { clientX: 200, clientY: 225 });
    await settle();
    expect(commands().length).toBe(sent);
  });

  it('moves by arrow keys once per press and stops on key-up, blur, leaving stop mode and destroy', async () => {
    const { view, settle, commands, key, fixture } = await liveView();
    view.setStopMode(true);
    await settle();
    const before = commands().length;
    key('keydown', { key: 'ArrowLeft' });
    // A held key repeats its keydown. The speed command keeps the camera moving until a stop, so
    // the repeat adds nothing and exactly one start and one stop are expected.
    key('keydown', { key: 'ArrowLeft', repeat: true });
    key('keyup', { key: 'ArrowLeft' });
    await settle();
    expect(commands().slice(before)).toEqual([
      { videoSourceId: 'cam1', panSpeed: -1000 },
      { videoSourceId: 'cam1', panSpeed: 0 },
    ]);

    // Both inputs are attached to the body so that their key events bubble up to the document,
    // where the component listens.
    const field = document.body.appendChild(document.createElement('input'));
    const slider = document.body.appendChild(Object.assign(document.createElement('input'), { type: 'range' }));
    key('keydown', { key: 'ArrowUp' }, field);
    key('keydown', { key: 'ArrowUp' }, slider);
    await settle();
    expect(commands().at(-1)).toEqual({ videoSourceId: 'cam1', tiltSpeed: 1000 });
    // ArrowUp has had no key-up yet, so losing the window's focus must send the stop, and it
    // covers both axes in one command.
    window.dispatchEvent(new Event('blur'));
    await settle();
    expect(commands().at(-1)).toEqual({ videoSourceId: 'cam1', panSpeed: 0, tiltSpeed: 0 });

    // Leaving stop mode with an arrow held sends two commands in order: first the stop, then the
    // move home.
    key('keydown', { key: 'ArrowRight' });
    view.setStopMode(false);
    await settle();
    expect(commands().slice(-2)).toEqual([
      { videoSourceId: 'cam1', panSpeed: 0, tiltSpeed: 0 },
      { videoSourceId: 'cam1', panPosition: 0, panRamp: 0, tiltPosition: 0, tiltRamp: 0, linearSpeed: 10000 },
    ]);
    // A second switch-off is no change of mode, so it sends no further move home, and arrow keys
    // are ignored by then.
    const off = commands().length;
    view.setStopMode(false);
    key('keydown', { key: 'ArrowRight' });
    await settle();
    expect(commands().length).toBe(off);

    view.setStopMode(true);
    await settle();
    key('keydown', { key: 'ArrowDown' });
    fixture.destroy();
    await settle();
    expect(commands().at(-1)).toEqual({ videoSourceId: 'cam1', panSpeed: 0, tiltSpeed: 0 });
    field.remove();
    slider.remove();
  });

  it('zooms by wheel and keys from the view\'s own zoom, and shows the field of view', async () => {
    const { view, settle, commands, key, picture, element } = await liveView({ zoomMin: 0, zoomMax: 10000, zoomPosition: 5000 });
    view.setStopMode(true);
    await settle();
    // The fake camera reports zoom 5000 on every read, so the results show which value a step
    // starts from. The wheel gives 5200, and the bracket key adds 500 to that to reach 5700 rather
    // than 5500. The digit key picks 4400 without regard to the current zoom.
    picture().dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 0 }));
    await settle();
    key('keydown', { key: ']' });
    await settle();
    key('keydown', { key: '5' });
    await settle();
    expect(commands().slice(-3)).toEqual([
      { videoSourceId: 'cam1', zoomPosition: 5200, zoomSpeed: 100 },
      { videoSourceId: 'cam1', zoomPosition: 5700, zoomSpeed: 100 },
      { videoSourceId: 'cam1', zoomPosition: 4400, zoomSpeed: 100, zoomSoft: 'both' },
    ]);
    expect(textOf(element.querySelector('.live-fov'))).toBe('FoV 44.0°');
    key('keydown', { key: 'H' });
    await settle();
    expect(commands().at(-1)).toEqual({ videoSourceId: 'cam1', panPosition: 0, tiltPosition: 0, linearSpeed: 2500 });
    expect([textOf(element.querySelector('.live-pan')), textOf(element.querySelector('.live-tilt'))]).toEqual(['Pan 0.0°', 'Tilt 0.0°']);
  });

  it('ignores gestures outside stop mode while host commands still work', async () => {
    const { view, settle, commands, key } = await liveView({ zoomMin: 340, zoomMax: 6040 });
    key('keydown', { key: 'ArrowLeft' });
    key('keydown', { key: '0' });
    await settle();
    expect(commands()).toEqual([]);
    // The promise must not be awaited before settle: it waits for a parameter read and a command
    // that only settle answers. The requested 9000 lies above zoomMax, so 6040 is sent.
    const accepted = view.commandAbsoluteZoom(9000);
    await settle();
    expect(await accepted).toBe(true);
    expect(commands()).toEqual([{ videoSourceId: 'cam1', zoomPosition: 6040, zoomSpeed: 100 }]);
  });
});
