import { bootstrapApplication } from '@angular/platform-browser';
import { clientAppConfig } from './app/app.config';
import { clientRoutes } from './app/app.routes';
import { addressOf, startLoadingPageCode } from './app/page-code';
import { ClientRootComponent } from './app/root/client-root.component';
import { installModulePreloads } from './module-preloads';

installModulePreloads(document);
startLoadingPageCode(addressOf(location), clientRoutes);
bootstrapApplication(ClientRootComponent, clientAppConfig).catch((error: unknown) => console.error(error));
