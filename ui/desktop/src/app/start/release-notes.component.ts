/*
 * Gives the release notes template its data: the fixed list of releases and the few values that
 * depend on the account. The links are computed from `accountSummary` and follow it when it
 * changes. Without an account, or with a base address that is not http or https, all four are
 * undefined.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { HireTransponderManagementFunctionList, type AccountSummary } from '@velmo/common';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';
import { BUILD_LINKS } from './build-links';
import { accountPublicUrl, globalEventsUrl, publicSiteUrl, regionEventsUrl } from './public-links';
import { releaseNotes } from './release-notes';

/** The past news, release by release; the account and region decide the few bound parts. */
@Component({
  selector: 'velmo-release-notes',
  imports: [TranslatePipe, ExternalLinkDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './release-notes.component.html',
})
export class ReleaseNotesComponent {
  readonly accountSummary = input<AccountSummary | null | undefined>();
  readonly regionCode = input<string | null | undefined>();
  protected readonly links = inject(BUILD_LINKS);
  protected readonly transponderManagementOptions = HireTransponderManagementFunctionList;
  protected readonly releases = releaseNotes;
  /**
   * A published account with the code "AB 1" gives the base address followed by `/org/AB%201`; an
   * unpublished one gives the base address alone.
   */
  protected readonly accountPage = computed(() => accountPublicUrl(this.accountSummary()));
  protected readonly publicSite = computed(() => publicSiteUrl(this.accountSummary()));
  /**
   * Takes the region from the account, not from the `regionCode` input.
   */
  protected readonly regionEvents = computed(() => regionEventsUrl(this.accountSummary()));
  protected readonly globalEvents = computed(() => globalEventsUrl(this.accountSummary()));
}
