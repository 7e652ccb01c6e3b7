import type { ApplicationConfig } from '@angular/core';
import { appRoutes } from './app.routes';
import { IpcTransport } from './core/ipc-transport';
import { provideRequestLayer, DialogService, provideFrontEnd } from '@velmo/ui';
import { ShellDialogService } from './widgets/dialogs/shell-dialog.service';
import { DEVELOPMENT_MODE } from './start-up/development-mode';

/** The desktop window's root providers; `development` comes from the main process before start-up. */
export function desktopAppConfig(development: boolean): ApplicationConfig {
  return {
    providers: [
      ...provideFrontEnd(appRoutes),
      ...provideRequestLayer(IpcTransport, { development }),
      { provide: DEVELOPMENT_MODE, useValue: development },
      { provide: DialogService, useClass: ShellDialogService },
    ],
  };
}
