/*
 * Drives the camera setup dialog through its rendered rows and buttons, with a fake transport in
 * place of the timing computer. The dialog helper creates the component, answers the live-view and
 * point requests on its own and hands back tools for the rest. Fit, preview and configure requests
 * stay open until a test answers them, so a test decides when an answer arrives and whether it
 * fails. Expectations then look at the requests sent, the text shown and the values emitted.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTransport, configureWidgetTests, settleViews, textOf, type SentRequest } from '@velmo/ui/testing';
import { CameraCommands } from './camera-commands';
import { CameraPositionSetupComponent, type CameraSetupApplied } from './camera-position-setup.component';

const loop = (id: string, distanceCm: number) => ({ id: `loop-${id}`, name: id, distanceCm, source: 'loop' as const });
/**
 * Distances are in centimetres. The marks at 0 and 5000 coincide with the Finish and 200m loops,
 * so only those at 1000 and 6000 are left to offer as extra rows.
 */
const points = {
  points: [loop('Finish', 0), loop('200m', 5000), loop('Pursuit', 12500)],
  tenMetreMarks: [0, 1000, 5000, 6000].map((distanceCm) => ({ id: `measuring-line-${distanceCm}`, name: '', distanceCm, source: 'mark' as const })),
  trackLengthCm: 25000,
  panShiftAimPoints: [],
};
/**
 * The residual is in hundredths of a degree: 12 is displayed as 0.12°.
 */
const fit = { cameraPositionXm: 1.5, cameraPositionYm: 4, cameraPositionZm: -20, panShiftDegrees: 1.25, residualCentideg: 12 };

