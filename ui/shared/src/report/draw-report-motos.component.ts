/*
 * Draws the moto draw as printable tables, one per race group, with a row per rider and a column
 * per chosen moto. The parent supplies groups that are already split by race and sorted; a
 * computed value filters them by class and pairs each with its race names, moto columns and
 * class-size flag. The template then walks riders and column rows in step, matching them by index,
 * so both must keep the same order. Any change to the groups, classes or motos recomputes the
 * list, while the display switches affect just the template.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { EventSummary } from '@velmo/common';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { PrintHeaderComponent } from '../widgets/print/print-header.component';
import { entryClassOf, motoColumns, showsClassSize, type MotoRaceGroup } from './draw-report-groups';
import { DrawRiderNamesComponent } from './draw-rider-names.component';
import { isChoosingPositionType, PickSymbolsComponent } from './pick-symbols.component';
import { motoRaceNames } from './report-pipes';

/** The static motos as one table per heat, each rider once with the gate of every chosen moto. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-report-motos',
  imports: [TranslatePipe, GlyphComponent, PrintHeaderComponent, DrawRiderNamesComponent, PickSymbolsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <print-header
      >{{ eventSummary()?.eventName }} - Motos
      @if (eventSummary()?.eventSponsor) {
        <span class="text-body-secondary"> – {{ eventSummary()?.eventSponsor }}</span>
      }
    </print-header>
    @for (heat of heats(); track $index) {
      <div class="card report mb-2 draw-motos-card">
        <table class="table table-sm table-bordered mb-0 draw-motos">
          <caption class="caption-top px-1 py-0">
            <div class="row g-0 fw-bold text-nowrap fs-6">
              <span class="col heat-races">Races {{ heat.raceNames }}</span>
              <span class="col text-center"
                >{{ heat.group.className }}
                @if (heat.showClassSize) {
                  <span class="text-body-secondary fw-normal class-size">{{ heat.group.actualClassSize }} <glyph name="glyphicons-user" /></span>
                }
              </span>
              <span class="col text-end">{{ heat.group.classSponsor }}</span>
            </div>
          </caption>
          <thead>
            <tr>
              <th scope="col" style="width: 30%">{{ 'name.label' | translate }}</th>
              @if (showAltName1()) {
                <th scope="col" style="width: 20%"></th>
              }
              @if (showAltName2()) {
                <th scope="col" style="width: 20%"></th>
              }
              <th scope="col" style="width: 10%">{{ 'plate.label' | translate }}</th>
              <th scope="col" style="width: 15%">{{ 'group.label' | translate }}</th>
              @if (showTeam()) {
                <th scope="col">{{ 'team.label' | translate }}</th>
              }
              @if (showSponsor()) {
                <th scope="col">{{ 'personal-sponsor.label' | translate }}</th>
              }
              @if (showEntryClass()) {
                <th scope="col" style="width: 10%">{{ 'report.draw.entry-class.header' | translate }}</th>
              }
              @for (code of heat.columns.phaseCodes; track code) {
                <th scope="col" class="text-center moto-heading">{{ phaseCodeToPhaseLabel()[code] ?? code }}</th>
              }
            </tr>
          </thead>
          <tbody>
            @for (rider of heat.group.competitorRankSummaries; track rider.memberId; let row = $index, first = $first) {
              <tr>
                <td><velmo-draw-rider-names [rider]="rider" [showAltNames]="false" [showAltName1]="showAltName1()" [showAltName2]="showAltName2()" [keepLines]="false" /></td>
                @if (showAltName1()) {
                  <td>{{ rider.altName1 }}</td>
                }
                @if (showAltName2()) {
                  <td>{{ rider.altName2 }}</td>
                }
                <td>{{ rider.plate }}</td>
                <td>{{ rider.groupName }}</td>
                @if (showTeam()) {
                  <td>{{ rider.teamName }}</td>
                }
                @if (showSponsor()) {
                  <td>{{ rider.sponsor }}</td>
                }
                @if (showEntryClass()) {
                  <td>{{ entryClass(rider.entryPerpetualClassCode, heat.group.perpetualClassCode) }}</td>
                }
                @for (detail of heat.columns.rows[row]; track $index) {
                  @if (choosing(detail?.positionType)) {
                    @if (first) {
                      <td class="pick-cell text-center align-middle" [attr.rowspan]="heat.group.competitorRankSummaries.length">
                        <velmo-pick-symbols [positionType]="detail?.positionType" />
                      </td>
                    }
                  } @else {
                    <td class="gate text-center">{{ detail?.racePosition }}</td>
                  }
                }
              </tr>
            }
          </tbody>
        </table>
      </div>
    }
  `,
  styles: `.draw-motos-card { break-inside: avoid; }`,
})
export class DrawReportMotosComponent {
  /**
   * Order matters here: groups are drawn as they arrive, with gate order already applied, and the
   * class-size flag compares each group with the one before it.
   */
  readonly classRankDetails = input<readonly MotoRaceGroup[]>([]);
  /** None for every class. */
  readonly selectedClassCodes = input<ReadonlySet<string> | undefined>();
  /**
   * Unlike the class choice, an empty set here means none: the tables keep their riders but have
   * no moto columns.
   */
  readonly selectedMotoCodes = input<ReadonlySet<string>>(new Set());
  /**
   * While this is null or undefined the heading shows no event name, and the sponsor part is left
   * out.
   */
  readonly eventSummary = input<Pick<EventSummary, 'eventName' | 'eventSponsor'> | null | undefined>();
  /**
   * A phase code without an entry is shown as the code itself.
   */
  readonly phaseCodeToPhaseLabel = input<Readonly<Partial<Record<string, string>>>>({});
  /**
   * This switch and those below it each control a heading cell and the matching body cell. The two
   * conditions have to stay identical, or the cells of a row slide under the wrong headings.
   */
  readonly showAltName1 = input(false);
  readonly showAltName2 = input(false);
  readonly showTeam = input(false);
  readonly showSponsor = input(false);
  /**
   * The cell stays blank when the rider's entry code is missing or equals the class's perpetual
   * code, so just the riders who entered under another class stand out.
   */
  readonly showEntryClass = input(false);

  /** The chosen classes' groups; the class size goes on the first group of a class in the whole list. */
  protected readonly heats = computed(() => {
    // Kept unfiltered, because the class-size check below looks up neighbours in this same array.
    const groups = this.classRankDetails();
    // Undefined lets every class through, but an empty set is still a set and leaves no tables.
    const classes = this.selectedClassCodes();
    const motos = this.selectedMotoCodes();
    // The index is attached before filtering so that it still points into the full list. With
    // classes A, A, B, C and a choice of B and C, group C keeps index 3 and is compared with B, so
    // its size shows; its filtered position 1 would compare A with A and hide it. Columns come
    // from the group's first rider: if that rider has M1, M2 and M3 and the choice is M1 and M3, a
    // rider with just M1 gets one gate and one empty cell.
    return groups
      .map((group, index) => ({ group, index }))
      .filter(({ group }) => !classes || classes.has(group.classCode))
      .map(({ group, index }) => ({
        group,
        showClassSize: group.actualClassSize > 0 && showsClassSize(groups, index),
        raceNames: motoRaceNames(group.competitorRankSummaries[0]?.competitorRankDetails, motos),
        columns: motoColumns(group, motos),
      }));
  });

  /**
   * Templates reach only members of the component, so the imported function is exposed here. Where
   * it returns true, the first row draws one cell spanning all riders and later rows draw none,
   * which relies on a group's riders sharing the same kind of position in a column.
   */
  protected readonly choosing = isChoosingPositionType;
  /**
   * Exposed for the template in the same way; it is called with the rider's entry code first and
   * the class's perpetual code second.
   */
  protected readonly entryClass = entryClassOf;
}
