// Every selector of the window's store, for both front ends. Selectors that build an array are
// memoised on their input fields, so a push that does not touch those fields gives the same array.
import { createSelector } from '@ngrx/store';
import { EventStatus, type AccountSummary, type EventSummary, type PhaseBlockSummary } from '@velmo/common';
import { checkDecoderClocks } from './decoder-clock-check';
import { sameId } from './same-id';
import { timingAlert } from './timing-alert';
import type { UiState } from './ui-state';

/**
 * Taken from the state type so that it follows the store, including the empty value before a
 * summary has arrived.
 */
type RuleControlValue = UiState['event']['ruleControlSummary'];

// Connection and account.

export const selectConnectionSummary = (state: UiState) => state.connection.connectionSummary;
export const selectOnline = (state: UiState) => state.connection.online;
export const selectAccountSummary = (state: UiState) => state.account.accountSummary;

/**
 * Works as a type guard, so callers can read the summary's fields without another null check. An
 * id of 0 counts as logged in, because the test is for a missing or empty id and not for a falsy
 * one. The notLoggedIn flag overrides a present id.
 */
function loggedIn(summary: AccountSummary | null): summary is AccountSummary {
  return !!summary && summary.accountId !== undefined && summary.accountId !== null && String(summary.accountId) !== '' && !summary.notLoggedIn;
}

export const selectIsLoggedIn = (state: UiState): boolean => loggedIn(selectAccountSummary(state));
/**
 * Does not ask whether the user is logged in: the region, and the region fields below that build
 * on it, are available as soon as any account summary is held.
 */
export const selectRegion = (state: UiState) => selectAccountSummary(state)?.region;
export const selectAccountName = (state: UiState) => selectAccountSummary(state)?.accountName;
export const selectAccountId = (state: UiState) => selectAccountSummary(state)?.accountId;

/**
 * Has three answers: false when not logged in, undefined when logged in without a role entry for
 * the own account, and otherwise whether that entry includes 'admin'.
 */
export const selectAdminRole = (state: UiState): boolean | undefined => {
  const summary = selectAccountSummary(state);
  if (!loggedIn(summary)) return false;
  // Ids arrive as numbers or as text, so 7 must match '7'. The first matching entry decides.
  const own = summary.roles?.find((entry) => sameId(entry.accountId, summary.accountId));
  return own ? own.roles.includes('admin') : undefined;
};

export const selectDifferentAccount = (state: UiState): boolean => {
  const summary = selectAccountSummary(state);
  // The login test comes first, so a logged-out user is never reported as working in a different
  // account.
  return loggedIn(summary) && !sameId(summary.accountId, summary.agentId);
};

/**
 * Gives undefined when logged out, even if the held summary carries a value for this field.
 */
export const selectLeaderboardsEnabled = (state: UiState) => {
  const summary = selectAccountSummary(state);
  return loggedIn(summary) ? summary.leaderboardsEnabled : undefined;
};

export const selectFamilyNameFirst = (state: UiState) => {
  const summary = selectAccountSummary(state);
  // The presence of the summary decides, not the presence of its field. As soon as a summary is
  // held, its own value is returned, even false, and the separately stored preference no longer
  // counts.
  return summary ? summary.familyNameFirst : state.account.familyNameFirst;
};

export const selectExportEventFileTypes = (state: UiState) => selectRegion(state)?.exportEventFileTypes;
export const selectExportSeriesFileTypes = (state: UiState) => selectRegion(state)?.exportSeriesFileTypes;
export const selectExportMembersFileTypes = (state: UiState) => selectRegion(state)?.exportMembersFileTypes;
export const selectSeriesMergeCompetitors = (state: UiState) => selectRegion(state)?.seriesMergeCompetitors;
export const selectRegionCode = (state: UiState) => selectRegion(state)?.regionCode;
export const selectRegionAllocateTransponderPlate = (state: UiState) => selectRegion(state)?.allocateTransponderPlate;
export const selectEntrySystems = (state: UiState) => selectRegion(state)?.entrySystems;

// The open event.

export const selectEvent = (state: UiState) => state.event;
export const selectEventSummary = (state: UiState) => state.event.eventSummary;
export const selectEventOpen = (state: UiState): boolean => !!selectEventSummary(state);

/**
 * Builds a plain reader for one field, with K tying the result type to the field name. The answer
 * is undefined both when no event is open and when the open event lacks the field; use
 * selectEventOpen to tell these apart.
 */
function eventField<K extends keyof EventSummary>(field: K) {
  return (state: UiState): EventSummary[K] | undefined => selectEventSummary(state)?.[field];
}

