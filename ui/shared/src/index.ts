// The shared front-end library (`@velmo/ui`): what both front ends show. Each front end imports
// these names from here and never a file inside ui/shared; a name no front end needs stays
// unexported. Test helpers have their own entry, `@velmo/ui/testing`.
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

// Widgets both front ends build with: dialogs, display, icons, inputs, languages, panels, pipes,
// print, placeholders, and the providers a front end starts with.
export { checkLoopEnabledOrWarn } from './widgets/dialogs/check-loop-guard';
export { DialogService, type MessageBoxQuestion } from './widgets/dialogs/dialog.service';
export { ModalDialogComponent } from './widgets/dialogs/modal-dialog.component';
export { DialogAlreadyOpen, ModalDialogService } from './widgets/dialogs/modal-dialog.service';
export { AppNamesComponent } from './widgets/display/app-names.component';
export { formatNames, type NameRecord } from './widgets/display/format-names';
export { MessagesComponent } from './widgets/display/messages.component';
export { ModalComponent, modalRemoveMillis } from './widgets/display/modal.component';
export { PhotoHoldNoticeComponent } from './widgets/display/photo-hold-notice.component';
export { SpinnerComponent } from './widgets/display/spinner.component';
export { provideFrontEnd } from './widgets/front-end-providers';
export { GlyphComponent } from './widgets/icons/glyph.component';
export { GlyphiconsSvgComponent } from './widgets/icons/glyphicons-svg.component';
export { LowerCaseInputDirective, UpperCaseInputDirective } from './widgets/inputs/case-inputs.directive';
export { HeldNumberDirective } from './widgets/inputs/held-number.directive';
export { TransponderCodeInputDirective } from './widgets/inputs/transponder-code-input.directive';
export { browserCulture, languageCandidates, LanguageChooser } from './widgets/language/language-chooser';
export { throttleLatest } from './widgets/layout/pointer-throttle';
export { splitResizeThrottleMillis, SplitRowComponent, type StackBelow } from './widgets/layout/split-row.component';
export { MenuComponent, MenuItemCheckboxComponent, MenuItemDirective, MenuParts, MenuTriggerDirective, type MenuAlign } from './widgets/menu/menu';
export { throttle, type Throttled } from './schedule/throttle';
export { Collapsible } from './widgets/panels/collapsible';
export { InfoPanelComponent } from './widgets/panels/info-panel.component';
export { PanelComponent } from './widgets/panels/panel.component';
export { PlateComponent, type PlateInfo } from './widgets/panels/plate.component';
export { TableResizerComponent } from './widgets/panels/table-resizer.component';
export { CountryCodeAlpha2Pipe } from './widgets/pipes/country-code-alpha2.pipe';
export { ElapsedTimePipe } from './widgets/pipes/elapsed-time.pipe';
export { fileNameOf } from './widgets/pipes/file-path';
export { FileNamePipe } from './widgets/pipes/file.pipes';
export { HandicapCodePipe, HandicapNamePipe } from './widgets/pipes/handicap.pipes';
export { MomentTimeAgoPipe } from './widgets/pipes/moment-time-ago.pipe';
export { formatDate, MomentPipe } from './widgets/pipes/moment.pipe';
export { FloorPipe, HideFalsyPipe, OrdinalPipe } from './widgets/pipes/number.pipes';
export { sameRecord } from './widgets/pipes/same-record';
export { LoopByIdArrayPipe, LoopNamePipe, RelativeTimePipe } from './widgets/pipes/timing.pipes';
export { PhaseNameComponent } from './widgets/display/phase-name.component';
export { RaceNameComponent } from './widgets/display/race-name.component';
export { escapedRaceParams } from './widgets/display/race-names';
export { PlaceholderComponent } from './widgets/placeholder/placeholder.component';
export { SliderCenterComponent } from './widgets/sliders/slider-center.component';
export { SliderCenterReadoutComponent } from './widgets/sliders/slider-center-readout.component';
export { SliderRangeComponent, type RangeHandle } from './widgets/sliders/slider-range.component';
export { PrintHeaderComponent } from './widgets/print/print-header.component';
export { PrintPageService, type PrintedPdf } from './widgets/print/print-page.service';
export { PrintedPdfComponent } from './widgets/print/printed-pdf.component';

