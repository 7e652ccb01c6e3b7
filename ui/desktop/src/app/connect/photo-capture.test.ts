/*
 * Drives the photo capture screen and the FinishLynx synchronisation dialog through their rendered
 * elements, with a fake transport in place of the local service. A request stays open until the
 * test resolves or rejects it, so the order of the replies is part of each scenario. Two helpers,
 * one for the screen and one for the dialog, answer the opening requests and hand back the
 * transport, the element and a settle function. A test must settle after a click, reply or push
 * before it reads the view. The dialog service is a set of mocks made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { PhotoCaptureConfig } from '@velmo/common';
import { CloudAPI, DesktopShell, DialogService, LocalAPI } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { PhotoCaptureFinishlynxSyncComponent } from './photo-capture-finishlynx-sync.component';
import { PhotoCapturePage } from './photo-capture.page';
import { newSource } from './photo-capture-view';

/**
 * The address is the same for each id, so services made here are told apart by their event id.
 */
const service = (eventId: string) => ({ eventId, eventName: `Event ${eventId}`, eventDate: '2026-06-30', host: 'timing', url: `http://192.0.2.1:4343`, eventType: 'race', environment: 'prod', version: '1' });
/**
 * Folder and primary window are filled in so that a start gets past the field checks. The given
 * fields are spread last and override these.
 */
const lynx = (fields: Partial<PhotoCaptureConfig> = {}): PhotoCaptureConfig => ({ ...newSource('finishlynx'), finishlynxSourceFolder: '/lynx', finishlynxSideCameraPrimary: 1, ...fields });

let dialogs: { showSimpleDialog: ReturnType<typeof vi.fn>; showButtonDialog: ReturnType<typeof vi.fn>; showActionDialog: ReturnType<typeof vi.fn>; selectFolder: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // By default the second button is pressed, which is not the synchronise one, the address
  // confirmation is accepted, and no folder is chosen. A test that needs another answer sets it
  // itself.
  dialogs = { showSimpleDialog: vi.fn(async () => 0), showButtonDialog: vi.fn(async () => 1), showActionDialog: vi.fn(async () => 'action'), selectFolder: vi.fn(async () => null) };
  configureWidgetTests([{ provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: { shell: { showItemInFolder: vi.fn() } } }, { provide: CloudAPI, useValue: { logout: vi.fn(async () => undefined) } }]);
});

function requestsOf(transport: FakeTransport, name: string) {
  return transport.requests.filter((request) => request.name === name);
}