export const selectOpenEventId = eventField('eventId');
export const selectEventName = eventField('eventName');
export const selectEventStatus = eventField('status');
export const selectEntered = eventField('entered');
export const selectRegistered = eventField('registered');
export const selectDrawStatus = eventField('drawStatus');
export const selectProblemRaces = eventField('problemRaces');
export const selectSeedingRequired = eventField('seedingRequired');
export const selectSeedingMissing = eventField('seedingMissing');
export const selectMergeHints = eventField('mergeHints');
export const selectOpenSessionRaces = eventField('openSessionRaces');
export const selectTrainingStatus = eventField('trainingStatus');
export const selectExternalScoringSystem = eventField('externalScoringSystem');
export const selectRaceLaps = eventField('laps');

export const selectRacing = (state: UiState) => {
  const summary = selectEventSummary(state);
  if (!summary) return undefined;
  // Before registration closes the entered riders are the best count of who will race; from
  // REGISTRATION_CLOSED onward the registered ones are used. With 40 entered and 31 registered the
  // answer changes from 40 to 31 at that status.
  return summary.status < EventStatus.REGISTRATION_CLOSED ? summary.entered : summary.registered;
};

export const selectTransponderScoring = (state: UiState) => selectEventSummary(state)?.transponderSummary?.transponderScoring;
export const selectTrainingEvent = (state: UiState): boolean => selectEventSummary(state)?.eventType === 'training';
export const selectRaceEvent = (state: UiState): boolean => selectEventSummary(state)?.eventType === 'race';
/**
 * Anything that is not training answers 'race', including no open event. selectRaceEvent is
 * stricter and is false without an event.
 */
export const selectEventType = (state: UiState): 'training' | 'race' => (selectTrainingEvent(state) ? 'training' : 'race');
/**
 * Training events always qualify. For others the laps value is passed on unchanged, so the result
 * can be undefined and should be tested for truth, not compared with false.
 */
export const selectTrackConfigurationEvent = (state: UiState) => (selectTrainingEvent(state) ? true : selectRaceLaps(state));

export const selectEventMoreThanOneDay = (state: UiState): boolean => {
  const summary = selectEventSummary(state);
  // An event without an end date counts as one day, and so does one whose end date equals its
  // start date.
  return !!summary?.eventEndDate && summary.eventEndDate !== summary.eventDate;
};

/**
 * The comparison with 0 is deliberate: a missing count or a closed event gives undefined, which
 * must not be read as no classes.
 */
export const selectNoClassesEnabled = (state: UiState): boolean => selectEventSummary(state)?.enabledClasses === 0;
export const selectRacesDrawn = (state: UiState): boolean => !!selectEventSummary(state)?.drawnRaces;

export const selectScoringComplete = (state: UiState): boolean => {
  const summary = selectEventSummary(state);
  // Requires exactly PHASE_ORDER_FINALISED, so the answer is false again once the event moves to
  // COMPLETE. With 8 races it turns true when completeRaces reaches 8.
  return !!summary && summary.status === EventStatus.PHASE_ORDER_FINALISED && summary.races === summary.completeRaces;
};

export const selectPersistenceSummary = (state: UiState) => state.event.persistenceSummary;
export const selectPrivateEvent = (state: UiState) => selectPersistenceSummary(state)?.eventCloudDetails?.privateLaunch;
export const selectUsaBmxSyncDetails = (state: UiState) => selectPersistenceSummary(state)?.usaBmxSyncDetails;

export const selectPhaseBlockSummaries = (state: UiState) => state.event.phaseBlockSummaries;
/**
 * Hands out a copy, so sorting or changing the array does not touch the store, though the
 * summaries inside are shared with it. The copy is made again only when the stored list is
 * replaced. An empty stored list gives an empty array, and null gives undefined.
 */
export const selectPhaseBlockSummaryList = createSelector(selectPhaseBlockSummaries, (list): PhaseBlockSummary[] | undefined => (list ? [...list] : undefined));

export const selectControlSummary = (state: UiState) => state.event.controlSummary;
export const selectDrawingEnabled = (state: UiState) => selectControlSummary(state)?.drawingEnabled;
export const selectScoringEnabled = (state: UiState) => selectControlSummary(state)?.scoringEnabled;
export const selectOpenSessionBlockCode = (state: UiState) => selectControlSummary(state)?.openSessionBlockCode;

