import { isDevMode, type ApplicationConfig } from '@angular/core';
import { provideMissingTranslationHandler, provideTranslateLoader } from '@ngx-translate/core';
import { provideRequestLayer, DialogService, provideFrontEnd } from '@velmo/ui';
import { routesOfDocument } from './app.routes';
import { PageDialogService } from './core/page-dialog.service';
import { BlankWhileTextsComing, PartTextsLoader } from './core/part-texts.loader';
import { WebTransport } from './core/web-transport';

/** The web client's root providers: the store logs only in development builds; the texts come in parts. */
export const clientAppConfig: ApplicationConfig = {
  providers: [
    ...provideFrontEnd(routesOfDocument(location.pathname)),
    provideTranslateLoader(PartTextsLoader),
    provideMissingTranslationHandler(BlankWhileTextsComing),
    ...provideRequestLayer(WebTransport, { development: isDevMode() }),
    { provide: DialogService, useClass: PageDialogService },
  ],
};
