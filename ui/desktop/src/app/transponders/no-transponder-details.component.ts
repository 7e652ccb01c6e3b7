/*
 * Turns the member list handed in by its host into links, under a warning heading while anyone is
 * left in it and an all-clear heading otherwise. It acts on nothing itself: a click on a name
 * emits that member's id, the button emits a print request, and the host answers both.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { NoTransponderMember } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { AppNamesComponent, PanelComponent, PrintHeaderComponent } from '@velmo/ui/widgets';

/** The competitors who still lack a transponder, each a link to their entry. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'no-transponder-details',
  imports: [TranslatePipe, PanelComponent, AppNamesComponent, GlyphComponent, PrintHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let members = listed();
    <panel [show]="members.length > 0" [classes]="printEnabled() ? 'report no-transponder-details' : 'no-transponder-details'">
      <h2 class="panel-heading-content h6 mb-0">
        @if (members.length > 0) {
          <glyph name="glyphicons-warning-sign" classes="text-warning me-1" />{{ 'transponder.missing.title' | translate }}
        } @else {
          <glyph name="glyphicons-ok-sign" classes="text-success me-1" />{{ 'transponder.none-missing.title' | translate }}
        }
      </h2>
      <div class="panel-body-content">
        @if (printEnabled()) {
          <print-header>{{ 'transponder.missing.title' | translate }}</print-header>
        }
        <ul class="list-unstyled mb-0 missing-list">
          @for (member of members; track member.memberId) {
            <li><a href="" class="member-link" (click)="$event.preventDefault(); selectMemberById.emit(member.memberId)"><app-names [names]="member" /></a></li>
          }
        </ul>
      </div>
      @if (members.length > 0) {
        <div class="panel-footer-content d-print-none">
          <button type="button" class="btn btn-sm btn-outline-secondary print-missing" (click)="print.emit('pdf')">{{ 'report.print.button' | translate }}</button>
        </div>
      }
    </panel>
  `,
  styles: `.missing-list { columns: 12rem auto; column-gap: 1.5rem; } @media print { .missing-list { columns: 10rem auto; } }`,
})
export class NoTransponderDetailsComponent {
  /**
   * Null and undefined count as an empty list, so they too give the all-clear heading and no print
   * button.
   */
  readonly noTransponderMembers = input<NoTransponderMember[] | null | undefined>([]);
  /**
   * The host holds this true for the length of a print; the panel then carries the report class
   * and a print header.
   */
  readonly printEnabled = input(false);
  readonly print = output<'pdf'>();
  /**
   * The link has an empty href, so its click handler calls preventDefault before it emits;
   * otherwise the browser would follow the link.
   */
  readonly selectMemberById = output<string>();

  /** A rider who lacks a transponder in several classes is named once. */
  protected readonly listed = computed(() => {
    // The set is created inside the computed, so each new input starts with no ids seen.
    const seen = new Set<string>();
    // The first entry for an id wins: m1 in class A and m1 in class B leave the class A entry.
    // Set.add returns the set, which is truthy, so the second operand records the id and keeps the
    // row. The template tracks by memberId and so depends on unique ids.
    return (this.noTransponderMembers() ?? []).filter((member) => !seen.has(member.memberId) && !!seen.add(member.memberId));
  });
}
