/*
 * Draws one race as a table of fixed narrow width, so that the host can set several next to each
 * other in a wrapping row. The caption takes its texts from the phase and the race, and the body
 * has one row per rider, with the pick symbols or gate number on the left. Team and sponsor go
 * under the rider's name instead of into columns, which keeps the table narrow. Two of the inputs
 * also set CSS classes on the table, and these control its width and how long names are cut.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ReportPhaseDrawDetail, ReportRaceDrawDetail } from '@velmo/common';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { ConsolationFinalNameComponent } from './consolation-final-name.component';
import { entryClassOf } from './draw-report-groups';
import { DrawRiderNamesComponent } from './draw-rider-names.component';
import { isChoosingPositionType, PickSymbolsComponent } from './pick-symbols.component';

/** One race as a narrow table; several stand side by side on a page. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-report-race',
  imports: [GlyphComponent, ConsolationFinalNameComponent, DrawRiderNamesComponent, PickSymbolsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let phase = phaseDrawDetail();
    @let race = raceDrawDetail();
    <table class="table table-sm table-bordered small draw-race mb-2" [class.entry-class]="showEntryClass()" [class.truncated]="truncateLongNames()">
      <caption class="caption-top p-0">
        <div class="d-flex justify-content-between">
          <span class="class-size">
            @if (race.raceNumberInPhase === 1 && phase.competitorCount > 0) {
              <span class="text-body-secondary">{{ phase.competitorCount }} <glyph name="glyphicons-user" /></span>
            }
          </span>
          <span>{{ phase.classSponsor }}</span>
          <span class="race-counter">{{ race.raceNumberInPhase }}/{{ phase.raceDrawDetails.length }}</span>
        </div>
        <div class="d-flex justify-content-between fw-bold">
          <span class="race-name">Race {{ race.raceName }}</span>
          <span>{{ phase.className }}</span>
          <span class="phase-name">
            @if (race.consolationFinalCode) {
              <velmo-consolation-final-name [race]="race" />
            } @else {
              {{ phase.phaseName }}
            }
          </span>
        </div>
      </caption>
      <tbody>
        @for (rider of race.competitorDrawDetails; track rider.memberId; let first = $first) {
          <tr [class.short-list]="race.competitorDrawDetails.length === 2">
            @if (choosing()) {
              @if (first) {
                <td class="pick-cell text-center align-middle" rowspan="8"><velmo-pick-symbols [positionType]="phase.positionType" /></td>
              }
            } @else if (phase.positionType === 'gate') {
              <td class="gate text-center">{{ rider.racePosition }}</td>
            }
            <td class="plate">{{ rider.plate }}</td>
            <td class="names">
              <velmo-draw-rider-names [rider]="rider" [showAltName1]="showAltName1()" [showAltName2]="showAltName2()" />
              @if (showTeam()) {
                <div class="team text-body-secondary">{{ rider.teamName }}&nbsp;</div>
              }
              @if (showSponsor()) {
                <div class="sponsor text-body-secondary small">{{ rider.sponsor }}&nbsp;</div>
              }
            </td>
            @if (showEntryClass()) {
              <td class="entry-class-cell">{{ entryClass(rider.entryPerpClassCode) }}</td>
            }
            <td class="group">{{ rider.groupName }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .draw-race { width: 310px; table-layout: auto; }
    .draw-race.entry-class { width: 360px; }
    td { height: 16px; white-space: nowrap; }
    /* Names and clubs are shown whole, over two lines where they must, unless the report is asked
       to truncate them: then they are cut visibly, with an ellipsis. */
    .names, .group { white-space: normal; overflow-wrap: anywhere; }
    .truncated .names, .truncated .group { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .truncated .names { width: 220px; max-width: 220px; }
    .truncated .group { width: 60px; max-width: 60px; }
    .gate { min-width: 15px; }
    .pick-cell { width: 30px; }
    .plate { width: 60px; max-width: 60px; overflow: hidden; }
    .group { min-width: 60px; }
    .entry-class-cell { width: 50px; max-width: 50px; overflow: hidden; }
    .team { font-size: 12px; }
    .sponsor { max-width: 150px; overflow: hidden; }
    .short-list .pick-cell { font-size: 14px; }
  `,
})
export class DrawReportRaceComponent {
  /**
   * Also supplies the total in the race counter: the second of four races shows 2/4, where 4 is
   * the length of the phase's race list.
   */
  readonly phaseDrawDetail = input.required<ReportPhaseDrawDetail>();
  /**
   * A race with a consolationFinalCode shows the consolation final name in the caption where the
   * phase name would otherwise stand. A race with exactly two riders gets the short-list class,
   * which sets a smaller font for the pick cell.
   */
  readonly raceDrawDetail = input.required<ReportRaceDrawDetail>();
  readonly showAltName1 = input(false);
  readonly showAltName2 = input(false);
  /**
   * Adds a line below the name. The non-breaking space after the team keeps that line's height
   * when the rider has no team, so the rows stay equally tall.
   */
  readonly showTeam = input(false);
  readonly showSponsor = input(false);
  /**
   * Adds a cell 50px wide and also the entry-class style on the table, which widens it from 310px
   * to 360px. The two belong together: change the cell width and the table width has to follow.
   */
  readonly showEntryClass = input(false);
  /**
   * Off, names and groups wrap and may break anywhere in a word. On, they stay on one line and are
   * cut with an ellipsis, names at 220px and groups at 60px; the max-width is what makes the cut
   * take effect in an auto-layout table.
   */
  readonly truncateLongNames = input(false);
  /**
   * Decided by the phase, so it is the same for each race in it. When true, the pick cell is
   * written in the first rider's row and the gate numbers are left out.
   */
  protected readonly choosing = computed(() => isChoosingPositionType(this.phaseDrawDetail().positionType));

  /**
   * The rider's code alone is not enough: the perpetual class code of the phase goes along with
   * it.
   */
  protected entryClass(code: string | undefined): string {
    return entryClassOf(code, this.phaseDrawDetail().perpetualClassCode);
  }
}
