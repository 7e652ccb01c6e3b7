import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudAPI } from '../../../desktop/src/app/core/cloud-api';
import { LocalAPI } from '../../../desktop/src/app/core/local-api';
import { ModalDialogComponent } from '../../../desktop/src/app/shared/dialogs/modal-dialog.component';

/** The web client's root: the product name until the screens arrive, then the routed screen. */
@Component({
  selector: 'velmo-client',
  imports: [ModalDialogComponent, RouterOutlet, TranslatePipe],
  template: `
    <main class="container py-3">
      <h1 class="h3">{{ 'app.name' | translate }}</h1>
      <router-outlet />
    </main>
    <modal-dialog />
  `,
})
export class AppComponent {
  constructor() {
    // The local web server answers the event loads; of the cloud it answers only the account summary.
    inject(LocalAPI).initialise();
    inject(CloudAPI).initialise();
  }
}
