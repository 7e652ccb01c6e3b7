/*
 * Draws a row for each phase block and binds its fields straight to the block objects in
 * ruleControlDetail. There is no output: typing changes the host's objects in place, so a host
 * that wants to compare or discard edits has to keep its own copy. When a detail first arrives,
 * the constructor's effect reads a block code from the route and focusBlock moves the cursor to
 * that row. This works through timers, which are cleared when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, ElementRef, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { PhaseBlockControlDetail, RuleControlDetail } from '@velmo/common';
import { UpperCaseInputDirective, PanelComponent } from '@velmo/ui/widgets';

/** A block as this control edits it: a flexible block has no default purpose. */
export type NamedPhaseBlock = PhaseBlockControlDetail & { defaultEmpty?: boolean };

/** Names the event's phase blocks: a schedule name and the prefix of their race names. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-block-control',
  imports: [FormsModule, TranslatePipe, PanelComponent, UpperCaseInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let detail = ruleControlDetail();
    @if (detail) {
      <panel [show]="show()">
        <div class="panel-heading-content"><i class="bi bi-flag-fill me-2" aria-hidden="true"></i>{{ 'phase-block-control.schedule.title' | translate }}</div>
        <div class="panel-table-content">
          <table class="table table-sm align-middle mb-0">
            <thead>
              <tr>
                <th>{{ 'phase-block-control.default-purpose.title' | translate }}</th>
                <th>{{ 'phase-block-control.schedule-name.title' | translate }}</th>
                <th>{{ 'phase-block-control.race-name-prefix.title' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @for (block of blocks(); track block.phaseBlockCode) {
                <tr>
                  <td class="text-body-secondary">{{ block.defaultEmpty ? ('phase-block-control.flexible-purpose.title' | translate) : block.phaseBlockCode }}</td>
                  <td>
                    <input
                      type="text"
                      class="form-control form-control-sm schedule-name"
                      [id]="'phaseBlockName' + block.phaseBlockCode"
                      [name]="'phaseBlockName' + block.phaseBlockCode"
                      maxlength="16"
                      required
                      [attr.aria-label]="'phase-block-control.schedule-name.title' | translate"
                      [(ngModel)]="block.phaseBlockName"
                    />
                  </td>
                  <td>
                    <input
                      type="text"
                      upper-case
                      class="form-control form-control-sm race-name-prefix"
                      [name]="'phaseBlockGroupCode' + block.phaseBlockCode"
                      maxlength="6"
                      [attr.aria-label]="'phase-block-control.race-name-prefix.title' | translate"
                      [disabled]="!canEdit()"
                      [(ngModel)]="block.phaseBlockGroupCode"
                    />
                  </td>
                </tr>
              }
            </tbody>
          </table>
        </div>
        <div class="panel-footer-content"><i class="bi bi-info-circle-fill me-2" aria-hidden="true"></i>{{ 'phase-block-control.schedule.message' | translate }}</div>
      </panel>
    }
  `,
})
export class PhaseBlockControlComponent {
  readonly ruleControlDetail = input<RuleControlDetail | null | undefined>();
  /**
   * Locks just the race name prefix; the schedule name stays editable when this is false.
   */
  readonly canEdit = input(true);
  readonly show = input(false);

  /**
   * Optional, so the control also works where no route is provided; it then focuses nothing.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * A plain field, not a signal, so setting it does not run the effect again.
   */
  private focused = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // The list is read at destruction, so this also stops a second timer that the first one added.
    // Clearing a timer that has already fired does no harm.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // The order screen links here for one block: bring its schedule name into view, once.
    effect(() => {
      // The input is read first so that the effect depends on it: while the detail is null the
      // flag stays false, and the effect runs again once one is set.
      if (!this.ruleControlDetail() || this.focused) return;
      // Set even when the route names no block, so a detail loaded later, for example after a
      // save, cannot pull the cursor away from where the user is typing.
      this.focused = true;
      const code = this.route?.snapshot.queryParamMap.get('phaseBlockCode');
      if (code) this.focusBlock(code);
    });
  }

  /**
   * Returns the detail's own array, not a copy, which is what lets ngModel write into it. A
   * missing detail or list gives no rows.
   */
  protected blocks(): NamedPhaseBlock[] {
    return (this.ruleControlDetail()?.phaseBlockControlDetails ?? []) as NamedPhaseBlock[];
  }

  private focusBlock(code: string): void {
    // The rows may not be on the page yet when the effect runs, so the search waits for a timer.
    this.timers.push(
      setTimeout(() => {
        // Compares ids as text instead of building a selector from the code, so a code from the
        // address needs no escaping. The code FLEX1 looks for the id phaseBlockNameFLEX1, which
        // must match the id bound in the template.
        const field = [...this.element.nativeElement.querySelectorAll<HTMLInputElement>('.schedule-name')].find((input) => input.id === `phaseBlockName${code}`);
        // An unknown code finds no field and ends here quietly. The focus itself waits for one
        // more timer, which goes into the same list so that it is cleared too.
        if (field) this.timers.push(setTimeout(() => field.focus(), 0));
      }, 0),
    );
  }
}
