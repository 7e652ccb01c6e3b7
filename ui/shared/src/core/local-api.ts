import { Injectable, inject } from '@angular/core';
import {
  EventAPIPrefix,
  type ControlSummary,
  type DecoderStatus,
  type EventSummary,
  type MyLapsDecoderConfig,
  type PersistenceSummary,
  type PhaseBlockSummary,
  type RespEnvelope,
  type RuleControlSummary,
  type TimingSummary,
  type UpdateInfo,
  type WeatherData,
  type X2Status,
} from '@velmo/common';
import { ApiRequest, Block, notSupported, sentByDecorator } from './api-decorators';
import { FirstLoadGuard, decoderKey } from './first-load-guard';
import { ListenerList, ListenerSlot } from './listener-collections';
import type * as L from './push-listeners';
import * as A from './store/ui-actions';
import type { ExternalScoringStatus, MemberSummary, UiActionCreator } from './store/ui-actions';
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
] as readonly [string, UiActionCreator][];

/** Decoder records, kept per decoder: a push replaces that decoder's entry only. */
const storedDecoderTopics: readonly [string, (record: MyLapsDecoderConfig & DecoderStatus) => A.UiAction][] = [
  ['decoderConfig', A.saveDecoderConfig],
  ['decoderStatus', A.saveDecoderStatus],
];

/**
 * The event side of the main process as the screens reach it: every event operation by name, the
 * pushes under "/event/" (the summaries into the store, every other stream to the screens that
 * subscribed) and the first loads at start. Both front ends use this one class.
 */
@Injectable({ providedIn: 'root' })
export class LocalAPI {
  private readonly transport = inject(UiTransport);
  private readonly firstLoads = new FirstLoadGuard();

  private readonly remoteWebServicesListener = new ListenerSlot<L.RemoteWebServicesListener>();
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

  private lastPhotoCaptureStatus: unknown;
  private lastVideoCaptureStatus: unknown;
  private lastContinuousTrainingStatus: unknown;
  private lastX2Status: X2Status | undefined;
  private lastTrackingCameraStatuses: unknown[] = [];
  private weatherData: WeatherData | undefined;
  private weatherStatus: unknown;

  getTransport(): UiTransport {
    return this.transport;
  }

  isWeb(): boolean {
    return this.transport.getTransportType() === WebTransportType;
  }

  isElectron(): boolean {
    return this.transport.getTransportType() === DesktopTransportType;
  }

  /** Once per window: every push listener first, then the first loads, all without waiting. */
  initialise(): void {
    this.#listenToStoredTopics();
    this.#listenToStreams();
    this.#loadFirstCopies();
  }

