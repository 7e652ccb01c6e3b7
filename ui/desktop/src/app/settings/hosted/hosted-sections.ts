// Sections of the draw and race order screens that the settings page hosts. They take the inputs
// and outputs their own screens will use, and stand in until those are built.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ClassSetControlDetail, EventSummary, RuleControlDetail } from '@velmo/common';
import { HostedPlaceholderComponent } from './hosted-placeholder.component';

/**
 * The template reads none of the inputs, so a host changing them leaves the card as it is; only
 * the title key tells one section's card from another's. The inputs are still declared because
 * Angular rejects a property binding in a host template when the element has no such input.
 */
@Component({
  selector: 'phase-control',
  imports: [HostedPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<hosted-placeholder titleKey="phase-control.title" />`,
})
export class PhaseControlComponent {
  readonly ruleControlDetail = input<RuleControlDetail>();
  /**
   * Null is accepted beside undefined, so a host can bind a summary that may be absent without a
   * fallback of its own.
   */
  readonly eventSummary = input<EventSummary | null>();
  /**
   * The default holds only while the host leaves the input unbound; a bound value replaces it.
   */
  readonly canEdit = input(true);
  readonly show = input(false);
}

@Component({
  selector: 'phase-block-control',
  imports: [HostedPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<hosted-placeholder titleKey="phase-block-control.title" />`,
})
export class PhaseBlockControlComponent {
  readonly ruleControlDetail = input<RuleControlDetail>();
  readonly canEdit = input(true);
  readonly show = input(false);
}

@Component({
  selector: 'phase-name-control',
  imports: [HostedPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<hosted-placeholder titleKey="phase-name-control.title" />`,
})
export class PhaseNameControlComponent {
  /**
   * The elements are unknown, so any array can be bound, and code that reads one has to narrow it
   * first.
   */
  readonly details = input<unknown[]>();
}

@Component({
  selector: 'class-set-control',
  imports: [HostedPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<hosted-placeholder titleKey="class-set-control.title" />`,
})
export class ClassSetControlComponent {
  readonly ruleControlDetail = input<RuleControlDetail>();
  readonly classSetControlDetail = input<ClassSetControlDetail>();
  readonly classSetControlDetails = input<ClassSetControlDetail[]>();
  /**
   * With no type argument narrower than unknown, a host may bind any value here; unbound it is
   * undefined.
   */
  readonly classTypes = input<unknown>();
  readonly canEdit = input(true);
  readonly show = input(false);
}

@Component({
  selector: 'class-set-sponsor',
  imports: [HostedPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<hosted-placeholder titleKey="class-set-sponsor.title" />`,
})
export class ClassSetSponsorComponent {
  readonly classSetControlDetails = input<ClassSetControlDetail[]>();
  readonly canEdit = input(true);
}
