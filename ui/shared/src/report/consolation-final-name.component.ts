import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Parameters of a translated text rendered as markup: every value escaped, so event data adds no markup. */
export function escapedParams(params: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value ?? '').replace(/[&<>"']/g, (character) => htmlEscapes[character]!)]));
}

/** A consolation final's name: our translation as markup, the race's fields as escaped text. */
@Component({
  selector: 'velmo-consolation-final-name',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span [innerHTML]="'draw.consolation-final.name' | translate: params()"></span>`,
})
export class ConsolationFinalNameComponent {
  readonly race = input.required<{ raceName?: string | null; consolationFinalCode?: string | null; raceNumberInPhase?: number | null }>();
  protected readonly params = computed(() => {
    const race = this.race();
    return escapedParams({ raceName: race.raceName, consolationFinalCode: race.consolationFinalCode, raceNumberInPhase: race.raceNumberInPhase });
  });
}
