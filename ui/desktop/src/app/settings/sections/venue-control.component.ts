/*
 * Edits the start gate's lane count and the advanced section flag, each offered only when the
 * event's rule book allows it. The rule book decides visibility, while the values are read from
 * and written to the detail itself through ngModel. With neither setting allowed, the whole panel
 * is left out.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';
import { PanelComponent } from '@velmo/ui/widgets';
import { metaRuleBook } from './meta-rule-book';

/**
 * Offered with ngValue, so the detail receives numbers, not strings. The badge conditions compare
 * with === against 8, 6 and 4 and would miss a string such as "8".
 */
const laneChoices = [4, 6, 8] as const;

/** The start gate's lane count and whether the track has an advanced section. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'venue-control',
  imports: [FormsModule, PanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let detail = ruleControlDetail();
    @if (lanesAllowed() || advancedAllowed()) {
      <panel>
        <div class="panel-heading-content d-flex flex-wrap align-items-center gap-2">
          <i class="bi bi-geo-alt-fill" aria-hidden="true"></i>{{ 'venue-control.title' | translate }}
          @if (lanesAllowed()) {
            @if (detail.startGateLanes === 8) {
              <span class="badge text-bg-primary lane-badge">{{ 'venue-control.start-gate-max-lanes.message' | translate: detail }}</span>
            } @else if (detail.startGateLanes === 6 || detail.startGateLanes === 4) {
              <span class="badge text-bg-warning lane-badge">{{ 'venue-control.start-gate-max-lanes.message' | translate: detail }}</span>
            }
          }
          @if (advancedAllowed() && detail.trackProSection) {
            <span class="badge text-bg-success">{{ 'member-elibigle.advanced-section.label' | translate }}</span>
          }
        </div>
        <div class="panel-body-content">
          @if (lanesAllowed()) {
            <div class="row mb-3 align-items-center">
              <label class="col-sm-4 col-form-label" for="startGateLanes">{{ 'venue-control.start-gate-max-lanes.label' | translate }}</label>
              <div class="col-sm-3">
                <select class="form-select" id="startGateLanes" name="startGateLanes" [(ngModel)]="detail.startGateLanes" [disabled]="!canEdit()">
                  @for (lanes of laneChoices; track lanes) {
                    <option [ngValue]="lanes">{{ lanes }}</option>
                  }
                </select>
              </div>
            </div>
          }
          @if (advancedAllowed()) {
            <div class="form-check">
              <input class="form-check-input" type="checkbox" id="trackProSection" name="trackProSection" [(ngModel)]="detail.trackProSection" />
              <label class="form-check-label" for="trackProSection">{{ 'venue-control.advanced-section.checkbox' | translate }}</label>
              <div class="form-text">{{ 'venue-control.advanced-section.message' | translate }}</div>
            </div>
          }
        </div>
      </panel>
    }
  `,
})
export class VenueControlComponent {
  /**
   * Edited in place, so the host sees changes on its own object without an output.
   */
  readonly ruleControlDetail = input.required<RuleControlDetail>();
  /**
   * Disables the lane select when false.
   */
  readonly canEdit = input(true);
  protected readonly laneChoices = laneChoices;
  /**
   * Reads the rule book's startGateLanes, not the detail's field of the same name, which holds the
   * chosen count. The rule book may give a number or a boolean: 8 or true shows the select, while
   * 0, false or a missing value hides it. As a computed it follows the input's reference, so
   * changing the rule book inside the same detail object does not refresh it.
   */
  protected readonly lanesAllowed = computed(() => !!metaRuleBook(this.ruleControlDetail()).startGateLanes);
  /**
   * A detail without a rule book yields an empty object from metaRuleBook, so this becomes false
   * rather than failing.
   */
  protected readonly advancedAllowed = computed(() => !!metaRuleBook(this.ruleControlDetail()).advancedSection);
}
