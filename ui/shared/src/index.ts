// The shared front-end library (`@velmo/ui`): what both front ends show. Each front end imports
// these names from here and never a file inside ui/shared; a name no front end needs stays
// unexported. Test helpers have their own entry, `@velmo/ui/testing`. The screens' large parts
// have entries of their own (`@velmo/ui/widgets`, `@velmo/ui/competitors`, `@velmo/ui/reports`,
// `@velmo/ui/schedule`, `@velmo/ui/training`, `@velmo/ui/chart`): a build splits the code a page loads by the files it
// reaches, and a file that re-exports a screen's parts brings them to every page that imports it,
// the web client's first page included.
//
// ui/shared/package.json marks the library free of side effects on loading, so each build keeps
// only the modules it uses. Node programs load it too (the benchmarks of the screens' rules) and
// type-check it: nothing in it may touch the page while loading, and it names the browser types it
// is written against.
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />

// The request layer (transports, the local and cloud request APIs, pushes), the UI store and the
// desktop shell.
export { AuthorisationError } from './core/api-constants';
export { CloudAPI } from './core/cloud-api';
export { DESKTOP_BRIDGE, DesktopChannelService } from './core/desktop-channel.service';
export { DesktopShell, type MessageBoxOptions, type MessageBoxResult, type OpenDialogOptions, type OpenDialogResult } from './core/desktop-shell';
export { LocalAPI } from './core/local-api';
export { provideRequestLayer } from './core/provide-request-layer';
export type {
  ContinuousTrainingStatusListener,
  DrawnRaceSummariesListener,
  EventDescriptionListener,
  LiveStreamRemoteControlListener,
  MonitoredTransponderListener,
  PracticeResultListener,
  RaceSummaryListener,
  TimeDetailListener,
  TrainingMemberDetailListener,
  TransponderCheckListener,
  TransponderFirstContactListener,
  TransportProgressListener,
  UpdateInfoListener,
  WeatherDataListener,
  WeatherStatusListener,
  X2StatusListener,
} from './core/push-listeners';
export type { DecoderConfigStatus } from './core/store/decoder-clock-check';
export { provideUiStore } from './core/store/provide-ui-store';
export { sameId } from './core/store/same-id';
export {
  saveAccountSummary,
  saveConnectionSummary,
  saveControlSummary,
  saveDecoderConfig,
  saveDecoderStatus,
  saveEventSummary,
  saveExternalScoringStatus,
  saveSimulatorRefusal,
  saveFamilyNameFirst,
  saveOnline,
  savePersistenceSummary,
  savePhaseBlockSummaries,
  saveRuleControlSummary,
  saveTimingSummary,
  saveX2Status,
} from './core/store/ui-actions';
export {
  selectAccountId,
  selectAccountName,
  selectAccountSummary,
  selectAdminRole,
  selectAnnouncementEnabled,
  selectBeforePhaseOrderFinalised,
  selectBeforeRegistrationClosed,
  selectCanChangeTransponders,
  selectCanDraw,
  selectCanEdit,
  selectCanEnter,
  selectCanMerge,
  selectCanRegister,
  selectCanScore,
  selectCanSeed,
  selectConnectionSummary,
  selectControlSummary,
  selectDecoderConfigMap,
  selectDecoderConfigs,
  selectDecoderConfigStatuses,
  selectDecoderStatusAlert,
  selectDecoderStatusMap,
  selectDifferentAccount,
  selectDrawingEnabled,
  selectDrawStatus,
  selectEntrySystems,
  selectEventComplete,
  selectEventName,
  selectEventOpen,
  selectEventStatus,
  selectEventSummary,
  selectEventType,
  selectExportEventFileTypes,
  selectExportMembersFileTypes,
  selectExportSeriesFileTypes,
  selectFamilyNameFirst,
  selectExternalScoringStatus,
  selectSimulatorRefusal,
  selectExternalScoringSystem,
  selectFinishlynxError,
  selectIsLoggedIn,
  selectLeaderboardsEnabled,
  selectLicenseStation,
  selectMemberSummary,
  selectNoClassesEnabled,
  selectOnline,
  selectOpenEventId,
  selectOpenSessionBlockCode,
  selectOpenSessionRaces,
  selectPersistenceSummary,
  selectActivePhaseBlockSummary,
  selectPhaseBlockSummaryList,
  selectPracticeResultsDelaySeconds,
  selectRaceResultsDelaySeconds,
  selectRaceResultsShowCornerTime,
  selectRaceResultsShowHillTime,
  selectRaceResultsShowResult,
  selectResultsCompact,
  selectResultsDark,
  selectPhaseOrderFinalised,
  selectPhotoCaptureEnabled,
  selectPhotoFinish,
  selectPhotoFinishCapability,
  selectPrivateEvent,
  selectProblemRaces,
  selectRaceEvent,
  selectRaceLaps,
  selectRacesDrawn,
  selectRegion,
  selectRegistered,
  selectRegionAllocateTransponderPlate,
  selectRegionCode,
  selectRegistrationServiceEnabled,
  selectReportsEnabled,
  selectRuleControlSummary,
  selectSpeedUnits,
  selectScoringAlert,
  selectScoringComplete,
  selectScoringEnabled,
  selectSeedingRequired,
  selectSeriesMergeCompetitors,
  selectStagingEnabled,
  selectTimingSummary,
  selectTrackConfigurationEvent,
  selectTrackEnabled,
  selectTrackConfigSummaries,
  selectTrainingResultsDelaySeconds,
  selectTrainingControlTracks,
  selectTrainingEnabled,
  selectTrainingEvent,
  selectTrainingStatus,
  selectTransponderCheck,
  selectTransponderScoring,
  selectUsabmxSync,
  selectUsaBmxSyncDetails,
  selectWeatherAverageSeconds,
  selectWeatherEnabled,
  selectWeatherUnits,
  selectParticipationOnlyScoring,
} from './core/store/ui-selectors';
export type { UiState } from './core/store/ui-state';
export { DesktopTransportType, type TransportEvent, type TransportListener, type TransportType, UiTransport, WebTransportType } from './core/ui-transport';

