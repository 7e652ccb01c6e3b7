/*
 * Carries requests from the screens to the main process through the transport, and routes the
 * pushes that come back into the store, to subscribed listeners, or both. `initialise` registers
 * the push handlers and then sends the first loads; both paths use one guard, so an answer that a
 * newer push has overtaken is dropped. Some streams keep their last payload and replay it when a
 * screen subscribes. The status streams among them send a poke when they hold nothing, and the
 * status then arrives as an ordinary push through the matching publish method.
 */
import { Injectable, inject } from '@angular/core';
import {
  EventAPIPrefix,
  FrontEndEventOperationNames,
  clientOperationKinds,
  type FrontEndEventOperations,
  type DecoderStatus,
  type MyLapsDecoderConfig,
  type UpdateInfo,
  type WeatherData,
  type X2Status,
} from '@velmo/common';
import { AuthorisationError } from './api-constants';
import { FirstLoadGuard, decoderKey } from './first-load-guard';
import { ListenerList, ListenerSlot } from './listener-collections';
import type * as L from './push-listeners';
import { requestOperations } from './request-operations';
import * as A from './store/ui-actions';
import type { UiActionCreator } from './store/ui-actions';
import { DesktopTransportType, UiTransport, WebTransportType, type TransportListener } from './ui-transport';

/** The summaries pushed under "/event/" that go straight into the store, with their actions. */
const storedSummaryTopics: readonly [string, UiActionCreator][] = [
  ['eventSummary', A.saveEventSummary],
  ['controlSummary', A.saveControlSummary],
  ['memberSummary', A.saveCompetitorSummary],
  ['phaseBlockSummaries', A.savePhaseBlockSummaries],
  ['timingSummary', A.saveTimingSummary],
  ['persistenceSummary', A.savePersistenceSummary],
  ['ruleControlSummary', A.saveRuleControlSummary],
  ['externalScoringStatus', A.saveExternalScoringStatus],
  ['simulatorRefusal', A.saveSimulatorRefusal],
] as readonly [string, UiActionCreator][];

/** Decoder records, kept per decoder: a push replaces that decoder's entry only. */
const storedDecoderTopics: readonly [string, (record: MyLapsDecoderConfig & DecoderStatus) => A.UiAction][] = [
  ['decoderConfig', A.saveDecoderConfig],
  ['decoderStatus', A.saveDecoderStatus],
];

/** Declared for the main process's callers; a front end never sends them. */
function notSupported(): never {
  // It throws and never returns, and that `never` type lets the one function stand in for
  // operations with quite different results.
  throw new Error('Not supported');
}

/** Operations of the contract a front end holds but never sends: they throw before anything goes out. */
const refusedHere = {
  getDecoderTime: notSupported,
  photoTransfer: notSupported,
  // Only other instances reach it, over the local network.
  pokeCloudConnection: () => {
    // Has an error type of its own, so a caller that catches it can tell it from the plain `Error`
    // thrown for the two operations above.
    throw new AuthorisationError();
  },
} satisfies Partial<Record<keyof FrontEndEventOperations, () => never>>;

// The class takes its request operations from the contract: the interface declares them, the
// constructor makes one per name (`requestOperations`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface LocalAPI extends FrontEndEventOperations {}

