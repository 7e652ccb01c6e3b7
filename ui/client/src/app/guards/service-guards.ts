// The guards that open a web-client page only while the event has its service switched on, or is
// of the right kind, and otherwise open the refused page that says why. They only hide pages: the
// local web server refuses the operations itself.
import { Injectable, inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { LocalAPI, selectEventName, type UiState } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import type { PageRefusal } from '../refused/page-refusals';
import { GuardSummaries, admitUnless } from './guard-summaries';

/**
 * A null summary, a missing field and a false one all give false, so a service counts as off until
 * a summary says otherwise. The field is a plain string that the compiler does not check against
 * the summary types, so a renamed field has to be changed here by hand.
 */
const flag = (record: object | null, field: string): boolean => !!(record as Record<string, unknown> | null)?.[field];
/**
 * Null means admitted, which lets checks be chained with ??: the next one is evaluated only when
 * the one before it has passed.
 */
const unless = (admitted: boolean, refusal: PageRefusal): PageRefusal | null => (admitted ? null : refusal);

/** What every guard needs: the summaries, and the router that builds the refused page's address. */
abstract class ServiceGuard {
  protected readonly summaries = inject(GuardSummaries);
  private readonly router = inject(Router);

  /**
   * The refusal given here is the one used when a request fails; the decision itself may answer
   * with a more precise one.
   */
  protected admitUnless(refusal: PageRefusal, decide: () => Promise<PageRefusal | null>): Promise<true | UrlTree> {
    return admitUnless(this.router, refusal, decide);
  }
}

/**
 * Compared with the first URL segment to tell the two self-service pages apart, so the route has
 * to use this same text.
 */
export const TransponderSelfServicePath = 'transponder-self-service';

@Injectable({ providedIn: 'root' })
export class PhotoFinishGuard extends ServiceGuard {
  /**
   * Looks at photoFinish alone: a summary with photoFinish true and timingEnabled false still
   * admits.
   */
  canActivate(): Promise<true | UrlTree> {
    return this.admitUnless('photo-finish', async () => unless(flag(await this.summaries.timing(), 'photoFinish'), 'photo-finish'));
  }
}

/**
 * Serves two pages with one guard and picks the flag and the refusal by the route's path.
 */
@Injectable({ providedIn: 'root' })
export class SelfServiceGuard extends ServiceGuard {
  canActivate(route: ActivatedRouteSnapshot): Promise<true | UrlTree> {
    // A path other than this one, or a route without segments, is treated as the licence page.
    const transponders = route.url[0]?.path === TransponderSelfServicePath;
    return this.admitUnless(transponders ? 'transponder-self-service' : 'license-self-service', async () => {
      // Both summaries are read for either page, in this order.
      const ruleControl = await this.summaries.ruleControl();
      // Awaited even for the licence page, which does not use it: a failure here refuses that page
      // too, while a null summary does not.
      const timing = await this.summaries.timing();
      if (!transponders) return unless(flag(ruleControl, 'selfServiceLicenseStation'), 'license-self-service');
      // The service flag comes first. With it on and the loop off the answer is check-loop; with
      // it off the loop is not considered.
      return unless(flag(ruleControl, 'selfServiceTransponderCheck'), 'transponder-self-service') ?? unless(flag(timing, 'checkLoopEnabled'), 'check-loop');
    });
  }
}

/** A guard on one flag of the rule control summary. */
abstract class RuleControlFlagGuard extends ServiceGuard {
  /**
   * Subclasses set these as field initialisers, which run after this class's constructor, so they
   * may be read only once the guard is built, as canActivate does.
   */
  protected abstract readonly field: string;
  protected abstract readonly refusal: PageRefusal;

  canActivate(): Promise<true | UrlTree> {
    return this.admitUnless(this.refusal, async () => unless(flag(await this.summaries.ruleControl(), this.field), this.refusal));
  }
}

@Injectable({ providedIn: 'root' })
export class RegistrationGuard extends RuleControlFlagGuard {
  protected readonly field = 'registrationServiceEnabled';
  protected readonly refusal = 'registration';
}

@Injectable({ providedIn: 'root' })
export class TrainingGuard extends RuleControlFlagGuard {
  protected readonly field = 'trainingEnabled';
  protected readonly refusal = 'training';
}

@Injectable({ providedIn: 'root' })
export class StagingGuard extends RuleControlFlagGuard {
  protected readonly field = 'stagingEnabled';
  protected readonly refusal = 'staging';
}

@Injectable({ providedIn: 'root' })
export class RaceEventGuard extends ServiceGuard {
  canActivate(): Promise<true | UrlTree> {
    // Without an event the type is undefined, which differs from 'race', so the page is refused
    // just as it is for a training event.
    return this.admitUnless('race-event', async () => unless((await this.summaries.event())?.eventType === 'race', 'race-event'));
  }
}

export const ReportsTitleId = 'lws.reports.title';

/** Sets the reports title on each admitted move, also between two report pages. */
@Injectable({ providedIn: 'root' })
export class ReportsGuard extends RuleControlFlagGuard {
  protected readonly field = 'reportsEnabled';
  protected readonly refusal = 'reports';
  private readonly clientService = inject(ClientService);

  override async canActivate(): Promise<true | UrlTree> {
    // Compared with true below because a refusal is a UrlTree, which is truthy as well. A refused
    // move leaves the title as it was.
    const admitted = await super.canActivate();
    if (admitted === true) this.clientService.setOptions({ pageTitleId: ReportsTitleId, pageTitleSize: 'small' });
    return admitted;
  }
}

export const AnnouncementsTitleId = 'lws.announcements.title';
export const AnnouncementsWithoutEventTitleId = 'lws.announcements.no-event.title';

@Injectable({ providedIn: 'root' })
export class AnnouncementGuard extends ServiceGuard {
  private readonly localAPI = inject(LocalAPI);
  private readonly store = inject<Store<UiState>>(Store);
  private readonly clientService = inject(ClientService);

  canActivate(): Promise<true | UrlTree> {
    // The title is chosen inside the decision, so a failed request for the event name refuses the
    // page even when announcements are switched on.
    return this.admitUnless('announcements', async () => {
      // Read first, so that no event summary is requested for a service that is off.
      const enabled = flag(await this.summaries.ruleControl(), 'announcementEnabled');
      if (enabled) {
        // The store's name wins, and a request is made only when it has none. The result may still
        // be missing, in which case the title without an event is used.
        const eventName = (await this.storedEventName()) ?? (await this.localAPI.getEventSummary())?.value?.eventName;
        this.clientService.setOptions(
          eventName
            ? { pageTitleId: AnnouncementsTitleId, pageTitleParams: { eventName }, pageTitleSize: 'small' }
            : { pageTitleId: AnnouncementsWithoutEventTitleId, pageTitleSize: 'small' },
        );
      }
      return unless(enabled, 'announcements');
    });
  }

  private storedEventName(): Promise<string | undefined> {
    // Takes the store's current value and ends the subscription, without waiting for a later name.
    // An empty name becomes undefined, so that the caller's ?? goes on to the request.
    return new Promise((resolve) => this.store.select(selectEventName).pipe(take(1)).subscribe((name) => resolve(name || undefined)));
  }
}
