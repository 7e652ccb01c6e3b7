/*
 * Drives the whole tracking page through its DOM and public signals, with a fake transport in
 * place of the server and a fetch that never finishes in place of the picture relay. The opening
 * helper creates the page, answers its requests from a table of defaults and returns tools to
 * click, to push statuses and to read what was sent. Requests stay pending until a settle answers
 * them, so a test has to settle after an action before it checks the result. Statuses come in
 * through the same local API the page injects, which separates what the page asked for from what
 * the camera reported.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { TimingSummary } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import type { TrackedStatus } from './tracking-cameras';
import { VideoTrackingContainer } from './video-tracking.page';

/**
 * The first camera has a stored zoom range and the second has no tuning; the third is of another
 * type.
 */
const cameras = [
  { sourceId: 'cam1', name: 'Turn 1', sourceType: 'canon-xc', ipAddress: '192.0.2.11', zoomMinDegrees: 20, zoomMaxDegrees: 40, cameraPositionXm: 1 },
  { sourceId: 'cam2', name: 'Turn 3', sourceType: 'canon-xc', ipAddress: '192.0.2.12' },
  { sourceId: 'webcam', name: 'Webcam', sourceType: 'usb', ipAddress: '192.0.2.13' },
];
const tracks = [
  { trackId: 'off', trackName: 'Old', trackEnabled: false, trackType: 'circuit', loopSummaries: [] },
  { trackId: 'velo', trackName: 'Velodrome', trackEnabled: true, trackType: 'circuit', loopSummaries: [{ loopId: 'L0', loopName: 'Finish' }, { loopId: 'L1', loopName: '200m' }] },
  { trackId: 'velo2', trackName: 'Inner', trackEnabled: true, trackType: 'circuit', loopSummaries: [] },
];
const status = (fields: Partial<TrackedStatus>): TrackedStatus => ({ videoSourceId: 'cam1', trackId: 'velo', status: 'stopped', priorityTransponders: [], ...fields });

