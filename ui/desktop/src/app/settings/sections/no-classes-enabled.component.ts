import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';

/** Whether some class set holds an enabled class with a code, the least an event can run with. */
export function hasUsableClass(detail: RuleControlDetail): boolean {
  return (detail.classSetControlDetails ?? []).some((classSet) => (classSet.competitionClassControlDetails ?? []).some((each) => each.enabled && !!each.classCode));
}

/** A warning at the top of the event tab while no class can take entries. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'no-classes-enabled',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (warn()) {
      <div class="alert alert-warning d-flex align-items-center gap-2" role="alert">
        <i class="bi bi-exclamation-circle-fill" aria-hidden="true"></i>{{ 'no-classes-enabled.message' | translate }}
      </div>
    }
  `,
})
export class NoClassesEnabledComponent {
  readonly ruleControlDetail = input<RuleControlDetail>();
  protected readonly warn = computed(() => {
    const detail = this.ruleControlDetail();
    return !!detail && !hasUsableClass(detail);
  });
}
