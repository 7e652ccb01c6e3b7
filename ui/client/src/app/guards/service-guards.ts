// The guards that open a web-client page only while the event has its service switched on, or is
// of the right kind. They only hide pages: the local web server refuses the operations itself.
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { LocalAPI, selectEventName, type UiState } from '@velmo/ui';
import { ClientService } from '../core/client.service';
import { GuardSummaries, admitOnlyIf } from './guard-summaries';

const flag = (record: object | null, field: string): boolean => !!(record as Record<string, unknown> | null)?.[field];

export const TransponderSelfServicePath = 'transponder-self-service';

@Injectable({ providedIn: 'root' })
export class PhotoFinishGuard {
  private readonly summaries = inject(GuardSummaries);

  canActivate(): Promise<boolean> {
    return admitOnlyIf(async () => flag(await this.summaries.timing(), 'photoFinish'));
  }
}

@Injectable({ providedIn: 'root' })
export class SelfServiceGuard {
  private readonly summaries = inject(GuardSummaries);

  canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    return admitOnlyIf(async () => {
      // Both summaries are read for either page, in this order.
      const ruleControl = await this.summaries.ruleControl();
      const timing = await this.summaries.timing();
      if (route.url[0]?.path === TransponderSelfServicePath) return flag(ruleControl, 'selfServiceTransponderCheck') && flag(timing, 'checkLoopEnabled');
      return flag(ruleControl, 'selfServiceLicenseStation');
    });
  }
}

/** A guard on one flag of the rule control summary. */
abstract class RuleControlFlagGuard {
  protected readonly summaries = inject(GuardSummaries);
  protected abstract readonly field: string;

  canActivate(): Promise<boolean> {
    return admitOnlyIf(async () => flag(await this.summaries.ruleControl(), this.field));
  }
}

@Injectable({ providedIn: 'root' })
export class RegistrationGuard extends RuleControlFlagGuard {
  protected readonly field = 'registrationServiceEnabled';
}

@Injectable({ providedIn: 'root' })
export class TrainingGuard extends RuleControlFlagGuard {
  protected readonly field = 'trainingEnabled';
}

@Injectable({ providedIn: 'root' })
export class StagingGuard extends RuleControlFlagGuard {
  protected readonly field = 'stagingEnabled';
}

@Injectable({ providedIn: 'root' })
export class RaceEventGuard {
  private readonly summaries = inject(GuardSummaries);

  canActivate(): Promise<boolean> {
    return admitOnlyIf(async () => (await this.summaries.event())?.eventType === 'race');
  }
}

export const ReportsTitleId = 'lws.reports.title';

/** Sets the reports title on each admitted move, also between two report pages. */
@Injectable({ providedIn: 'root' })
export class ReportsGuard extends RuleControlFlagGuard {
  protected readonly field = 'reportsEnabled';
  private readonly clientService = inject(ClientService);

  override async canActivate(): Promise<boolean> {
    const admitted = await super.canActivate();
    if (admitted) this.clientService.setOptions({ pageTitleId: ReportsTitleId, pageTitleSize: 'small' });
    return admitted;
  }
}

export const AnnouncementsTitleId = 'lws.announcements.title';
export const AnnouncementsWithoutEventTitleId = 'lws.announcements.no-event.title';

@Injectable({ providedIn: 'root' })
export class AnnouncementGuard {
  private readonly summaries = inject(GuardSummaries);
  private readonly localAPI = inject(LocalAPI);
  private readonly store = inject<Store<UiState>>(Store);
  private readonly clientService = inject(ClientService);

  canActivate(): Promise<boolean> {
    return admitOnlyIf(async () => {
      const enabled = flag(await this.summaries.ruleControl(), 'announcementEnabled');
      if (enabled) {
        const eventName = (await this.storedEventName()) ?? (await this.localAPI.getEventSummary())?.value?.eventName;
        this.clientService.setOptions(
          eventName
            ? { pageTitleId: AnnouncementsTitleId, pageTitleParams: { eventName }, pageTitleSize: 'small' }
            : { pageTitleId: AnnouncementsWithoutEventTitleId, pageTitleSize: 'small' },
        );
      }
      return enabled;
    });
  }

  private storedEventName(): Promise<string | undefined> {
    return new Promise((resolve) => this.store.select(selectEventName).pipe(take(1)).subscribe((name) => resolve(name || undefined)));
  }
}
