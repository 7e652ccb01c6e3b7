/*
 * Lists one phase as a single flat table: the template walks the races and, inside each race, its
 * riders, so every row repeats its race name and no race has a heading of its own. Three races of
 * eight riders give 24 rows. The phase input supplies the caption and the rows, and the boolean
 * inputs add cells or extra names. The style asks the printer not to break the table across pages.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ReportPhaseDrawDetail } from '@velmo/common';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { entryClassOf } from './draw-report-groups';
import { DrawRiderNamesComponent } from './draw-rider-names.component';

/** A phase of one rider per race as one list, race by race. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-report-phase',
  imports: [GlyphComponent, DrawRiderNamesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let phase = phaseDrawDetail();
    <table class="table table-sm table-bordered small w-100 draw-phase">
      <caption class="caption-top p-0">
        <div class="row g-0 fw-bold">
          <span class="col">{{ phase.phaseName }}</span>
          <span class="col text-center"
            >{{ phase.className }}
            @if (phase.competitorCount > 0) {
              <span class="text-body-secondary fw-normal">{{ phase.competitorCount }} <glyph name="glyphicons-user" /></span>
            }
          </span>
          <span class="col text-end">{{ phase.classSponsor }}</span>
        </div>
      </caption>
      <tbody>
        @for (race of phase.raceDrawDetails; track race.raceId) {
          @for (rider of race.competitorDrawDetails; track rider.memberId) {
            <tr>
              <td>Race {{ race.raceName }}</td>
              <td>{{ rider.plate }}</td>
              <td><velmo-draw-rider-names [rider]="rider" [showAltName1]="showAltName1()" [showAltName2]="showAltName2()" /></td>
              @if (showEntryClass()) {
                <td>{{ entryClass(rider.entryPerpClassCode) }}</td>
              }
              <td>{{ rider.groupName }}</td>
              @if (showTeam()) {
                <td>{{ rider.teamName }}</td>
              }
              @if (showSponsor()) {
                <td>{{ rider.sponsor }}</td>
              }
            </tr>
          }
        }
      </tbody>
    </table>
  `,
  styles: `
    .draw-phase { break-inside: avoid; }
    td { height: 16px; white-space: nowrap; overflow: hidden; }
  `,
})
export class DrawReportPhaseComponent {
  /**
   * Required, so reading it before the host has bound it throws. A competitorCount of 0 hides the
   * head count in the caption.
   */
  readonly phaseDrawDetail = input.required<ReportPhaseDrawDetail>();
  /**
   * The alt name flags add no column here; they are passed on to the names component inside the
   * rider's cell.
   */
  readonly showAltName1 = input(false);
  readonly showAltName2 = input(false);
  readonly showTeam = input(false);
  readonly showSponsor = input(false);
  readonly showEntryClass = input(false);

  /**
   * Looks the text up from the rider's code together with the phase's perpetual class code, so the
   * same rider code can be judged differently in another phase.
   */
  protected entryClass(code: string | undefined): string {
    return entryClassOf(code, this.phaseDrawDetail().perpetualClassCode);
  }
}
