// The widgets entry of the shared front-end library (`@velmo/ui/widgets`): display, inputs,
// layout, menus, panels, pipes, placeholders, sliders and print. Kept apart from the index, which the web
// client's first page loads, so that each page loads the widgets it builds with.
export { AppNamesComponent } from './widgets/display/app-names.component';
export { formatNames, type NameRecord } from './widgets/display/format-names';
export { MessagesComponent } from './widgets/display/messages.component';
export { ModalComponent, modalRemoveMillis } from './widgets/display/modal.component';
export { SpinnerComponent } from './widgets/display/spinner.component';
export { LowerCaseInputDirective, UpperCaseInputDirective } from './widgets/inputs/case-inputs.directive';
export { HeldNumberDirective } from './widgets/inputs/held-number.directive';
export { TransponderCodeInputDirective } from './widgets/inputs/transponder-code-input.directive';
export { throttleLatest } from './widgets/layout/pointer-throttle';
export { splitResizeThrottleMillis, SplitRowComponent, type StackBelow } from './widgets/layout/split-row.component';
export { MenuComponent, MenuItemCheckboxComponent, MenuItemDirective, MenuParts, MenuTriggerDirective, type MenuAlign } from './widgets/menu/menu';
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