describe('photo capture screen', () => {
  // Brings the page to its loaded state. The replies follow the order in which the page asks:
  // preferences are requested only after the services have arrived, so the settle between them is
  // needed.
  async function screen(services: unknown[], configs: PhotoCaptureConfig[] = [{ ...newSource('ip-camera'), url: 'http://192.0.2.20/still.jpg' }]) {
    const transport = TestBed.inject(FakeTransport);
    TestBed.inject(LocalAPI).initialise();
    const fixture = TestBed.createComponent(PhotoCapturePage);
    const element = fixture.nativeElement as HTMLElement;
    const settle = () => settleViews(fixture);
    fixture.detectChanges();
    transport.pending('getRemoteWebServices').resolve(services);
    await settle();
    // The page sends photoCapture itself only on a start or stop. A request already there at this
    // point belongs to the set-up and is answered as not capturing.
    requestsOf(transport, 'photoCapture')[0]?.resolve({ capturing: false });
    transport.pending('getUiPreferences').resolve({ defaultRouterLink: null, photoCaptureConfigs: [], videoCaptureConfigs: [] });
    await settle();
    const fetches = requestsOf(transport, 'fetchRemotePhotoCaptureConfiguration');
    // With two services nothing is chosen and no fetch exists, hence the optional call.
    fetches[0]?.resolve({ success: true, configs, eventSummary: { eventDate: '2026-06-30' } });
    await settle();
    return { transport, fixture, element, settle, fetches };
  }

  // Each row gives the number of services found and of fetches expected. A single service is
  // chosen by the page itself; with two the operator has to choose.
  it.each([
    [1, 1],
    [2, 0],
  ])('with %i found services fetches %i configurations at once', async (found, fetched) => {
    const { fetches } = await screen(Array.from({ length: found }, (_, at) => service(`E${at}`)));
    expect(fetches.map((request) => request.args[0])).toEqual(fetched ? [{ remoteUrl: 'http://192.0.2.1:4343', remoteEventId: 'E0' }] : []);
  });

  it('adds one FinishLynx source at most and any number of IP cameras', async () => {
    const { element, settle } = await screen([service('E1')], []);
    /** Chooses an item of the Add source menu, which opens in the overlay outside the screen. */
    const add = async (selector: string) => {
      element.querySelector<HTMLButtonElement>('.add-source')!.click();
      await settle();
      document.querySelector<HTMLButtonElement>(selector)!.click();
      await settle();
    };
    await add('.add-finishlynx');
    await add('.add-ip-camera');
    await add('.add-ip-camera');
    // The menu is opened once more because the disabled state of the FinishLynx item can be read
    // only while it is shown.
    element.querySelector<HTMLButtonElement>('.add-source')!.click();
    await settle();
    expect(document.querySelector('.add-finishlynx')!.getAttribute('aria-disabled')).toBe('true');
    expect([...element.querySelectorAll('.source')].map((block) => block.classList.contains('finishlynx-source'))).toEqual([true, false, false]);
  });

  it('keeps every field after a start refused for the password, and shows why', async () => {
    const { transport, element, settle } = await screen([service('E1')]);
    const password = element.querySelector<HTMLInputElement>('.remote-password')!;
    password.value = 'wrong';
    // Setting the value from code raises no event; the form binding takes the password over only
    // on input.
    password.dispatchEvent(new Event('input'));
    element.querySelector<HTMLButtonElement>('.connect')!.click();
    await settle();
    // The last request is taken because an earlier photoCapture may come from the set-up.
    const start = requestsOf(transport, 'photoCapture').at(-1)!;
    expect(start.args[0]).toMatchObject({ capture: true, remoteUrl: 'http://192.0.2.1:4343', remotePassword: 'wrong', remoteEventId: 'E1' });
    start.resolve({ capturing: false, sendErrorReason: 'password' });
    await settle();
    expect(textOf(element.querySelector('.send-error'))).toBe('The photo capture password is not correct.');
    // The refused password stays in an enabled field, so the operator can correct it without
    // typing everything again.
    expect(password.value).toBe('wrong');
    expect(password.disabled).toBe(false);
    expect(element.querySelector<HTMLInputElement>('.live-url')!.value).toBe('http://192.0.2.20/still.jpg');
  });

  it('sends the password to a found address only once the operator has confirmed it, asking once for each address', async () => {
    const { transport, element, settle } = await screen([service('E1')]);
    const starts = () => requestsOf(transport, 'photoCapture').filter((request) => (request.args[0] as { capture?: boolean }).capture);
    const connect = async () => {
      element.querySelector<HTMLButtonElement>('.connect')!.click();
      await settle();
    };
    // Only the first question is cancelled; later ones get the default answer, which accepts.
    dialogs.showActionDialog.mockResolvedValueOnce('cancel');
    await connect();
    expect(dialogs.showActionDialog).toHaveBeenCalledWith('confirm-address.send.button', 'confirm-address.message', 'confirm-address.detail', { address: '192.0.2.1:4343' });
    expect(starts()).toEqual([]);
    await connect();
    // The start has to be answered so that connecting ends before the third press.
    starts()[0]!.resolve({ capturing: false, sendErrorReason: 'password' });
    await settle();
    await connect();
    // Three presses give two questions: the cancelled one is not remembered, the second is
    // accepted, and the third press goes straight to a start. That makes two starts as well.
    expect(dialogs.showActionDialog).toHaveBeenCalledTimes(2);
    expect(starts()).toHaveLength(2);
  });

  it('asks to synchronise an unmeasured FinishLynx offset and does not start', async () => {
    const { transport, element, settle } = await screen([service('E1')], [lynx()]);
    element.querySelector<HTMLButtonElement>('.connect')!.click();
    await settle();
    // The connection test must succeed first, since the page asks about the offset only after it.
    transport.pending('photoCaptureTest').resolve({ success: true });
    await settle();
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith('photo-capture-service.finishlynx.sync.message', 'photo-capture-service.finishlynx.sync.detail', ['photo-capture-service.finishlynx.sync.button', 'cancel.button'], 0, 1);
    expect(requestsOf(transport, 'photoCapture').filter((request) => (request.args[0] as { capture?: boolean }).capture)).toEqual([]);
  });

  it('saves the sources on leaving, but not while capturing', async () => {
    const idle = await screen([service('E1')]);
    idle.fixture.destroy();
    expect(requestsOf(idle.transport, 'saveUiPreferences').map((request) => Object.keys(request.args[0] as object))).toEqual([['photoCaptureConfigs']]);
    // The second screen needs a new transport; otherwise the save made by the idle screen would be
    // counted against the capturing one.
    TestBed.resetTestingModule();
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: {} }, { provide: CloudAPI, useValue: {} }]);
    const capturing = await screen([service('E1')]);
    // The pushed status is what makes the page count as capturing; no start is pressed here.
    capturing.transport.push('/event/photoCaptureStatus', { capturing: true, remoteEventId: 'E1', sources: [] });
    await capturing.settle();
    capturing.fixture.destroy();
    expect(requestsOf(capturing.transport, 'saveUiPreferences')).toEqual([]);
  });
});

