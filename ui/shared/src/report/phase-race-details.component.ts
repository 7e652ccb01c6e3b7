/*
 * Renders race details as one table with a box for each race, followed by a legend for the marks
 * that occur. Two computed values feed the template: races holds the races to show, and flags
 * tells which kinds of data the reply contains. Hill and corner columns need both the caller's
 * consent and a flag, so they are left out when there is nothing to put in them. The column
 * headings follow the first race shown, while the cells of each race follow its own phase. Data
 * only flows in: the component has no outputs and makes no requests.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Result, ResultPhoto, type PhaseRaceDetails } from '@velmo/common';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { PlateComponent } from '../widgets/panels/plate.component';
import { ElapsedTimePipe } from '../widgets/pipes/elapsed-time.pipe';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { OrdinalPipe } from '../widgets/pipes/number.pipes';
import { ConsolationFinalNameComponent } from './consolation-final-name.component';
import { isTimeTrial, phaseRaceFlags, resultCell, shownRaces } from './phase-race-rows';

/**
 * The flags of an empty reply, worked out once and shared by all instances. They are the starting
 * value until a reply with a phase list arrives, so the template can read any flag without a null
 * check.
 */
const noFlags = phaseRaceFlags({ eventId: '', phaseRaceDetails: [] });

/** Race sheets: each race of a reply of the race details with its riders, lanes, times and results. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-race-details',
  imports: [TranslatePipe, AppNamesComponent, GlyphComponent, PlateComponent, ElapsedTimePipe, MomentPipe, OrdinalPipe, ConsolationFinalNameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = flags();
    @let best = phaseRaceDetails();
    <table class="table table-sm small phase-race-details">
      <!-- In the table's head, so a printed sheet repeats the column headings at the top of every page. -->
      @if (races()[0]; as first) {
        @let tt = timeTrial(first.phase);
        <thead>
          <tr class="column-headings">
            <th scope="col">{{ tt ? 'Race' : '#' }}</th>
            <th scope="col">{{ 'plate.label' | translate }}</th>
            <th scope="col">{{ 'name.label' | translate }}</th>
            @if (showGroup()) {
              <th scope="col">{{ 'group.label' | translate }}</th>
            }
            @if (showTeam()) {
              <th scope="col">{{ 'team.label' | translate }}</th>
            }
            @if (showSponsor()) {
              <th scope="col">{{ 'personal-sponsor.label' | translate }}</th>
            }
            @if (showTransponder()) {
              <th scope="col">{{ 'transponder.label' | translate }}</th>
            }
            @if (hill()) {
              <th scope="col">Hill</th>
            }
            @if (corner1()) {
              <th scope="col">Corner 1</th>
            }
            @if (corner2()) {
              <th scope="col">Corner 2</th>
            }
            @if (corner3()) {
              <th scope="col">Corner 3</th>
            }
            @if (f.hasLaps) {
              <th scope="col">Laps</th>
            }
            <th scope="col">Time</th>
            <th scope="col">Result</th>
          </tr>
        </thead>
      }
      @for (entry of races(); track entry.race.raceId) {
        @let tt = timeTrial(entry.phase);
        <tbody class="race-box">
          <tr class="race-heading odd">
            <th scope="colgroup" [attr.colspan]="columnCount()" [id]="entry.race.raceId" [class.selected]="entry.race.raceName === selectedRaceName()">
              <span class="d-flex justify-content-between">
                <span>
                  @if (!tt) {
                    Race {{ entry.race.raceName }}:
                  }
                  @if (entry.race.consolationFinalCode) {
                    <velmo-consolation-final-name [race]="entry.race" />
                  } @else {
                    {{ entry.phase.phaseName }}
                  }
                  {{ entry.phase.className }}
                  @if (entry.race.raceStagingStatus === 'delayed') {
                    <glyph name="glyphicons-wrench" classes="text-danger-emphasis" />
                  }
                  @if (entry.race.startTime) {
                    <glyph name="glyphicons-time" /> {{ entry.race.startTime | moment: 'HH:mm:ss' }}
                  }
                </span>
                <span class="text-body-secondary fw-normal">{{ entry.phase.classSponsor }}</span>
              </span>
            </th>
          </tr>
          @for (rider of entry.race.raceCompetitorDetails; track rider.memberId; let odd = $even, last = $last) {
            <tr class="rider-row" [class.odd]="odd" [class.last]="last" [class.table-success]="!!rider.raceName && rider.raceName === selectedRaceName()">
              <td class="lane">
                @if (tt) {
                  {{ rider.raceName }}
                } @else if (entry.phase.positionType === 'sequence') {
                  <span [title]="'race.lane-sequence.tooltip' | translate"><glyph name="glyphicons-sorting" classes="text-body-secondary" /></span>
                } @else {
                  {{ rider.racePosition }}
                  @if (entry.phase.positionType === 'pick') {
                    <span [title]="'race.lane-choice.tooltip' | translate"><glyph name="glyphicons-hand-down" classes="text-body-secondary" /></span>
                    @if (rider.stagingResult === dns) {
                      {{ 'Result.' + rider.stagingResult | translate }}
                    } @else if (rider.stagingPosition && !rider.stagingResult) {
                      {{ rider.stagingPosition }}
                    }
                  }
                }
              </td>
              <td>
                <plate [info]="rider" />
                @if (rider.duplicatePlate) {
                  <span [title]="'class-details.duplicate-plate.tooltip' | translate"><glyph name="glyphicons-duplicate" classes="text-warning-emphasis" /></span>
                }
              </td>
              <td class="names">
                @if (showName()) {
                  <app-names [names]="rider" />
                }
                @if (showAltName1() && rider.altName1) {
                  <div>{{ rider.altName1 }}</div>
                }
                @if (showAltName2() && rider.altName2) {
                  <div>{{ rider.altName2 }}</div>
                }
                @if (rider.passenger; as passenger) {
                  <div class="passenger"><app-names [names]="passenger" /></div>
                  @if (showAltName1() && passenger.altName1) {
                    <div>{{ passenger.altName1 }}</div>
                  }
                  @if (showAltName2() && passenger.altName2) {
                    <div>{{ passenger.altName2 }}</div>
                  }
                }
              </td>
              @if (showGroup()) {
                <td>{{ showLongGroup() ? rider.groupLongName : rider.groupName }}</td>
              }
              @if (showTeam()) {
                <td>{{ rider.teamName }}</td>
              }
              @if (showSponsor()) {
                <td>{{ rider.sponsor }}</td>
              }
              @if (showTransponder()) {
                <td>{{ rider.transponder }}</td>
              }
              @if (hill()) {
                <td [class.best]="isBest(rider.hillTime, best?.bestHillTime)">{{ rider.hillTime | elapsedTime }}</td>
              }
              @if (corner1()) {
                <td class="text-body-secondary" [class.best]="isBest(rider.cornerTime, best?.bestCorner1Time)">{{ rider.cornerTime | elapsedTime }}</td>
              }
              @if (corner2()) {
                <td class="text-body-secondary" [class.best]="isBest(rider.corner2Time, best?.bestCorner2Time)">{{ rider.corner2Time | elapsedTime }}</td>
              }
              @if (corner3()) {
                <td class="text-body-secondary" [class.best]="isBest(rider.corner3Time, best?.bestCorner3Time)">{{ rider.corner3Time | elapsedTime }}</td>
              }
              @if (f.hasLaps) {
                <td>{{ rider.laps }}</td>
              }
              <td [class.best]="isBest(rider.finishTime, best?.bestFinishTime)">{{ rider.finishTime | elapsedTime }}</td>
              <td class="result">
                @if (rider.withheld && rider.photo !== pending) {
                  <glyph name="glyphicons-question-sign" classes="text-danger-emphasis withheld" />
                } @else if (resultOf(rider, tt); as shown) {
                  {{ shown.place ? (shown.place | ordinal) : (shown.key! | translate) }}
                }
                @if (rider.photo) {
                  <glyph name="glyphicons-camera" [classes]="rider.photo === pending ? 'text-danger-emphasis photo-pending' : 'text-body-secondary photo-resolved'" />
                }
              </td>
            </tr>
          }
          @if (entry.separator) {
            <tr class="separator">
              <td [attr.colspan]="columnCount()">&nbsp;</td>
            </tr>
          }
        </tbody>
      }
    </table>
    @if (f.hasWarnings || f.hasDisqualifications || f.hasDuplicatePlates || f.hasLanePick || f.hasLaneSequence || best?.bestFinishTime) {
      <div class="small legend">
        @if (f.hasWarnings) {
          <span class="me-3"><span class="badge text-bg-warning">{{ 'competitor.warned.label' | translate }}</span> {{ 'competitor.warned.tooltip' | translate }}</span>
        }
        @if (f.hasDisqualifications) {
          <span class="me-3"><span class="badge text-bg-danger">{{ 'competitor.disqualified.label' | translate }}</span> {{ 'competitor.disqualified.tooltip' | translate }}</span>
        }
        @if (f.hasDuplicatePlates) {
          <span class="me-3"><glyph name="glyphicons-duplicate" classes="text-warning-emphasis" /> {{ 'class-details.duplicate-plate.tooltip' | translate }}</span>
        }
        @if (f.hasLanePick) {
          <span class="me-3"><glyph name="glyphicons-hand-down" /> {{ 'race.lane-choice.tooltip' | translate }}</span>
        }
        @if (f.hasLaneSequence) {
          <span class="me-3"><glyph name="glyphicons-sorting" /> {{ 'race.lane-sequence.tooltip' | translate }}</span>
        }
        @if (best?.bestFinishTime) {
          <span class="me-3"><strong class="best">{{ 'competitor.class-best-time.sample' | translate }}</strong> {{ 'competitor.class-best-time.label' | translate: { phaseName: best?.bestTimesPhaseName } }}</span>
        }
      </div>
    }
  `,
  styles: `
    .race-box { border: 1px solid var(--bs-border-color); }
    tr.odd > * { background-color: var(--bs-tertiary-bg); }
    .best { color: var(--bs-primary-text-emphasis); text-shadow: 0 0 2px var(--bs-primary-border-subtle); }
    th.selected { background-color: var(--bs-success-bg-subtle); }
  `,
})
export class PhaseRaceDetailsComponent {
  /**
   * Without a reply there are no race boxes and no column headings. The template reads the best
   * times straight from here, so they go away with the reply, while the flags outlast it.
   */
  readonly phaseRaceDetails = input<PhaseRaceDetails | null | undefined>();
  /** Any value shows participation-only races. */
  readonly selectedClassSummary = input<unknown>();
  /**
   * Passed to shownRaces together with whether a class is selected; it affects which races appear,
   * not the columns.
   */
  readonly showParticipation = input(false);
  /**
   * Adds the group column, with the short group name unless showLongGroup is set too.
   */
  readonly showGroup = input(false);
  /**
   * Only changes the text in the group column, so it has no effect without showGroup.
   */
  readonly showLongGroup = input(false);
  /**
   * The team, sponsor and transponder columns depend on the caller alone. They appear even if no
   * rider has a value, unlike the hill and corner columns.
   */
  readonly showTeam = input(false);
  readonly showSponsor = input(false);
  readonly showTransponder = input(false);
  /**
   * A permission rather than a demand: the column still needs a hill time in the reply.
   */
  readonly showHillTime = input(true);
  /**
   * Governs the three corner columns together; each of them then depends on its own flag.
   */
  readonly showCornerTime = input(true);
  /**
   * False takes the rider's names out of the cell but leaves the column and its heading in place.
   * Alternative names and the passenger follow their own conditions and can still appear there.
   */
  readonly showName = input(true);
  /**
   * Applies to rider and passenger alike, where such a name exists. It is written into the name
   * cell and adds no column, so columnCount takes no account of it.
   */
  readonly showAltName1 = input(false);
  readonly showAltName2 = input(false);
  /**
   * Marks the heading of the race with this name and the rows of riders whose own raceName equals
   * it. The template tests that the rider has a raceName first, so two missing names do not count
   * as a match.
   */
  readonly selectedRaceName = input<string | null | undefined>();

  /**
   * A template can reach only members of its component, so the imported constants and functions it
   * uses are held as fields. A pending photo outranks the withheld mark: such a rider gets the
   * usual result cell plus the camera, not the question mark.
   */
  protected readonly pending = ResultPhoto.Pending;
  /**
   * Compared in the lane cell of phases with a lane pick. A rider with this staging result shows
   * it there; otherwise the staging position is shown, but only while there is no staging result
   * at all.
   */
  protected readonly dns = Result.DNS;
  /**
   * Asked for the first race to choose the headings and again for each race. In a time trial the
   * first cell holds the rider's own race name instead of a lane, and the race heading leaves out
   * the race name.
   */
  protected readonly timeTrial = isTimeTrial;
  /**
   * The template shows place as an ordinal if it is set and otherwise translates key without
   * checking it. A returned cell therefore needs a key whenever place is missing or zero.
   */
  protected readonly resultOf = resultCell;

  /** Kept from the last reply that held a phase list. */
  private lastFlags = noFlags;
  /**
   * When a reply lacks the phase list, the earlier flags stand: after one with laps, a null reply
   * empties the races but hasLaps stays true. The memory is a plain field because Angular forbids
   * writing to a signal inside a computed. A computed runs only when read, so a reply replaced
   * before anyone reads the flags leaves no trace here.
   */
  protected readonly flags = computed(() => {
    const details = this.phaseRaceDetails();
    // An empty phase list still counts as a list, so the flags are worked out afresh and the
    // earlier ones are lost. Only a missing list preserves them.
    if (details?.phaseRaceDetails) this.lastFlags = phaseRaceFlags(details);
    return this.lastFlags;
  });
  protected readonly races = computed(() => {
    const details = this.phaseRaceDetails();
    // Keeps nothing from an earlier reply, in contrast to flags. The class summary is reduced to
    // true or false, so its content has no influence on the races. With an empty result the
    // template finds no first race and leaves out the headings too.
    return details?.phaseRaceDetails ? shownRaces(details, !!this.selectedClassSummary(), this.showParticipation()) : [];
  });
  /**
   * The heading, the rider cells and columnCount all use this one value, so they cannot disagree
   * about the column.
   */
  protected readonly hill = computed(() => this.showHillTime() && this.flags().hasHillTime);
  /**
   * The matching rider field is cornerTime, without a number; corners 2 and 3 use corner2Time and
   * corner3Time.
   */
  protected readonly corner1 = computed(() => this.showCornerTime() && this.flags().hasCorner1Time);
  protected readonly corner2 = computed(() => this.showCornerTime() && this.flags().hasCorner2Time);
  protected readonly corner3 = computed(() => this.showCornerTime() && this.flags().hasCorner3Time);
  /**
   * The width of the race headings and separator rows, which span the whole table. Five columns
   * are always there: race or lane, plate, name, time and result. Each condition that holds adds
   * one, so with group and team shown and hill times and laps in the reply the span is 5 + 4 = 9.
   * A new optional column has to be counted here as well as added to head and body, or the
   * spanning rows end short of the table's edge.
   */
  protected readonly columnCount = computed(
    () =>
      5 +
      [this.showGroup(), this.showTeam(), this.showSponsor(), this.showTransponder(), this.hill(), this.corner1(), this.corner2(), this.corner3(), this.flags().hasLaps].filter(Boolean)
        .length,
  );

  /**
   * The type test comes first because a rider without a time and a reply without a best time would
   * otherwise match as undefined === undefined and mark an empty cell. The comparison is exact, so
   * all riders who share the best time are marked: with a best of 31000, each time of 31000 is,
   * while 31001 and null are not.
   */
  protected isBest(time: number | null | undefined, best: number | undefined): boolean {
    return typeof time === 'number' && time === best;
  }
}
