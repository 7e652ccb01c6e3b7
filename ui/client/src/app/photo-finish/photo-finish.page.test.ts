/*
 * Drives the photo finish page through its rendered elements, with server replies supplied by
 * hand. A shared helper fills the store, creates the page and answers the start-up requests in the
 * order the page sends them; each case then clicks, types or pushes race summaries and answers
 * whatever request follows. Nothing moves on by itself: an action has to be settled before its
 * request can be answered, and settled again before the result can be read. The accepted password
 * is static on the page class, so it is cleared before each case but carries over between two
 * pages built inside one case.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { PhotoFinishPasswordInvalid, Result, ResultPhoto, type CompetitorResultDetail, type RaceResultDetail, type RaceSummary, type RuleControlSummary, type TimingSummary } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI, saveRuleControlSummary, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { vi } from 'vitest';
import { PhotoFinishPage } from './photo-finish.page';

/**
 * Both photo flags default to false, so a race made without extra fields is one the list leaves
 * out.
 */
const race = (raceId: string, fields: Partial<RaceSummary> = {}): RaceSummary => ({ raceId, raceName: raceId, className: 'Boys 12', photoPending: false, photoResolved: false, ...fields }) as RaceSummary;
/**
 * The photo defaults to pending only when the argument is omitted; an explicit null gives a rider
 * without a photo. The text 'stored' in timeDecimal is a marker: after a save it shows which rows
 * kept their value and which were rewritten. The current and original values start equal but are
 * separate objects, so changing a result leaves the original to compare with.
 */
const rider = (memberId: string, time: number | null, result: number | null, photo: ResultPhoto | null = ResultPhoto.Pending): CompetitorResultDetail => ({
  memberId,
  firstName: memberId,
  lastName: 'Rider',
  plate: memberId,
  values: { time, result, photo, timeDecimal: 'stored' },
  originalValues: { time, result, photo },
});
/**
 * The race id is fixed, so cases open the R1 row before answering with this detail. Times are in
 * milliseconds: a start of 1000 and a finish of 36000 show as 35.000 elapsed.
 */
const detailOf = (startTime: number | null, rows: CompetitorResultDetail[]): RaceResultDetail => ({ raceId: 'R1', startTime, competitorResultDetails: rows });