/** The phase block that timing is running, once both the code and the summaries are known. */
export const selectActivePhaseBlockSummary = createSelector(selectPhaseBlockSummaries, selectControlSummary, (list, control) => {
  const code = control?.timingPhaseBlockCode;
  // Covers the time before either push has arrived and the time when timing runs no block. A code
  // that matches no summary also ends in undefined, through find.
  if (!list || !code) return undefined;
  return list.find((summary) => summary.phaseBlockCode === code);
});
/**
 * The same function under a second name, so both front ends share one memoised result.
 */
export const selectTimingPhaseBlockSummary = selectActivePhaseBlockSummary;

// Stages: false while no event is open.

function statusIs(test: (status: EventStatus) => boolean) {
  // Reads the status afresh on each call and tests it only when an event is open, so the tests
  // below never see an undefined status.
  return (state: UiState): boolean => {
    const summary = selectEventSummary(state);
    return !!summary && test(summary.status);
  };
}

/**
 * This and the comparisons below rely on the EventStatus values rising in stage order. The limits
 * are strict, so editing is already closed at SETTINGS_FINALISED itself. A status inserted out of
 * order would silently open or close stages.
 */
export const selectCanEdit = statusIs((status) => status < EventStatus.SETTINGS_FINALISED);
export const selectBeforeEntriesClosed = statusIs((status) => status < EventStatus.ENTRIES_CLOSED);
export const selectBeforeRegistrationClosed = statusIs((status) => status < EventStatus.REGISTRATION_CLOSED);
export const selectCanChangeTransponders = statusIs((status) => status < EventStatus.TRANSPONDERS_FINALISED);
export const selectCanMerge = statusIs((status) => status < EventStatus.CLASSES_FINALISED);
export const selectCanSeed = statusIs((status) => status < EventStatus.SEEDING_FINALISED);
export const selectBeforePhaseOrderFinalised = statusIs((status) => status < EventStatus.PHASE_ORDER_FINALISED);
/**
 * Tests for equality, unlike its neighbours, so it is true during this one stage and false both
 * before and after it.
 */
export const selectPhaseOrderFinalised = statusIs((status) => status === EventStatus.PHASE_ORDER_FINALISED);
/** Draws may change: the phase order is final and the event not yet complete. */
export const selectCanDraw = selectPhaseOrderFinalised;
/** Results may be stored: the phase order is final and the event not yet complete. */
export const selectCanScore = selectPhaseOrderFinalised;
/**
 * Uses greater-than, so any status placed after PHASE_ORDER_FINALISED counts as complete.
 */
export const selectEventComplete = statusIs((status) => status > EventStatus.PHASE_ORDER_FINALISED);
/**
 * An event with laps keeps taking entries after the stage has passed, even at COMPLETE. Without an
 * open event both halves are false.
 */
export const selectCanEnter = (state: UiState): boolean => selectBeforeEntriesClosed(state) || !!selectRaceLaps(state);
export const selectCanRegister = (state: UiState): boolean => selectBeforeRegistrationClosed(state) || !!selectRaceLaps(state);

// Members, timing, persistence and the rule control summary.

export const selectMemberSummary = (state: UiState) => state.competitors.memberSummary;
export const selectTimingSummary = (state: UiState) => state.event.timingSummary;
export const selectCheckLoopEnabled = (state: UiState) => selectTimingSummary(state)?.checkLoopEnabled;
export const selectTrackEnabled = (state: UiState) => selectTimingSummary(state)?.trackEnabled;
export const selectTrackConfigSummaries = (state: UiState) => selectTimingSummary(state)?.trackConfigSummaries;

export const selectFinishLoopEnabled = (state: UiState) => {
  const timing = selectTimingSummary(state);
  if (!timing) return undefined;
  // Any one of the four finish loop variants is enough. If none is set, the last field's value is
  // returned, so the result may be undefined as well as false.
  return timing.finishLoopEnabled || timing.hillFinishLoopEnabled || timing.startFinishLoopEnabled || timing.startCornerFinishLoopEnabled;
};

export const selectContinuousProgress = (state: UiState) => {
  const timing = selectTimingSummary(state);
  // Undefined means that no timing summary has arrived, which is different from false, a summary
  // with another progress method.
  return timing ? timing.progressMethod === 'continuous' : undefined;
};

export const selectDirectToDecoder = (state: UiState) => {
  const timing = selectTimingSummary(state);
  return timing ? timing.timingMethod === 'direct' : undefined;
};

/**
 * Check loops are listed only for direct timing, even if rows are held under another method.
 * filter makes a new array before sort, so the stored rows keep their order. The fallback for a
 * missing name keeps localeCompare from being called on undefined.
 */
