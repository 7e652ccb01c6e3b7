/*
 * Checks the training screen against a fake transport, whose requests stay open until a test
 * resolves or rejects them, so a test can look at the screen in the middle of a load or a replay.
 * The first group fills the store, creates the component through a shared helper and covers
 * alerts, questions, replays and the weather default. The second covers where the help is placed,
 * leaving early and the weather toggle. Both reset the static weather choice before each test,
 * because it would otherwise carry over from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TrainingStatus } from '@velmo/common';
import { DialogService, LocalAPI, TrainingService, saveAccountSummary, saveEventSummary, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TrainingComponent } from './training.component';
import { sessionEndText, trainingAlert } from './training-screen-rules';

describe('the training screen', () => {
  // Button indexes the fake dialog gives, in order; 1 cancels.
  let dialogAnswers: number[];
  let dialogs: { showButtonDialog: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    dialogAnswers = [];
    // With no answer queued the dialog gives 0, the confirming button, so a test queues an answer
    // only when it wants to cancel. The array is read at call time, so filling it after the setup
    // still works.
    dialogs = { showButtonDialog: vi.fn(async () => dialogAnswers.shift() ?? 0) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TrainingComponent.showWeatherMonitor = undefined;
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }]);
  });

  // Fills the store before creating the component, so its first draw already has the event, the
  // tracks and the role. The casts to never let the records carry just the fields these tests
  // need. On return ngOnInit has run and its getTrainingDetail request is still open.
  async function screen(trainingStatus: TrainingStatus | undefined, tracks = 1, admin = true) {
    const store = TestBed.inject(Store);
    store.dispatch(saveEventSummary({ eventName: 'Tuesday', eventType: 'training', trainingStatus } as never));
    store.dispatch(saveTimingSummary({ trackConfigSummaries: Array.from({ length: tracks }, (_, index) => ({ trackId: `T${index}`, trackEnabled: true, loopSummaries: [] })) } as never));
    if (admin) store.dispatch(saveAccountSummary({ loggedIn: true, accountId: 'A1', roles: [{ accountId: 'A1', roles: ['admin'] }] } as never));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TrainingComponent);
    const element = fixture.nativeElement as HTMLElement;
    // One round is not enough: a replay goes through the dialog, the request and the reload, and
    // each awaited step can change what has to be drawn. Four rounds let such a chain run until it
    // meets a request that is still open.
    const settle = async () => {
      for (let round = 0; round < 4; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    // Filters afresh at each call, so an array taken earlier does not show requests sent since.
    const sent = (name: string) => transport.requests.filter((request) => request.name === name);
    // The first change detection runs ngOnInit, which sends the detail request.
    fixture.detectChanges();
    return { store, transport, fixture, element, settle, sent, component: fixture.componentInstance };
  }

  it.each<[string, TrainingStatus | undefined, number, string[]]>([
    ['pending without a status', undefined, 1, ['.training-pending', '.training-activate']],
    ['no tracks above the active alert', TrainingStatus.TRAINING_ACTIVE, 0, ['.training-no-tracks', '.training-active']],
    ['active', TrainingStatus.TRAINING_ACTIVE, 2, ['.training-active', '.training-replay-menu']],
    ['complete', TrainingStatus.TRAINING_COMPLETE, 1, ['.training-complete', '.training-replay-menu']],
  ])('shows the alerts while %s', async (_case, status, tracks, present) => {
    const { element } = await screen(status, tracks);
    for (const selector of present) expect(element.querySelector(selector), selector).not.toBeNull();
  });

  // With no tracks a missing status gives no alert, yet active and complete still give theirs: the
  // track count matters only for pending.
  it('answers each status and track count with its alert', () => {
    expect([trainingAlert(undefined, 0), trainingAlert(TrainingStatus.TRAINING_PENDING, 1), trainingAlert(TrainingStatus.TRAINING_ACTIVE, 0), trainingAlert(TrainingStatus.TRAINING_COMPLETE, 0)]).toEqual([
      undefined,
      'pending',
      'active',
      'complete',
    ]);
    // Built from local date parts, so the expected text holds in every time zone; month 2 is
    // March, as months count from 0.
    expect(sessionEndText(new Date(2025, 2, 3, 17, 30).getTime())).toBe('17:30 03 Mar');
  });

  it('shows only the heading of a complete training to a user who is not an administrator', async () => {
    const { element } = await screen(TrainingStatus.TRAINING_COMPLETE, 1, false);
    expect(textOf(element.querySelector('.training-complete'))).toBe('Training is complete.');
    expect(element.querySelector('.training-complete button')).toBeNull();
  });

  // Each action asks its question first, so a single queued 1 cancels whichever one runs. Both the
  // replay requests and the navigation are checked for every case, as the three actions end in one
  // or the other.
  it.each([
    ['replaySessionTimes', (screen: TrainingComponent) => screen.replaySessionTimes()],
    ['replayAllTimes', (screen: TrainingComponent) => screen.replayAllTimes()],
    ['closeEvent', (screen: TrainingComponent) => screen.closeEvent(true)],
  ])('sends nothing when %s is cancelled', async (_case, act) => {
    const { component, transport } = await screen(TrainingStatus.TRAINING_ACTIVE);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    dialogAnswers = [1];
    await act(component);
    expect(transport.requests.filter((request) => request.name === 'replayLapTimes')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('closes a complete training at once, and an active one after its question', async () => {
    const { component } = await screen(TrainingStatus.TRAINING_COMPLETE);
    // Mocked because the test router has no routes, so a real navigation to the events screen
    // would find no match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await component.closeEvent(false);
    // Has to stand before the second call, which does open the dialog.
    expect(dialogs.showButtonDialog).not.toHaveBeenCalled();
    await component.closeEvent(true);
    // The second call finds no queued answer, gets 0 and goes on, so both calls lead to the same
    // place.
    expect(navigate.mock.calls).toEqual([
      [['/cloud/events'], { queryParams: { closeEvent: true } }],
      [['/cloud/events'], { queryParams: { closeEvent: true } }],
    ]);
  });

  it('turns the replay menu off while a replay runs, until it has answered, and then reloads the laps', async () => {
    const { component, element, settle, sent } = await screen(TrainingStatus.TRAINING_ACTIVE);
    // Answers the load from ngOnInit first, so that the detail request counted further down can
    // only be the reload after the replay.
    sent('getTrainingDetail')[0]!.resolve(undefined);
    await settle();
    // Not awaited here: the promise settles only after the replay and the reload are both
    // answered, and the test has yet to answer them.
    const replay = component.replaySessionTimes();
    await settle();
    expect(sent('replayLapTimes').map((request) => request.args)).toEqual([[{ mode: 'training' }]]);
    expect(element.querySelector<HTMLButtonElement>('.training-replay-menu > button')!.disabled).toBe(true);
    // Two more ways to start a replay, both while the first is open. The time id is stopped in
    // replayLapTimes, and the replay of all times already in confirmReplay, before a dialog, so
    // the count stays at 1.
    component.selectTimeId('123/4');
    await component.replayAllTimes();
    expect(sent('replayLapTimes')).toHaveLength(1);
    // Taken before the replay is answered; taken later it could already include the reload.
    const loadsBefore = sent('getTrainingDetail').length;
    sent('replayLapTimes')[0]!.resolve(undefined);
    await settle();
    expect(sent('getTrainingDetail').length).toBe(loadsBefore + 1);
    // The newest detail request is the reload. Until it is answered the replay promise stays open
    // and the menu off, so awaiting the replay before this line would hang.
    sent('getTrainingDetail').at(-1)!.resolve(undefined);
    await replay;
    await settle();
    expect(element.querySelector<HTMLButtonElement>('.training-replay-menu > button')!.disabled).toBe(false);
  });

  it.each([
    ['weather off', false, false],
    ['weather on', true, true],
  ])('sets the weather panel from the first status with %s, even after a failed load, and keeps it', async (_case, enabled, shown) => {
    const { component, sent, settle } = await screen(TrainingStatus.TRAINING_ACTIVE);
    // The rejected load is caught in ngOnInit, and the screen goes on to accept weather statuses.
    sent('getTrainingDetail')[0]!.reject(new Error('refused'));
    await settle();
    component.receiveWeatherStatus({ enabled, status: 'ok' });
    // The second status says the opposite of the first, so an assertion on the first value proves
    // that later statuses do not overrule it.
    component.receiveWeatherStatus({ enabled: !enabled, status: 'ok' });
    expect(TrainingComponent.showWeatherMonitor).toBe(shown);
  });
});

describe('the training screen layout', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TrainingComponent.showWeatherMonitor = undefined;
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: { showButtonDialog: vi.fn(async () => 0) } }]);
  });

  // Gives the window its real width back, so a stubbed one does not reach the following tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, number, boolean, boolean, boolean]>([
    ['1800 px: help in the left half', 1800, false, true, true],
    ['1799 px: help below the time list', 1799, false, true, false],
    ['1799 px in replay mode: no help', 1799, true, false, false],
  ])('places the help at %s', async (_case, width, replay, helpShown, helpInColumn) => {
    // Has to come before the component is created, because the width is read in a field
    // initialiser and no resize event is fired here.
    vi.stubGlobal('innerWidth', width);
    const fixture = TestBed.createComponent(TrainingComponent);
    fixture.detectChanges();
    // Switched on after the first draw, so the third case also shows that help already on screen
    // is taken away.
    if (replay) fixture.componentInstance.changeSessionStartTime();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('training-help') !== null).toBe(helpShown);
    expect(element.querySelector('.training-column training-help') !== null).toBe(helpInColumn);
  });

  it('follows the weather only while it stands: a screen left before its detail loaded follows nothing', async () => {
    let loaded!: () => void;
    // The executor runs as soon as the promise is constructed, so loaded is set before the
    // component exists and the test can choose when the load ends.
    vi.spyOn(TestBed.inject(TrainingService), 'loadTrainingDetail').mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const subscribed = vi.spyOn(TestBed.inject(LocalAPI), 'subscribeWeatherStatus');
    const fixture = TestBed.createComponent(TrainingComponent);
    fixture.detectChanges();
    // Destroying before the load is answered is the order under test; the other way round the
    // screen would subscribe as usual.
    fixture.destroy();
    loaded();
    // A timer runs after the pending promise callbacks, so ngOnInit has gone past its await by
    // now. Without this wait the check would pass before any subscription could have been made.
    await new Promise((resolve) => setTimeout(resolve));
    expect(subscribed).not.toHaveBeenCalled();
  });

  it('shows the weather toggle and panel only while weather is enabled, and the toggle flips the panel', async () => {
    TestBed.inject(Store).dispatch(saveEventSummary({ eventType: 'training', trainingStatus: TrainingStatus.TRAINING_ACTIVE } as never));
    TestBed.inject(Store).dispatch(saveTimingSummary({ trackConfigSummaries: [{ trackId: 'T0', trackEnabled: true, loopSummaries: [] }] } as never));
    const fixture = TestBed.createComponent(TrainingComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const component = fixture.componentInstance;
    // As the first status this sets the static choice to false, and with weather off the toggle is
    // not drawn either.
    component.receiveWeatherStatus({ enabled: false, status: 'none' });
    fixture.detectChanges();
    expect([element.querySelector('.training-weather-toggle'), element.querySelector('weather-montor')]).toEqual([null, null]);
    // Enabled later in the same run: the panel stays hidden until the official turns it on.
    component.receiveWeatherStatus({ enabled: true, status: 'no-data' });
    fixture.detectChanges();
    // The toggle appears as soon as weather is enabled, and blinks because the station delivers no
    // data.
    expect(element.querySelector('.training-weather-toggle.blink-danger')).not.toBeNull();
    expect(element.querySelector('weather-montor')).toBeNull();
    // The choice goes from false to true, which brings the panel in at the next draw.
    element.querySelector<HTMLButtonElement>('.training-weather-toggle')!.click();
    fixture.detectChanges();
    expect(element.querySelector('weather-montor')).not.toBeNull();
  });
});
