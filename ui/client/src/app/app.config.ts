import { isDevMode, type ApplicationConfig } from '@angular/core';
import { provideRequestLayer, DialogService, provideFrontEnd } from '@velmo/ui';
import { routesOfDocument } from './app.routes';
import { PageDialogService } from './core/page-dialog.service';
import { WebTransport } from './core/web-transport';

/** The web client's root providers: the store logs only in development builds. */
export const clientAppConfig: ApplicationConfig = {
  providers: [
    ...provideFrontEnd(routesOfDocument(location.pathname)),
    ...provideRequestLayer(WebTransport, { development: isDevMode() }),
    { provide: DialogService, useClass: PageDialogService },
  ],
};