describe('camera position setup dialog', () => {
  beforeEach(() => configureWidgetTests([CameraCommands]));

  // Opens the dialog in the given mode and returns once its points are loaded. Tests pass their
  // own setupPoints to vary the track.
  async function dialog(mode: 'position' | 'panShift' = 'position', setupPoints: unknown = points) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(CameraPositionSetupComponent);
    const inputs = { show: true, mode, videoSourceId: 'cam1', trackId: 'velo', cameraPositionXm: 1, cameraPositionYm: 2, cameraPositionZm: 3 };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const setup = fixture.componentInstance;
    const emitted: CameraSetupApplied[] = [];
    setup.applied.subscribe((value) => emitted.push(value));
    const element = fixture.nativeElement as HTMLElement;
    // Requests already dealt with, whether by settle or by a test. What is not in here counts as
    // pending.
    const answered = new Set<SentRequest>();
    // Where the pretend camera points now. It is read at the moment a parameter request is
    // answered, so setAt has to change it before clicking.
    let aim = { panPosition: 1000, tiltPosition: -1000 };
    // Live-view requests are answered at once; the fit, preview and apply are the test's to answer.
    const settle = async () => {
      // An answer can lead the component to send a further request, so answering and rendering are
      // repeated for three turns.
      for (let turn = 0; turn < 3; turn++) {
        for (const request of transport.requests.filter((each) => !answered.has(each))) {
          if (request.name === 'cameraControlParameters') request.resolve(aim);
          else if (request.name === 'cameraControl') request.resolve({});
          else if (request.name === 'cameraSetupPoints') request.resolve(setupPoints);
          else continue;
          // Reached only for the three names above; the continue leaves other requests pending for
          // the test.
          answered.add(request);
        }
        await settleViews(fixture);
      }
    };
    fixture.detectChanges();
    await settle();
    // Follows the user's order: point the camera, choose the row, then press the button that
    // stores the aim. The row click comes first because the aim goes to the active row.
    const setAt = async (rowIndex: number, pan: number, tilt: number) => {
      aim = { panPosition: pan, tiltPosition: tilt };
      element.querySelectorAll<HTMLElement>('.setup-row')[rowIndex]!.click();
      await settle();
      element.querySelector<HTMLButtonElement>('.set-aim')!.click();
      await settle();
    };
    const pending = (name: string) => transport.sentAll(name).filter((request) => !answered.has(request));
    // Settles one pending request, the newest by default. An Error value rejects it as a transport
    // failure; other values resolve it, including answers that carry an error field.
    const answer = async (name: string, value: unknown, index = -1) => {
      const request = pending(name).at(index)!;
      answered.add(request);
      if (value instanceof Error) request.reject(value);
      else request.resolve(value);
      await settle();
    };
    const fitError = () => textOf(element.querySelector('.fit-error'));
    const applyButton = () => element.querySelector<HTMLButtonElement>('.setup-apply')!;
    return { transport, setup, element, settle, setAt, pending, answer, fitError, applyButton, emitted };
  }

  it('fits from the second aim, refuses an aim looking up or close to another, and applies the fit', async () => {
    const { setup, setAt, pending, answer, fitError, applyButton, emitted, element } = await dialog();
    await setAt(0, 1000, -1000);
    expect(pending('cameraPositionFromAim')).toEqual([]);
    expect(applyButton().disabled).toBe(true);
    // A tilt of 200 is refused before it is stored, so the second row stays without an aim and no
    // fit is requested.
    await setAt(1, 1200, 200);
    expect(fitError()).toBe('Tilt must be negative (camera looking down at the track)');
    // Exactly 300 away from Finish in both pan and tilt still counts as too close; 300 units are
    // the 3° of the message.
    await setAt(1, 1300, -1300);
    expect(fitError()).toBe('This aim is too close to “Finish” (pan and tilt within 3°).');
    // One unit more in pan is enough, although the tilt is still 300 away: both have to be near
    // for a refusal.
    await setAt(1, 1301, -1300);
    expect(pending('cameraPositionFromAim')[0]!.args[0]).toEqual({ trackId: 'velo', aims: [{ distanceCm: 0, pan: 1000, tilt: -1000 }, { distanceCm: 5000, pan: 1301, tilt: -1300 }] });
    await answer('cameraPositionFromAim', fit);
    expect([...element.querySelectorAll('.fit-chips .badge')].map((chip) => textOf(chip))).toEqual(['X 1.50m', 'Y 4.00m', 'Z -20.00m', 'Pan shift 1.25°', 'Error 0.12°']);
    applyButton().click();
    await answer('trackingCamera', { statuses: [] });
    expect(emitted).toEqual([{ cameraPositionXm: 1.5, cameraPositionYm: 4, cameraPositionZm: -20, panShiftDegrees: 1.25 }]);
    expect(setup.applyLoading()).toBe(false);
  });

  // Clearing the first of two aims leaves one, below the minimum for a fit. The answer that
  // arrives afterwards belongs to an outdated request and must leave no result, error or loading
  // state.
  it('drops a fit still in flight once clearing leaves one aim', async () => {
    const { setup, setAt, answer, element, settle } = await dialog();
    await setAt(0, 1000, -1000);
    await setAt(1, 2000, -2000);
    element.querySelector<HTMLButtonElement>('.clear-aim')!.click();
    await settle();
    await answer('cameraPositionFromAim', fit);
    expect([setup.fitResult(), setup.fitLoading(), setup.fitError()]).toEqual([undefined, false, '']);
  });

  it('ends loading and shows the failure when a fit or the Apply fails in transport', async () => {
    const { setup, setAt, answer, fitError, applyButton, emitted } = await dialog();
    await setAt(0, 1000, -1000);
    await setAt(1, 2000, -2000);
    await answer('cameraPositionFromAim', new Error('Server unreachable'));
    expect([setup.fitLoading(), fitError()]).toEqual([false, 'Server unreachable']);
    // The failed fit kept both aims, so a third one starts a new fit and Apply becomes available
    // again.
    await setAt(2, 3000, -3000);
    await answer('cameraPositionFromAim', fit);
    applyButton().click();
    await answer('trackingCamera', new Error('Forbidden'));
    // A failed Apply emits nothing.
    expect([setup.applyLoading(), fitError(), emitted]).toEqual([false, 'Forbidden', []]);
  });

  it('previews the pan shift from one pursuit aim without a length and applies only the pan shift', async () => {
    // With no aim points in the answer and a length of 0, the default rows are still offered, at 0
    // m and 125 m.
    const { setAt, pending, answer, applyButton, emitted, element, transport } = await dialog('panShift', { ...points, trackLengthCm: 0 });
    expect([...element.querySelectorAll('.setup-row td:nth-child(2)')].map((cell) => textOf(cell))).toEqual(['0m', '125m']);
    // The positive tilt of 500 would be refused in position mode; here only the pan is used.
    await setAt(1, 4000, 500);
    expect(pending('cameraPanShiftFromAim')[0]!.args[0]).toEqual({ trackId: 'velo', distanceCm: 12500, pan: 4000, cameraPositionXm: 1, cameraPositionYm: 2, cameraPositionZm: 3 });
    await answer('cameraPanShiftFromAim', { panShiftDegrees: -2.5 });
    applyButton().click();
    await answer('trackingCamera', { statuses: [] });
    // The request leaves the position out, while the emitted value below repeats the position the
    // dialog was given.
    expect(transport.latest('trackingCamera').args[0]).toEqual({ videoSourceId: 'cam1', trackId: 'velo', action: 'configure', panShiftDegrees: -2.5 });
    expect(emitted).toEqual([{ cameraPositionXm: 1, cameraPositionYm: 2, cameraPositionZm: 3, panShiftDegrees: -2.5 }]);
  });

  it('adds a measuring-line mark in distance order and offers none within 100 cm of a row', async () => {
    const { element, settle } = await dialog();
    element.querySelector<HTMLButtonElement>('.add-mark')!.click();
    await settle();
    expect([...document.querySelectorAll('.mark-menu button')].map((item) => textOf(item))).toEqual(['10m', '60m']);
    document.querySelectorAll<HTMLButtonElement>('.mark-menu button')[1]!.click();
    await settle();
    // The mark at 6000 lands between the loops at 5000 and 12500, and becomes the active row.
    expect([...element.querySelectorAll('.setup-row td:first-child')].map((cell) => textOf(cell))).toEqual(['Finish', '200m', '60m', 'Pursuit']);
    expect(element.querySelector('.setup-row.active-row td')!.textContent!.trim()).toBe('60m');
  });
});
