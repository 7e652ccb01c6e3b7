/*
 * Draws one race on a live-stream overlay from a copy that it prepares itself. When a listed input
 * changes, ngOnChanges first rebuilds the prepared record, with riders filtered, arranged and cut
 * to the grid, and then the photo slice times, which are read from that record. The computed
 * signals turn the record, the configuration and the scene into the cells, title and styles that
 * the template binds. While show is false, new race data rebuilds nothing. The block, title and
 * grid styles are null unless the scene sets velmoStyles, which leaves the look to the style
 * sheets.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, ViewEncapsulation, type OnChanges, type SimpleChanges } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  adjustGridSize, focusTimeTrialRider, limitTimeTrialList, orientSliceTimes, photoFinishSliceTimes, prepareRaceDetailForDisplay, raceTitle, timeDisplay,
  type DisplayRace, type DisplayRider, type LiveStreamConfig, type LiveStreamDisplay, type LiveStreamScene, type PhaseRaceDetail, type RaceDetail, type TimingPointField,
} from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { AppNamesComponent, OrdinalPipe } from '@velmo/ui/widgets';
import { LivestreamDisplayTextComponent } from './livestream-display-text.component';
import { finishCell, resultCell, riderCells, type RiderCell } from './race-cells';
import { flagSource } from './text-grid-layout';

/**
 * These types ask for a grid of one column and one row in a time trial. In other phases the set
 * has no effect.
 */
const focusedTypes: ReadonlySet<string> = new Set(['hill', 'corner1', 'corner2', 'corner3']);
/**
 * These types keep a list in a time trial, but pass it through limitTimeTrialList first.
 */
const limitedTypes: ReadonlySet<string> = new Set(['finish', 'results-auto']);
/**
 * The strings must equal the input property names, since they are looked up as keys of
 * SimpleChanges. A change of display, phaseRaceDetail, raceName or memberId alone rebuilds
 * nothing; their current values are read at the next rebuild.
 */
const preparingInputs = ['raceDetail', 'config', 'photoFinish', 'show', 'memberIds'];
/**
 * The photo side only turns the slices round, so it appears here and not in the preparing list.
 * The configuration is left out because no slice depends on it.
 */
const slicingInputs = ['raceDetail', 'photoFinish', 'show', 'memberIds', 'photoSideOrientation'];

/**
 * The result of one updateDisplay run. It is set as a single object, so the template cannot
 * combine the grid size of one race with the riders of another.
 */
interface Prepared {
  race: DisplayRace;
  phase: PhaseRaceDetail | undefined;
  columns: number;
  rows: number;
  /**
   * The first columns * rows riders; race keeps the whole list.
   */
  riders: DisplayRider[];
  timeTrial: boolean;
  /**
   * Set only for the limited display types in a time trial, otherwise undefined.
   */
  timeTrialRaceName: string | undefined;
  /**
   * Looks at every race of the phase and not just this one, so all races of a phase give the same
   * answer.
   */
  hasTransfers: boolean;
  ridersSeparated: boolean;
}

