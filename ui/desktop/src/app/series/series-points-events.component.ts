import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { copyName, makeTimestampId, seriesEventPointIsUsed, type SeriesEventPointsConfig, type SeriesFile } from '@velmo/common';
import { SERIES_CLOCK } from './series-clock';
import { SeriesPointsEventComponent } from './series-points-event.component';
import { SeriesSetupService } from './series-setup.service';

/** The series' event points configurations, with the editor of the one selected. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-points-events',
  imports: [TranslatePipe, SeriesPointsEventComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3">
      <div class="card-header"><h4 class="h6 mb-0">{{ 'series-points-event.title' | translate }}</h4></div>
      <table class="table table-hover table-sm mb-0 event-points-configs">
        <thead><tr><th scope="col">{{ 'series-points-event.event-points-name.header' | translate }}</th></tr></thead>
        <tbody>
          @for (config of seriesFile().seriesEventPointsConfigs; track config.seriesEventPointsConfigId) {
            <tr [class.table-active]="config === selected()" (click)="select(config)"><td>{{ config.seriesEventPointsConfigName || 'Untitled' }}</td></tr>
          }
        </tbody>
      </table>
      <div class="card-footer d-flex flex-wrap gap-2">
        <button type="button" class="btn btn-sm btn-outline-primary add-button" (click)="add()">{{ 'series-points-event.add.button' | translate }}</button>
        <button type="button" class="btn btn-sm btn-outline-primary duplicate-button" [disabled]="!selected()" (click)="duplicate()">{{ 'series-points-event.duplicate.button' | translate }}</button>
        <button type="button" class="btn btn-sm btn-outline-danger delete-button" [disabled]="!selected()" (click)="delete()">{{ 'series-points-event.delete.button' | translate }}</button>
      </div>
    </div>
    @if (selected(); as config) {
      <series-points-event [seriesEventPointsConfig]="config" [seriesFile]="seriesFile()" />
    }
  `,
})
export class SeriesPointsEventsComponent {
  readonly seriesFile = input.required<SeriesFile>();
  private readonly setup = inject(SeriesSetupService);
  private readonly clock = inject(SERIES_CLOCK);
  protected readonly selected = signal<SeriesEventPointsConfig | undefined>(undefined);

  protected select(config: SeriesEventPointsConfig): void {
    this.selected.set(this.selected() === config ? undefined : config);
  }

  protected add(): void {
    this.append({
      seriesEventPointsConfigId: makeTimestampId('series-event-points-', this.clock.now()),
      seriesEventPointsConfigName: 'New',
      seriesPhasePoints: [],
      classSizePoints: 0,
      participationOnlyPoints: 1,
      raceOfficialPoints: 1,
    });
  }

  protected duplicate(): void {
    const config = this.selected();
    if (!config) return;
    this.append({
      ...structuredClone(config),
      seriesEventPointsConfigId: makeTimestampId('series-event-points-', this.clock.now()),
      seriesEventPointsConfigName: copyName(config.seriesEventPointsConfigName),
    });
  }

  private append(config: SeriesEventPointsConfig): void {
    this.seriesFile().seriesEventPointsConfigs.push(config);
    this.selected.set(config);
  }

  protected async delete(): Promise<void> {
    const config = this.selected();
    if (!config) return;
    const file = this.seriesFile();
    if (await this.setup.okToDelete(config.seriesEventPointsConfigId, file, seriesEventPointIsUsed)) {
      file.seriesEventPointsConfigs = file.seriesEventPointsConfigs.filter((each) => each !== config);
    }
    this.selected.set(undefined);
  }
}
