// The one place through which the main process pushes updates to every front end. It watches the
// store and pushes the event-wide summaries when their part of the state changes (the event and
// phase-block summaries 100 ms after the last score-book change, or once every hold on them is
// released; the control summary at most once a second, but at once when scoring is switched on or
// off; the member summary 100 ms after the last members or licences change; the rule-control
// summary at once), and offers one publish operation per topic to the other modules. Some topics
// also go to in-process listeners. The summaries of drawn races are built in slices after the
// draw's turn, and go out before anything published after them.
import { CloudAPIPrefix, EventAPIPrefix, makeRaceId, parsePhaseId, parseRaceId } from '@velmo/common';
import { PublisherTransport } from './publisher-transport';
import { SlicedWork } from './sliced-work';
import { throttle, type Timers } from './throttle';
import type { Transport } from './transport';

/** The parts of the state the publisher follows, compared by identity. */
export interface PublisherState {
  scoreBook: { ruleBookControl: unknown } | null | undefined;
  event: { eventControl?: { scoringEnabled?: boolean } };
  members: { members: unknown; licenses: unknown };
}

/** The event core library's summaries, as the publisher calls them. */
export interface SummaryLibrary<St, Rb> {
  getEventSummary(st: St, rb: Rb | undefined): unknown;
  getPhaseBlockSummaries(st: St, rb: Rb | undefined): { races?: unknown }[] | null | undefined;
  getControlSummary(st: St): unknown;
  stateToMemberSummary(st: St): unknown;
  getRuleControlSummary(st: St, rb: Rb | undefined): unknown;
  getEntrantCounts(st: St, classCode: string): { entrants: number; racing: number };
  getRaceSummary(
    classCode: string,
    phaseCode: string,
    raceNumber: number,
    phaseRaces: unknown,
    racingCount: number,
    st: St,
    rb: Rb | undefined,
  ): unknown;
  getRaceSummariesByPhase(phaseRule: unknown, entrantsCount: number, st: St, rb: Rb | undefined): unknown[];
}

export interface RuleBookWithPhaseRules<St> {
  getPhaseRule(classCode: string, phaseCode: string, entrantsCount: number, st: St): unknown;
}

export interface PublisherDependencies<St extends PublisherState, Rb> {
  store: { getState(): St; subscribe(listener: () => void): () => void };
  getRuleBook(): Rb | undefined;
  library: SummaryLibrary<St, Rb>;
  getAccountSummary(): Promise<unknown>;
  /** Each push is a DEBUG line: they repeat all day. */
  log: { debug(text: string): void; info(text: string): void; error(text: string, error?: unknown): void };
  timers: Timers;
}

export type InProcessListener = (data: unknown) => void;

/** Where a single client's pushes go. */
export type PushTarget = Pick<Transport, 'send'>;

type Send = (prefix: string, topic: string, data: unknown) => void;

const eventSummaryDelayMillis = 100;
const memberSummaryDelayMillis = 100;
const controlSummaryPeriodMillis = 1000;
/** The longest turn the summaries of drawn races take at a time. */
const laterSliceMillis = 8;