export const selectCheckDecoders = createSelector(selectTimingSummary, (timing) =>
  timing?.timingMethod === 'direct'
    ? timing.directDecoderStates.filter((state) => state.check).sort((a, b) => (a.decoderName ?? '').localeCompare(b.decoderName ?? ''))
    : [],
);

export const selectExternalScoringStatus = (state: UiState) => state.event.externalScoringStatus;
export const selectSimulatorRefusal = (state: UiState) => state.event.simulatorRefusal;
export const selectFinishlynxError = (state: UiState): boolean => !!selectExternalScoringStatus(state)?.error;

export const selectRuleControlSummary = (state: UiState) => state.event.ruleControlSummary;

/**
 * The field is an ordinary string and the result is unknown, so the compiler catches neither a
 * misspelt name nor a wrong type. Callers must test or convert the value themselves.
 */
function ruleControlField(field: string) {
  return (state: UiState): unknown => selectRuleControlSummary(state)?.[field];
}

function barcodeSearchOf(ruleControl: RuleControlValue): boolean {
  const barcode = ruleControl?.['barcodeControl'] as { barcodeFormat?: unknown; memberSearch?: unknown } | undefined;
  // Member search counts only together with a barcode format; either one alone gives false.
  return !!barcode?.barcodeFormat && !!barcode.memberSearch;
}

export const selectSelfServiceRegisterDisabledClasses = (state: UiState) => {
  const ruleControl = selectRuleControlSummary(state);
  // The class setting applies only while self-service registration is on. The && passes values
  // through, so the result is the first falsy value or the setting itself, not a strict boolean.
  return ruleControl?.['selfServiceRegistration'] && ruleControl['selfServiceRegisterDisabledClasses'];
};
export const selectBarcodeSearch = (state: UiState): boolean => barcodeSearchOf(selectRuleControlSummary(state));
export const selectWeatherEnabled = ruleControlField('weatherEnabled');
export const selectWeatherUnits = (state: UiState) => selectRuleControlSummary(state)?.['weatherUnits'] as Record<string, string> | undefined;
export const selectSpeedUnits = (state: UiState) => selectWeatherUnits(state)?.['SPEED'];
export const selectWeatherAverageSeconds = ruleControlField('weatherAverageSeconds');
export const selectUsabmxSync = ruleControlField('usabmxSync');
export const selectStagingEnabled = ruleControlField('stagingEnabled');

// The local web services as the web client's pages read them.

export const selectSelfServiceTransponderCheck = (state: UiState) =>
  selectRuleControlSummary(state)?.['selfServiceTransponderCheck'] && selectCheckLoopEnabled(state);
/**
 * Needs both the rule control switch and an enabled check loop in the timing summary, so it stays
 * falsy until both summaries have arrived.
 */
export const selectTransponderCheck = selectSelfServiceTransponderCheck;
/**
 * Builds on the transponder check: with the check loop off, management is off too, whatever its
 * own switch says.
 */
export const selectSelfServiceTransponderManagement = (state: UiState) =>
  selectSelfServiceTransponderCheck(state) && selectRuleControlSummary(state)?.['selfServiceTransponderManagement'];
/**
 * Also depends on the transponder check, so the simplified display cannot be on by itself.
 */
export const selectSelfServiceSimplifiedDisplay = (state: UiState) =>
  selectRuleControlSummary(state)?.['selfServiceSimplifiedDisplay'] && selectSelfServiceTransponderCheck(state);
/**
 * Unlike the transponder selectors above, this reads its switch alone and does not depend on the
 * check loop.
 */
export const selectSelfServiceLicenseCheck = ruleControlField('selfServiceLicenseCheck');
export const selectSelfServiceLicenseStation = ruleControlField('selfServiceLicenseStation');
export const selectLicenseStation = selectSelfServiceLicenseStation;
export const selectSelfServiceMustUseTransponder = ruleControlField('selfServiceMustUseTransponder');
export const selectSelfServiceEntry = ruleControlField('selfServiceEntry');
export const selectSelfServiceRegistration = ruleControlField('selfServiceRegistration');
export const selectSelfServiceShowEventName = ruleControlField('selfServiceShowEventName');
export const selectSelfServiceSuppressDuplicatePlate = ruleControlField('selfServiceSuppressDuplicatePlate');
export const selectSelfServiceSuppressMissingPlate = ruleControlField('selfServiceSuppressMissingPlate');
export const selectSelfServiceSuppressLicenseDateCheck = ruleControlField('selfServiceSuppressLicenseDateCheck');
export const selectPracticeResultsDelaySeconds = ruleControlField('practiceResultsDelaySeconds');
export const selectRaceResultsDelaySeconds = ruleControlField('raceResultsDelaySeconds');
export const selectRaceResultsShowResult = ruleControlField('raceResultsShowResult');
export const selectRaceResultsShowHillTime = ruleControlField('raceResultsShowHillTime');
export const selectRaceResultsShowCornerTime = ruleControlField('raceResultsShowCornerTime');
export const selectResultsCompact = ruleControlField('resultsCompact');
export const selectResultsDark = ruleControlField('resultsDark');
export const selectTrainingResultsDelaySeconds = ruleControlField('trainingResultsDelaySeconds');
export const selectRegistrationServiceEnabled = ruleControlField('registrationServiceEnabled');
export const selectPhotoCaptureEnabled = ruleControlField('photoCaptureEnabled');
export const selectTrainingControlTracks = ruleControlField('trainingControlTracks');
export const selectReportsEnabled = ruleControlField('reportsEnabled');
export const selectAnnouncementEnabled = ruleControlField('announcementEnabled');