  #listenToStoredTopics(): void {
    for (const [topic, creator] of storedSummaryTopics) {
      this.transport.listenAction(EventAPIPrefix, topic, this.firstLoads.noting(topic, creator));
    }
    for (const [topic, creator] of storedDecoderTopics) {
      this.transport.listenAction(EventAPIPrefix, topic, ((record: MyLapsDecoderConfig & DecoderStatus) => {
        this.firstLoads.notePush(decoderKey(topic, record.decoderId));
        return creator(record);
      }) as UiActionCreator);
    }
  }

  #listenToStreams(): void {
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
      this.transport.zoneDispatch(A.saveX2Status(payload));
      this.publishX2Status(payload);
    });
    on('trackingCameraStatus', (payload: unknown[]) => this.publishTrackingCameraStatus(payload));
    on('eventAnnouncement', (payload) => this.publishEventAnnouncement(payload));
  }

  #loadFirstCopies(): void {
    this.#loadInto('eventSummary', this.getEventSummary(), (answer) => A.saveEventSummary(answer.value ?? null));
    this.#loadInto('controlSummary', this.getControlSummary(), (answer) => A.saveControlSummary(answer.value as ControlSummary));
    this.#loadInto('memberSummary', this.getMemberSummary(), (answer) => A.saveCompetitorSummary(answer.value ?? null));
    this.#loadInto('phaseBlockSummaries', this.getPhaseBlockSummaries(), (answer) => A.savePhaseBlockSummaries(answer.value));
    this.#loadInto('timingSummary', this.getTimingSummary(), A.saveTimingSummary);
    this.#loadInto('persistenceSummary', this.getPersistenceSummary(), A.savePersistenceSummary);
    this.#loadInto('ruleControlSummary', this.getRuleControlSummary(), A.saveRuleControlSummary);
    this.#loadInto('externalScoringStatus', this.getExternalScoringStatus(), A.saveExternalScoringStatus);
    this.isFamilyNameFirst().then((flag) => this.transport.zoneDispatch(A.saveFamilyNameFirst(flag)), ignoreFailedFirstLoad);
    this.#loadDecoderRecords('decoderConfig', this.getDecoderConfigs(), A.saveDecoderConfig);
    this.#loadDecoderRecords('decoderStatus', this.getDecoderStatuses(), A.saveDecoderStatus);
    this.#loadThen('weatherData', this.getWeatherData({ single: 'current' }), (readings) => {
      if (readings.length > 0) this.publishWeatherData(readings[0]);
    });
    this.#loadThen('weatherStatus', this.getWeatherStatus(), (status) => this.publishWeatherStatus(status));
    // The X2 link answers by pushing its status when it runs.
    this.pokeX2Status().catch(ignoreRefusedPoke);
  }

  /** Dispatches the answer unless a push of the topic came after the load was sent. */
  #loadInto<R>(topic: string, answer: Promise<R>, toAction: (answer: R) => A.UiAction): void {
    this.#loadThen(topic, answer, (value) => this.transport.zoneDispatch(toAction(value)));
  }

  #loadThen<R>(topic: string, answer: Promise<R>, handle: (answer: R) => void): void {
    this.firstLoads.whenCurrent(topic, answer, (value) => this.transport.zoneRun(handle, value));
  }

  #loadDecoderRecords<R extends MyLapsDecoderConfig | DecoderStatus>(
    topic: string,
    answer: Promise<R[]>,
    toAction: (record: R) => A.UiAction,
  ): void {
    const isCurrent = this.firstLoads.begin();
    answer.then((records) => {
      for (const record of records ?? []) {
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

  // Streams with one listener: a new subscriber silences the one before; unsubscribing empties the slot.

  subscribeRemoteWebServices(listener: L.RemoteWebServicesListener): void {
    this.remoteWebServicesListener.set(listener);
  }
  unsubscribeRemoteWebServices(_listener: L.RemoteWebServicesListener): void {
    this.remoteWebServicesListener.clear();
  }
  publishRemoteWebServices(services: unknown[]): void {
    this.remoteWebServicesListener.call((listener) => listener.onRemoteWebServices(services));
  }

  subscribeRaceSummary(listener: L.RaceSummaryListener): void {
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
  subscribeMonitoredTransponder(transponderCode: string, listener: L.MonitoredTransponderListener): Promise<RespEnvelope | void> {
    this.monitoredTransponderListener.set(listener);
    return this.setMonitoredTransponder(transponderCode);
  }
  unsubscribeMonitoredTransponder(_listener: L.MonitoredTransponderListener): Promise<RespEnvelope | void> {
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
    this.trainingMemberDetailListener.call((listener) => listener.trainingMemberDetail(detail));
  }

  subscribePhotoCaptureStatus(listener: L.PhotoCaptureStatusListener): void {
    this.photoCaptureStatusListener.set(listener);
    if (this.lastPhotoCaptureStatus !== undefined) listener.receivePhotoCaptureStatus(this.lastPhotoCaptureStatus);
    else this.photoCapture({ poke: true }).catch(ignoreRefusedPoke);
  }
  unsubscribePhotoCaptureStatus(_listener: L.PhotoCaptureStatusListener): void {
    this.photoCaptureStatusListener.clear();
  }
  publishPhotoCaptureStatus(status: unknown): void {
    this.lastPhotoCaptureStatus = status;
    this.photoCaptureStatusListener.call((listener) => listener.receivePhotoCaptureStatus(status));
  }

  subscribeFinishLynxSyncTimeDetail(listener: L.FinishLynxSyncTimeDetailListener): void {
    this.finishLynxSyncTimeDetailListener.set(listener);
  }
  /** Only the holder can leave: the sync tool and the photo page hand the slot over between them. */
  unsubscribeFinishLynxSyncTimeDetail(listener: L.FinishLynxSyncTimeDetailListener): void {
    this.finishLynxSyncTimeDetailListener.clearIfHeldBy(listener);
  }
  publishFinishLynxSyncTimeDetail(timeDetails: unknown): void {
    this.finishLynxSyncTimeDetailListener.call((listener) => listener.onFinishLynxSyncTimeDetails(timeDetails));
  }

  subscribeVideoCaptureStatus(listener: L.VideoCaptureStatusListener): void {
    this.videoCaptureStatusListener.set(listener);
    if (this.lastVideoCaptureStatus !== undefined) listener.receiveVideoCaptureStatus(this.lastVideoCaptureStatus);
    else this.videoCapture({ action: 'poke' }).catch(ignoreRefusedPoke);
  }
  unsubscribeVideoCaptureStatus(_listener: L.VideoCaptureStatusListener): void {
    this.videoCaptureStatusListener.clear();
  }
  publishVideoCaptureStatus(status: unknown): void {
    this.lastVideoCaptureStatus = status;
    this.videoCaptureStatusListener.call((listener) => listener.receiveVideoCaptureStatus(status));
  }

  // Weather streams: a list, so a listener subscribed twice is called twice.

  subscribeWeatherData(listener: L.WeatherDataListener): void {
    this.weatherDataListeners.add(listener);
    if (this.weatherData !== undefined) listener.receiveWeatherData(this.weatherData);
  }
  unsubscribeWeatherData(listener: L.WeatherDataListener): void {
    this.weatherDataListeners.remove(listener);
  }
  publishWeatherData(data: WeatherData): void {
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
    if (!this.x2StatusListeners.add(listener)) return;
    if (this.lastX2Status !== undefined) listener.onX2status(this.lastX2Status);
    else this.pokeX2Status().catch(ignoreRefusedPoke);
  }
  unsubscribeX2Status(listener: L.X2StatusListener): void {
    this.x2StatusListeners.remove(listener);
  }
  publishX2Status(status: X2Status): void {
    this.lastX2Status = status;
    this.x2StatusListeners.call((listener) => listener.onX2status(status));
  }

  /** Replays only a list that holds statuses; an empty one asks the camera process again. */
  subscribeTrackingCameraStatus(listener: L.TrackingCameraStatusListener): void {
    this.trackingCameraStatusListener.set(listener);
    if (this.lastTrackingCameraStatuses.length > 0) listener.onTrackingCameraStatus(this.lastTrackingCameraStatuses);
    else this.pokeTrackingCameraStatus().catch(ignoreRefusedPoke);
  }
  unsubscribeTrackingCameraStatus(_listener: L.TrackingCameraStatusListener): void {
    this.trackingCameraStatusListener.clear();
  }
  publishTrackingCameraStatus(statuses: unknown[]): void {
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

  // The event operations, in the order of the shared name table.

  @ApiRequest
  saveMember(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveMembers(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  editMember(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getMembers(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getMemberSummary(): Promise<RespEnvelope<MemberSummary>> {
    return sentByDecorator();
  }

  @ApiRequest
  getMember(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  findMemberDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  resolveBarcode(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  findEntries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  findRaces(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getGroupData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveGroupData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getMemberGroupIds(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  changeGroupMembership(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  isFamilyNameFirst(): Promise<boolean> {
    return sentByDecorator();
  }

  @ApiRequest
  saveMemberTransponders(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getTempMemberId(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  usaBmxSync(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  usaBmxGetRaces(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveLicense(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveLicenses(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getLicensesByMemberId(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getLicenseTypeDefinitions(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getLicenseClassDefinitions(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getEventSchedulConfig(..._args: unknown[]): Promise<unknown> {
    return sentByDecorator();
  }

  @ApiRequest
  saveEventSchedulConfig(_config: unknown, _password?: string, _loadedForEventId?: string | null): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseBlockCadenceStats(..._args: unknown[]): Promise<unknown> {
    return sentByDecorator();
  }

  @ApiRequest
  openBackup(..._args: unknown[]): Promise<void> {
    return sentByDecorator();
  }

  @ApiRequest
  eventStart(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getRuleControlDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveRuleControlDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  enableTrackConfig(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getRuleControlSummary(): Promise<RuleControlSummary | null> {
    return sentByDecorator();
  }

  @ApiRequest
  settingsFinalised(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getAutomaticEntryDefault(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getCompetitorEntryDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveCompetitorEntryDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  hireTransponder(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  hireTransponderImport(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassEntryDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getEntrantsByMemberId(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  validateEntrantPlate(_memberId: unknown, _classCode: string, _plate: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  validateEntrantTransponder(_memberId: unknown, _classCode: string, _transponderCode: string): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveEntrant(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveEntrants(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  deleteEntrant(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  entriesClosed(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  registerEntrants(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  unRegisterEntrants(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  registrationClosed(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getHireTransponderDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveHireTransponderDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  allocateTransponders(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  returnHireTransponder(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getNoTransponderMembers(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  transpondersFinalised(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  mergeClass(_classCode: string, _intoClassCode: string): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  unmergeClass(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  classesFinalised(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveSeedRanks(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveCompetitorEntryDetailSeedRank(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  seedingFinalised(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  copyClassOrder(_phaseBlockCode: string, _otherPhaseBlockCodes: string[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  analyseOrder(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  moveClassesForPhaseBlocks(_classCodes: string[], _targetClassCode: string, _phaseBlockCodes: string[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  movePhases(_ids: string[], _targetId: string, _unused?: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  defaultPhaseOrder(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  phaseOrderFinalised(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cancelPhases(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  unCancelPhases(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  enableDrawing(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  enableScoring(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  enableOpenSession(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  drawEligiblePhases(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  drawPhases(_phaseIds: string[], _printDrawReports?: boolean): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseDrawDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseBlockDrawDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  drawInsertCompetitor(_memberId: unknown, _phaseId: string, _raceNumberInPhase: number, _racePosition: number): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  drawRemoveCompetitor(_memberId: unknown, _phaseId: string): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  drawClearByPhaseId(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  bretagneCFinals(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  stageCompetitor(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getStartLanesRaces(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getResultRaces(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassRankExport(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getRaceResultDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveRaceResultDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveResults(_classCode: string, _phaseCode: string, _raceNumberInPhase: number, _results: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getTimeDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getRaceDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  flushFutureTimes(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  startSignal(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  scoreRaceWithTimingData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  confirmResults(_classCode: string, _phaseCode: string, _raceNumberInPhase: number): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  activateTraining(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getTrainingDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  updateTrainingLap(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  eventComplete(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  closeEvent(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  replayLapTimes(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getEventAnnouncements(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveEventAnnouncement(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  randomUUID(..._args: unknown[]): Promise<string> {
    return sentByDecorator();
  }

  @ApiRequest
  getEventSummary(): Promise<RespEnvelope<EventSummary | null>> {
    return sentByDecorator();
  }

  @ApiRequest
  getControlSummary(): Promise<RespEnvelope<ControlSummary>> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassSummaries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassSummariesDisabled(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassSummariesRacing(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassSummariesActive(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getClassSummariesAll(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseBlockSummaries(): Promise<RespEnvelope<PhaseBlockSummary[] | null>> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseBlockSummariesAll(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseSummaries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseSummariesAll(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseSummariesByClass(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseCodeToPhaseLabel(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getRaceSummaries(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getHomePageEventSummary(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getTimingSummary(): Promise<TimingSummary | null> {
    return sentByDecorator();
  }

  @ApiRequest
  getPersistenceSummary(): Promise<PersistenceSummary | null> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhaseRankDetail(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getUiPreferences(): Promise<unknown> {
    return sentByDecorator();
  }

  @ApiRequest
  saveUiPreferences(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPrintToPdfData(_options: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  printToPdf(_options: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  printToPaper(_options: { silent?: boolean; landscape?: boolean }, _unused?: unknown): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  readyToPrint(): Promise<void> {
    return sentByDecorator();
  }

  @ApiRequest
  getCustomFolderIndex(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  timingSimulator(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getTestTeamQualificationDetails(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  validClientPassword(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  liveStreamConfig(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  liveStreamRemoteControl(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getDecoderConfigs(): Promise<MyLapsDecoderConfig[]> {
    return sentByDecorator();
  }

  @ApiRequest
  getDecoderStatuses(): Promise<DecoderStatus[]> {
    return sentByDecorator();
  }

  @ApiRequest
  saveDecoderConfigs(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  connectDecoder(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  synchronizeDecoderClocks(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  /** Declared for the main process's callers; never sent from a front end. */
  getDecoderTime(..._args: unknown[]): Promise<unknown> {
    return notSupported();
  }

  @ApiRequest
  importPassings(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  setMonitoredTransponder(_transponderCode: string | null): Promise<RespEnvelope | void> {
    return sentByDecorator();
  }

  @ApiRequest
  getMylapsSubscriptionStatus(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getExternalScoringStatus(): Promise<ExternalScoringStatus | null> {
    return sentByDecorator();
  }

  @ApiRequest
  exportExternalScoringEvtFile(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  importExternalScoringLifFile(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getWeatherStatus(): Promise<unknown> {
    return sentByDecorator();
  }

  @ApiRequest
  getWeatherData(_options: { single: 'current' | 'recent' }): Promise<WeatherData[]> {
    return sentByDecorator();
  }

  @ApiRequest
  importGroupData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  exportGroupData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  photoCapture(_command: Record<string, unknown>): Promise<unknown> {
    return sentByDecorator();
  }

  @ApiRequest
  photoCaptureTest(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  photoTransferConnect(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  photoTransferVersion(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhotoCaptureControl(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getPhotoCaptureConfiguration(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  fetchRemotePhotoCaptureConfiguration(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  photoFinishLynxSync(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  /** Declared for the main process's callers; never sent from a front end. */
  photoTransfer(..._args: unknown[]): Promise<unknown> {
    return notSupported();
  }

  @ApiRequest
  cameraControlParameters(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cameraControl(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  trackingCamera(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cameraSetupPoints(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cameraPositionFromAim(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cameraPanShiftFromAim(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cameraExpectedAimFromPosition(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  pokeTrackingCameraStatus(): Promise<void> {
    return sentByDecorator();
  }

  @ApiRequest
  videoCapture(_command: Record<string, unknown>): Promise<unknown> {
    return sentByDecorator();
  }

  @ApiRequest
  getVideoLibrary(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getFitLibrary(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getFitFileData(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getAnalysisLibrary(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getAnalysisPassings(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  listAnalysisFiles(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  saveAnalysisFile(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  openAnalysisFile(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getUpdateInfo(): Promise<UpdateInfo> {
    return sentByDecorator();
  }

  @ApiRequest
  downloadUpdate(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  cancelUpdate(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  installUpdate(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getEnvironment(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  launchSplashtop(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  logClassSummariesAll(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  logPhaseSummariesAll(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  logRaceSummariesAll(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  openRemoteWebService(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getRemoteWebServices(..._args: unknown[]): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  /** Only other instances reach it, over the local network. */
  @Block
  pokeCloudConnection(): Promise<void> {
    return sentByDecorator();
  }

  @ApiRequest
  pokeContinuousTrainingStatus(): Promise<void> {
    return sentByDecorator();
  }

  @ApiRequest
  pokeX2Status(): Promise<void> {
    return sentByDecorator();
  }

  @ApiRequest
  connectX2Server(_serverName: string | null, _userName: string | null, _password: string | null): Promise<RespEnvelope> {
    return sentByDecorator();
  }

  @ApiRequest
  getJustGoDomain(): Promise<string> {
    return sentByDecorator();
  }
}

/** A first load the main process cannot answer leaves the store as it is; the next push fills it. */
function ignoreFailedFirstLoad(): void {
  return undefined;
}

/** A refused status poke only means no status comes; the subscriber keeps waiting for a push. */
function ignoreRefusedPoke(): void {
  return undefined;
}
