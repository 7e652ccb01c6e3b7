/*
 * Drives the whole remote page through its DOM, the keyboard and pushed messages, and checks what
 * it shows and what it sends. The page talks to a fake transport that records each request and
 * leaves it open until the test answers it, so a test decides when, and with what, an answer
 * arrives. `remote()` builds the page, answers its opening requests and returns the helpers the
 * tests work with. Output pages do not exist here: a test plays their part by pushing status
 * messages. Since the record of requests only grows, tests note its length or a count first and
 * compare what came after.
 */
import { TestBed } from '@angular/core/testing';
import { EventStatus, getDefaultLiveStreamConfig, ResultPhoto, type EventSummary, type LiveStreamConfig, type LiveStreamRemoteMessage, type PhaseRaceDetails, type RaceCompetitorDetail, type RaceSummary } from '@velmo/common';
import { Store } from '@ngrx/store';
import { DesktopShell, DialogService, LocalAPI, saveEventSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { sliceAddress } from './photo-finish-image-poller';
import { remoteOptionsStorageKey } from './remote-options';
import { LivestreamRemotePage } from './livestream-remote.page';

// A scored final whose winner waits for the photo, as the main process answers it: the race start
// in epoch milliseconds, each finish in milliseconds since the start.
const raceStart = Date.UTC(2026, 5, 6, 14, 30, 0);
const scoredRace = { raceId: 'G14/1F/1', raceName: '3', classCode: 'G14', className: 'Girls 14', phaseCode: '1F', phaseLabel: 'Final', phaseBlockCode: 'F1', raceNumberInPhase: 1, status: 'COMPLETE', drawn: 2, starters: 2, complete: 2 } as RaceSummary;
/**
 * One position serves as race position, staging position and result, so a rider's place is the
 * same wherever the page reads it. `photo` is the one state that varies apart from it: pending for
 * a rider who waits for the photo, null for one who does not.
 */
const finisher = (memberId: string, plate: string, racePosition: number, finishTime: number, photo: number | null) =>
  ({ memberId, plate, lastName: 'Rider', racePosition, stagingPosition: racePosition, finishTime, result: racePosition, photo, withheld: false }) as RaceCompetitorDetail;
/**
 * Rider m1 finishes 35 004 ms after the start and waits for the photo; m2 follows at 36 200 ms and
 * does not. The photo test relies on both facts: on the instant for the slice it expects to be
 * asked for, and on the null for the group that is shown.
 */
const scoredRaceDetails = {
  eventId: 'E1',
  phaseRaceDetails: [{ phaseCode: '1F', raceDetails: [{ raceId: scoredRace.raceId, raceName: '3', startTime: raceStart, raceCompetitorDetails: [finisher('m1', '12', 1, 35_004, ResultPhoto.Pending), finisher('m2', '7', 2, 36_200, null)] }] }],
} as unknown as PhaseRaceDetails;

/**
 * A configuration with two scenes: the default one, which the tests address as '1', and its copy
 * 'k2'.
 */
function storedConfig(): LiveStreamConfig {
  const config = { ...getDefaultLiveStreamConfig(), name: 'Stream Night' };
  // The scene is cloned deeply, so that an edit inside one scene cannot show up in the other.
  config.scenes.push({ ...structuredClone(config.scenes[0]!), sceneId: 'k2', sceneName: 'Finals' });
  return config;
}

describe('live-stream remote page', () => {
  // Browser storage outlives a test, and a scene change writes its scene id there, so the options
  // are removed before each page is built. The dialog service and the desktop shell are empty
  // objects: a test that reached one of their methods would fail with a TypeError.
  beforeEach(() => {
    localStorage.removeItem(remoteOptionsStorageKey);
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
  });

  // Resolves once the opening requests are answered. `firstAnswers` applies to those rounds alone;
  // a test that needs the same answers later must hand them to `answerAll` again, or the defaults
  // take over.
  async function remote(config = storedConfig(), firstAnswers: Partial<Record<string, unknown>> = {}) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(LivestreamRemotePage);
    const element = fixture.nativeElement as HTMLElement;
    // Each turn waits for a timer, which lets the pending promise callbacks run first, and then
    // renders. It takes several turns because rendering can start further asynchronous work whose
    // result needs another rendering.
    const settle = async () => {
      for (let turn = 0; turn < 4; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    // Holds the request objects themselves, so a request is answered once by `answerAll` although
    // it stays in the transport's list for later counting.
    const answered = new Set<unknown>();
    /** Answers every request not yet answered: the open event E1, the configuration, empty lists, accepted messages. */
    const answerAll = async (answers: Partial<Record<string, unknown>> = {}) => {
      for (const request of transport.requests) {
        if (answered.has(request)) continue;
        answered.add(request);
        const action = (request.args[0] as { action?: string } | undefined)?.action;
        // A given answer wins over the defaults and is chosen by name alone: one for
        // `liveStreamConfig` answers reads and updates alike. By default a read gets a clone, so
        // the page cannot change the test's own configuration, while an update gets that
        // configuration back rather than the edit; what was saved must be read from the request's
        // arguments.
        if (request.name in answers) request.resolve(answers[request.name]);
        else if (request.name === 'liveStreamConfig' && action === 'get') request.resolve({ control: structuredClone(config) });
        else if (request.name === 'liveStreamConfig' && action === 'update') request.resolve({ control: config });
        else if (request.name === 'getRaceSummaries') request.resolve({ value: [] });
        else if (request.name === 'getEventSummary') request.resolve({ value: { eventId: 'E1' } });
        else request.resolve({});
      }
      await settle();
    };
    // Collects the remote-control messages afresh at each call, in sending order and including
    // those from the opening of the page. That is why tests slice off the part they noted before
    // acting.
    const sent = () =>
      transport.requests.filter((request) => request.name === 'liveStreamRemoteControl').map((request) => (request.args[0] as { message: LiveStreamRemoteMessage }).message);
    // Plays a message arriving from elsewhere, such as an output page's status; it goes in through
    // LocalAPI and leaves no trace in `sent()`.
    const push = async (message: LiveStreamRemoteMessage) => {
      TestBed.inject(LocalAPI).publishLiveStreamRemoteControl(message);
      await settle();
    };
    // The event bubbles, so one dispatched on a field inside the page still reaches the listeners
    // on the window, as real typing does.
    const key = async (type: 'keydown' | 'keyup', init: KeyboardEventInit, target: EventTarget = window) => {
      target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, ...init }));
      await settle();
    };
    // Throws when nothing matches the selector, so a missing element ends the test here. It
    // settles but answers nothing; requests the click caused stay open.
    const click = async (selector: string) => {
      (element.querySelector(selector) as HTMLElement).click();
      await settle();
    };
    // Setting `value` from code fires no event, so the input event that tells the page about the
    // typing is sent by hand.
    const type = async (selector: string, value: string) => {
      const field = element.querySelector<HTMLInputElement>(selector)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await settle();
    };
    // The first rendering starts the page's requests; without it there would be nothing for the
    // rounds below to answer.
    fixture.detectChanges();
    // The open event, then the configuration, then what the configuration asks for.
    for (let round = 0; round < 3; round++) await answerAll(firstAnswers);
    return { transport, fixture, element, settle, answerAll, sent, push, key, click, type };
  }

  it('a refused first status request opens the editor on the password tab saying "Invalid password"', async () => {
    const { transport, element, settle } = await remote();
    // `find` takes the earliest remote-control request. The refusal is handed to it directly,
    // because `answerAll` answers such a request with an empty object by default.
    const statusRequest = transport.requests.find((request) => request.name === 'liveStreamRemoteControl')!;
    statusRequest.resolve({ invalidPassword: true });
    await settle();
    expect(element.querySelector('livestream-config .config-tab.active')?.getAttribute('data-mode')).toBe('password');
    expect(element.querySelector('#password')?.classList).toContain('is-invalid');
    expect(element.querySelector('.invalid-feedback')?.textContent?.trim()).toBe('Invalid password');
  });

  it('a "config-changed" under the open editor keeps the edit, and the record is read again once the editor closes', async () => {
    const { transport, element, settle, answerAll, push } = await remote();
    (element.querySelector('.configure') as HTMLElement).click();
    await settle();
    (element.querySelector('.config-tab[data-mode="scenes"]') as HTMLElement).click();
    await settle();
    // Reads the name from the scene list and not from the input, so it shows that the edit reached
    // the configuration under the editor.
    const name = () => element.querySelector<HTMLSelectElement>('#scene-select')!.selectedOptions[0]!.textContent!.trim();
    (element.querySelector('.scene-rename') as HTMLElement).click();
    await settle();
    const field = element.querySelector<HTMLInputElement>('#inputSceneName')!;
    field.value = 'Default edited';
    field.dispatchEvent(new Event('input'));
    await settle();
    const gets = () => transport.requests.filter((request) => request.name === 'liveStreamConfig' && (request.args[0] as { action: string }).action === 'get').length;
    // Counted before the push, so the final check covers the push and the closing together: a read
    // at each of them would make two, and the test allows one.
    const readsBefore = gets();
    await push({ type: 'config-changed' });
    // Were the record read again at the push, this would deliver the stored name, and the check
    // below would see the edit gone.
    await answerAll();
    expect(name()).toBe('Default edited');

    (element.querySelector('.config-done') as HTMLElement).click();
    // Two rounds, since an answer can set off a further request: what the first round's answers
    // cause is answered by the second.
    await answerAll();
    await answerAll();
    const update = transport.requests.find((request) => request.name === 'liveStreamConfig' && (request.args[0] as { action: string }).action === 'update')!;
    expect((update.args[0] as { control: LiveStreamConfig }).control.scenes[0]!.sceneName).toBe('Default edited');
    expect(element.querySelector('livestream-config')).toBeNull();
    expect(gets()).toBe(readsBefore + 1);
  });

  // The last two steps press "e" again with the editor closed and see the mode change to races.
  // This shows that the key does work, so the unchanged mode before it comes from the open editor.
  it('with the editor open, "e" changes no mode, and Enter closes it', async () => {
    const { element, settle, key, answerAll } = await remote();
    (element.querySelector('.mode-button[data-mode="weather"]') as HTMLElement).click();
    await settle();
    (element.querySelector('.configure') as HTMLElement).click();
    await settle();
    await key('keydown', { key: 'e' });
    expect(element.querySelector('.mode-button.active')?.getAttribute('data-mode')).toBe('weather');
    await key('keydown', { key: 'Enter' });
    // Closing the editor sends its configuration, and the editor is gone only after that request
    // has its answer.
    await answerAll();
    expect(element.querySelector('livestream-config')).toBeNull();
    await key('keydown', { key: 'e' });
    expect(element.querySelector('.mode-button.active')?.getAttribute('data-mode')).toBe('races');
  });

  // The weather tab sends its hide on Backspace whether or not it believes the panel is shown, so
  // the open editor is all that holds the command back here.
  it('Backspace typed into the open editor does not hide the weather on air', async () => {
    const { element, settle, key, push, sent } = await remote();
    (element.querySelector('.mode-button[data-mode="weather"]') as HTMLElement).click();
    await settle();
    await push({ type: 'status', sceneId: '1', weather: true, show: true });
    (element.querySelector('.configure') as HTMLElement).click();
    await settle();
    const before = sent().length;
    // The key goes to a field of the editor when its open tab has one, otherwise to the window;
    // the tab's window listener receives it either way.
    await key('keydown', { key: 'Backspace' }, element.querySelector('livestream-config input') ?? window);
    expect(sent().slice(before)).toEqual([]);
  });

  // Both cases connect to 'k2' and differ in whether Alt is held. The expected lists are in
  // sending order, and the check before any answer uses just their first entry.
  it.each<[string, boolean, LiveStreamRemoteMessage[]]>([
    ['without Alt only the status request goes out', false, [{ type: 'status-request' }]],
    ['with Alt the status request goes first, then setSceneId alone', true, [{ type: 'status-request' }, { type: 'display', setSceneId: 'k2' }]],
  ])('changing the scene: %s', async (_case, alt, expected) => {
    const { element, settle, key, sent, answerAll } = await remote();
    if (alt) await key('keydown', { key: 'Alt' });
    const before = sent().length;
    const select = element.querySelector<HTMLSelectElement>('#remote-scene')!;
    select.value = 'k2';
    select.dispatchEvent(new Event('change'));
    await settle();
    // With the status request still open, nothing else may have gone out: the Alt case sends its
    // `setSceneId` after the answer, not along with the request.
    expect(sent().slice(before)).toEqual(expected.slice(0, 1));
    await answerAll();
    expect(sent().slice(before)).toEqual(expected);
    expect(JSON.parse(localStorage.getItem(remoteOptionsStorageKey)!).lastSceneId).toBe('k2');
  });

  // A key released while another window has the focus sends this one no keyup, so without the
  // reset on blur Alt would seem held for good. The label's wording makes the state visible before
  // and after.
  it('a lost focus clears Alt, so a later scene change switches no output page', async () => {
    const { element, settle, key, sent, answerAll } = await remote();
    await key('keydown', { key: 'Alt' });
    expect(element.querySelector('label[for="remote-scene"]')?.textContent?.trim()).toBe('Switch Scene');
    window.dispatchEvent(new Event('blur'));
    await settle();
    expect(element.querySelector('label[for="remote-scene"]')?.textContent?.trim()).toBe('Connect to Scene');
    const before = sent().length;
    const select = element.querySelector<HTMLSelectElement>('#remote-scene')!;
    select.value = 'k2';
    select.dispatchEvent(new Event('change'));
    // Answers the status request as well, because a held Alt would send its switch only after that
    // answer; stopping earlier would prove nothing.
    await answerAll();
    expect(sent().slice(before).map((message) => message.type)).toEqual(['status-request']);
  });

  // The same message is pushed twice with different scene ids. The second push, which does mark
  // the button, shows that the first was dropped for its scene and not for its content.
  it('a status of another scene changes nothing; one of the connected scene marks the weather shown', async () => {
    const { element, settle, push } = await remote();
    (element.querySelector('.mode-button[data-mode="weather"]') as HTMLElement).click();
    await settle();
    await push({ type: 'status', sceneId: 'k2', weather: true, show: true });
    expect(element.querySelector('.weather-toggle')?.classList).not.toContain('active');
    await push({ type: 'status', sceneId: '1', weather: true, show: true });
    expect(element.querySelector('.weather-toggle')?.classList).toContain('active');
  });

  // The test has two waits of up to 3 seconds each, which together can outlast Vitest's default
  // limit of 5 seconds, hence the longer timeout.
  it('a finish waiting for the photo has a disabled photo-finish button until a slice of its finish answers, then it shows that group', { timeout: 10_000 }, async () => {
    // The winner's finish instant lies in the slice at 35 000 ms after the start; only that one is taken.
    let taken = false;
    const asked: string[] = [];
    // Each address asked for is recorded. An empty 204 comes back for all of them until `taken` is
    // set, and after that for every address but the one slice at 35 000 ms.
    const fetchSlice = vi.spyOn(window, 'fetch').mockImplementation(async (address) => {
      asked.push(String(address));
      return taken && String(address) === sliceAddress(raceStart + 35_000) ? new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) : new Response(null, { status: 204 });
    });
    try {
      const answers = { getRaceSummaries: { value: [scoredRace] }, getRaceDetails: scoredRaceDetails };
      const { transport, element, settle, answerAll, sent } = await remote(storedConfig(), answers);
      element.querySelector<HTMLElement>(`.race-row[data-race="${scoredRace.raceId}"]`)!.click();
      // Selecting the race asks for its details. The same answers are passed in each round, since
      // the default for the race list is empty and would remove the row.
      await answerAll(answers);
      await answerAll(answers);
      const photoButton = () => element.querySelector<HTMLButtonElement>('.race-step[data-step="photo-finish"]');
      expect(photoButton()?.textContent).toContain('12');
      expect(photoButton()?.disabled).toBe(true);
      // Waits until the slice has really been asked for, so the disabled button checked next is
      // the outcome of an empty answer and not of a poll that has yet to run.
      await vi.waitFor(() => expect(asked).toContain(sliceAddress(raceStart + 35_000)), { timeout: 3_000 });
      expect(photoButton()?.disabled).toBe(true);
      taken = true;
      // The callback settles on each try, because the button changes only when the page is
      // rendered and nothing else renders it while the test waits.
      await vi.waitFor(async () => {
        await settle();
        expect(photoButton()?.disabled).toBe(false);
      }, { timeout: 3_000 });
      // A pushed summary of the same race reads it again; the run found ready stays offered, unasked.
      const askedBefore = asked.length;
      TestBed.inject(LocalAPI).publishRaceSummary({ ...scoredRace });
      await answerAll(answers);
      await answerAll(answers);
      // One read of the details comes from selecting the race, the other from the pushed summary.
      expect(transport.requests.filter((request) => request.name === 'getRaceDetails')).toHaveLength(2);
      expect(photoButton()?.disabled).toBe(false);
      expect(asked).toHaveLength(askedBefore);
      photoButton()!.click();
      await settle();
      // Only m1 is in the group: m2 has no photo state, so its finish is left out.
      expect(sent().at(-1)).toMatchObject({ type: 'display', displayType: 'photo-finish', raceId: scoredRace.raceId, memberIds: ['m1'], show: true });
    } finally {
      // Restores the real `fetch` even when an expectation fails, so the replacement cannot leak
      // into later tests.
      fetchSlice.mockRestore();
    }
  });

  it('starters arriving turn the selected race\'s start steps into its result steps', async () => {
    // The summary says nobody has started, while the details served are the same as for the scored
    // race. The push below changes `starters` from 0 to 2 and leaves the status at DRAWN, so that
    // count alone turns the steps.
    const drawnOnly = { ...scoredRace, status: 'DRAWN', starters: 0, complete: 0 };
    const answers = { getRaceSummaries: { value: [drawnOnly] }, getRaceDetails: scoredRaceDetails };
    const { element, answerAll } = await remote(storedConfig(), answers);
    element.querySelector<HTMLElement>(`.race-row[data-race="${scoredRace.raceId}"]`)!.click();
    await answerAll(answers);
    await answerAll(answers);
    const steps = () => [...element.querySelectorAll('.race-step')].map((step) => step.getAttribute('data-step'));
    expect(steps()).toContain('start-rider:m1');
    TestBed.inject(LocalAPI).publishRaceSummary({ ...drawnOnly, starters: 2 });
    await answerAll(answers);
    await answerAll(answers);
    // Compares the full list in order, which also proves that no start step is left behind.
    expect(steps()).toEqual(['photo-finish', 'break-break-photo', 'results-auto']);
  });

  // Two classes are on air with different displays, a list for B10 and a winner for G12. Each hide
  // must repeat the display type and class of its own status, in the order the statuses came;
  // hiding just the class in view would miss one.
  it('leaving the rank tab hides the rank displays of every class it knows shown', async () => {
    const classes = ['B10', 'G12'].map((classCode) => ({ classCode, className: classCode, entered: 4, racing: 4, participationOnly: false }));
    const { element, settle, answerAll, push, sent } = await remote(storedConfig(), { getClassSummariesActive: { value: classes } });
    (element.querySelector('.mode-button[data-mode="rank"]') as HTMLElement).click();
    await answerAll({ getClassSummariesActive: { value: classes } });
    await push({ type: 'status', sceneId: '1', displayType: 'rank-list', classId: 'B10', classType: 'entryClass', show: true });
    await push({ type: 'status', sceneId: '1', displayType: 'rank-winner', classId: 'G12', classType: 'entryClass', show: true });
    const before = sent().length;
    (element.querySelector('.mode-button[data-mode="text"]') as HTMLElement).click();
    await settle();
    // Messages of other types are filtered out, because opening the text tab sends a status
    // request of its own.
    expect(sent().slice(before).filter((message) => message.type === 'display')).toEqual([
      { type: 'display', sceneId: '1', displayType: 'rank-list', classId: 'B10', classType: 'entryClass', show: false },
      { type: 'display', sceneId: '1', displayType: 'rank-winner', classId: 'G12', classType: 'entryClass', show: false },
    ]);
  });

  it('choosing the text on air again hides it, choosing another hides it first, and a choice shows nothing', async () => {
    const config = storedConfig();
    config.texts.push({ ...structuredClone(config.texts[0]!), textId: 't2', textName: 'Sponsors' });
    const { element, settle, push, sent } = await remote(config);
    (element.querySelector('.mode-button[data-mode="text"]') as HTMLElement).click();
    await settle();
    const [first, second] = [...element.querySelectorAll<HTMLElement>('.text-item')];
    // Noted after the tab has opened, so the status request it sends on opening is not counted
    // among the messages.
    const before = sent().length;
    // With `onAir`, the click happens between two statuses: one puts the first text on air, the
    // other takes it off. The second is needed because the tab does not clear its mark when it
    // sends a hide; left set, the mark would make a later choice send one more.
    const choose = async (item: HTMLElement | undefined, onAir: boolean) => {
      if (onAir) await push({ type: 'status', sceneId: '1', text: config.texts[0], show: true });
      item!.click();
      await settle();
      if (onAir) await push({ type: 'status', sceneId: '1', text: config.texts[0], show: false });
    };
    await choose(first, false);
    await choose(first, true);
    await choose(second, false);
    await choose(first, false);
    await choose(second, true);
    const onAir = config.texts[0]!.textId;
    // Of the five choices two send something. The second chooses the first text again while it is
    // on air, and the fifth chooses the other text while the first is on air; both hide the first
    // text. The other three find nothing on air and send nothing.
    expect(sent().slice(before).map((message) => [message.text?.textId, message.show])).toEqual([[onAir, false], [onAir, false]]);
  });

  it('the weather tab asks the output pages nothing on opening and reads "Show" until a weather status says it is on air', async () => {
    const { element, settle, push, sent, key, answerAll, transport } = await remote();
    // Noted before the tab opens, unlike in the text test, because here the opening itself must
    // send nothing.
    const before = sent().length;
    (element.querySelector('.mode-button[data-mode="weather"]') as HTMLElement).click();
    await settle();
    const toggle = () => element.querySelector<HTMLElement>('.weather-toggle')!;
    expect(sent().slice(before)).toEqual([]);
    expect(toggle().textContent?.trim()).toBe('Show');
    // Its forecast comes, as it does before each show.
    const forecastsAsked = () => transport.requests.filter((request) => request.name === 'getWeatherForecast').length;
    expect(forecastsAsked()).toBe(1);
    await answerAll();
    expect(element.querySelector('.weather-unavailable')).toBeNull();
    await key('keydown', { key: 'ArrowLeft' });
    expect(forecastsAsked()).toBe(2);
    // The show waits for its forecast, so it goes out only once this request is answered; the
    // default empty object counts as a forecast that came.
    await answerAll();
    expect(sent().at(-1)).toMatchObject({ type: 'display', weather: true, show: true });
    await push({ type: 'status', sceneId: '1', weather: true, show: true });
    expect(toggle().textContent?.trim()).toBe('Hide');
    await key('keydown', { key: 'ArrowLeft' });
    // The hide is out without another answer, since taking the panel off air asks for no forecast.
    expect(sent().at(-1)).toMatchObject({ type: 'display', weather: true, show: false });
  });

  it('the weather tab says at once why the panel cannot show without a forecast, and shows nothing', async () => {
    const { element, settle, sent, answerAll } = await remote();
    const before = sent().length;
    (element.querySelector('.mode-button[data-mode="weather"]') as HTMLElement).click();
    await settle();
    // The service's error comes as an ordinary answer, not as a failed request, and its message
    // must appear after the tab's own sentence.
    const noForecast = { getWeatherForecast: { error: { code: 1006, message: 'No location found matching parameter q' } } };
    await answerAll(noForecast);
    expect(element.querySelector('.weather-unavailable')?.textContent?.trim()).toBe('The weather panel cannot show: no forecast for its place. No location found matching parameter q');
    (element.querySelector('.weather-toggle') as HTMLElement).click();
    await settle();
    // The click asks for a forecast again, and this one must fail too: a default answer here would
    // count as a forecast and let the show go out.
    await answerAll(noForecast);
    expect(sent().slice(before)).toEqual([]);
    expect(element.querySelector('.weather-toggle')?.textContent?.trim()).toBe('Show');
  });

  it('finalising the phase order reads the races again, so the races it made are listed', async () => {
    const { transport, element, answerAll } = await remote();
    const reads = () => transport.requests.filter((request) => request.name === 'getRaceSummaries').length;
    const before = reads();
    // The opening read returned an empty list, so the row checked below can only come from a read
    // caused by this change of status.
    TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'E1', status: EventStatus.PHASE_ORDER_FINALISED } as unknown as EventSummary));
    await answerAll({ getRaceSummaries: { value: [scoredRace] } });
    expect(reads()).toBe(before + 1);
    expect(element.querySelector(`.race-row[data-race="${scoredRace.raceId}"]`)).not.toBeNull();
  });

  // No row is clicked, so the badge cannot depend on a selection. Each status names its race, and
  // the old display is taken off before the next one is put on.
  it('a race\'s badge follows the statuses alone, with no race selected: shown, replaced, taken off', async () => {
    const { element, push } = await remote(storedConfig(), { getRaceSummaries: { value: [scoredRace] } });
    const badge = () => element.querySelector(`.race-row[data-race="${scoredRace.raceId}"] .remote-badge`)?.textContent?.trim();
    const status = (displayType: string, show: boolean): LiveStreamRemoteMessage => ({ type: 'status', sceneId: '1', displayType, raceId: scoredRace.raceId, show });
    await push(status('finish', true));
    expect(badge()).toMatch(/finish/i);
    await push(status('finish', false));
    await push(status('results-auto', true));
    expect(badge()).toMatch(/results/i);
    await push(status('results-auto', false));
    // Without a badge element the optional chain gives undefined, so this asks for the badge to be
    // gone, not just empty.
    expect(badge()).toBeUndefined();
  });

  it('selecting a race marks the class and phase cells of every race of its phase', async () => {
    // The first two races share a phase id and the third has another. Only the first is clicked,
    // so a mark on the second must come from the shared phase.
    const races = [
      { ...scoredRace, phaseId: 'G14/1F' },
      { ...scoredRace, raceId: 'G14/1F/2', raceName: '4', raceNumberInPhase: 2, phaseId: 'G14/1F' },
      { ...scoredRace, raceId: 'B10/M1/1', raceName: '5', classCode: 'B10', phaseCode: 'M1', phaseId: 'B10/M1' },
    ];
    const answers = { getRaceSummaries: { value: races }, getRaceDetails: scoredRaceDetails };
    const { element, answerAll, click } = await remote(storedConfig(), answers);
    await click(`.race-row[data-race="${scoredRace.raceId}"]`);
    await answerAll(answers);
    // Gives one flag per row in the order of the list, so `[true, true, false]` reads as the two
    // races of the phase marked and the third not.
    const marked = (cell: string) => [...element.querySelectorAll(`.race-row ${cell}`)].map((each) => each.classList.contains('fw-bold'));
    expect([marked('.race-class'), marked('.race-phase')]).toEqual([[true, true, false], [true, true, false]]);
  });

  it('a refused save keeps the editor on the password tab with the edit; the right password then stores it', async () => {
    const { transport, element, answerAll, click, type } = await remote();
    await click('.configure');
    await click('.config-tab[data-mode="scenes"]');
    await click('.scene-rename');
    await type('#inputSceneName', 'Finals night');
    (element.querySelector('.config-done') as HTMLElement).click();
    // The refusal replaces the default answer for this round alone; the rounds after the second
    // attempt accept the save again.
    await answerAll({ liveStreamConfig: { invalidPassword: true } });
    expect(element.querySelector('livestream-config .config-tab.active')?.getAttribute('data-mode')).toBe('password');
    expect(element.querySelector('.invalid-feedback')?.textContent?.trim()).toBe('Invalid password');
    await type('#password', 'ls1');
    await click('.config-done');
    await answerAll();
    await answerAll();
    const updates = transport.requests.filter((request) => request.name === 'liveStreamConfig' && (request.args[0] as { action: string }).action === 'update');
    // The first update carried no password, which reads as an empty string here, and the second
    // the one typed. The same scene name in both shows that the edit survived the refusal.
    expect(updates.map((request) => [(request.args[0] as { password?: string }).password ?? '', (request.args[0] as { control: LiveStreamConfig }).control.scenes[0]!.sceneName])).toEqual([
      ['', 'Finals night'],
      ['ls1', 'Finals night'],
    ]);
    expect(element.querySelector('livestream-config')).toBeNull();
    expect(element.querySelector('.invalid-feedback')).toBeNull();
  });

  it('the stored options hold no password', async () => {
    const { element, settle } = await remote();
    (element.querySelector('.configure') as HTMLElement).click();
    await settle();
    (element.querySelector('.config-tab[data-mode="password"]') as HTMLElement).click();
    await settle();
    const field = element.querySelector<HTMLInputElement>('#password')!;
    field.value = 'ls1';
    field.dispatchEvent(new Event('input'));
    await settle();
    // Changes an option after the password was typed, so that options stored at this point would
    // contain it if the page kept the two together.
    (element.querySelector('.sequence-toggle[data-option="startRiders"]') as HTMLElement).click();
    await settle();
    expect(localStorage.getItem(remoteOptionsStorageKey)).not.toContain('ls1');
  });
});