/** One race on air as its display type shows it: title, photo strip, then one cell per rider in the fitted grid. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-display-race',
  imports: [AppNamesComponent, GlyphComponent, LivestreamDisplayTextComponent, OrdinalPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Global rules, so that a custom style sheet meets the overlays' own class names only.
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./livestream-overlay-placement.css', './livestream-overlay-animations.css', './livestream-overlay-displays.css'],
  templateUrl: './livestream-display-race.component.html',
})
export class LivestreamDisplayRaceComponent implements OnChanges {
  private readonly translate = inject(TranslateService);
  readonly raceDetail = input<RaceDetail>();
  readonly phaseRaceDetail = input<PhaseRaceDetail>();
  readonly raceName = input<string>();
  readonly memberId = input<string>();
  readonly memberIds = input<string[]>();
  readonly display = input.required<LiveStreamDisplay>();
  readonly config = input.required<LiveStreamConfig>();
  readonly scene = input.required<LiveStreamScene>();
  readonly show = input(false);
  readonly test = input(true);
  readonly photoFinish = input(false);
  readonly photoSideOrientation = input('left');

  /**
   * translate.instant is a plain call that signals cannot track, so this signal stands for the
   * language in computed values.
   */
  private readonly languageChange = toSignal(this.translate.onLangChange, { initialValue: undefined });

  /** What was prepared when last shown; a hidden display keeps it so that it animates out on what was on air. */
  protected readonly prepared = signal<Prepared | undefined>(undefined);
  protected readonly displayPhotoSliceTimes = signal<number[]>([]);
  /**
   * Replaced by a new set on each change, because a signal compares by identity and would not
   * notice an add to the same set.
   */
  private readonly sliceFailedTimes = signal<ReadonlySet<number>>(new Set());

  protected readonly velmo = computed(() => !!this.scene().velmoStyles);
  /**
   * Before anything is prepared both race flags count as false, so cells can still be computed.
   */
  protected readonly cells = computed((): RiderCell[] => {
    const prepared = this.prepared();
    return riderCells(this.display(), this.config(), { timeTrial: !!prepared?.timeTrial, hasTransfers: !!prepared?.hasTransfers, velmoStyles: this.velmo() });
  });
  /**
   * Any setting other than 'cardinal', including a missing one, gives 'ordinal'.
   */
  protected readonly resultFormat = computed(() => (this.config().resultFormat === 'cardinal' ? 'cardinal' : 'ordinal') as 'ordinal' | 'cardinal');
  /**
   * Slices whose image failed drop out here, while the full list of times stays as it was.
   */
  protected readonly shownSlices = computed(() => this.displayPhotoSliceTimes().filter((time) => !this.sliceFailedTimes().has(time)));

  protected readonly title = computed(() => {
    // Read only to make the title depend on the language; without it the display type's name would
    // stay in the old one.
    this.languageChange();
    const display = this.display();
    const displayName = this.translate.instant(`LiveStreamDisplayType.${display.displayType}`) as string;
    return raceTitle(display.titleFormat, this.prepared()?.phase, this.prepared()?.race, displayName);
  });

  // The display record is edited in place by the configuration editor, so its styles are read again
  // with each race prepared for it (the editor's preview prepares its sample race afresh on each change).
  protected readonly blockStyle = computed(() => {
    // The value is not used. The read makes this style run again after each preparation, which an
    // in-place edit of the display would not cause by itself.
    this.prepared();
    if (!this.velmo()) return null;
    const { fontFamily, fontWeight, fontSize } = this.config();
    const display = this.display();
    return { 'font-family': fontFamily, 'font-weight': fontWeight, 'font-size': display.fontSize || fontSize, margin: display.bodyMargin, gap: display.titleGap };
  });

  protected readonly titleStyle = computed(() => {
    this.prepared();
    if (!this.velmo()) return null;
    const item = this.display().items['raceTitle'];
    const colours = this.config().items['raceTitle'];
    return { width: item?.width, 'justify-content': item?.justifyContent, color: colours?.color, 'background-color': colours?.backgroundColor, padding: this.config().itemPadding };
  });

  protected readonly gridStyle = computed(() => {
    const prepared = this.prepared();
    if (!this.velmo() || !prepared) return null;
    const display = this.display();
    // With two columns and three rows, a compact layout gives repeat(2, min-content) by repeat(3,
    // min-content); other layouts use auto.
    const size = display.riderLayout === 'compact' ? 'min-content' : 'auto';
    return {
      'grid-template-columns': `repeat(${prepared.columns}, ${size})`,
      'grid-template-rows': `repeat(${prepared.rows}, ${size})`,
      'grid-auto-flow': display.gridAutoFlow,
      'column-gap': display.gridColumnGap,
      'row-gap': display.gridRowGap,
    };
  });

  /**
   * The order matters: the slices are taken from the prepared race, so that must be up to date
   * first. Angular calls this with all inputs of one pass already set.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (preparingInputs.some((name) => name in changes)) this.updateDisplay();
    if (slicingInputs.some((name) => name in changes)) this.updatePhotoFinishSlices();
  }

  private updateDisplay(): void {
    const source = this.raceDetail();
    // This stands before the check for a missing race, so a display that is hidden and loses its
    // race in the same pass still keeps its content.
    if (!this.show()) return;
    if (!source) {
      this.prepared.set(undefined);
      return;
    }
    const display = this.display();
    const phase = this.phaseRaceDetail();
    const memberIds = this.memberIds();
    // The later steps change the race in place, so the race and each rider are copied to keep the
    // input object unaltered. The copy is one level deep: objects nested inside a rider are still
    // shared with the input.
    const race: DisplayRace = { ...source, raceCompetitorDetails: source.raceCompetitorDetails.map((rider) => ({ ...rider })) };
    // An empty or missing list means no filter, not an empty race.
    if (memberIds?.length) race.raceCompetitorDetails = race.raceCompetitorDetails.filter((rider) => memberIds.includes(rider.memberId));
    // Phase code 'TT1' counts as a time trial, '1F' does not, and neither does a missing phase.
    const timeTrial = !!phase?.phaseCode.startsWith('TT');
    let ridersSeparated = display.gridSeparated;
    prepareRaceDetailForDisplay(race, phase ?? { positionCount: 0 }, display, this.config(), { reversed: display.ridersReversed, memberId: this.memberId() });
    let gridDisplay = display;
    let timeTrialRaceName: string | undefined;
    const target = this.raceName() ?? '';
    if (timeTrial && focusedTypes.has(display.displayType)) {
      focusTimeTrialRider(race, target, display);
      ridersSeparated = true;
      // A copy carries the forced grid size, so the configured display record keeps its own
      // columns and rows.
      gridDisplay = { ...display, gridColumns: 1, gridRows: 1 };
    } else if (timeTrial && limitedTypes.has(display.displayType)) {
      timeTrialRaceName = limitTimeTrialList(race, target, display);
    }
    const hasTransfers = !!phase?.raceDetails.some((each) => each.raceCompetitorDetails.some((rider) => rider.transfer));
    const { columns, rows } = adjustGridSize(race, gridDisplay);
    // With 2 columns and 3 rows, a race of 8 riders shows its first 6, and a race of 4 shows all
    // 4.
    const riders = race.raceCompetitorDetails.slice(0, columns * rows);
    this.prepared.set({ race, phase, columns, rows, riders, timeTrial, timeTrialRaceName, hasTransfers, ridersSeparated });
  }

  private updatePhotoFinishSlices(): void {
    // Turning the photo finish off, or losing the race, clears the strip even on a hidden display.
    // With both still present, a hidden display keeps its slices.
    if (!this.photoFinish() || !this.raceDetail()) {
      this.displayPhotoSliceTimes.set([]);
      return;
    }
    if (!this.show()) return;
    const race = this.prepared()?.race ?? this.raceDetail();
    this.displayPhotoSliceTimes.set(orientSliceTimes(photoFinishSliceTimes(race), this.photoSideOrientation()));
    // Earlier failures are forgotten on each rebuild, so an image that was not ready before is
    // tried again.
    this.sliceFailedTimes.set(new Set());
  }

  protected sliceImageUrl(time: number): string {
    return `photo/finish-side-1/${time}/0`;
  }

  protected onSliceImageError(time: number): void {
    this.sliceFailedTimes.update((failed) => new Set([...failed, time]));
  }

  protected sliceFailed(time: number): boolean {
    return this.sliceFailedTimes().has(time);
  }

  /**
   * The staging position goes before the race position. A place without a member, or with no lane
   * number, gives an empty text.
   */
  protected lane(rider: DisplayRider): string {
    const lane = rider.stagingPosition ?? rider.racePosition;
    return rider.memberId && lane ? String(lane) : '';
  }

  /**
   * The || operator also passes over empty strings, so a blank country code falls through to the
   * group name.
   */
  protected flag(rider: DisplayRider): string {
    return flagSource(rider.countryCode || rider.groupName || '');
  }

  protected resultCell = resultCell;
  protected finishCell = finishCell;

  protected time(rider: DisplayRider, field: TimingPointField | undefined, race: DisplayRace): string {
    return field ? timeDisplay(rider, field, race, this.display().timeDisplay) : '';
  }

  /**
   * Plate colours replace only the text and background colours and keep the rest of the cell's
   * style. A null style stays null, so plate colours are not applied to a cell without inline
   * styles.
   */
  protected plateStyle(rider: DisplayRider, cell: RiderCell): Record<string, string> | null {
    if (!cell.style || !rider.plateColours) return cell.style;
    return { ...cell.style, color: rider.plateColours.fg, 'background-color': rider.plateColours.bg };
  }
}
