/*
 * Draws the tab bar of the reports screen and the outlet in which the chosen report's page
 * appears. The child route is the source of truth: each finished navigation updates the path
 * signal, and the drop-down's label and highlight are computed from it. The store's training flag
 * decides whether the race tabs and the drop-down are drawn at all. On start the component also
 * looks once at the event summary and sends a training event to its competitors report.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, take } from 'rxjs';
import { selectEventSummary, selectTrainingEvent } from '../core/store/ui-selectors';
import { MenuParts } from '../widgets/menu/menu';

/** The reports of the "more" drop-down, with their labels. */
export const moreReports = [
  { path: 'draw-group', label: 'report.draw-group.button' },
  { path: 'schedule', label: 'report.schedule.button' },
  { path: 'schedule-estimator', label: 'report.schedule-estimator.button' },
  { path: 'fastest-laps', label: 'report.fastest-laps.button' },
] as const;

/** The tabs of a race event after the competitors tab. */
const raceTabs = [
  { path: 'order', label: 'report.order.button' },
  { path: 'draw', label: 'report.draw.button' },
  { path: 'race', label: 'report.races.button' },
  { path: 'rank', label: 'report.rank.button' },
] as const;

/** The drop-down's label for the report whose route is open. */
export function moreLabelOf(childPath: string | undefined): string {
  // A path outside the list, or none at all, falls back to the general label: 'schedule' gives
  // 'report.schedule.button', while 'draw' and undefined give 'report.more.button'.
  return moreReports.find((report) => report.path === childPath)?.label ?? 'report.more.button';
}

/** The reports screen: a tab per report over the chosen report's page. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'report',
  imports: [MenuParts, TranslatePipe, RouterLink, RouterLinkActive, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="report-container">
      <nav class="d-print-none mb-3">
        <ul class="nav nav-tabs">
          <li class="nav-item">
            <a class="nav-link" routerLink="competitors" routerLinkActive="active">{{ 'report.competitors.button' | translate }}</a>
          </li>
          @if (!training()) {
            @for (tab of raceTabs; track tab.path) {
              <li class="nav-item">
                <a class="nav-link" [routerLink]="tab.path" routerLinkActive="active">{{ tab.label | translate }}</a>
              </li>
            }
            <li class="nav-item">
              <button type="button" class="nav-link dropdown-toggle" [class.active]="moreActive()" [velmoMenuTrigger]="moreItems">
                {{ moreLabel() | translate }}
              </button>
              <ng-template #moreItems>
                <div velmoMenu>
                  @for (report of moreReports; track report.path) {
                    <a velmoMenuItem [routerLink]="report.path" routerLinkActive="active">{{ report.label | translate }}</a>
                  }
                </div>
              </ng-template>
            </li>
          }
        </ul>
      </nav>
      <router-outlet />
    </div>
  `,
})
export class ReportComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * The template can read only members of the class, so the two module constants are exposed here.
   */
  protected readonly raceTabs = raceTabs;
  protected readonly moreReports = moreReports;
  /**
   * Until the store has delivered a value the event counts as a race event, so the race tabs are
   * shown.
   */
  protected readonly training = toSignal(this.store.select(selectTrainingEvent), { initialValue: false });
  /**
   * The initial value covers the time before the next navigation ends. After that only
   * NavigationEnd is used, because the child route's snapshot has settled by then.
   */
  private readonly childPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.route.firstChild?.snapshot.url[0]?.path),
    ),
    { initialValue: this.route.snapshot.firstChild?.url[0]?.path },
  );
  protected readonly moreLabel = computed(() => moreLabelOf(this.childPath()));
  /**
   * Compares with the fallback label, so no entry of the drop-down may use 'report.more.button' as
   * its own label, or its report would open without the highlight.
   */
  protected readonly moreActive = computed(() => moreLabelOf(this.childPath()) !== 'report.more.button');

  /**
   * Taking one value ends the subscription by itself, and a summary that changes later never moves
   * the user to another tab.
   */
  ngOnInit(): void {
    // A training event has only the competitors report; without an event summary the page stays.
    this.store
      .select(selectEventSummary)
      .pipe(take(1))
      .subscribe((summary) => {
        // The target is resolved against this screen's own route, so it works wherever the host
        // mounts the reports.
        if (summary?.eventType === 'training') void this.router.navigate(['competitors'], { relativeTo: this.route });
      });
  }
}
