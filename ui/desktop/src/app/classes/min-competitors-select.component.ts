/*
 * Shows the event's minimum in a dropdown button and saves another choice at once. The rule detail
 * is read when the component starts, and nothing is drawn until it arrives. Choosing a value sends
 * the whole detail with the new minimum, takes over the answer and then tells the host, which can
 * read its classes again.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';
import { LocalAPI } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';

/**
 * The values offered in the menu. A stored minimum outside this range still shows on the button,
 * but no option is then marked active.
 */
export const minimumCompetitorValues = [2, 3, 4, 5, 6, 7, 8];

/** The event's minimum number of competitors per class, saved as soon as another value is chosen. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'min-competitors-select',
  imports: [MenuParts, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (detail(); as shown) {
      <div class="d-flex align-items-center gap-2 min-competitors-select">
        <span id="min-competitors-label">{{ 'rule-control.min-competitors.label' | translate }}</span>
        <div>
          <button type="button" id="min-competitors-value" class="btn btn-sm btn-outline-secondary dropdown-toggle min-competitors-value" [velmoMenuTrigger]="valueItems" aria-labelledby="min-competitors-label min-competitors-value" [disabled]="!canEdit()">
            {{ shown.minimumEntrants }}
          </button>
          <ng-template #valueItems>
            <div velmoMenu>
            @for (value of values; track value) {
              <button type="button" velmoMenuItem class="min-competitors-option" [class.active]="value === shown.minimumEntrants" (click)="choose(value)">
                  {{ value }}
                  @if (value === shown.originalMinimumEntrants) {
                    {{ 'rule-control.default.label' | translate }}
                  }
                </button>
            }
            </div>
          </ng-template>
        </div>
      </div>
    }
  `,
})
export class MinCompetitorsSelectComponent implements OnInit {
  /**
   * When false the button is disabled, so the value can be read but the menu cannot be opened.
   */
  readonly canEdit = input(true);
  readonly modelChanged = output<void>();

  private readonly localAPI = inject(LocalAPI);
  protected readonly detail = signal<RuleControlDetail | undefined>(undefined);
  protected readonly values = minimumCompetitorValues;

  async ngOnInit(): Promise<void> {
    const reply = await this.localAPI.getRuleControlDetail();
    if (reply.value) this.detail.set(reply.value);
  }

  /**
   * With a minimum of 3 and an original of 4, choosing 5 sends 5 and 4; choosing 3 sends nothing
   * and emits nothing.
   */
  protected async choose(value: number): Promise<void> {
    const detail = this.detail();
    if (!detail || value === detail.minimumEntrants) return;
    const reply = await this.localAPI.saveRuleControlDetail({ ...detail, minimumEntrants: value });
    // The number shown comes from the answer, not from the click, so a reply without a value
    // leaves the old one standing.
    if (reply.value) this.detail.set(reply.value);
    // Emitted after the save has been answered, so a host that reads again does not overtake it.
    this.modelChanged.emit();
  }
}