describe('FinishLynx sync dialog', () => {
  const row = { timeDetail: { time: { timeId: 't1', time: Date.UTC(2026, 5, 30, 10, 0, 0), transponderCode: 'AB-1', type: 3 } } };
  // The slice runs from 500 ms before the passing to 2000 ms after it. These 2500 ms at 2 ms per
  // pixel give the width of 1250 pixels.
  const side = {
    slices: [{ firstTime: row.timeDetail.time.time - 500, lastTime: row.timeDetail.time.time + 2000, widthPx: 1250, imageBase64: 'data:image/jpeg;base64,AA==' }],
    sliceWidthMs: 20,
    sliceHeightPx: 100,
    msPerPx: 2,
    frameRate: 2000,
    orientation: 'left',
  };

  // Opens the dialog, pushes one passing and picks it. The select request is returned unanswered,
  // so the test decides whether a picture arrives.
  async function dialog(offsetSeconds: number | null) {
    const transport = TestBed.inject(FakeTransport);
    TestBed.inject(LocalAPI).initialise();
    const fixture = TestBed.createComponent(PhotoCaptureFinishlynxSyncComponent);
    fixture.componentRef.setInput('remoteUrl', 'http://192.0.2.1:4343');
    fixture.componentRef.setInput('config', lynx({ offsetSeconds }));
    const synced: unknown[] = [];
    fixture.componentInstance.synced.subscribe((result) => synced.push(result));
    const element = fixture.nativeElement as HTMLElement;
    const settle = () => settleViews(fixture);
    fixture.detectChanges();
    transport.pending('photoFinishLynxSync').resolve(undefined);
    transport.push('/event/finishLynxSyncTimeDetail', [row]);
    await settle();
    element.querySelector<HTMLElement>('.finish-row')!.click();
    await settle();
    const stops = () => requestsOf(transport, 'photoFinishLynxSync').filter((request) => (request.args[0] as { action: string }).action === 'stop');
    // Request 0 is the one sent on opening and already answered; request 1 is the select caused by
    // the click on the row.
    return { transport, fixture, element, settle, synced, stops, select: requestsOf(transport, 'photoFinishLynxSync')[1]! };
  }

  // The zero row guards against taking an offset of 0 for a missing one: it must be sent, shown as
  // 0.000 and handed back as 0.
  it.each([
    [1.25, '1.250', 1.25],
    [0, '0.000', 0],
  ])('with a stored offset of %s s places the camera line there and Set gives it back, stopping once', async (stored, shown, result) => {
    const { element, settle, synced, stops, select } = await dialog(stored);
    expect(select.args[0]).toEqual({ action: 'select', time: row.timeDetail.time.time, timeOffsetSeconds: stored });
    select.resolve({ primary: side });
    await settle();
    expect(textOf(element.querySelector('.offset-key'))).toBe(`Offset ${shown} s`);
    element.querySelector<HTMLButtonElement>('.set')!.click();
    await settle();
    // If the dialog still shows Cancel after Set, pressing it must bring neither a second result
    // nor a second stop.
    element.querySelector<HTMLButtonElement>('.cancel')?.click();
    expect(synced).toEqual([expect.objectContaining({ offsetSeconds: result, primaryMsPerPx: 2, primaryFrameRate: 2000, primaryOrientation: 'left' })]);
    expect(stops()).toHaveLength(1);
  });

  it('ends a rejected select with the no-picture message and takes the next pick', async () => {
    const { transport, element, settle, select } = await dialog(null);
    select.reject(new Error('gone'));
    await settle();
    expect(textOf(element.querySelector('.no-picture'))).toBe('No primary side picture for this passing.');
    // The same row is picked again, so the expected two selects are the rejected one and this one.
    element.querySelector<HTMLElement>('.finish-row')!.click();
    await settle();
    expect(requestsOf(transport, 'photoFinishLynxSync').filter((request) => (request.args[0] as { action: string }).action === 'select')).toHaveLength(2);
  });
});