/** What the photo-finish page offers while the event says nothing: viewing only. */
export const DefaultPhotoFinishCapability = 'view';
/**
 * The default replaces null and undefined only; any other value is passed on as it is. The cast is
 * not checked at run time, so callers should expect capabilities they do not know.
 */
export const selectPhotoFinishCapability = (state: UiState) =>
  (selectRuleControlSummary(state)?.['photoFinishCapability'] as string | undefined) ?? DefaultPhotoFinishCapability;

/**
 * Turns whatever the rule control holds into a boolean, so a value such as 1 reads as true and a
 * missing one as false.
 */
export const selectParticipationOnlyScoring = (state: UiState): boolean => !!selectRuleControlSummary(state)?.['participationOnlyScoring'];

export const selectPhotoFinish = (state: UiState) => {
  const timing = selectTimingSummary(state);
  // Photo finish counts only while timing is enabled. Each step passes its value on, so the result
  // may be the missing summary, a false timingEnabled or the photoFinish value.
  return timing && timing.timingEnabled && timing.photoFinish;
};

/**
 * The switch has effect only in a training event; for a race or without an event the answer is
 * false whatever the switch says.
 */
export const selectTrainingEnabled = (state: UiState) => selectTrainingEvent(state) && selectRuleControlSummary(state)?.['trainingEnabled'];

// Decoders and alerts.

export const selectDecoderConfigMap = (state: UiState) => state.decoders.decoderConfigs;
/**
 * Holds the records as received, with raw clock offsets. For offsets corrected against a GPS
 * reference, read selectDecoderConfigStatuses.
 */
export const selectDecoderStatusMap = (state: UiState) => state.decoders.decoderStatuses;
export const selectX2Status = (state: UiState) => state.decoders.x2status;
/**
 * Memoised on the map's identity, so the reducer has to store a new map for a change to be seen; a
 * map changed in place would keep giving the old array. The order is the map's insertion order.
 */
export const selectDecoderConfigs = createSelector(selectDecoderConfigMap, (map) => [...map.values()]);
export const selectDecoderStatuses = createSelector(selectDecoderStatusMap, (map) => [...map.values()]);

/**
 * The input order must match the parameters of checkDecoderClocks, since the results are passed by
 * position. It runs again when any of the four inputs is replaced. Because inputs are store
 * objects, the check has to put corrected offsets on copies, or the next run would subtract the
 * reference twice.
 */
export const selectDecoderConfigStatuses = createSelector(
  selectTimingSummary,
  selectDecoderConfigMap,
  selectDecoderStatusMap,
  selectX2Status,
  checkDecoderClocks,
);

/**
 * Takes the checked rows rather than the raw status map, so a clock that is out of tolerance can
 * raise the alert. Here too the inputs are passed by position.
 */
export const selectDecoderStatusAlert = createSelector(
  selectTimingSummary,
  selectEventSummary,
  selectDecoderConfigStatuses,
  selectX2Status,
  timingAlert,
);

/**
 * Both parts are needed: an error left in the scoring status raises nothing while the open event
 * names no external scoring system.
 */
export const selectExternalScoringAlert = (state: UiState): boolean =>
  !!selectEventSummary(state)?.externalScoringSystem && selectFinishlynxError(state);

/**
 * A missing problem race count is taken as 0, so without an event this part cannot raise the
 * alert. One cause out of the three is enough.
 */
export const selectScoringAlert = (state: UiState): boolean =>
  (selectProblemRaces(state) ?? 0) > 0 || selectDecoderStatusAlert(state) || selectExternalScoringAlert(state);
