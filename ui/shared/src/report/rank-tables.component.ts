import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary, LapConfig } from '@velmo/common';
import { selectEventSummary } from '../core/store/ui-selectors';
import { ResultComponent } from '../members/result.component';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { ElapsedTimePipe } from '../widgets/pipes/elapsed-time.pipe';
import { HandicapCodePipe } from '../widgets/pipes/handicap.pipes';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { LapConfigNamePipe } from '../rule-control/lap-config/lap-config.pipes';
import type { RankReportComponent } from './rank-report.component';
import { competitorRowKey } from './rank-report-model';
import { GroupDisplayNamePipe, MotoRaceNamesPipe, UciSeriesPointsPipe } from './report-pipes';

/** The shown class rank, with the heat grouping the page worked out for it. */
type ShownRank = ClassRank & { groupByPhaseIndex?: number };

/** ".077" for 77: the bullseye target as the decimals of a finish time. */
export function bullseyeDecimals(target: number): string {
  return `.${String(target).padStart(3, '0')}`;
}

/** Whether the line starts a new heat of the grouping phase. */
export function startsHeat(lines: readonly CompetitorRankSummary[], index: number, phaseIndex: number | undefined): boolean {
  if (phaseIndex === undefined || phaseIndex < 0) return false;
  const line = lines[index];
  if (!line || line.competitorRankDetails.length === 0) return false;
  return index === 0 || lines[index - 1]?.competitorRankDetails[phaseIndex]?.raceName !== line.competitorRankDetails[phaseIndex]?.raceName;
}

/** The lap configurations shown as lap columns: all but the finish, each with its index among all of them. */
export function lapColumns(rank: ClassRank): { config: LapConfig; index: number }[] {
  return (rank.raceLapConfig?.lapConfigs ?? []).map((config, index) => ({ config, index })).filter((each) => each.config.lapType !== 'finish');
}

/** The class tables, the competitors list, the legend and the empty-state alert of the rank and competitors report. */
@Component({
  selector: 'velmo-rank-tables',
  imports: [NgTemplateOutlet, TranslatePipe, LapConfigNamePipe, ResultComponent, AppNamesComponent, GlyphComponent, ElapsedTimePipe, HandicapCodePipe, MomentPipe, GroupDisplayNamePipe, MotoRaceNamesPipe, UciSeriesPointsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rank-tables.component.html',
  // On a phone a class's table scrolls sideways inside its card; paper takes the table whole.
  styles: `
    @media screen {
      .report-scroll {
        overflow-x: auto;
      }
    }
  `,
})
export class RankTablesComponent {
  readonly page = input.required<RankReportComponent>();
  protected readonly eventSummary = inject(Store).selectSignal(selectEventSummary);
  protected readonly rowKey = competitorRowKey;
  protected readonly startsHeat = startsHeat;
  protected readonly lapColumns = lapColumns;
  protected readonly bullseyeDecimals = bullseyeDecimals;

  /** The rankings carry times as seconds with three decimals. */
  protected millis(seconds: string | number | null | undefined): number | undefined {
    const value = Number(seconds);
    return seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(value) ? undefined : Math.round(value * 1000);
  }

  protected shownRanks(): ShownRank[] {
    return (this.page().filteredPhaseRankDetails() ?? []).filter((rank) => rank.competitorRankSummaries.length > 0);
  }

  /** Under Top 8 only the first eight riders of a class show; a participation-only class shows all. */
  protected hidden(rank: ClassRank, index: number): boolean {
    return this.page().flags.showTop8 && !rank.participationOnly && index >= 8;
  }

  protected phaseHeadings(rank: ClassRank): CompetitorRankDetail[] {
    return rank.competitorRankSummaries[0]?.competitorRankDetails ?? [];
  }

  protected phaseLabel(detail: CompetitorRankDetail): string {
    return this.page().phaseCodeToPhaseLabel[detail.phaseCode] ?? detail.phaseCode;
  }

  protected showPhaseColumns(): boolean {
    const flags = this.page().flags;
    return flags.showPhases || flags.showRacePosition;
  }

  /** A rider drawn into a race not yet run, while the report shows where riders go next. */
  protected goesTo(rank: ClassRank, detail: CompetitorRankDetail): boolean {
    return rank.bullseyeTime === undefined && this.page().showPhasesWith === 'transfers' && !detail.result && !!detail.raceName && !rank.participationOnly;
  }

  protected showsRace(rank: ClassRank, detail: CompetitorRankDetail): boolean {
    return rank.bullseyeTime === undefined && !!detail.raceName && (this.page().flags.showRacePosition || (!detail.result && this.page().showPhasesWith === 'transfers'));
  }

  protected reasonOf(line: CompetitorRankSummary): string | undefined {
    return line.disqualifiedReason || line.warnedReason;
  }

  protected noneFound(): boolean {
    const filter = this.page().rankFilter;
    return !!filter && this.page().filteredPhaseRankDetails()?.length === 0;
  }
}
