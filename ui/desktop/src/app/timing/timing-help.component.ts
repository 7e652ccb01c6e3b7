import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';

/** The fixed help of the timing panel: race or training set-ups, and where to buy hardware. */
@Component({
  selector: 'velmo-timing-help',
  imports: [RouterLink, ExternalLinkDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timing-help.component.html',
})
export class TimingHelpComponent {
  readonly training = input(false);
}
