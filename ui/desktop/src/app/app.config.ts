import { ApplicationConfig, isDevMode } from '@angular/core';
import { routes } from './app.routes';
import { IpcTransport } from './core/ipc-transport';
import { provideRequestLayer } from './core/provide-request-layer';
import { provideFrontEnd } from './shared/front-end-providers';

export const appConfig: ApplicationConfig = {
  providers: [...provideFrontEnd(routes), ...provideRequestLayer(IpcTransport, { development: isDevMode() })],
};
