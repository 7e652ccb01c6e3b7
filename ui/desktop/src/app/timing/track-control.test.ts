/*
 * Mounts the track editor with a fake transport and mocked dialogs, clicks through it as an
 * official would, and then looks at the screen or at the control object. Because the editor
 * changes the object it is given, the tests read results straight from `control` after the clicks.
 * Passings of a ride are published through the local API, which hands them to the mounted editor.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { defaultTimingConfig, type MyLapsDecoderConfig, type TimingConfig } from '@velmo/common';
import { DesktopShell, LocalAPI, DialogService, saveDecoderConfig } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TrackControlComponent } from './track-control.component';
import { newTrack } from './track-editing';
import { mountTimingWidget } from './testing/mount-timing-widget';

/**
 * The spread copies only the top level, so without the clone the editor's in-place changes would
 * reach the shared defaults and leak into other tests. The given fields are cloned too: look at
 * tracks through the returned control, not through the objects passed in.
 */
function timing(fields: Partial<TimingConfig> = {}): TimingConfig {
  return structuredClone({ ...defaultTimingConfig, timingEnabled: true, ...fields });
}

describe('TrackControlComponent', () => {
  let dialogs: { showSimpleDialog: ReturnType<typeof vi.fn>; showButtonDialog: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Both dialogs answer 0, the first button, unless a test says otherwise; new mocks for each
    // test keep the recorded calls apart.
    dialogs = { showSimpleDialog: vi.fn(async () => 0), showButtonDialog: vi.fn(async () => 0) };
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: { shell: { beep: () => undefined } } }]);
  });

  // The given inputs are spread last, so a test can override the limit of three tracks.
  async function editor(control: TimingConfig, inputs: Record<string, unknown> = {}) {
    const screen = await mountTimingWidget(TrackControlComponent, { timingControl: control, maxTracks: 3, canContactDecoders: true, ...inputs });
    const { element } = screen;
    // Reads the fields' values, since typed text is not part of an element's text content.
    // Standard and custom names come in one list, in row order.
    const loopNames = () => [...element.querySelectorAll<HTMLInputElement>('.loops-table .loop-name, .loops-table .custom-name')].map((field) => field.value);
    return { ...screen, loopNames };
  }

  it('adds a circuit whatever was asked in an event with laps, and refuses a track beyond the limit', async () => {
    const control = timing();
    const { click, fixture, settle } = await editor(control, { eventSummary: { laps: true } });
    await click('.add-track');
    // Asks for a line on purpose: the event's laps must win and make it a circuit.
    await click('.add-line');
    expect(control.trackConfigs.map((track) => track.trackType)).toEqual(['circuit']);
    // One track is there by now. With the limit at 1 the button itself is expected to go, where a
    // higher limit that is full answers with a dialog, as in the next test.
    fixture.componentRef.setInput('maxTracks', 1);
    await settle();
    expect(fixture.nativeElement.querySelector('.add-track')).toBeNull();
  });

  it('shows the limit dialog when the tracks are full', async () => {
    // Two tracks against a limit of 2: `roomForTrack` finds 2 < 2 false and refuses the third.
    const control = timing({ trackConfigs: [newTrack('line', 'a', false), newTrack('line', 'b', false)] });
    const { click } = await editor(control, { maxTracks: 2 });
    await click('.add-track');
    await click('.add-line');
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('track-control.max-tracks.message', 'track-control.max-tracks.detail', undefined, { maxTracks: 2 });
    expect(control.trackConfigs).toHaveLength(2);
  });

  it('keeps the selected track and loop when the host swaps in the saved copy', async () => {
    const control = timing({ trackConfigs: [newTrack('line', 'a', false), newTrack('line', 'b', false)] });
    const { click, fixture, settle, element } = await editor(control);
    await click('.track-row', 1);
    await click('.loop-row', 1);
    // The clone has equal ids but different objects, so the selection can carry over only by id.
    const saved = structuredClone(control);
    fixture.componentRef.setInput('timingControl', saved);
    await settle();
    expect(element.querySelectorAll('.track-row')[1]!.classList.contains('table-active')).toBe(true);
    await click('.loop-up');
    // Moving the loop after the swap shows where edits go: the saved copy changes order, and the
    // old control keeps its own.
    expect(saved.trackConfigs[1]!.trackLoops.map((loop) => loop.loopId)).toEqual(['b/2', 'b/1']);
    expect(control.trackConfigs[1]!.trackLoops.map((loop) => loop.loopId)).toEqual(['b/1', 'b/2']);
  });

  it('disables the standard types outside the neighbours and takes a custom name', async () => {
    const control = timing({ trackConfigs: [newTrack('line', 'a', false)] });
    const { click, element, loopNames } = await editor(control);
    await click('.add-loop');
    expect(loopNames()).toEqual(['Hill', '', 'Finish']);
    await click('.loop-type', 1);
    // Searched in the whole document, so that the menu is found even when it is drawn outside the
    // component's element.
    const item = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.loop-type-menu .dropdown-item')].find((button) => textOf(button) === name)!;
    const disabled = (name: string) => item(name).getAttribute('aria-disabled') === 'true';
    expect([disabled('Kink'), disabled('Holeshot'), disabled('Finish')]).toEqual([true, false, true]);
    await click('.loop-type-menu .custom-type');
    // The new loop lies second in the list but carries number 3: its id follows the numbers
    // already used, not its place.
    expect(control.trackConfigs[0]!.trackLoops[1]).toMatchObject({ loopId: 'a/3', loopName: undefined, customLoopType: true });
    expect(element.querySelector('.custom-name')).not.toBeNull();
  });

  it('learns a line from a ride and restores the loops when cancelled', async () => {
    const decoder = { decoderId: 101, address: '127.0.0.2', timeline: { name: 'A' } } as MyLapsDecoderConfig;
    // The run adds loops only for decoders it knows; one that is not in the control's list is
    // looked up in the store, so its configuration must be there before the ride.
    TestBed.inject(Store).dispatch(saveDecoderConfig(decoder));
    const control = timing({ trackConfigs: [newTrack('line', 'a', false)] });
    // Switched off first, so that finding it on afterwards proves the gate's passing did it.
    control.trackConfigs[0]!.startGate1Enabled = false;
    const { click, element, settle, loopNames } = await editor(control);
    const transport = TestBed.inject(FakeTransport);
    const localAPI = TestBed.inject(LocalAPI);
    await click('.auto-configure');
    const code = element.querySelector<HTMLInputElement>('#auto-configure-transponder')!;
    code.value = 'AB-12345';
    code.dispatchEvent(new Event('input'));
    await settle();
    await click('.start-auto-configure');
    expect(transport.pending('setMonitoredTransponder').args).toEqual(['AB-12345']);
    // The gate's passing adds no loop but starts the clock, so the rider's two passings count as 2
    // and 35 seconds.
    for (const [transponder, seconds] of [['00-09992', 0], ['AB-12345', 2], ['AB-12345', 35]] as const) localAPI.publishMonitoredTransponder({ decoderId: 101, timeMillis: 10_000 + seconds * 1000, transponder });
    await settle();
    await click('.done-auto-configure');
    // At 2 s the minimum is floor(1.6) = 1 and the maximum 1 + 5 + ceil(0.5) = 7. At 35 s they are
    // 28 and 28 + 5 + 14 = 47.
    expect(control.trackConfigs[0]!.trackLoops).toEqual([
      { loopId: 'a/1', loopName: 'Hill', decoderId: 101, minTimeSeconds: 1, maxTimeSeconds: 7 },
      { loopId: 'a/2', loopName: 'Finish', decoderId: 101, minTimeSeconds: 28, maxTimeSeconds: 47 },
    ]);
    expect(control.trackConfigs[0]!.startGate1Enabled).toBe(true);
    // Ending the run sends null in place of a rider code, which ends the monitoring.
    expect(transport.requests.at(-1)!.args).toEqual([null]);
    // The decoder is named by the last loop it times.
    expect(control.directDecoderConfigs).toEqual([{ decoderId: 101, myLapsDecoderConfig: { ...decoder, timeline: { name: 'Finish' } }, timeLoop: true }]);

    await click('.auto-configure');
    // No code is typed this time: the one from the first run is still held, and it is still valid.
    await click('.start-auto-configure');
    // With no gate before it, this passing is itself the start of the clock and becomes the first
    // loop, Hill.
    localAPI.publishMonitoredTransponder({ decoderId: 101, timeMillis: 1, transponder: 'AB-12345' });
    await settle();
    expect(loopNames()).toEqual(['Hill']);
    await click('.cancel-auto-configure');
    // Cancelling brings back the two loops learnt by the first run, which were the track's loops
    // when the second began.
    expect(loopNames()).toEqual(['Hill', 'Finish']);
  });

  // After the case name come the track type, the validation method (undefined keeps the one
  // `newTrack` gives), the cards in order, whether the method is locked, and whether speed limits
  // are shown.
  it.each([
    ['a line track', 'line', undefined, ['units-card', 'validation-card'], true, false],
    ['a circuit validated by time', 'circuit', 'time', ['units-card', 'validation-card', 'geometry-card'], false, false],
    ['a circuit validated by speed', 'circuit', 'speed', ['units-card', 'validation-card', 'geometry-card'], false, true],
  ] as const)('measures %s with its cards, method lock and speed limits', async (_case, type, method, cards, methodLocked, speedFields) => {
    const track = newTrack(type, 'a', false);
    if (method) track.validationMethod = method;
    const { element } = await editor(timing({ trackConfigs: [track] }));
    // Takes the second class of each card, so the card's own name must stay right behind `card` in
    // the template.
    expect([...element.querySelectorAll('.measurement .card')].map((card) => card.classList[1])).toEqual(cards);
    expect(element.querySelector<HTMLSelectElement>('#track-validation-method')!.disabled).toBe(methodLocked);
    expect(!!element.querySelector('#track-min-speed')).toBe(speedFields);
    // Speed limits and the loops' time windows exclude each other: exactly one of the two is on
    // screen.
    expect(!!element.querySelector('.loop-min')).toBe(!speedFields);
    if (speedFields) expect(textOf(element.querySelector('#track-max-speed')!.parentElement)).toBe('km/h');
  });

  // Equal limits mark both fields, as neither can be told to be the wrong one; a missing limit
  // marks only itself.
  it.each([
    [{ minSpeed: 40, maxSpeed: 90 }, { minInvalid: false, maxInvalid: false }],
    [{ minSpeed: 90, maxSpeed: 90 }, { minInvalid: true, maxInvalid: true }],
    [{ minSpeed: undefined, maxSpeed: 90 }, { minInvalid: true, maxInvalid: false }],
    [{ minSpeed: 40, maxSpeed: undefined }, { minInvalid: false, maxInvalid: true }],
  ])('marks the speed limits %o as %o', async (limits, marks) => {
    // The validation method is left as `newTrack` sets it, and it must be one that shows the speed
    // fields, or the lookups below find nothing.
    const track = { ...newTrack('circuit', 'a', false), ...limits };
    const { element } = await editor(timing({ trackConfigs: [track] }));
    expect({ minInvalid: element.querySelector('#track-min-speed')!.classList.contains('is-invalid'), maxInvalid: element.querySelector('#track-max-speed')!.classList.contains('is-invalid') }).toEqual(marks);
  });

  it('selects the text of a new track\'s name, a new loop\'s type, a custom type\'s name and the rider code, to be typed over', async () => {
    const control = timing({ trackConfigs: [newTrack('line', 'a', false)] });
    const { click, element } = await editor(control);
    // The focus comes only after the next drawing and a further timer, so this retries until the
    // expected field is active. It answers the selected part of the value, not the whole, so a
    // partial selection would show.
    const selectedText = (field: () => Element | null | undefined) =>
      vi.waitFor(() => {
        const active = document.activeElement as HTMLInputElement;
        expect(active).toBe(field());
        return active.value.slice(active.selectionStart!, active.selectionEnd!);
      });
    await click('.add-track');
    await click('.add-line');
    expect(await selectedText(() => [...element.querySelectorAll('.track-name')].at(-1))).toBe('New Track');
    await click('.add-loop');
    // A new loop's type is still empty, so there is no text to compare; waiting for the focus is
    // the check.
    await selectedText(() => element.querySelectorAll('.loop-row')[1]!.querySelector('.loop-name'));
    await click('.loop-type', 1);
    await click('.loop-type-menu .custom-type');
    await selectedText(() => element.querySelectorAll('.loop-row')[1]!.querySelector('.custom-name'));
    await click('.auto-configure');
    await selectedText(() => element.querySelector('#auto-configure-transponder'));
  });
});
