/*
 * Builds the title bar from two store selections, the event summary and the active phase block,
 * combined with the display's item settings. An item is drawn only when it is enabled and has a
 * text, so the bar shrinks and grows as the store changes. The velmoStyles flag decides whether
 * the bar and its items get inline styles or none. Showing and hiding only swaps classes, and the
 * bar itself stays in the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, ViewEncapsulation } from '@angular/core';
import { Store } from '@ngrx/store';
import type { LiveStreamConfig, LiveStreamDisplay } from '@velmo/common';
import { selectActivePhaseBlockSummary, selectEventSummary } from '@velmo/ui';

interface TitleItem {
  /**
   * Serves as the key into both the texts and the display's items, and as the template's track
   * key, so it must be unique within the bar.
   */
  kind: 'eventName' | 'eventSponsor' | 'eventPhase';
  classes: string;
  text: string;
  style: Record<string, string> | null;
}

/**
 * Fixes the order in the markup. The configured order is applied on top as a CSS style, so without
 * inline styles this sequence is what shows.
 */
const titleItems: readonly [TitleItem['kind'], string][] = [
  ['eventName', 'item event-name'],
  ['eventSponsor', 'item sponsor-name'],
  ['eventPhase', 'item phase-name'],
];

/**
 * The event's name, sponsor and timed phase block in one bar. It reads the record-wide style
 * flags, which the configuration's upgrade moves into the scenes.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-display-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./livestream-overlay-placement.css', './livestream-overlay-animations.css', './livestream-overlay-displays.css'],
  template: `
    <div
      class="title {{ display().position }} {{ display().animation }}"
      [class.title-show]="show()"
      [class.title-hide]="!show()"
      [class.velmo]="velmo()"
      [class.custom]="!!config().customStyles"
      [class.round-corners]="!!config().roundCorners"
      [style]="blockStyle()"
    >
      @for (item of items(); track item.kind) {
        <div [class]="item.classes" [style]="item.style">{{ item.text }}</div>
      }
    </div>
  `,
})
export class LivestreamDisplayTitleComponent {
  private readonly store = inject(Store);
  readonly display = input.required<Pick<LiveStreamDisplay, 'position' | 'animation' | 'bodyMargin' | 'items'>>();
  readonly config = input.required<LiveStreamConfig>();
  readonly show = input(false);

  private readonly eventSummary = this.store.selectSignal(selectEventSummary);
  private readonly activePhaseBlockSummary = this.store.selectSignal(selectActivePhaseBlockSummary);

  protected readonly velmo = computed(() => !!this.config().velmoStyles);

  /**
   * Null removes all inline styles at once. A missing colour entry becomes an empty string, which
   * sets no colour.
   */
  protected readonly blockStyle = computed(() => {
    if (!this.velmo()) return null;
    const config = this.config();
    const colours = config.items['eventTitle'];
    return {
      'font-family': config.fontFamily, 'font-size': config.fontSize, 'font-weight': config.fontWeight,
      color: colours?.color ?? '', 'background-color': colours?.backgroundColor ?? '', margin: this.display().bodyMargin,
    };
  });

  protected readonly items = computed((): TitleItem[] => {
    const event = this.eventSummary();
    // Undefined stands for a summary or active block that is not there, and is dropped below in
    // the same way as an empty name.
    const texts: Record<TitleItem['kind'], string | undefined> = {
      eventName: event?.eventName,
      eventSponsor: event?.eventSponsor,
      eventPhase: this.activePhaseBlockSummary()?.phaseBlockName,
    };
    const velmo = this.velmo();
    const padding = this.config().itemPadding;
    // flatMap lets each entry give one item or none, which filters and maps in a single pass.
    return titleItems.flatMap(([kind, classes]) => {
      const settings = this.display().items[kind];
      const text = texts[kind];
      if (!settings?.enabled || !text) return [];
      // CSS values are strings, so the number is converted: order 2 becomes '2', and a missing
      // order becomes '0'.
      const style = velmo ? { padding, 'justify-content': settings.justifyContent, order: String(settings.order ?? 0) } : null;
      return [{ kind, classes, text, style }];
    });
  });
}
