import { ApplicationConfig } from '@angular/core';
import { provideFrontEnd } from '../../../desktop/src/app/shared/front-end-providers';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: provideFrontEnd(routes),
};
