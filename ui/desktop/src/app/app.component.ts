import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudAPI } from './core/cloud-api';
import { ColorSchemeService } from './core/color-scheme.service';
import { LocalAPI } from './core/local-api';
import { ModalDialogComponent } from './shared/dialogs/modal-dialog.component';

/** The desktop window's root: the product name until the screens arrive, then the routed screen. */
@Component({
  selector: 'velmo-app',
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
    inject(ColorSchemeService).follow();
    // The desktop window learns the login state first: the start screen depends on it.
    inject(CloudAPI).initialise();
    inject(LocalAPI).initialise();
  }
}
