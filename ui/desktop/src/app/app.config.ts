import type { ApplicationConfig } from '@angular/core';
import { withDisabledInitialNavigation } from '@angular/router';
import { appRoutes } from './app.routes';
import { IpcTransport } from './core/ipc-transport';
import { provideRequestLayer, DialogService, provideFrontEnd } from '@velmo/ui';
import { ShellDialogService } from './widgets/dialogs/shell-dialog.service';
import { DEVELOPMENT_MODE } from './start-up/development-mode';

export interface DesktopStart {
  /** False for a window that routes only once its work is known (a PDF window made ahead of its job). */
  routeAtStart: boolean;
}

/** The desktop window's root providers; `development` comes from the main process before start-up. */
export function desktopAppConfig(development: boolean, { routeAtStart }: DesktopStart = { routeAtStart: true }): ApplicationConfig {
  return {
    providers: [
      ...provideFrontEnd(appRoutes, ...(routeAtStart ? [] : [withDisabledInitialNavigation()])),
      ...provideRequestLayer(IpcTransport, { development }),
      { provide: DEVELOPMENT_MODE, useValue: development },
      { provide: DialogService, useClass: ShellDialogService },
    ],
  };
}
