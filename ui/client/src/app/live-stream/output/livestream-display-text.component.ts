/*
 * Draws a configured text as one or more grids of cells holding words, flags or icons. The text
 * comes from an id looked up in the configuration or is handed in directly; from it the grids are
 * computed, and the template asks for the cells of each grid. If no text is found, nothing is
 * drawn. Inline fonts, colours, gaps and padding are set only while the scene has velmoStyles, and
 * the extra custom blocks in front appear only with customStyles.
 */
import { ChangeDetectionStrategy, Component, computed, input, ViewEncapsulation } from '@angular/core';
import type { LiveStreamConfig, LiveStreamScene, LiveStreamText } from '@velmo/common';
import { shownTextGrids, textCellViews, type TextGridType } from './text-grid-layout';

/** One configured text: standalone it is placed like any overlay; embedded it draws only its header or footer grid. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-display-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shownText(); as text) {
      @if (scene().customStyles) {
        <div class="text-custom-block {{ text.cssClass ?? '' }} {{ text.animation }}" [class.animation-show]="show()" [class.animation-hide]="!show()" [class.velmo]="velmo()" [class.custom]="true">
          <div class="text-custom-block-1"></div>
          <div class="text-custom-block-2"></div>
        </div>
      }
      <div
        class="text {{ text.cssClass ?? '' }} {{ type() ? 'embedded' : 'standalone ' + text.position }} {{ text.animation }}"
        [class.animation-show]="show()"
        [class.animation-hide]="!show()"
        [class.velmo]="velmo()"
        [class.custom]="!!scene().customStyles"
        [class.round-corners]="!!config().roundCorners"
        [style.margin]="text.margin"
        [style.font-family]="velmo() ? config().fontFamily : null"
        [style.font-weight]="velmo() ? config().fontWeight : null"
        [style.font-size]="velmo() ? text.fontSize || config().fontSize : null"
      >
        <div class="custom-text custom-text-1"></div>
        <div class="custom-text custom-text-2"></div>
        @for (grid of grids(); track grid.type) {
          <div
            class="text-grid {{ grid.type }} {{ grid.rowGaps ? 'row-gaps' : 'no-row-gaps' }} {{ grid.colGaps ? 'col-gaps' : 'no-col-gaps' }}"
            [style.display]="velmo() ? 'grid' : null"
            [style.grid-template-columns]="velmo() ? 'repeat(' + grid.cols + ', auto)' : null"
            [style.grid-template-rows]="velmo() ? 'repeat(' + grid.rows + ', auto)' : null"
            [style.row-gap]="velmo() && grid.rowGaps ? '0.5em' : null"
            [style.column-gap]="velmo() && grid.colGaps ? '0.5em' : null"
          >
            @for (view of cells(grid); track view.key) {
              <div
                [class]="view.classes"
                [style.display]="velmo() ? 'flex' : null"
                [style.justify-content]="velmo() ? view.justify : null"
                [style.color]="velmo() ? colours(grid.type)?.color : null"
                [style.background-color]="velmo() ? colours(grid.type)?.backgroundColor : null"
                [style.padding]="velmo() && !view.cell.type ? config().itemPadding : null"
              >
                @switch (view.cell.type) {
                  @case ('flag') {
                    <img class="flag" [src]="view.flagSource" [alt]="view.cell.text" />
                  }
                  @case ('icon') {
                    <span class="icon {{ view.cell.icon ?? '' }}" aria-hidden="true"></span>
                  }
                  @default {
                    {{ view.cell.text }}
                  }
                }
              </div>
            }
          </div>
        }
      </div>
    }
  `,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./livestream-overlay-placement.css', './livestream-overlay-animations.css', './livestream-overlay-displays.css'],
})
export class LivestreamDisplayTextComponent {
  /**
   * Used only when textId is empty or missing.
   */
  readonly text = input<LiveStreamText>();
  /**
   * Takes precedence over text. An id that the configuration does not hold draws nothing and does
   * not fall back to text.
   */
  readonly textId = input<string>();
  /**
   * When set, the element gets the class 'embedded'; when missing, it gets 'standalone' and the
   * text's position. The value is also passed on when the grids are chosen.
   */
  readonly type = input<TextGridType>();
  readonly config = input.required<LiveStreamConfig>();
  readonly scene = input.required<LiveStreamScene>();
  /**
   * Switches between the two animation classes only. The element stays in the page when this is
   * false, so that it can animate out.
   */
  readonly show = input(false);

  protected readonly velmo = computed(() => !!this.scene().velmoStyles);
  /**
   * Depends on both the id and the configuration, so a new configuration object leads to a fresh
   * lookup of the same id.
   */
  protected readonly shownText = computed(() => {
    const textId = this.textId();
    return textId ? this.config().texts.find((text) => text.textId === textId) : this.text();
  });
  protected readonly grids = computed(() => shownTextGrids(this.shownText(), this.type()));
  /**
   * Exposes the imported function to the template, which can only call members of the component.
   * It is a plain function and not a signal, so it runs again for each grid whenever the template
   * is checked.
   */
  protected readonly cells = textCellViews;

  /**
   * Colours are stored per grid type and not per text, so grids of the same type share them across
   * all texts. The template reads the result with ?. to allow for a type without an entry.
   */
  protected colours(type: TextGridType): { color: string; backgroundColor: string } | undefined {
    return this.config().items[type];
  }
}
