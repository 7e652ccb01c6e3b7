import { Injectable, inject } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { Store, type Selector } from '@ngrx/store';
import type { EventSummary, RuleControlSummary, TimingSummary } from '@velmo/common';
import { take } from 'rxjs';
import { RefusedPagePath, type PageRefusal } from '../refused/page-refusals';
import { LocalAPI, selectEventSummary, selectRuleControlSummary, selectTimingSummary, type UiState } from '@velmo/ui';

/**
 * The summaries the route guards decide on: the store's copy when it holds one, else the answer
 * of one request. The answer is not stored here; the first load or the next push fills the store.
 */
@Injectable({ providedIn: 'root' })
export class GuardSummaries {
  private readonly store = inject<Store<UiState>>(Store);
  private readonly localAPI = inject(LocalAPI);

  ruleControl(): Promise<RuleControlSummary | null> {
    return this.storedOrRequested(selectRuleControlSummary, () => this.localAPI.getRuleControlSummary());
  }

  timing(): Promise<TimingSummary | null> {
    return this.storedOrRequested(selectTimingSummary, () => this.localAPI.getTimingSummary());
  }

  event(): Promise<EventSummary | null> {
    return this.storedOrRequested(selectEventSummary, async () => (await this.localAPI.getEventSummary())?.value ?? null);
  }

  private async storedOrRequested<T>(selector: Selector<UiState, T | null | undefined>, request: () => Promise<T | null | undefined>): Promise<T | null> {
    let stored: T | null | undefined;
    this.store.select(selector).pipe(take(1)).subscribe((value) => (stored = value));
    return stored ?? (await request()) ?? null;
  }
}

/**
 * A guard's decision: the page, or the refused page that says why. `decide` answers the reason
 * for refusing, or null to admit; a request that fails refuses the page for `failed`.
 */
export async function admitUnless(router: Router, failed: PageRefusal, decide: () => Promise<PageRefusal | null>): Promise<true | UrlTree> {
  let refusal: PageRefusal | null;
  try {
    refusal = await decide();
  } catch {
    refusal = failed;
  }
  return refusal === null ? true : router.createUrlTree(['/', RefusedPagePath, refusal]);
}
