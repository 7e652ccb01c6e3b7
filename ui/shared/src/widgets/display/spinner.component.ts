import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { GlyphComponent } from '../icons/glyph.component';

/** The busy sign: a repeat glyph turning once every 2 s. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'spinner',
  imports: [GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="spinner-glyph d-inline-block" role="status"><glyph name="glyphicons-repeat" [classes]="classes()" /></span>`,
  styles: `
    .spinner-glyph { animation: spinner-turn 2s linear infinite; line-height: 1; }
    @keyframes spinner-turn { to { transform: rotate(360deg); } }
  `,
})
export class SpinnerComponent {
  readonly classes = input('');
}
