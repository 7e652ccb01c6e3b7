import { ApplicationConfig, isDevMode } from '@angular/core';
import { routes } from './app.routes';
import { IpcTransport } from './core/ipc-transport';
import { provideRequestLayer } from './core/provide-request-layer';
import { DialogService } from './shared/dialogs/dialog.service';
import { ShellDialogService } from './shared/dialogs/shell-dialog.service';
import { provideFrontEnd } from './shared/front-end-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    ...provideFrontEnd(routes),
    ...provideRequestLayer(IpcTransport, { development: isDevMode() }),
    { provide: DialogService, useClass: ShellDialogService },
  ],
};
