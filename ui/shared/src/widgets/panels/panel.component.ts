/*
 * A card whose header toggles the three slots beneath it, with the open state kept by
 * `Collapsible`. The slots are hidden rather than removed, so their nodes stay in the page while
 * closed. The header is a `div` acting as a button, so Enter and Space are bound by hand, and
 * Space's default is prevented because it would scroll the page. Content matching none of the four
 * slot classes isn't rendered.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Collapsible } from './collapsible';

/** A collapsible card with heading, table, body and footer slots. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'panel',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3" [class]="classes()">
      <div class="card-header d-flex align-items-center gap-2 panel-toggle" role="button" tabindex="0" [attr.aria-expanded]="open()" (click)="toggle()" (keydown.enter)="toggle()" (keydown.space)="$event.preventDefault(); toggle()">
        <div class="me-auto"><ng-content select=".panel-heading-content" /></div>
        <span class="text-primary-emphasis panel-toggle-text">{{ (open() ? 'hide.toggle.button' : 'show.toggle.button') | translate }}</span>
      </div>
      <div [hidden]="!open()">
        <ng-content select=".panel-table-content" />
        <div class="card-body panel-body"><ng-content select=".panel-body-content" /></div>
        <div class="card-footer panel-footer"><ng-content select=".panel-footer-content" /></div>
      </div>
    </div>
  `,
  styles: `.panel-toggle { cursor: pointer; } .panel-body:empty, .panel-footer:empty { display: none; }`,
})
export class PanelComponent extends Collapsible {
  readonly classes = input('');
}
