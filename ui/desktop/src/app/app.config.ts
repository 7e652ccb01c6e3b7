import { ApplicationConfig } from '@angular/core';
import { routes } from './app.routes';
import { provideFrontEnd } from './shared/front-end-providers';

export const appConfig: ApplicationConfig = {
  providers: provideFrontEnd(routes),
};
