// What both hire pages do with the pool table's sort, team filter and search: change the choice
// and show the rows again.
import type { WritableSignal } from '@angular/core';
import type { HireTransponderSortMetric } from '@velmo/common';
import { withFilterTeamId, withSortMetric, withTransponderSearch, type HireTransponderMeta } from './hire-transponder-meta';

export abstract class HireTransponderListHost<M extends HireTransponderMeta> {
  protected abstract readonly meta: WritableSignal<M>;
  protected abstract rebuildDisplayed(): void;

  protected setSortMetric(metric: HireTransponderSortMetric): void {
    this.meta.set(withSortMetric(this.meta(), metric));
    this.rebuildDisplayed();
  }

  protected setFilterTeamId(teamId: string | null): void {
    this.meta.set(withFilterTeamId(this.meta(), teamId));
    this.rebuildDisplayed();
  }

  protected setTransponderSearch(text: string): void {
    this.meta.set(withTransponderSearch(this.meta(), text));
    this.rebuildDisplayed();
  }
}
