/*
 * Draws one race as a full-width table with a translated heading row, one row per rider and the
 * gate column at the far right. The race input supplies the riders, while the phase input supplies
 * the caption texts, the position type and the perpetual class code. The position type decides the
 * last column: pick symbols in one cell shared by the whole race, or a gate number for each rider.
 * The boolean inputs switch optional columns on, in the heading and in the body alike.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportPhaseDrawDetail, ReportRaceDrawDetail } from '@velmo/common';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { entryClassOf } from './draw-report-groups';
import { DrawRiderNamesComponent } from './draw-rider-names.component';
import { isChoosingPositionType, PickSymbolsComponent } from './pick-symbols.component';

/** One race as a table across the page, with a heading row and a gate column. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-report-race-lg',
  imports: [TranslatePipe, GlyphComponent, DrawRiderNamesComponent, PickSymbolsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let phase = phaseDrawDetail();
    @let race = raceDrawDetail();
    <table class="table table-sm table-bordered draw-race-lg w-100 mb-2">
      <caption class="caption-top p-0">
        <div class="row g-0 fw-bold text-nowrap fs-6">
          <span class="col race-name">&nbsp;Race {{ race.raceName }}</span>
          <span class="col text-center"
            >{{ phase.className }} {{ phase.phaseName }}
            @if (race.raceNumberInPhase === 1 && phase.competitorCount > 0) {
              <span class="text-body-secondary fw-normal">{{ phase.competitorCount }} <glyph name="glyphicons-user" /></span>
            }
          </span>
          <span class="col text-end">{{ phase.classSponsor }}</span>
        </div>
      </caption>
      <thead>
        <tr>
          <th scope="col" style="width: 20%">{{ 'name.label' | translate }}</th>
          @if (showAltName1()) {
            <th scope="col" style="width: 20%"></th>
          }
          @if (showAltName2()) {
            <th scope="col" style="width: 20%"></th>
          }
          <th scope="col" style="width: 5%">{{ 'plate.label' | translate }}</th>
          @if (showEntryClass()) {
            <th scope="col" style="width: 6%">{{ 'report.draw.entry-class.header' | translate }}</th>
          }
          <th scope="col" style="width: 20%">{{ 'group.label' | translate }}</th>
          @if (showTeam()) {
            <th scope="col" style="width: 20%">{{ 'team.label' | translate }}</th>
          }
          @if (showSponsor()) {
            <th scope="col">{{ 'personal-sponsor.label' | translate }}</th>
          }
          <th scope="col" class="text-center" style="width: 10%">{{ 'report.draw.gate.heading' | translate }}</th>
        </tr>
      </thead>
      <tbody>
        @for (rider of race.competitorDrawDetails; track rider.memberId; let first = $first) {
          <tr>
            <td><velmo-draw-rider-names [rider]="rider" [showAltNames]="false" /></td>
            @if (showAltName1()) {
              <td>
                {{ rider.altName1 }}
                @if (rider.passenger) {
                  <div>{{ rider.passenger.altName1 }}&nbsp;</div>
                }
              </td>
            }
            @if (showAltName2()) {
              <td>
                {{ rider.altName2 }}
                @if (rider.passenger) {
                  <div>{{ rider.passenger.altName2 }}&nbsp;</div>
                }
              </td>
            }
            <td>{{ rider.plate }}</td>
            @if (showEntryClass()) {
              <td>{{ entryClass(rider.entryPerpClassCode) }}</td>
            }
            <td class="group">{{ rider.groupLongName }}</td>
            @if (showTeam()) {
              <td>{{ rider.teamName }}</td>
            }
            @if (showSponsor()) {
              <td>{{ rider.sponsor }}</td>
            }
            @if (choosing()) {
              @if (first) {
                <td class="pick-cell text-center align-middle" [attr.rowspan]="race.competitorDrawDetails.length"><velmo-pick-symbols [positionType]="phase.positionType" /></td>
              }
            } @else if (phase.positionType === 'gate') {
              <td class="gate text-center">{{ rider.racePosition }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class DrawReportRaceLgComponent {
  /**
   * The phase that contains the race. Its competitorCount is printed with the race whose
   * raceNumberInPhase is 1, so the head count of the phase is not repeated above its later races.
   */
  readonly phaseDrawDetail = input.required<ReportPhaseDrawDetail>();
  /**
   * The length of its rider list is also the rowspan of the pick cell: with six riders, the first
   * row holds a cell that spans all six.
   */
  readonly raceDrawDetail = input.required<ReportRaceDrawDetail>();
  /**
   * Alt names get columns of their own in this table, so the names component is told to leave them
   * out. If the rider has a passenger, the passenger's alt name goes on a second line in the same
   * cell, with a non-breaking space that keeps the line when the name is blank.
   */
  readonly showAltName1 = input(false);
  readonly showAltName2 = input(false);
  /**
   * Tested once in the heading and once in the rider row. The two tests must stay the same and in
   * the same place, or the cells slide under the wrong headings.
   */
  readonly showTeam = input(false);
  readonly showSponsor = input(false);
  readonly showEntryClass = input(false);
  /**
   * True when riders choose their position instead of being given one. The template tests it
   * before the 'gate' case, and then puts the pick cell in the first row alone, since its rowspan
   * already covers the rows below.
   */
  protected readonly choosing = computed(() => isChoosingPositionType(this.phaseDrawDetail().positionType));

  /**
   * Passes the rider's code on with the perpetual class code of the phase; the code may be
   * undefined and is handed over as it is.
   */
  protected entryClass(code: string | undefined): string {
    return entryClassOf(code, this.phaseDrawDetail().perpetualClassCode);
  }
}