// The frame every front end starts with: dialogs, icons, languages and the providers a front end
// starts with (the other widgets, menus among them, are `@velmo/ui/widgets`).
export { checkLoopEnabledOrWarn } from './widgets/dialogs/check-loop-guard';
export { DialogService, type MessageBoxQuestion } from './widgets/dialogs/dialog.service';
export { ModalDialogComponent } from './widgets/dialogs/modal-dialog.component';
export { DialogAlreadyOpen, ModalDialogService } from './widgets/dialogs/modal-dialog.service';
export { TranslationFilePrefix, TranslationFileSuffix, provideFrontEnd } from './widgets/front-end-providers';
export { GlyphComponent } from './widgets/icons/glyph.component';
export { GlyphiconsSvgComponent } from './widgets/icons/glyphicons-svg.component';
export { browserCulture, languageCandidates, LanguageChooser, SHIPPED_LANGUAGES } from './widgets/language/language-chooser';
export { throttle, type Throttled } from './schedule/throttle';

// The parts of a result line (the rider's names, plate and place, the phase's name), which the
// results page a phone opens first is built of; the widgets entry names them too. Through the
// widgets entry alone that page would wait for many small files: a page gets every file the entries
// it imports name, once any other page uses that file.
export { AppNamesComponent } from './widgets/display/app-names.component';
export { PhaseNameComponent } from './widgets/display/phase-name.component';
export { PlateComponent } from './widgets/panels/plate.component';
export { OrdinalPipe } from './widgets/pipes/number.pipes';

// The report container and its pages, and the event pages both front ends route to: loaded by
// the route tables the first time each is opened (their classes come from `@velmo/ui/reports`).
export { loadReportComponent, loadReportRoutes, preloadReportPages } from './report/report-loaders';
export { loadAnnouncementsPage } from './announce/announce-loaders';

// Lap configurations of the rule control: rules and pipes.
export {
  applyLapSecondsChange,
  canAddBefore,
  canSetCurrentLap,
  lapConfigsValid,
  lapFieldErrors,
  lapFieldsEnabled,
  lapNameMaxLength,
  type NamedLapConfig,
  newLapConfigId,
} from './rule-control/lap-config/lap-config-rules';
export {
  HasLapAdjustmentPipe,
  LapConfigNamePipe,
  MaxLapConfigActualLapsPipe,
  MaxLapConfigSecondsPipe,
  MinLapConfigActualLapsPipe,
  MinLapConfigSecondsPipe,
} from './rule-control/lap-config/lap-config.pipes';

// The settings' unit pipes (speed, pressure, temperature, head wind).
export { HeadwindPipe, PressurePipe, SpeedPipe, TemperaturePipe } from './settings/units/unit-pipes';

// The draw screen's toggle button.
export { ToggleButtonComponent } from './draw/toggle-button.component';

// The training screens' lap cells and pipes (the lap analysis panel is `@velmo/ui/training`).
export { hasGateSectorColumn, loopCell, sectorTime, type LoopCell } from './training/lap-cells';
export {
  IsTrainingBestTimePipe,
  TrainingClassPipe,
  trainingLapTime,
  TrainingLapTimePipe,
  TrainingMemberDetailPipe,
  trainingSpeed,
  TrainingSpeedPipe,
} from './training/training.pipes';
export { TrainingService } from './training/training.service';
export { hasReading, headwindSign, turnedShortWay, windArrowShown } from './weather/weather-view';
