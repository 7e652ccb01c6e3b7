// The one check every series settings editor makes before it deletes a setting: a table, a
// configuration or a group that the series still names is never removed.
import { Injectable, inject } from '@angular/core';
import type { SeriesFile } from '@velmo/common';
import { DialogService } from '@velmo/ui';

export type SeriesUsageCheck = (id: string, seriesFile: SeriesFile) => boolean;

@Injectable({ providedIn: 'root' })
export class SeriesSetupService {
  private readonly dialogs = inject(DialogService);

  /** True when nothing names the setting; otherwise says why it stays, and answers false. */
  async okToDelete(id: string, seriesFile: SeriesFile, isUsed: SeriesUsageCheck): Promise<boolean> {
    if (!isUsed(id, seriesFile)) return true;
    await this.dialogs.showButtonDialog('series-setup.cannot-delete.message', 'series-setup.cannot-delete.detail', ['ok.button'], 0, 0);
    return false;
  }
}
