import { ApplicationConfig, isDevMode } from '@angular/core';
import { provideRequestLayer } from '../../../desktop/src/app/core/provide-request-layer';
import { DialogService } from '../../../desktop/src/app/shared/dialogs/dialog.service';
import { provideFrontEnd } from '../../../desktop/src/app/shared/front-end-providers';
import { routes } from './app.routes';
import { PageDialogService } from './core/page-dialog.service';
import { WebTransport } from './core/web-transport';

export const appConfig: ApplicationConfig = {
  providers: [
    ...provideFrontEnd(routes),
    ...provideRequestLayer(WebTransport, { development: isDevMode() }),
    { provide: DialogService, useClass: PageDialogService },
  ],
};
