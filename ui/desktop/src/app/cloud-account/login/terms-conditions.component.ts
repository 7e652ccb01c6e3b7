import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PanelComponent } from '@velmo/ui/widgets';

/** The terms of use, closed until asked for. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'terms-conditions',
  imports: [PanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <panel>
      <span class="panel-heading-content">Terms &amp; Conditions</span>
      <div class="panel-body-content">
        <p>By logging in and using Velmo you agree to the following.</p>
        <p class="mb-0">
          Ortevo accepts no responsibility for any errors or omissions in the contents or functions of Velmo, and accepts no
          liability for any damages of any kind arising from its use. Ortevo reserves the right to change the contents of Velmo
          at any time without notice. Ortevo does not warrant that Velmo will be available at all times, or that it is free of
          viruses or other harmful components.
        </p>
      </div>
    </panel>
  `,
})
export class TermsConditionsComponent {}
