import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { TestTeamQualificationDetails } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { TestTeamHalfComponent } from './test-team-half.component';

export const qualifierPollMillis = 10_000;
/** The screen's height taken by the title and margins, and the height of one 36 px row. */
const reservedPixels = 80;
const rowPixels = 68;

/** How many rows fit in a window of this inner height before a half must scroll. */
export function rowsThatFit(innerHeight: number): number {
  return Math.floor((innerHeight - reservedPixels) / rowPixels);
}

/**
 * A venue screen with the provisional test team standing: girls left, boys right, read every
 * 10 s. A half with more riders than fit runs upward without end, its list followed by a copy.
 */
@Component({
  selector: 'velmo-test-team-qualifier-page',
  imports: [TestTeamHalfComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'resize()' },
  templateUrl: './test-team-qualifier.page.html',
  styles: `.qualifier-halves { display: flex; gap: 1rem; }`,
})
export class TestTeamQualifierPage implements OnInit {
  private readonly localApi = inject(LocalAPI);
  private readonly destroyRef = inject(DestroyRef);
  readonly qualifierDetails = signal<TestTeamQualificationDetails | undefined>(undefined);
  readonly scrollGirls = signal(false);
  readonly scrollBoys = signal(false);

  constructor() {
    useTranslatedPageTitle('lws.test-team-qualifier.title', 'large');
  }

  ngOnInit(): void {
    void this.getTestTeamQualificationDetails();
    const timer = setInterval(() => void this.getTestTeamQualificationDetails(), qualifierPollMillis);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /** Reads the standing; a failed read leaves the screen as it is until the next poll. */
  async getTestTeamQualificationDetails(): Promise<void> {
    let details: TestTeamQualificationDetails;
    try {
      details = await this.localApi.getTestTeamQualificationDetails({});
    } catch {
      return;
    }
    if (details.sequence === this.qualifierDetails()?.sequence) return;
    this.qualifierDetails.set(details);
    this.resize();
  }

  resize(): void {
    const details = this.qualifierDetails();
    if (!details) return;
    const fit = rowsThatFit(window.innerHeight);
    this.scrollGirls.set(details.girlDetails.length > fit);
    this.scrollBoys.set(details.boyDetails.length > fit);
  }
}