// Member search and details, the competitor entry detail, MyLaps subscriptions.
export { effectiveTransponderCode, mayRegister, transponderRowOf } from './members/competitor-entry-readers';
export { MemberDetailsComponent } from './members/member-details.component';
export type { MemberSearchHit } from './members/member-search-sort';
export { FirstFocusBase } from './members/first-focus-base';
export { MemberSearchComponent } from './members/member-search.component';
export { refreshMylapsSubscriptionStatuses, type SubscriptionStatusSource } from './members/mylaps-subscription-refresh';
export { MylapsSubscriptionStatusComponent } from './members/mylaps-subscription-status.component';
export { isReplyEnvelope } from './members/reply-value';
export { ResultComponent } from './members/result.component';

// Entering and registering a competitor: the entry details, transponder fields and hire changes.
export { type CompetitorEntryRecordApi, CompetitorEntryRecordHost } from './entries/competitor-entry-record-host';
export { EnterDetailsComponent } from './entries/enter-details.component';
export type { HireTransponderChange } from './entries/hire-transponder-change';
export { type DetailMode, RegisterOrEnterDetailsComponent } from './entries/register-or-enter-details.component';
export { confirmRevokeWith } from './entries/revoke-confirmation';

// The classes list, its summary and details.
export { ClassCellComponent } from './classes/class-cell.component';
export { resetClassDetailsView } from './classes/class-details-view';
export { ClassDetailsComponent } from './classes/class-details.component';
export { blankWhenNone, type ClassCell, platesTooltip, problems, transpondersTooltip } from './classes/class-summary-rows';
export { ClassSummaryComponent } from './classes/class-summary.component';
export { ClassesComponent } from './classes/classes.component';
export { followClassListChanges, OneReadAtATime } from './classes/one-read-at-a-time';

// Hire transponders: their details and the hire list.
export { HireTransponderListHost } from './transponders/hire-transponder-list-host';
export { type CheckDecoder, type HireTransponderMeta, initialHireTransponderMeta } from './transponders/hire-transponder-meta';
export { TransponderDetailsComponent } from './transponders/transponder-details.component';

// The report container and its pages, loaded by the route tables (the pages' classes for their tests).
export { NothingSelectedReportComponent } from './report/nothing-selected-report.component';
export { DrawGroupReportComponent } from './report/draw-group-report.component';
export { DrawReportComponent } from './report/draw-report.component';
export { FastestLapReportComponent } from './report/fastest-lap-report.component';
export { PhaseRaceDetailsComponent } from './report/phase-race-details.component';
export { RaceReportComponent } from './report/race-report.component';
export { RankReportComponent } from './report/rank-report.component';
export { PrintOrientationComponent } from './report/print-orientation.component';
export { OrderReportComponent } from './report/order-report.component';
export { ScheduleEstimatorReportComponent } from './report/schedule-estimator-report.component';
export { ScheduleReportComponent } from './report/schedule-report.component';
export { loadReportComponent, loadReportRoutes } from './report/report-loaders';

// Event pages both front ends route to, loaded by the route tables.
export { loadAnnouncementsPage } from './announce/announce-loaders';
export { AnnouncementsPage } from './announce/announcements.page';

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

// The phase block table with the schedule estimate, and its help.
export { PhaseBlockSummaryComponent } from './schedule/phase-block-summary.component';
export { ScheduleEstimatorHelpComponent } from './schedule/schedule-estimator-help.component';

// The draw screen's toggle button.
export { ToggleButtonComponent } from './draw/toggle-button.component';

// The training screens' shared record, the lap analysis panel and the training pipes.
export { hasGateSectorColumn, loopCell, sectorTime, type LoopCell } from './training/lap-cells';
export { TrainingDetailsComponent } from './training/training-details.component';
export { maxTrainingRows, type PasswordProvider, TrainingDetailsState } from './training/training-details-state';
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
