import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** The fixed help of the timing data panel. */
@Component({
  selector: 'velmo-timing-data-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './timing-data-help.component.html',
})
export class TimingDataHelpComponent {}
