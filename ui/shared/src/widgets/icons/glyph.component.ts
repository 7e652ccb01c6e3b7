import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { glyphIcons, type GlyphName } from './glyph-names';

/** One glyph of the icon font, by its glyph name; extra classes size and colour it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'glyph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<i class="bi" [class]="iconClasses()" aria-hidden="true"></i>`,
})
export class GlyphComponent {
  readonly name = input.required<GlyphName>();
  readonly classes = input('');
  protected readonly iconClasses = computed(() => `bi ${glyphIcons[this.name()]} ${this.name()} ${this.classes()}`.trim());
}
