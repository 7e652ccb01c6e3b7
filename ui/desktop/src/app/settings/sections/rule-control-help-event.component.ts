import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';
import { selectEventType, selectRegionCode } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';

interface RaceFormatFlags {
  oneGateRaceFormat?: unknown;
  eliminationFormat?: unknown;
  eliminationPairing?: unknown;
}

/** What the event tab's settings mean: race formats, consolation finals, names and classes. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'rule-control-help-event',
  imports: [RouterLink, InfoPanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rule-control-help-event.component.html',
})
export class RuleControlHelpEventComponent {
  readonly ruleControlDetail = input<RuleControlDetail>();
  private readonly store = inject(Store);
  protected readonly eventType$ = this.store.selectSignal(selectEventType);
  protected readonly regionCode$ = this.store.selectSignal(selectRegionCode);
  protected readonly formats = computed((): RaceFormatFlags => (this.ruleControlDetail()?.classSetControlDetails?.[0]?.metaRuleControl ?? {}) as RaceFormatFlags);
}
