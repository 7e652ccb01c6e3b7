import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { findDesktopBridge } from '@velmo/common';
import { desktopAppConfig } from './app/app.config';
import { askDevelopmentMode } from './app/start-up/development-mode';
import { VelmoAppComponent } from './app/velmo-app.component';

// The mode is settled before the application starts: Angular's checks cannot change once it runs.
askDevelopmentMode(findDesktopBridge(globalThis))
  .then((development) => {
    if (!development) enableProdMode();
    return bootstrapApplication(VelmoAppComponent, desktopAppConfig(development));
  })
  .catch((error: unknown) => console.error(error));
