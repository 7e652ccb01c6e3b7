/*
 * Starts the client: it installs the preload and text-part functions, begins loading the code for
 * the current address, then bootstraps the root component with the text part named by then.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { clientAppConfig } from './app/app.config';
import { clientRoutes } from './app/app.routes';
import { OPENED_TEXT_AREA } from './app/core/part-texts.loader';
import { addressOf, startLoadingPageCode } from './app/page-code';
import { ClientRootComponent } from './app/root/client-root.component';
import { installModulePreloads } from './module-preloads';
import { installPageTexts } from './page-texts';

installModulePreloads(document);
const pageTexts = installPageTexts(globalThis);
startLoadingPageCode(addressOf(location), clientRoutes);
/**
 * opened() is read after the page code starts loading, because an earlier read would answer
 * 'frame'.
 */
const config = { ...clientAppConfig, providers: [...clientAppConfig.providers, { provide: OPENED_TEXT_AREA, useValue: pageTexts.opened() }] };
bootstrapApplication(ClientRootComponent, config).catch((error: unknown) => console.error(error));
