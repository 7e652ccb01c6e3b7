import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PhaseDrawDetail, RaceDrawDetail } from '@velmo/common';
import { AppNamesComponent, PlateComponent } from '@velmo/ui/widgets';
import type { GatePosition, RacePositionChoice } from './draw-view';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The consolation final's name is translated HTML: the race's fields go into it escaped. */
export function consolationFinalParams(race: RaceDrawDetail): Record<string, string> {
  const escape = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (character) => htmlEscapes[character]!);
  return { raceName: escape(race.raceName), consolationFinalCode: escape(race.consolationFinalCode), raceNumberInPhase: escape(race.raceNumberInPhase) };
}

/** Every gate of a race in gate order: the main process lists the occupied ones, the others are free. */
export function gatePositions(race: RaceDrawDetail, racePositionsPerRace: number): GatePosition[] {
  const byPosition = new Map<number, GatePosition>(race.competitorDrawDetails.map((position) => [position.racePosition, position]));
  const gates = Math.max(racePositionsPerRace, ...byPosition.keys());
  return Array.from({ length: gates }, (_, index) => byPosition.get(index + 1) ?? { racePosition: index + 1 });
}

/** The draw of one phase: its races with their gate positions and, in edit mode, the undrawn riders. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw-details',
  imports: [TranslatePipe, AppNamesComponent, PlateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './draw-details.component.html',
  styleUrl: './draw-details.component.scss',
})
export class DrawDetailsComponent {
  readonly canDraw = input(false);
  readonly phaseDrawDetail = input<PhaseDrawDetail | null>(null);
  readonly insertMemberId = input<string | null>(null);
  readonly removedMemberId = input<string | null>(null);
  readonly editMode = input(false);
  readonly selectInsertMemberId = output<string>();
  readonly selectRacePosition = output<RacePositionChoice>();
  readonly remove = output<string>();

  /** Outside edit mode a race lists only its occupied positions; in edit mode every gate, free ones included. */
  protected positionsOf(race: RaceDrawDetail): GatePosition[] {
    const occupied = race.competitorDrawDetails.filter((position) => !!position.memberId);
    if (!this.editMode()) return occupied;
    return gatePositions(race, this.phaseDrawDetail()?.racePositionsPerRace ?? 0);
  }

  protected mergedFrom(competitor: GatePosition): string | undefined {
    const detail = this.phaseDrawDetail();
    return competitor.entryClassName && competitor.entryClassName !== detail?.className ? competitor.entryClassName : undefined;
  }

  protected choosePosition(race: RaceDrawDetail, position: GatePosition): void {
    if (!this.editMode() || !this.insertMemberId() || position.memberId) return;
    this.selectRacePosition.emit({ raceNumberInPhase: race.raceNumberInPhase, racePosition: position.racePosition });
  }

  protected removeOnDoubleClick(position: GatePosition): void {
    if (this.editMode() && position.memberId) this.remove.emit(position.memberId);
  }

  protected readonly consolationFinalParams = consolationFinalParams;

  /** A new printed page every third race from the fourth on. */
  protected startsPage(index: number): boolean {
    return index >= 3 && index % 3 === 0;
  }
}