/**
 * The event side of the main process as the screens reach it: every event operation of the
 * contract by name, the pushes under "/event/" (the summaries into the store, every other stream
 * to the screens that subscribed) and the first loads at start. Both front ends use this one class.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LocalAPI {
  /**
   * `inject` needs an injection context, which field initialisers of an injectable class have.
   * They also run before the constructor body, so the transport is set before any request
   * operation exists.
   */
  private readonly transport = inject(UiTransport);
  /**
   * Pushes are noted in this guard and loads are checked against it. Both must use the same
   * instance, or an answer could not tell that a push had overtaken it.
   */
  private readonly firstLoads = new FirstLoadGuard();

  private readonly remoteWebServicesListener = new ListenerSlot<L.RemoteWebServicesListener>();
  /**
   * The flag settles repeats. With `true` a listener already in the list is not added again; with
   * `false`, as for the weather lists, it is added again and called once per subscription.
   */
  private readonly raceSummaryListeners = new ListenerList<L.RaceSummaryListener>(true);
  private readonly drawnRaceSummariesListener = new ListenerSlot<L.DrawnRaceSummariesListener>();
  private readonly transponderCheckListener = new ListenerSlot<L.TransponderCheckListener>();
  private readonly transponderFirstContactListener = new ListenerSlot<L.TransponderFirstContactListener>();
  private readonly practiceResultListener = new ListenerSlot<L.PracticeResultListener>();
  private readonly timeDetailListener = new ListenerSlot<L.TimeDetailListener>();
  private readonly monitoredTransponderListener = new ListenerSlot<L.MonitoredTransponderListener>();
  private readonly trainingMemberDetailListener = new ListenerSlot<L.TrainingMemberDetailListener>();
  private readonly photoCaptureStatusListener = new ListenerSlot<L.PhotoCaptureStatusListener>();
  private readonly finishLynxSyncTimeDetailListener = new ListenerSlot<L.FinishLynxSyncTimeDetailListener>();
  private readonly videoCaptureStatusListener = new ListenerSlot<L.VideoCaptureStatusListener>();
  private readonly weatherDataListeners = new ListenerList<L.WeatherDataListener>(false);
  private readonly weatherStatusListeners = new ListenerList<L.WeatherStatusListener>(false);
  private readonly updateInfoListener = new ListenerSlot<L.UpdateInfoListener>();
  private readonly liveStreamRemoteControlListener = new ListenerSlot<L.LiveStreamRemoteControlListener>();
  private readonly continuousTrainingStatusListener = new ListenerSlot<L.ContinuousTrainingStatusListener>();
  private readonly eventDescriptionListener = new ListenerSlot<L.EventDescriptionListener>();
  private readonly x2StatusListeners = new ListenerList<L.X2StatusListener>(true);
  private readonly trackingCameraStatusListener = new ListenerSlot<L.TrackingCameraStatusListener>();
  private readonly eventAnnouncementListener = new ListenerSlot<L.EventAnnouncementListener>();

  /**
   * In these kept values `undefined` means that nothing has been published yet. The subscribe
   * methods compare with `!== undefined`, so a status of `null`, `false` or 0 still counts as
   * known and is replayed.
   */
  private lastPhotoCaptureStatus: unknown;
  private lastVideoCaptureStatus: unknown;
  private lastContinuousTrainingStatus: unknown;
  private lastX2Status: X2Status | undefined;
  /**
   * Starts as an empty list instead of `undefined`, because here an empty list and no list mean
   * the same: there is nothing to replay.
   */
  private lastTrackingCameraStatuses: unknown[] = [];
  private weatherData: WeatherData | undefined;
  private weatherStatus: unknown;

  constructor() {
    // The operations become own properties of the instance. They would hide a class method of the
    // same name, so the method names below must stay distinct from the operation names in the
    // contract. They exist only once this call has run, so a field initialiser cannot use them.
    Object.assign(
      this,
      requestOperations<FrontEndEventOperations>(FrontEndEventOperationNames, (name, args) => this.transport.request(name, ...args), refusedHere),
    );
  }

  getTransport(): UiTransport {
    return this.transport;
  }

  isWeb(): boolean {
    // Compares with the web type and does not negate `isElectron`; a transport of some third type
    // would make both methods answer false.
    return this.transport.getTransportType() === WebTransportType;
  }

  isElectron(): boolean {
    return this.transport.getTransportType() === DesktopTransportType;
  }

  /** Once per window: every push listener first, then the first loads, all without waiting. */
  initialise(): void {
    // The handlers must be in place before a load is sent. A push that arrived while a load was
    // under way would otherwise go unnoted, and the older answer would then overwrite what it
    // brought. A second call would register every handler again.
    this.#listenToStoredTopics();
    this.#listenToStreams();
    void this.#loadFirstCopies();
  }

  /**
   * Loads again what `initialise` loaded first; settles once every answer is in the store. A window
   * started ahead of its work reads, when the work starts, what stands then.
   */
  readFirstCopies(): Promise<void> {
    // Sends the loads without registering the handlers again, which is why a repeat goes through
    // here and not through `initialise`.
    return this.#loadFirstCopies();
  }

  #listenToStoredTopics(): void {
    for (const [topic, creator] of storedSummaryTopics) {
      // `noting` ties each push to the guard under the topic name. `#loadFirstCopies` must use the
      // same string for the same topic, or a late answer would no longer be recognised as
      // overtaken. `simulatorRefusal` has no first load and is filled by pushes alone.
      this.transport.listenAction(EventAPIPrefix, topic, this.firstLoads.noting(topic, creator));
    }
    for (const [topic, creator] of storedDecoderTopics) {
      this.transport.listenAction(EventAPIPrefix, topic, ((record: MyLapsDecoderConfig & DecoderStatus) => {
        // The key joins topic and decoder id, so a pushed status for one decoder holds back
        // neither the loaded status of another decoder nor the loaded configuration of the same
        // one.
        this.firstLoads.notePush(decoderKey(topic, record.decoderId));
        return creator(record);
      }) as UiActionCreator);
    }
  }

  #listenToStreams(): void {
    // Fixes the prefix and lets each line below state only its topic and payload type. The topic
    // strings must match what the main process pushes; the compiler does not check them.
    const on = <T>(topic: string, publish: (payload: T) => void) => this.transport.listen<T>(EventAPIPrefix, topic, publish);
    on('raceSummary', (payload) => this.publishRaceSummary(payload));
    on('drawnRaceSummaries', (payload: unknown[]) => this.publishDrawnRaceSummaries(payload));
    on('checkTransponder', (payload) => this.publishTransponderCheck(payload));
    on('transponderFirstContact', (payload) => this.publishTransponderFirstContact(payload));
    on('practiceResult', (payload) => this.publishPracticeResult(payload));
    on('timeDetail', (payload) => this.publishTimeDetail(payload));
    on('monitoredTransponder', (payload) => this.publishMonitoredTransponder(payload));
    on('trainingMemberSummary', (payload) => this.publishTrainingMemberSummary(payload));
    on('updateInfo', (payload: UpdateInfo) => this.publishUpdateInfo(payload));
    on('remoteWebServices', (payload: unknown[]) => this.publishRemoteWebServices(payload));
    on('photoCaptureStatus', (payload) => this.publishPhotoCaptureStatus(payload));
    on('finishLynxSyncTimeDetail', (payload) => this.publishFinishLynxSyncTimeDetail(payload));
    on('videoCaptureStatus', (payload) => this.publishVideoCaptureStatus(payload));
    on('weatherData', (payload: WeatherData) => {
      // The two weather streams are the only ones here with a first load, so they note their
      // pushes themselves. Without this, an answer sent before the push would replace the newer
      // reading.
      this.firstLoads.notePush('weatherData');
      this.publishWeatherData(payload);
    });
    on('weatherStatus', (payload) => {
      this.firstLoads.notePush('weatherStatus');
      this.publishWeatherStatus(payload);
    });
    on('liveStreamRemoteControl', (payload) => this.publishLiveStreamRemoteControl(payload));
    on('continuousTrainingStatus', (payload) => this.publishContinuousTrainingStatus(payload));
    on('eventDescription', (payload) => this.publishEventDescription(payload));
    on('x2status', (payload: X2Status) => {
      // The one stream that goes both into the store and to listeners. It is not noted in the
      // guard, because no first load brings this status as an answer: the poke only causes another
      // push.
      this.transport.zoneDispatch(A.saveX2Status(payload));
      this.publishX2Status(payload);
    });
    on('trackingCameraStatus', (payload: unknown[]) => this.publishTrackingCameraStatus(payload));
    on('eventAnnouncement', (payload) => this.publishEventAnnouncement(payload));
  }

  /** Settles once every load's answer is handled; the X2 link's status comes by push, which nothing waits for. */
  async #loadFirstCopies(): Promise<void> {
    // Every request goes out while this array is being built, so none waits for another; the wait
    // comes only at `Promise.all`. The order of the entries therefore does not set the order in
    // which answers reach the store.
    const loads = [
      this.#loadInto('eventSummary', this.getEventSummary(), (answer) => A.saveEventSummary(answer.value ?? null)),
      this.#loadInto('controlSummary', this.getControlSummary(), (answer) => answer.value && A.saveControlSummary(answer.value)),
      this.#loadInto('memberSummary', this.getMemberSummary(), (answer) => A.saveCompetitorSummary(answer.value ?? null)),
      this.#loadInto('phaseBlockSummaries', this.getPhaseBlockSummaries(), (answer) => A.savePhaseBlockSummaries(answer.value)),
      this.#loadInto('timingSummary', this.getTimingSummary(), A.saveTimingSummary),
      this.#loadInto('persistenceSummary', this.getPersistenceSummary(), A.savePersistenceSummary),
      this.#loadInto('ruleControlSummary', this.getRuleControlSummary(), A.saveRuleControlSummary),
      this.#mayAsk('getExternalScoringStatus') ? this.#loadInto('externalScoringStatus', this.getExternalScoringStatus(), A.saveExternalScoringStatus) : undefined,
      this.isFamilyNameFirst().then((flag) => this.transport.zoneDispatch(A.saveFamilyNameFirst(flag)), ignoreFailedFirstLoad),
      this.#loadDecoderRecords('decoderConfig', this.getDecoderConfigs(), A.saveDecoderConfig),
      this.#loadDecoderRecords('decoderStatus', this.getDecoderStatuses(), A.saveDecoderStatus),
      this.#loadThen('weatherData', this.getWeatherData({ single: 'current' }), (readings) => {
        // The current reading comes as the first item of a list. A null or empty list publishes
        // nothing, so the kept reading and the listeners stay as they were.
        const current = readings?.[0];
        if (current) this.publishWeatherData(current);
      }),
      this.#loadThen('weatherStatus', this.getWeatherStatus(), (status) => this.publishWeatherStatus(status)),
    ];
    // The X2 link answers by pushing its status when it runs.
    this.pokeX2Status().catch(ignoreRefusedPoke);
    // `Promise.all` takes the `undefined` left by a skipped load as already settled. The poke
    // above is not in the list, so a slow or refused poke does not delay the callers of
    // `readFirstCopies`.
    await Promise.all(loads);
  }

  /** The web client sends nothing that the local network blocks: the answer would only be a refusal. */
  #mayAsk(name: keyof typeof clientOperationKinds): boolean {
    // On the desktop the first test is already true and everything may be asked. On the web an
    // operation of kind `'blocked'` gives false, and its load is then never sent.
    return !this.isWeb() || clientOperationKinds[name] !== 'blocked';
  }

  /** Dispatches the answer unless a push of the topic came after the load was sent; an answer without a value leaves the store as it is. */
  #loadInto<R>(topic: string, answer: Promise<R>, toAction: (answer: R) => A.UiAction | undefined): Promise<void> {
    // What a missing value does is up to `toAction`. For `controlSummary` it returns nothing and
    // no action is dispatched, while for `eventSummary` it returns an action carrying `null`,
    // which does go into the store.
    return this.#loadThen(topic, answer, (value) => {
      const action = toAction(value);
      if (action) this.transport.zoneDispatch(action);
    });
  }

  #loadThen<R>(topic: string, answer: Promise<R>, handle: (answer: R) => void): Promise<void> {
    // The request has already been sent when its promise arrives here, but both happen in the same
    // synchronous run, so no push can slip in between. `zoneRun` wraps the whole handler, which
    // covers the listener calls made by the weather loads as well as the dispatches.
    return this.firstLoads.whenCurrent(topic, answer, (value) => this.transport.zoneRun(handle, value));
  }

  #loadDecoderRecords<R extends MyLapsDecoderConfig | DecoderStatus>(
    topic: string,
    answer: Promise<R[]>,
    toAction: (record: R) => A.UiAction,
  ): Promise<void> {
    // Must be taken now and not inside `then`: it marks the moment from which pushes count as
    // newer than the answer.
    const isCurrent = this.firstLoads.begin();
    return answer.then((records) => {
      // A null answer is treated as an empty list, so nothing is dispatched and the decoder
      // records in the store remain.
      for (const record of records ?? []) {
        // Checked per record, not per answer. If the answer holds decoders 1 and 2 and a push for
        // 2 came meanwhile, 1 is dispatched and 2 is skipped, so the pushed record stays.
        if (isCurrent(decoderKey(topic, record.decoderId))) this.transport.zoneDispatch(toAction(record));
      }
    }, ignoreFailedFirstLoad);
  }

  // Transport events: only the web client's push channel produces them.

  subscribeTransport(listener: TransportListener): void {
    this.transport.subscribe(listener);
  }

  unsubscribeTransport(listener: TransportListener): void {
    this.transport.unsubscribe(listener);
  }

  connectionRefusal(): string | undefined {
    return this.transport.connectionRefusal();
  }

  // Streams with one listener: a new subscriber silences the one before; unsubscribing empties the slot.

  subscribeRemoteWebServices(listener: L.RemoteWebServicesListener): void {
    this.remoteWebServicesListener.set(listener);
  }
  unsubscribeRemoteWebServices(_listener: L.RemoteWebServicesListener): void {
    // The argument is not compared with the holder, so the slot is emptied whoever calls. When one
    // screen follows another, the old one must unsubscribe before the new one subscribes. The same
    // holds for the other slots that end with `clear()`.
    this.remoteWebServicesListener.clear();
  }
  publishRemoteWebServices(services: unknown[]): void {
    // The payload is not kept, so a screen that subscribes later hears only the next push. The
    // same goes for each stream below whose publish method stores nothing.
    this.remoteWebServicesListener.call((listener) => listener.onRemoteWebServices(services));
  }

  subscribeRaceSummary(listener: L.RaceSummaryListener): void {
    // Unlike its neighbours this is a list, so several screens can follow the race summary at once
    // and each removes only itself.
    this.raceSummaryListeners.add(listener);
  }
  unsubscribeRaceSummary(listener: L.RaceSummaryListener): void {
    this.raceSummaryListeners.remove(listener);
  }
  publishRaceSummary(raceSummary: unknown): void {
    this.raceSummaryListeners.call((listener) => listener.raceSummaryListener(raceSummary));
  }

  subscribeDrawnRaceSummaries(listener: L.DrawnRaceSummariesListener): void {
    this.drawnRaceSummariesListener.set(listener);
  }
  unsubscribeDrawnRaceSummaries(_listener: L.DrawnRaceSummariesListener): void {
    this.drawnRaceSummariesListener.clear();
  }
  publishDrawnRaceSummaries(raceSummaries: unknown[]): void {
    this.drawnRaceSummariesListener.call((listener) => listener.drawnRaceSummariesListener(raceSummaries));
  }

  subscribeTransponderCheck(listener: L.TransponderCheckListener): void {
    this.transponderCheckListener.set(listener);
  }
  unsubscribeTransponderCheck(_listener: L.TransponderCheckListener): void {
    this.transponderCheckListener.clear();
  }
  publishTransponderCheck(check: unknown): void {
    this.transponderCheckListener.call((listener) => listener.checkTransponder(check));
  }

  subscribeTransponderFirstContact(listener: L.TransponderFirstContactListener): void {
    this.transponderFirstContactListener.set(listener);
  }
  unsubscribeTransponderFirstContact(_listener: L.TransponderFirstContactListener): void {
    this.transponderFirstContactListener.clear();
  }
  publishTransponderFirstContact(contact: unknown): void {
    this.transponderFirstContactListener.call((listener) => listener.transponderFirstContact(contact));
  }

  subscribePracticeResult(listener: L.PracticeResultListener): void {
    this.practiceResultListener.set(listener);
  }
  unsubscribePracticeResult(_listener: L.PracticeResultListener): void {
    this.practiceResultListener.clear();
  }
  publishPracticeResult(result: unknown): void {
    this.practiceResultListener.call((listener) => listener.practiceResult(result));
  }

  subscribeTimeDetail(listener: L.TimeDetailListener): void {
    this.timeDetailListener.set(listener);
  }
  unsubscribeTimeDetail(_listener: L.TimeDetailListener): void {
    this.timeDetailListener.clear();
  }
  publishTimeDetail(timeDetails: unknown): void {
    this.timeDetailListener.call((listener) => listener.onTimeDetail(timeDetails));
  }

  /** The main process pushes the passings of one transponder while a screen watches it. */
  subscribeMonitoredTransponder(transponderCode: string, listener: L.MonitoredTransponderListener): Promise<void> {
    // The listener is set before the request goes out, so that the first passings find a receiver.
    // The returned promise is that of the request; if it rejects, the caller has to handle it and
    // the listener is still in the slot.
    this.monitoredTransponderListener.set(listener);
    return this.setMonitoredTransponder(transponderCode);
  }
  unsubscribeMonitoredTransponder(_listener: L.MonitoredTransponderListener): Promise<void> {
    // `null` tells the main process to stop watching. The slot is emptied at once without waiting
    // for the answer, so passings still on their way no longer reach the screen that left.
    const stopped = this.setMonitoredTransponder(null);
    this.monitoredTransponderListener.clear();
    return stopped;
  }
  publishMonitoredTransponder(passings: unknown): void {
    this.monitoredTransponderListener.call((listener) => listener.monitoredTransponder(passings));
  }

  subscribeTrainingMemberSummary(listener: L.TrainingMemberDetailListener): void {
    this.trainingMemberDetailListener.set(listener);
  }
  unsubscribeTrainingMemberSummary(_listener: L.TrainingMemberDetailListener): void {
    this.trainingMemberDetailListener.clear();
  }
  publishTrainingMemberSummary(detail: unknown): void {
    // The names differ between the two sides: the topic is `trainingMemberSummary`, while the
    // listener receives it as `trainingMemberDetail`.
    this.trainingMemberDetailListener.call((listener) => listener.trainingMemberDetail(detail));
  }

  subscribePhotoCaptureStatus(listener: L.PhotoCaptureStatusListener): void {
    this.photoCaptureStatusListener.set(listener);
    // The replay runs inside the subscribe call, so a listener must be ready to receive before it
    // subscribes. With no status kept, the poke asks for one, which arrives later as a push and
    // reaches the listener through `publishPhotoCaptureStatus`.
    if (this.lastPhotoCaptureStatus !== undefined) listener.receivePhotoCaptureStatus(this.lastPhotoCaptureStatus);
    else this.photoCapture({ poke: true }).catch(ignoreRefusedPoke);
  }
  unsubscribePhotoCaptureStatus(_listener: L.PhotoCaptureStatusListener): void {
    this.photoCaptureStatusListener.clear();
  }
  publishPhotoCaptureStatus(status: unknown): void {
    // Kept even when no screen is listening, so the next subscriber gets it at once and no further
    // poke is sent.
    this.lastPhotoCaptureStatus = status;
    this.photoCaptureStatusListener.call((listener) => listener.receivePhotoCaptureStatus(status));
  }

  subscribeFinishLynxSyncTimeDetail(listener: L.FinishLynxSyncTimeDetailListener): void {
    this.finishLynxSyncTimeDetailListener.set(listener);
  }
  /** Only the holder can leave: the sync tool and the photo page hand the slot over between them. */
  unsubscribeFinishLynxSyncTimeDetail(listener: L.FinishLynxSyncTimeDetailListener): void {
    // If the photo page subscribes while the sync tool still holds the slot, the tool's later
    // unsubscribe finds another holder and leaves the photo page subscribed. A plain `clear()`
    // would cut it off.
    this.finishLynxSyncTimeDetailListener.clearIfHeldBy(listener);
  }
  publishFinishLynxSyncTimeDetail(timeDetails: unknown): void {
    this.finishLynxSyncTimeDetailListener.call((listener) => listener.onFinishLynxSyncTimeDetails(timeDetails));
  }

  subscribeVideoCaptureStatus(listener: L.VideoCaptureStatusListener): void {
    this.videoCaptureStatusListener.set(listener);
    // The same replay or poke as for photo capture, except that the poke is an action of the
    // general `videoCapture` operation.
    if (this.lastVideoCaptureStatus !== undefined) listener.receiveVideoCaptureStatus(this.lastVideoCaptureStatus);
    else this.videoCapture({ action: 'poke' }).catch(ignoreRefusedPoke);
  }
  unsubscribeVideoCaptureStatus(_listener: L.VideoCaptureStatusListener): void {
    // Only the listener goes; the kept status stays. The next subscriber is given the last status
    // published, even if it dates from before this screen left.
    this.videoCaptureStatusListener.clear();
  }
  publishVideoCaptureStatus(status: unknown): void {
    this.lastVideoCaptureStatus = status;
    this.videoCaptureStatusListener.call((listener) => listener.receiveVideoCaptureStatus(status));
  }

  // Weather streams: a list, so a listener subscribed twice is called twice.

  subscribeWeatherData(listener: L.WeatherDataListener): void {
    this.weatherDataListeners.add(listener);
    // Only the newcomer gets the replay; listeners already in the list are not called again. There
    // is no poke here, because the reading comes from the first load or from a push.
    if (this.weatherData !== undefined) listener.receiveWeatherData(this.weatherData);
  }
  unsubscribeWeatherData(listener: L.WeatherDataListener): void {
    this.weatherDataListeners.remove(listener);
  }
  publishWeatherData(data: WeatherData): void {
    // Reached both from pushes and from the first load, so a screen that subscribed before any
    // reading was there is served by whichever comes first.
    this.weatherData = data;
    this.weatherDataListeners.call((listener) => listener.receiveWeatherData(data));
  }

  subscribeWeatherStatus(listener: L.WeatherStatusListener): void {
    this.weatherStatusListeners.add(listener);
    if (this.weatherStatus !== undefined) listener.receiveWeatherStatus(this.weatherStatus);
  }
  unsubscribeWeatherStatus(listener: L.WeatherStatusListener): void {
    this.weatherStatusListeners.remove(listener);
  }
  publishWeatherStatus(status: unknown): void {
    // Kept before the listeners are called, so one that subscribes during those calls is replayed
    // this status and not the one before.
    this.weatherStatus = status;
    this.weatherStatusListeners.call((listener) => listener.receiveWeatherStatus(status));
  }

  subscribeUpdateInfo(listener: L.UpdateInfoListener): void {
    this.updateInfoListener.set(listener);
  }
  unsubscribeUpdateInfo(_listener: L.UpdateInfoListener): void {
    this.updateInfoListener.clear();
  }
  publishUpdateInfo(info: UpdateInfo): void {
    this.updateInfoListener.call((listener) => listener.updateInfo(info));
  }

  subscribeLiveStreamRemoteControl(listener: L.LiveStreamRemoteControlListener): void {
    this.liveStreamRemoteControlListener.set(listener);
  }
  unsubscribeLiveStreamRemoteControl(_listener: L.LiveStreamRemoteControlListener): void {
    this.liveStreamRemoteControlListener.clear();
  }
  publishLiveStreamRemoteControl(command: unknown): void {
    this.liveStreamRemoteControlListener.call((listener) => listener.onLiveStreamRemoteControl(command));
  }

  subscribeContinuousTrainingStatus(listener: L.ContinuousTrainingStatusListener): void {
    this.continuousTrainingStatusListener.set(listener);
    // Follows the photo capture pattern: replay what is kept, otherwise poke and wait for the
    // push.
    if (this.lastContinuousTrainingStatus !== undefined) listener.onContinuousTrainingStatus(this.lastContinuousTrainingStatus);
    else this.pokeContinuousTrainingStatus().catch(ignoreRefusedPoke);
  }
  unsubscribeContinuousTrainingStatus(_listener: L.ContinuousTrainingStatusListener): void {
    this.continuousTrainingStatusListener.clear();
  }
  publishContinuousTrainingStatus(status: unknown): void {
    this.lastContinuousTrainingStatus = status;
    this.continuousTrainingStatusListener.call((listener) => listener.onContinuousTrainingStatus(status));
  }

  subscribeEventDescription(listener: L.EventDescriptionListener): void {
    this.eventDescriptionListener.set(listener);
  }
  unsubscribeEventDescription(_listener: L.EventDescriptionListener): void {
    this.eventDescriptionListener.clear();
  }
  publishEventDescription(description: unknown): void {
    this.eventDescriptionListener.call((listener) => listener.onEventDescription(description));
  }

  /** A list without repeats; before the first status each new subscriber asks for it. */
  subscribeX2Status(listener: L.X2StatusListener): void {
    // `add` reports whether the listener was new. One that is already listed returns here, so
    // subscribing again brings neither a second replay nor another poke.
    if (!this.x2StatusListeners.add(listener)) return;
    if (this.lastX2Status !== undefined) listener.onX2status(this.lastX2Status);
    else this.pokeX2Status().catch(ignoreRefusedPoke);
  }
  unsubscribeX2Status(listener: L.X2StatusListener): void {
    this.x2StatusListeners.remove(listener);
  }
  publishX2Status(status: X2Status): void {
    // Once this is set, subscribers are served from it and `subscribeX2Status` stops poking. The
    // push started by `#loadFirstCopies` is often enough to fill it.
    this.lastX2Status = status;
    this.x2StatusListeners.call((listener) => listener.onX2status(status));
  }

  /** Replays only a list that holds statuses; an empty one asks the camera process again. */
  subscribeTrackingCameraStatus(listener: L.TrackingCameraStatusListener): void {
    this.trackingCameraStatusListener.set(listener);
    // Tests the length, not `undefined`. After a push of an empty list the next subscriber
    // therefore pokes again, while a list with one status is replayed as it stands.
    if (this.lastTrackingCameraStatuses.length > 0) listener.onTrackingCameraStatus(this.lastTrackingCameraStatuses);
    else this.pokeTrackingCameraStatus().catch(ignoreRefusedPoke);
  }
  unsubscribeTrackingCameraStatus(_listener: L.TrackingCameraStatusListener): void {
    this.trackingCameraStatusListener.clear();
  }
  publishTrackingCameraStatus(statuses: unknown[]): void {
    // A null push is kept as an empty list, and the listener is handed the kept list, not the raw
    // payload. It therefore receives `[]` and can read the length without a null check.
    this.lastTrackingCameraStatuses = statuses ?? [];
    this.trackingCameraStatusListener.call((listener) => listener.onTrackingCameraStatus(this.lastTrackingCameraStatuses));
  }

  subscribeEventAnnouncement(listener: L.EventAnnouncementListener): void {
    this.eventAnnouncementListener.set(listener);
  }
  unsubscribeEventAnnouncement(_listener: L.EventAnnouncementListener): void {
    this.eventAnnouncementListener.clear();
  }
  publishEventAnnouncement(announcement: unknown): void {
    this.eventAnnouncementListener.call((listener) => listener.onEventAnnouncement(announcement));
  }
}

/** A first load the main process cannot answer leaves the store as it is; the next push fills it. */
function ignoreFailedFirstLoad(): void {
  // Turns a rejection into a normal end. Without it one failed load would reject the `Promise.all`
  // in `#loadFirstCopies` at once, and `readFirstCopies` would fail before the other answers were
  // handled.
  return undefined;
}

/** A refused status poke only means no status comes; the subscriber keeps waiting for a push. */
function ignoreRefusedPoke(): void {
  // Nobody awaits the pokes, so a rejection left without this handler would surface as an
  // unhandled one. It covers only the request itself; errors thrown by a listener do not pass
  // through here.
  return undefined;
}
