import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '@velmo/ui';

/** The public reference page of a CSS property. */
export function cssReference(property: string): string {
  return `https://developer.mozilla.org/docs/Web/CSS/${property}`;
}

/** A text field for a CSS value of an overlay, with an information symbol that opens the property's reference page. */
@Component({
  selector: 'velmo-css-field',
  imports: [FormsModule, TranslatePipe, GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="form-label small mb-0" [for]="fieldId()">{{ labelKey() | translate }}</label>
    <div class="input-group input-group-sm">
      <input [id]="fieldId()" class="form-control form-control-sm" [placeholder]="placeholder()" [disabled]="disabled()" [ngModel]="value()" (ngModelChange)="value.set($event)" />
      <a class="input-group-text css-reference" [href]="reference()" target="_blank" rel="noopener" [attr.aria-label]="labelKey() | translate"><glyph name="glyphicons-info-sign" /></a>
    </div>
  `,
})
export class CssFieldComponent {
  readonly fieldId = input.required<string>();
  readonly labelKey = input.required<string>();
  /** The public CSS reference page of the property. */
  readonly reference = input.required<string>();
  readonly placeholder = input('');
  readonly disabled = input(false);
  readonly value = model<string | undefined>();
}
