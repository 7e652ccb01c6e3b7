import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SpinnerComponent } from '@velmo/ui/widgets';

/** The busy sign of a whole area that is loading: large and centred. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'spinner-jumbo',
  imports: [SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="d-flex justify-content-center py-4 display-4 text-secondary"><spinner /></div>`,
})
export class SpinnerJumboComponent {}
