/*
 * Shows a thumbnail button and, while `show` is true, the same picture in a modal layer. The
 * thumbnail sets the signal and a click on the layer clears it; clicks on the large picture bubble
 * up to the layer, so they close it too. Both images use the one `src`, so no separate thumbnail
 * file is needed.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/** A picture shown small that opens large on a click. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the release notes use
  selector: 'light-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="btn btn-link p-0 text-start light-box-thumb" (click)="show.set(true)">
      <img [src]="src()" [width]="thumbWidth()" [alt]="alt()" class="img-fluid border" />
      <span class="d-block small text-body-secondary">Click to enlarge</span>
    </button>
    @if (show()) {
      <div class="modal d-block light-box-modal" tabindex="-1" role="dialog" aria-modal="true" (click)="show.set(false)" (keydown.escape)="show.set(false)">
        <div class="modal-dialog modal-lg"><div class="modal-content"><img [src]="src()" [width]="width()" [alt]="alt()" class="img-fluid" /></div></div>
      </div>
    }
  `,
})
export class LightBoxComponent {
  readonly src = input.required<string>();
  readonly alt = input('');
  /**
   * Widths are strings, so a template can set them as plain attributes.
   */
  readonly thumbWidth = input('196');
  readonly width = input('768');
  protected readonly show = signal(false);
}
