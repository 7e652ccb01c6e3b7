import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../icons/glyph.component';
import { Collapsible } from './collapsible';

/** A collapsible help card; everything inside it is its body. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'info-panel',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card border-info info-panel" [class.mt-20]="!noMargin()" [class.m-0]="noMargin()">
      <button type="button" class="card-header bg-info-subtle text-info-emphasis d-flex align-items-center gap-2 border-0 text-start" [attr.aria-expanded]="open()" (click)="toggle()">
        <glyph [name]="open() ? 'glyphicons-chevron-down' : 'glyphicons-chevron-right'" />
        <span class="me-auto">{{ infoTitle() }}</span>
        <span>{{ (open() ? 'less.toggle.button' : 'info.toggle.button') | translate }}</span>
        <glyph name="glyphicons-info-sign" />
      </button>
      @if (open()) {
        <div class="card-body"><ng-content /></div>
      }
    </div>
  `,
  styles: `.mt-20 { margin-top: 20px; } .card-header { width: 100%; }`,
})
export class InfoPanelComponent extends Collapsible {
  readonly infoTitle = input('');
  /**
   * True swaps the 20px top margin for Bootstrap's `m-0`, which clears the margin on all four
   * sides.
   */
  readonly noMargin = input(false);
}
