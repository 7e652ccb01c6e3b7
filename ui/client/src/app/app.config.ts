import { ApplicationConfig, isDevMode } from '@angular/core';
import { provideRequestLayer } from '../../../desktop/src/app/core/provide-request-layer';
import { provideFrontEnd } from '../../../desktop/src/app/shared/front-end-providers';
import { routes } from './app.routes';
import { WebTransport } from './core/web-transport';

export const appConfig: ApplicationConfig = {
  providers: [...provideFrontEnd(routes), ...provideRequestLayer(WebTransport, { development: isDevMode() })],
};
