import { bootstrapApplication } from '@angular/platform-browser';
import { clientAppConfig } from './app/app.config';
import { clientRoutes } from './app/app.routes';
import { startLoadingPageCode } from './app/page-code';
import { ClientRootComponent } from './app/root/client-root.component';
import { installModulePreloads } from './module-preloads';

installModulePreloads(document);
// The addresses of the web client are in its hash ("#/results").
startLoadingPageCode(location.hash.replace(/^#/, '') || '/', clientRoutes);
bootstrapApplication(ClientRootComponent, clientAppConfig).catch((error: unknown) => console.error(error));