describe('tracking-camera page', () => {
  let pictureRequests: string[];
  beforeEach(() => {
    // The panel choices are kept in local storage, so a choice saved by one test would otherwise
    // change how the next page opens.
    localStorage.clear();
    pictureRequests = [];
    // The live picture's relay: a stream that stays open.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      pictureRequests.push(String(url));
      // A response body can be read only once, so each call builds a new one. A stream without a
      // source neither delivers data nor closes.
      return new Response(new ReadableStream<Uint8Array>(), { status: 200 });
    });
    // Providers have to be in place before the store is injected below, because the test module
    // cannot be configured once its injector exists.
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    // Only the field with the tracks is filled, hence the cast through unknown.
    TestBed.inject(Store).dispatch(saveTimingSummary({ trackConfigSummaries: tracks } as unknown as TimingSummary));
  });

  afterEach(() => vi.restoreAllMocks());

  async function openPage(videoCaptureConfigs: unknown = cameras, answers: Record<string, (args: unknown[]) => unknown> = {}) {
    const transport = TestBed.inject(FakeTransport);
    // The transport's list still holds requests that were already answered; this set keeps a later
    // settle from resolving them again.
    const answered = new Set<unknown>();
    const defaults: Record<string, (args: unknown[]) => unknown> = {
      getUiPreferences: () => ({ defaultRouterLink: null, photoCaptureConfigs: [], videoCaptureConfigs }),
      // In hundredths of a degree, so the page's zoom slider runs from 3.4 to 60.4.
      cameraControlParameters: () => ({ zoomMin: 340, zoomMax: 6040, zoomPosition: 3000, panPosition: 0, tiltPosition: 0 }),
      trackingCamera: () => ({ statuses: [] }),
      findEntries: () => ({ entries: [] }),
      cameraSetupPoints: () => ({ points: [], tenMetreMarks: [], trackLengthCm: 25000, panShiftAimPoints: [] }),
      ...answers,
    };
    const fixture = TestBed.createComponent(VideoTrackingContainer);
    const element = fixture.nativeElement as HTMLElement;
    // An answer can make the page send further requests, so answering and updating the views
    // alternate for four turns. A longer chain of requests would need more turns.
    const settle = async () => {
      for (let turn = 0; turn < 4; turn++) {
        for (const request of transport.requests.filter((each) => !answered.has(each))) {
          answered.add(request);
          // A request with no entry in the table gets an empty object, so it does not stay
          // pending.
          request.resolve((defaults[request.name] ?? (() => ({})))(request.args));
        }
        await settleViews(fixture);
      }
    };
    fixture.detectChanges();
    await settle();
    // Publishes a status as the server's push would and then settles. Tests also call it with an
    // empty list to let outstanding requests finish.
    const push = async (statuses: TrackedStatus[]) => {
      TestBed.inject(LocalAPI).publishTrackingCameraStatus(statuses);
      await settle();
    };
    // A selector that matches nothing throws here, so a missing button fails the test at the
    // click.
    const click = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    // Returns the first argument of every request of that name so far, in sending order, so at(-1)
    // is the latest.
    const sent = (name: string) => transport.sentAll(name).map((request) => request.args[0] as Record<string, unknown>);
    const tracking = () => sent('trackingCamera');
    // Done for every page opened through this helper. The reload test creates its second page
    // directly and so still expects the introduction.
    await click('.tracking-continue');
    return { fixture, element, page: fixture.componentInstance, transport, settle, push, click, sent, tracking };
  }

  it('without a Canon XC camera offers no camera, no tuning and no picture, and Stop sends nothing', async () => {
    const { element, click, tracking, sent } = await openPage([{ sourceId: 'cam9', sourceType: 'canon-xc', ipAddress: '' }]);
    expect([...element.querySelectorAll('.camera-select option')].map((option) => textOf(option))).toEqual(['Select camera']);
    expect(element.querySelector('tracking-config')).toBeNull();
    expect(element.querySelector('app-canon-xc-live')).toBeNull();
    await click('.tracking-stop');
    // Neither a tracking request nor a camera command may go out while no camera is selected.
    expect([tracking(), sent('cameraControl')]).toEqual([[], []]);
  });

  it('starts on the first camera in manual mode with its stored tuning on the camera zoom slider', async () => {
    const { page, sent, element } = await openPage();
    expect(sent('cameraControl')[0]).toEqual({ videoSourceId: 'cam1', panPosMode: 'manual', tiltPosMode: 'manual' });
    expect(page.zoomSlider()).toEqual({ min: 3.4, max: 60.4 });
    // The stored 20 and 40 already lie on the half-degree grid and come through unchanged; the
    // default range on this slider would be 22 to 42.
    expect(page.tuning()).toMatchObject({ zoomRangeLow: 20, zoomRangeHigh: 40, cameraPositionXm: 1 });
    expect(element.querySelector<HTMLImageElement>('app-canon-xc-live img')).not.toBeNull();
    // Comparing the whole list also catches a second stream being opened for the same camera.
    expect(pictureRequests).toEqual(['/video/canon-xc-live?sourceId=cam1']);
  });

  it('stays in stop mode without a status after Auto, and turns auto once the status arrives', async () => {
    const { page, click, tracking, element, push, settle } = await openPage();
    expect(textOf(element.querySelector('.tracking-status'))).toBe('STOPPED');
    page.selectedTrackId.set('velo');
    await settle();
    await click('.tracking-auto');
    // The limits are part of the request because 20 to 40 is narrower than the whole slider.
    expect(tracking().at(-1)).toMatchObject({ action: 'start', trackId: 'velo', videoSourceId: 'cam1', zoomMinDegrees: 20, zoomMaxDegrees: 40 });
    // The request has been answered by now, but its answer carried no status, and only a status
    // may switch the mode.
    expect(page.controlMode()).toBe('stop');
    await push([status({ status: 'ready' })]);
    expect(page.controlMode()).toBe('auto');
    expect(textOf(element.querySelector('.tracking-status'))).toBe('READY');
    expect(element.querySelector<HTMLSelectElement>('.track-select')!.disabled).toBe(true);
  });

  it('shows tracking started elsewhere while staying in stop mode, and a push brings back the status track', async () => {
    const { page, element, push, settle } = await openPage();
    await push([status({ status: 'tracking', trackId: 'velo', firstName: 'Ann', lastName: 'Rider', transponder: 'T1', priorityTransponders: ['T1'], loopName: 'Finish', speed: 12.5, speedUnits: '' })]);
    expect(page.controlMode()).toBe('stop');
    expect(textOf(element.querySelector('.tracking-status'))).toContain('TRACKING');
    expect(textOf(element.querySelector('.tracked-rider'))).toContain('T1');
    // The star depends on the tracked transponder T1 being in the pushed priority set.
    expect(element.querySelector('.tracked-rider .glyphicons-star')).not.toBeNull();
    expect(textOf(element.querySelector('.tracked-speed'))).toBe('12.5 m/s');
    expect(element.querySelector<HTMLButtonElement>('.open-setup')!.disabled).toBe(false);
    // Picks another track by hand, so that the next push has something to overrule.
    page.selectedTrackId.set('velo2');
    await settle();
    await push([status({ status: 'tracking', trackId: 'velo' })]);
    expect(page.selectedTrackId()).toBe('velo');
  });

  it('zooms the camera to a released zoom end in stop mode, and only saves it in auto mode', async () => {
    const { page, push, sent, tracking } = await openPage();
    page.selectedTrackId.set('velo');
    page.onZoomRangeCommit('upper');
    await push([]);
    // The upper end of 40° becomes 4000, since the camera takes hundredths of a degree.
    expect(sent('cameraControl').at(-1)).toEqual({ videoSourceId: 'cam1', zoomPosition: 4000, zoomSpeed: 100 });
    expect(tracking().at(-1)).toMatchObject({ action: 'configure', zoomMaxDegrees: 40 });
    // Asking for auto is not enough; the ready status pushed next is what completes the change.
    page.setAuto();
    await push([status({ status: 'ready', zoomMinDegrees: 20, zoomMaxDegrees: 40 })]);
    // Zoom commands sent so far are counted, so the comparison after the second release sees only
    // what that release added.
    const zooms = sent('cameraControl').filter((command) => 'zoomPosition' in command).length;
    page.onZoomRangeCommit('lower');
    await push([status({ status: 'ready', zoomMinDegrees: 20, zoomMaxDegrees: 40 })]);
    expect(sent('cameraControl').filter((command) => 'zoomPosition' in command).length).toBe(zooms);
    expect(tracking().at(-1)).toMatchObject({ action: 'configure', zoomMinDegrees: 20 });
  });

  it('hides the live-view card around the setup dialog and brings it back only if it was shown', async () => {
    const { element, click, push, page } = await openPage();
    await push([status({})]);
    await click('.open-setup');
    // The picture moves into the dialog: the card has to go while the setup shows its own live
    // view.
    expect(element.querySelector('.live-view-card')).toBeNull();
    expect(element.querySelector('camera-position-setup app-canon-xc-live')).not.toBeNull();
    page.onCameraSetupModalHide();
    await push([status({})]);
    expect(element.querySelector('.live-view-card app-canon-xc-live img')).not.toBeNull();
    // The card is closed by hand before the second dialog opens, so hiding that dialog must leave
    // it closed.
    await click('.live-view-close');
    await click('.open-pan-shift');
    page.onCameraSetupModalHide();
    await push([status({})]);
    expect(element.querySelector('.live-view-card')).toBeNull();
  });

  it('keeps the three panel choices across a reload and shows the introduction again', async () => {
    const first = await openPage();
    await first.click('.toggle-config');
    await first.click('.toggle-priority');
    // Local storage outlives the component, so destroying the page and creating another stands for
    // a reload.
    first.fixture.destroy();
    const again = TestBed.createComponent(VideoTrackingContainer);
    again.detectChanges();
    expect([again.componentInstance.showConfig(), again.componentInstance.showPriority(), again.componentInstance.showVideo(), again.componentInstance.showIntroJumbotron()]).toEqual([false, false, true, true]);
    expect(localStorage.getItem('velmo.lws.videoTracking.showConfig')).toBe('false');
  });

  it('asks for the training password when a camera request is refused for it, and sends it in the body from then on', async () => {
    let refusals = 0;
    const { page, element, transport, settle, tracking } = await openPage(cameras, {
      // The refusal is an ordinary answer with an error field, not a failed request. The comma
      // expression counts it before returning it.
      trackingCamera: ([request]) => ((request as { password?: string }).password === 't1' ? { statuses: [] } : (refusals++, { error: 'password' })),
      validClientPassword: ([check]) => (check as { password: string }).password === 't1',
    });
    page.onTuningCommit();
    await settle();
    expect(element.querySelector('.training-password')).not.toBeNull();
    const field = element.querySelector<HTMLInputElement>('.training-password')!;
    field.value = 't1';
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to notice the text.
    field.dispatchEvent(new Event('input'));
    element.querySelector<HTMLButtonElement>('.training-password-ok')!.click();
    await settle();
    // There was a single commit, so the second request is the refused one sent again, now with the
    // password.
    expect(tracking().map((request) => request['password'])).toEqual([undefined, 't1']);
    page.onTuningCommit();
    await settle();
    expect(tracking().at(-1)!['password']).toBe('t1');
    // Still one: the later commit carried the password from the start and was not refused first.
    expect(refusals).toBe(1);
    expect(transport.sentAll('validClientPassword').length).toBeGreaterThan(0);
  });
});