describe('photo finish page', () => {
  // Start time of each oscillator the page plays. The stubbed audio class pushes into this very
  // array, so it is emptied in place between cases and not replaced.
  const tones: number[] = [];
  beforeEach(() => {
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    tones.length = 0;
    // The accepted password outlives the page for the whole browser page load: each case starts from a fresh load.
    (PhotoFinishPage as unknown as { acceptedPassword?: string }).acceptedPassword = undefined;
    // The audio clock is frozen at 0, so the recorded start times are plain offsets from the
    // moment the beeps were asked for.
    vi.stubGlobal(
      'AudioContext',
      class {
        currentTime = 0;
        destination = {};
        createOscillator() {
          return { type: '', frequency: { value: 0 }, connect() {}, start: (at: number) => tones.push(at), stop() {} };
        }
        createGain() {
          return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  interface PageOptions {
    summaries?: RaceSummary[];
    acceptPassword?: boolean;
    configs?: unknown[];
    captureEnabled?: boolean;
  }

  // Builds a page that is ready for use. By default R1 has a pending photo, R2 has no flag and R3
  // is resolved, with one side camera and a front camera. Callers override only what their case is
  // about.
  async function page(capability = 'update', options: PageOptions = {}) {
    const {
      summaries = [race('R1', { photoPending: 1 as unknown as boolean }), race('R2'), race('R3', { photoResolved: true })],
      acceptPassword = true,
      configs = [{ finishlynxSideCameraPrimary: 1, finishlynxPrimaryMsPerPx: 0.4, finishlynxFrontCamera: 2 }],
      captureEnabled = true,
    } = options;
    const store = TestBed.inject(Store);
    // The summaries go into the store before the component exists, so its first render already
    // sees the capability, the capture setting and the time resolution.
    store.dispatch(saveRuleControlSummary({ photoFinishCapability: capability, photoCaptureEnabled: captureEnabled } as unknown as RuleControlSummary));
    store.dispatch(saveTimingSummary({ timeResolution: 10, timingEnabled: true, photoFinish: true } as unknown as TimingSummary));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(PhotoFinishPage);
    const element = fixture.nativeElement as HTMLElement;
    // The page chains several awaits and also defers some work with setTimeout. Four timer turns,
    // each followed by change detection, let such a chain run out and let work started by one
    // render show in the next.
    const settle = async () => {
      for (let turn = 0; turn < 4; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    // Resolves the latest request of that name, so an earlier one of the same name stays as it
    // was. A missing request throws at once, which points to a step the page did not take. The
    // request is returned so that a case can inspect its arguments.
    const answer = (name: string, reply: unknown) => {
      const request = transport.requests.filter((each) => each.name === name).at(-1);
      if (!request) throw new Error(`No request ${name}`);
      request.resolve(reply);
      return request;
    };
    // The first change detection runs ngOnInit, which asks for the camera control; without it
    // there would be no request to answer on the next line.
    fixture.detectChanges();
    answer('getPhotoCaptureControl', { configs });
    await settle();
    // No sources in the event's control: the page asks the stored screen settings, which have none either.
    if (configs.length === 0) answer('getUiPreferences', { photoCaptureConfigs: [] });
    await settle();
    // The page asks for the summaries only after the cameras are read, so this answer has to come
    // after the camera answers.
    answer('getRaceSummaries', { value: summaries });
    await settle();
    const passwordField = () => element.querySelector<HTMLInputElement>('#password');
    // The input event carries the text into the page and the Enter keyup submits it. The reply is
    // given only after settling, and a second settle shows its effect.
    const typePassword = async (text: string, accepted: boolean) => {
      passwordField()!.value = text;
      passwordField()!.dispatchEvent(new Event('input'));
      passwordField()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      answer('validClientPassword', accepted);
      await settle();
    };
    // A page created after another in the same case finds the password already accepted and shows
    // no prompt, hence the check that the field exists.
    if (acceptPassword && passwordField()) await typePassword('secret', true);
    const races = () => [...element.querySelectorAll('.race-row')].map((row) => textOf(row));
    // Clicks a listed race and answers its detail request. The detail is cloned because the page
    // sorts and edits what it receives, which would otherwise alter the caller's object.
    const open = async (detail: RaceResultDetail, index = 0) => {
      element.querySelectorAll<HTMLElement>('.race-row')[index]!.click();
      await settle();
      answer('getRaceResultDetail', { value: structuredClone(detail) });
      await settle();
    };
    const rows = () => [...element.querySelectorAll('.result-row')];
    // The index counts rows as displayed, not as passed to the detail. The field is returned so
    // that a case can read the value it was held at.
    const shift = async (index: number, seconds: string) => {
      const field = rows()[index]!.querySelector<HTMLInputElement>('.time-adjustment')!;
      field.value = seconds;
      field.dispatchEvent(new Event('input'));
      // The field is left: a shift beyond the limit is held there.
      field.dispatchEvent(new Event('change'));
      await settle();
      return field;
    };
    return { element, settle, answer, transport, passwordField, typePassword, races, open, rows, shift };
  }

  it('lists the photo races and appends a pushed one with three beeps; a listed race that loses its flags stays, marked ok', async () => {
    const { races, settle, element } = await page();
    expect(races().map((text) => text.split(' ').slice(0, 2).join(' '))).toEqual(['Race R1', 'Race R3']);
    const api = TestBed.inject(LocalAPI);
    // Three kinds of push: R9 is new and pending, so it is appended; R2 is unlisted and has no
    // flag, so it stays out; R1 is listed and has lost its flag, so it keeps its row.
    api.publishRaceSummary(race('R9', { photoPending: 2 as unknown as boolean }));
    api.publishRaceSummary(race('R2'));
    api.publishRaceSummary(race('R1'));
    await settle();
    expect(races().map((text) => text.split(' ')[1])).toEqual(['R1', 'R3', 'R9']);
    // Exactly three tones mean that one push beeped. A beep for R2 or R1 would add more entries.
    expect(tones).toEqual([0, 0.25, 0.5]);
    expect(element.querySelectorAll('.race-row')[0]!.querySelector('.bi-check-circle-fill')).not.toBeNull();
  });

  it('checks one password at a time, keeps the prompt open on a wrong one and leaves for home on Escape', async () => {
    const { passwordField, typePassword, element, settle, transport } = await page('update', { acceptPassword: false });
    // A second Enter while the first check runs sends nothing more.
    passwordField()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The refusal given here answers the check begun by the bare Enter above. The Enter sent after
    // typing 'wrong' is ignored because that check is still running, so the count below stays at
    // one.
    await typePassword('wrong', false);
    expect(transport.requests.filter((request) => request.name === 'validClientPassword')).toHaveLength(1);
    expect(element.querySelector('.password-invalid')).not.toBeNull();
    expect(element.querySelector('.photo-finish-page')).toBeNull();
    // No routes are provided, so a real navigation to '/home' would fail to match; the mock
    // records the call and resolves instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    passwordField()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it('shifts a tied time within the limit, re-places the tie and saves only the shifted elapsed time with the password', async () => {
    const { open, rows, shift, element, answer, settle } = await page();
    // Riders a and b finish 4 ms apart, which is a tie at the resolution of 10. The rows are
    // passed out of order to show that the page sorts them by time, with the DNF rider between b
    // and n.
    await open(detailOf(1_000, [rider('b', 36_004, 2), rider('a', 36_000, 1), rider('n', 40_000, 3, null), rider('d', 37_000, Result.DNF)]));
    expect(rows().map((row) => textOf(row.querySelector('.elapsed')!))).toEqual(['35.000', '35.004', '36.000', '39.000']);
    expect(rows()[0]!.classList.contains('table-active')).toBe(true);
    // A shift of 1.5 is beyond the limit of 1 second, so it is held at 1. Holding a shift does not
    // re-place the tie, so the places below are unchanged.
    const held = await shift(0, '1.5');
    expect(held.value).toBe('1');
    expect(rows().map((row) => textOf(row.querySelector('.result')!))).toEqual(['1st', '2nd', 'DNF', '3rd']);
    // Rider a moves from 36.000 to 36.012, behind b at 36.004, so the two swap places. The DNF
    // rider and n are outside the tie and keep theirs.
    await shift(0, '0.012');
    expect(rows().map((row) => textOf(row.querySelector('.result')!))).toEqual(['2nd', '1st', 'DNF', '3rd']);
    element.querySelector<HTMLElement>('.result-save')!.click();
    await settle();
    // The shift is saved as elapsed seconds: 36.000 plus 0.012 less the start at 1.000 gives
    // 35.012. The recorded time itself stays 36000, and unshifted rows keep their marker.
    const saved = answer('saveRaceResultDetail', { value: {} }).args[0] as RaceResultDetail;
    expect(saved.photoFinishPassword).toBe('secret');
    expect(saved.competitorResultDetails.map((row) => [row.memberId, row.values.time, row.values.timeDecimal])).toEqual([
      ['a', 36_000, '35.012'],
      ['b', 36_004, 'stored'],
      ['d', 37_000, 'stored'],
      ['n', 40_000, 'stored'],
    ]);
    await settle();
    // The reply held a value, which is what makes the page close the race.
    expect(element.querySelector('.result-card')).toBeNull();
  });

  it('shows an empty elapsed cell for a race without a start time', async () => {
    const { open, rows, element } = await page();
    await open(detailOf(null, [rider('a', 36_000, 1)]));
    expect(textOf(rows()[0]!.querySelector('.elapsed')!)).toBe('');
    expect(element.querySelector('.start-time .bi-question-circle')).not.toBeNull();
  });

  it('reopens the prompt holding the last password when a save is refused for it', async () => {
    const { open, element, answer, settle, passwordField } = await page();
    await open(detailOf(1_000, [rider('a', 36_000, 1)]));
    element.querySelector<HTMLElement>('.result-save')!.click();
    await settle();
    // The reply names the password message and has no value, so the race is not closed; the prompt
    // comes back over it.
    answer('saveRaceResultDetail', { messages: [{ id: PhotoFinishPasswordInvalid }] });
    await settle();
    expect(passwordField()!.value).toBe('secret');
    expect(element.querySelector('.password-invalid')).not.toBeNull();
  });

  it('disables save for a race without a pending photo, and offers no shifts to a viewer', async () => {
    const resolved = await page('update', { summaries: [race('R1', { photoResolved: true })] });
    await resolved.open(detailOf(1_000, [rider('a', 36_000, 1, ResultPhoto.Resolved)]));
    expect(resolved.element.querySelector<HTMLButtonElement>('.result-save')!.disabled).toBe(true);
    // The second page needs a new test module, and beforeEach does not run again within a case, so
    // the providers are given once more.
    TestBed.resetTestingModule();
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    const viewer = await page('view');
    await viewer.open(detailOf(1_000, [rider('a', 36_000, 1)]));
    expect([viewer.element.querySelector('.time-adjustment'), viewer.element.querySelector('.result-save')]).toEqual([null, null]);
    expect(viewer.element.querySelector('photo-finish-side')).not.toBeNull();
    expect(viewer.element.querySelector('photo-finish-front')).not.toBeNull();
    // One side camera and the front camera share a row under their own remembered split.
    expect(viewer.element.querySelector('split-row')?.getAttribute('storageId')).toBe('photo-finish-side-front');
  });

  it('steps among photo rows with the arrow keys, closes the open race on its row, and refetches it on a push keeping the shift', async () => {
    const { open, rows, shift, element, settle, answer, transport } = await page();
    await open(detailOf(1_000, [rider('a', 36_000, 1), rider('n', 36_500, 2, null), rider('b', 37_000, 3)]));
    const chosen = () => rows().findIndex((row) => row.classList.contains('table-active'));
    // The event is sent to the document itself, so its target is not a form field and the page
    // treats it as a step between riders.
    const key = async (name: string) => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
      await settle();
    };
    // Row 1 has no photo, so the step goes from 0 straight to 2. A further step down finds no row
    // and the choice stays at 2 without wrapping round.
    await key('ArrowDown');
    expect(chosen()).toBe(2);
    await key('ArrowDown');
    expect(chosen()).toBe(2);
    await key('ArrowUp');
    expect(chosen()).toBe(0);
    // Arrows typed into a shift field stay with the field.
    rows()[0]!.querySelector('.time-adjustment')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await settle();
    expect(chosen()).toBe(0);
    // A rider without a photo cannot be chosen, by the keys or by a click.
    (rows()[1] as HTMLElement).click();
    await settle();
    expect(chosen()).toBe(0);
    await shift(0, '0.5');
    // A push for the open race makes the page fetch its detail again. The new detail carries no
    // shift, so the 35.500 below, 35.000 plus 0.5, can only come from merging in the shown row.
    TestBed.inject(LocalAPI).publishRaceSummary(race('R1', { photoPending: 1 as unknown as boolean, className: 'Girls 9' }));
    await settle();
    answer('getRaceResultDetail', { value: detailOf(1_000, [rider('a', 36_000, 1), rider('n', 36_500, 2, null), rider('b', 37_000, 3)]) });
    await settle();
    expect(textOf(rows()[0]!.querySelector('.elapsed')!)).toBe('35.500');
    // Counted before the click, so that equality afterwards proves that closing a race fetches
    // nothing.
    const fetches = transport.requests.filter((request) => request.name === 'getRaceResultDetail').length;
    element.querySelector<HTMLElement>('.race-row')!.click();
    await settle();
    expect(element.querySelector('.result-card')).toBeNull();
    expect(transport.requests.filter((request) => request.name === 'getRaceResultDetail').length).toBe(fetches);
  });

  it('gives each side camera its own enhancement while not synchronised, and the primary one to both again after', async () => {
    const twoSides = [{ finishlynxSideCameraPrimary: 1, finishlynxSideCameraReverse: 2, finishlynxReverseOrientation: 'right' }];
    const { open, element, settle } = await page('view', { configs: twoSides });
    await open(detailOf(1_000, [rider('a', 36_000, 1)]));
    const viewers = () => [...element.querySelectorAll('photo-finish-side')];
    const menuButton = (viewer: number) => viewers()[viewer]!.querySelector<HTMLButtonElement>('.enhance-button')!;
    // Opens the viewer's menu first when it is shut, since the checkbox exists only inside the
    // open menu. The box is flipped from its current state, so calling this twice restores it.
    const toggle = async (viewer: number, selector: string) => {
      if (!viewers()[viewer]!.querySelector('.enhance-menu')) {
        menuButton(viewer).click();
        await settle();
      }
      const box = viewers()[viewer]!.querySelector<HTMLInputElement>(selector)!;
      box.checked = !box.checked;
      box.dispatchEvent(new Event('change'));
      await settle();
    };
    // The slices do not load here: the menu buttons, highlighted while enhanced, show each viewer's state.
    const enhanced = () => viewers().map((_, viewer) => menuButton(viewer).classList.contains('active'));
    expect(viewers()).toHaveLength(2);
    expect(element.querySelector('split-row')?.getAttribute('storageId')).toBe('photo-finish-sides');
    // Only the first viewer carries the zoom toggle. While the cameras are synchronised the second
    // one's menu button is disabled as well, because the first one's settings govern both.
    expect(viewers().map((viewer) => !!viewer.querySelector('.zoom-toggle'))).toEqual([true, false]);
    expect(menuButton(1).disabled).toBe(true);
    await toggle(0, '.synchronise');
    expect(menuButton(1).disabled).toBe(false);
    // Not synchronised, the inversion reaches the second viewer alone. Synchronising again below
    // drops it in favour of the first camera's state.
    await toggle(1, '.invert');
    expect(enhanced()).toEqual([false, true]);
    await toggle(0, '.synchronise');
    expect(menuButton(1).disabled).toBe(true);
    // Synchronised again, both take the primary camera's plain state.
    expect(enhanced()).toEqual([false, false]);
    await toggle(0, '.grayscale');
    expect(enhanced()).toEqual([true, true]);
  });

  it('says why no photos show: capture off, or no camera configured', async () => {
    const cases: { options: PageOptions; shown: string }[] = [
      { options: { captureEnabled: false }, shown: '.capture-not-enabled' },
      { options: { configs: [] }, shown: '.capture-not-connected' },
    ];
    // Each case builds its own module, because a page left over from the previous one would keep
    // its store and its requests.
    for (const { options, shown } of cases) {
      TestBed.resetTestingModule();
      configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
      const { open, element } = await page('view', options);
      await open(detailOf(1_000, [rider('a', 36_000, 1)]));
      // The expected notice has to be present and the side viewer absent. The selector is passed
      // as the message, so a failure names its case.
      expect([element.querySelector(shown), element.querySelector('photo-finish-side')], shown).toEqual([expect.anything(), null]);
    }
  });

  it('keeps the race open with its shift when a save is refused for another reason, and shows why', async () => {
    const { open, element, answer, settle, shift, rows } = await page();
    await open(detailOf(1_000, [rider('a', 36_000, 1)]));
    await shift(0, '0.2');
    element.querySelector<HTMLElement>('.result-save')!.click();
    await settle();
    // This message is not the password one and the reply has no value, so the page neither prompts
    // nor closes; the elapsed time below is still 35.000 plus 0.2.
    answer('saveRaceResultDetail', { messages: [{ id: 'race.results-not-saved.message', type: 'error' }] });
    await settle();
    expect(element.querySelector('.result-card messages')?.textContent).toContain('race.results-not-saved.message');
    expect(textOf(rows()[0]!.querySelector('.elapsed')!)).toBe('35.200');
  });
});