export function createPublisher<St extends PublisherState, Rb extends RuleBookWithPhaseRules<St>>(deps: PublisherDependencies<St, Rb>) {
  const { store, library, log, timers } = deps;
  const fanOut = new PublisherTransport((text, error) => log.error(text, error));
  const listeners = new Map<string, InProcessListener[]>();
  let lastScoreBook: unknown;
  let lastEvent: unknown;
  let lastScoringEnabled: boolean | undefined;
  let lastMembers: unknown;
  let lastLicenses: unknown;
  let lastRuleBookControl: unknown;
  let eventSummaryTimer: unknown;
  /** Changes under way in several steps (a finish, then its placing) that the event summaries wait for. */
  let eventSummaryHolds = 0;
  /** The summaries were held back: they go once the holds are released. */
  let eventSummariesDue = false;
  /**
   * They were held back and released: a hold made since does not keep them back again, or
   * finishes close behind each other's placings would hold them off for ever.
   */
  let eventSummariesWaited = false;
  let memberSummaryTimer: unknown;
  let unsubscribe: (() => void) | undefined;

  const later = new SlicedWork(timers, laterSliceMillis, (error) => log.error('Unable to update publisher', error));

  const push: Send = (prefix, topic, data) => {
    later.finish();
    fanOut.send(prefix, topic, data);
  };

  /** Hands the data to the topic's in-process listeners; a failing one is logged and the rest still run. */
  const emit = (topic: string, data: unknown) => {
    later.finish();
    for (const listener of listeners.get(EventAPIPrefix + topic) ?? []) {
      try {
        listener(data);
      } catch (error) {
        log.error(`In-process listener of ${topic} failed`, error);
      }
    }
  };

  const timed = <T>(label: string, work: () => T): T => {
    const start = timers.now();
    const result = work();
    log.debug(`${label}${timers.now() - start}`);
    return result;
  };

  const guarded = (work: () => void) => () => {
    try {
      work();
    } catch (error) {
      log.error('Unable to update publisher', error);
    }
  };

  const eventSummaryOf = (st: St, rb: Rb | undefined) => timed('TIME publishEventSummary ', () => library.getEventSummary(st, rb));

  const pushEventSummary = (st: St, rb: Rb | undefined) => {
    const summary = eventSummaryOf(st, rb);
    push(EventAPIPrefix, 'eventSummary', summary);
    emit('eventSummary', summary);
  };

  /** The phase blocks that have races, or null when the library gives none. */
  const phaseBlocksOf = (st: St, rb: Rb | undefined) => {
    const blocks = timed('TIME publishPhaseBlockSummary ', () => library.getPhaseBlockSummaries(st, rb));
    return blocks ? blocks.filter((block) => block.races) : null;
  };

  const pushPhaseBlockSummaries = (st: St, rb: Rb | undefined) => {
    push(EventAPIPrefix, 'phaseBlockSummaries', phaseBlocksOf(st, rb));
  };

  const sendAccountSummary = (send: Send) => {
    deps.getAccountSummary().then(
      (summary) => send(CloudAPIPrefix, 'accountSummary', summary),
      (error: unknown) => log.error('Unable to republish the account summary', error),
    );
  };

  const pushControlSummary = (st: St) => {
    const summary = library.getControlSummary(st);
    push(EventAPIPrefix, 'controlSummary', summary);
    emit('controlSummary', summary);
  };

  const pushMemberSummary = (st: St) => {
    log.debug('publishMemberSummary');
    push(EventAPIPrefix, 'memberSummary', library.stateToMemberSummary(st));
  };

  const pushRuleControlSummary = (st: St, rb: Rb | undefined) => {
    push(EventAPIPrefix, 'ruleControlSummary', library.getRuleControlSummary(st, rb));
  };

  const publishControl = throttle(
    guarded(() => {
      const st = store.getState();
      pushControlSummary(st);
      lastEvent = st.event;
    }),
    controlSummaryPeriodMillis,
    timers,
  );

  const pushEventSummariesWhenFree = guarded(() => {
    eventSummaryTimer = undefined;
    if (eventSummaryHolds > 0 && !eventSummariesWaited) {
      eventSummariesDue = true;
      return;
    }
    eventSummariesDue = false;
    eventSummariesWaited = false;
    const now = store.getState();
    const rb = deps.getRuleBook();
    pushEventSummary(now, rb);
    pushPhaseBlockSummaries(now, rb);
    lastScoreBook = now.scoreBook ?? undefined;
  });

  const startEventSummaryDelay = () => {
    if (eventSummaryTimer !== undefined) timers.clearTimeout(eventSummaryTimer);
    eventSummaryTimer = timers.setTimeout(pushEventSummariesWhenFree, eventSummaryDelayMillis);
  };

  const storeChanged = () => {
    const st = store.getState();
    const scoreBook = st.scoreBook ?? undefined;
    if (scoreBook !== lastScoreBook) startEventSummaryDelay();
    if (st.event !== lastEvent) {
      // Scoring switched on or off is what the official acts on, and the end-of-block question
      // asks about it in the same turn: that change goes at once, ahead of the question.
      const scoring = st.event.eventControl?.scoringEnabled;
      if (scoring !== lastScoringEnabled) {
        lastScoringEnabled = scoring;
        publishControl.cancel();
        pushControlSummary(st);
        lastEvent = st.event;
        fanOut.flush();
      } else publishControl();
    }
    if (st.members.members !== lastMembers || st.members.licenses !== lastLicenses) {
      if (memberSummaryTimer !== undefined) timers.clearTimeout(memberSummaryTimer);
      memberSummaryTimer = timers.setTimeout(
        guarded(() => {
          memberSummaryTimer = undefined;
          const now = store.getState();
          pushMemberSummary(now);
          lastMembers = now.members.members;
          lastLicenses = now.members.licenses;
        }),
        memberSummaryDelayMillis,
      );
    }
    const ruleBookControl = scoreBook?.ruleBookControl;
    if (ruleBookControl !== lastRuleBookControl) {
      pushRuleControlSummary(st, deps.getRuleBook());
      lastRuleBookControl = ruleBookControl;
    }
  };

  /**
   * The riders at the track wait for it: its writes start in this turn, ahead of the store's
   * listeners that hear of the placing at the end of the race updater's batch, not with the pushes
   * gathered later.
   */
  const publishRaceSummary = (summary: unknown) => {
    push(EventAPIPrefix, 'raceSummary', summary);
    fanOut.sendNow();
    emit('raceSummary', summary);
  };

  const publishRaceSummaryById = (classCode: string, phaseCode: string, raceNumber: number): void => {
    const start = timers.now();
    const st = store.getState();
    const rb = deps.getRuleBook();
    const { racing } = library.getEntrantCounts(st, classCode);
    // The library finds the race in the race order itself and reads no phase race count: the
    // phase's summary, which looks at every race of the phase, stays off a finish's way to the phones.
    const summary = library.getRaceSummary(classCode, phaseCode, raceNumber, undefined, racing, st, rb);
    publishRaceSummary(summary);
    log.debug(`TIME publishRaceSummary ${makeRaceId(classCode, phaseCode, raceNumber)} ${timers.now() - start}`);
  };

  /** Pushes the value to every transport; with `emitFirst` in-process listeners get it before the push. */
  const publisherOf = (prefix: string, topic: string, inProcess: 'no' | 'emitFirst' = 'no') => (data: unknown) => {
    if (inProcess === 'emitFirst') emit(topic, data);
    push(prefix, topic, data);
  };

  return {
    initialise(): void {
      unsubscribe ??= store.subscribe(guarded(storeChanged));
    },
    /** Ends the store subscription and any pending summary (for tests and a second start). */
    stop(): void {
      unsubscribe?.();
      unsubscribe = undefined;
      if (eventSummaryTimer !== undefined) timers.clearTimeout(eventSummaryTimer);
      eventSummaryTimer = undefined;
      eventSummariesDue = false;
      eventSummariesWaited = false;
      if (memberSummaryTimer !== undefined) timers.clearTimeout(memberSummaryTimer);
      publishControl.cancel();
      later.cancel();
    },
    /** A transport gets what was published after it came, as though the waiting summaries had gone out at once. */
    registerTransportForPublisher(transport: Transport): void {
      later.finish();
      fanOut.registerTransport(transport);
    },
    unregisterTransportForPublisher(transport: Transport): void {
      later.finish();
      fanOut.unregisterTransport(transport);
    },
    addListener(topic: string, listener: InProcessListener): void {
      log.debug(`addListener for ${topic}`);
      const key = EventAPIPrefix + topic;
      listeners.set(key, [...(listeners.get(key) ?? []), listener]);
    },
    removeListener(topic: string, listener: InProcessListener): void {
      log.debug(`removeListener for ${topic}`);
      const key = EventAPIPrefix + topic;
      listeners.set(key, (listeners.get(key) ?? []).filter((each) => each !== listener));
    },
    /** Every summary again, to every transport and the in-process listeners. */
    republish(): void {
      const st = store.getState();
      const rb = deps.getRuleBook();
      sendAccountSummary(push);
      pushEventSummary(st, rb);
      pushControlSummary(st);
      pushMemberSummary(st);
      pushPhaseBlockSummaries(st, rb);
      pushRuleControlSummary(st, rb);
    },
    /** Every summary as it stands, to one newcomer only: the others already hold them. */
    republishTo(target: PushTarget): void {
      guarded(() => {
        const st = store.getState();
        const rb = deps.getRuleBook();
        const send: Send = (prefix, topic, data) => target.send(prefix, topic, data);
        sendAccountSummary(send);
        send(EventAPIPrefix, 'eventSummary', eventSummaryOf(st, rb));
        send(EventAPIPrefix, 'controlSummary', library.getControlSummary(st));
        send(EventAPIPrefix, 'memberSummary', library.stateToMemberSummary(st));
        send(EventAPIPrefix, 'phaseBlockSummaries', phaseBlocksOf(st, rb));
        send(EventAPIPrefix, 'ruleControlSummary', library.getRuleControlSummary(st, rb));
      })();
    },
    /**
     * Holds the event and phase-block summaries until the returned release is called: the steps of
     * one change then make one push each, with the content of the last step.
     */
    holdEventSummaries(): () => void {
      eventSummaryHolds += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        eventSummaryHolds -= 1;
        if (eventSummaryHolds > 0 || !eventSummariesDue) return;
        eventSummariesWaited = true;
        if (eventSummaryTimer === undefined) startEventSummaryDelay();
      };
    },
    publishRaceSummary,
    publishRaceSummaryById,
    publishRaceSummariesByRaceIds(raceIds: readonly string[] | null | undefined): void {
      for (const raceId of raceIds ?? []) {
        const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
        publishRaceSummaryById(classCode, phaseCode ?? '', raceNumberInPhase);
      }
    },
    /**
     * The drawn phases' races as one push, and each race to the in-process listeners: built from
     * the state of the draw in slices after the caller's turn (a championship's draw has thousands
     * of races), so that the draw is answered first.
     */
    publishDrawnRaceSummaries(phaseIds: readonly string[] | null | undefined, st: St, rb: Rb): void {
      if (!phaseIds || phaseIds.length === 0) return;
      const drawn = [...phaseIds];
      later.add(function* summariesOfDrawnRaces() {
        const summaries: unknown[] = [];
        for (const phaseId of drawn) {
          const { classCode, phaseCode = '' } = parsePhaseId(phaseId);
          const { entrants } = library.getEntrantCounts(st, classCode);
          const phaseRule = rb.getPhaseRule(classCode, phaseCode, entrants, st);
          summaries.push(...library.getRaceSummariesByPhase(phaseRule, entrants, st, rb));
          yield;
        }
        push(EventAPIPrefix, 'drawnRaceSummaries', summaries);
        for (const summary of summaries) emit('raceSummary', summary);
      });
    },
    publishCheckTransponder: publisherOf(EventAPIPrefix, 'checkTransponder'),
    publishPracticeResult: publisherOf(EventAPIPrefix, 'practiceResult'),
    publishTimingSummary: publisherOf(EventAPIPrefix, 'timingSummary'),
    publishPersistenceSummary: publisherOf(EventAPIPrefix, 'persistenceSummary'),
    publishTimeDetail: publisherOf(EventAPIPrefix, 'timeDetail'),
    publishDecoderConfig: publisherOf(EventAPIPrefix, 'decoderConfig'),
    publishDecoderStatus: publisherOf(EventAPIPrefix, 'decoderStatus', 'emitFirst'),
    publishX2Status: publisherOf(EventAPIPrefix, 'x2status', 'emitFirst'),
    publishMonitoredTransponder: publisherOf(EventAPIPrefix, 'monitoredTransponder'),
    publishTrainingMemberDetail: publisherOf(EventAPIPrefix, 'trainingMemberSummary', 'emitFirst'),
    publishUpdateInfo: publisherOf(EventAPIPrefix, 'updateInfo'),
    publishRemoteWebServices: publisherOf(EventAPIPrefix, 'remoteWebServices'),
    publishExternalScoringStatus: publisherOf(EventAPIPrefix, 'externalScoringStatus'),
    publishTransportProgressInfo: publisherOf(CloudAPIPrefix, 'transportProgress'),
    publishConnectionSummary: publisherOf(CloudAPIPrefix, 'connectionSummary'),
    publishPhotoCaptureStatus: publisherOf(EventAPIPrefix, 'photoCaptureStatus'),
    publishFinishLynxSyncTimeDetails: publisherOf(EventAPIPrefix, 'finishLynxSyncTimeDetail'),
    publishVideoCaptureStatus: publisherOf(EventAPIPrefix, 'videoCaptureStatus'),
    publishWeatherData: publisherOf(EventAPIPrefix, 'weatherData'),
    publishWeatherStatus: publisherOf(EventAPIPrefix, 'weatherStatus'),
    publishTransponderFirstContact: publisherOf(EventAPIPrefix, 'transponderFirstContact', 'emitFirst'),
    publishSimulatorRefusal: publisherOf(EventAPIPrefix, 'simulatorRefusal'),
    publishLiveStreamRemoteControl: publisherOf(EventAPIPrefix, 'liveStreamRemoteControl'),
    publishContinuousTrainingStatus: publisherOf(EventAPIPrefix, 'continuousTrainingStatus'),
    publishEventDescription: publisherOf(EventAPIPrefix, 'eventDescription'),
    publishFitDeviceStatus: publisherOf(EventAPIPrefix, 'fitDeviceStatus'),
    publishTrackingCameraStatus: publisherOf(EventAPIPrefix, 'trackingCameraStatus'),
    publishEventAnnouncement: publisherOf(EventAPIPrefix, 'eventAnnouncement', 'emitFirst'),
  };
}

export type Publisher = ReturnType<typeof createPublisher>;
