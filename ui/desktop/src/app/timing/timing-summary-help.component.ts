/*
 * Pairs the decoder table's column names with translation keys and exposes the list to a help
 * template through a component that has no inputs and changes no state. The list holds keys rather
 * than texts, so the help can follow the table's hover texts in whatever language is loaded. View
 * encapsulation is off, which makes the styles global; their selectors therefore start with the
 * help's own class.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The decoder table's columns, explained by the same texts as the table's header hover texts. */
export const decoderColumnHelp: readonly { name: string; key: string }[] = [
  { name: 'Name', key: 'timing-summary.direct-decoder.name.tooltip' },
  { name: 'Address', key: 'timing-summary.direct-decoder.address.tooltip' },
  { name: 'Passings', key: 'timing-summary.direct-decoder.passings.tooltip' },
  { name: 'Signal', key: 'timing-summary.direct-decoder.signal.tooltip' },
  { name: 'Noise', key: 'timing-summary.direct-decoder.noise.tooltip' },
  { name: 'Squelch', key: 'timing-summary.direct-decoder.squelch.tooltip' },
  { name: 'GPS', key: 'timing-summary.direct-decoder.gps.tooltip' },
  { name: 'Clock offset', key: 'timing-summary.direct-decoder.clock-offset.tooltip' },
  { name: 'Temperature', key: 'timing-summary.direct-decoder.temperature.tooltip' },
  { name: 'Power', key: 'timing-summary.direct-decoder.voltage.tooltip' },
];

/** The fixed help of the timing monitor. */
@Component({
  selector: 'velmo-timing-summary-help',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './timing-summary-help.component.html',
  styles: `.timing-help dt { font-weight: 600; } .timing-help dd { margin-left: 1.5rem; } .timing-help .bi { margin-right: 0.25rem; }`,
})
export class TimingSummaryHelpComponent {
  /**
   * A template can read only members of its class, so the module constant is passed on here.
   */
  protected readonly columns = decoderColumnHelp;
}
