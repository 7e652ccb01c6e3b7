import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { findDesktopBridge } from '@velmo/common';
import { desktopAppConfig } from './app/app.config';
import { askDevelopmentMode } from './app/start-up/development-mode';
import { pdfJobStart } from './app/start-up/pdf-job-wait';
import { VelmoAppComponent } from './app/velmo-app.component';

const bridge = findDesktopBridge(globalThis);
// Listening before the page has loaded: a PDF window made ahead gets its job once it has.
const jobStarted = pdfJobStart(bridge, { location, history });

// The mode is settled before the application starts: Angular's checks cannot change once it runs.
Promise.all([askDevelopmentMode(bridge), jobStarted])
  .then(([development]) => {
    if (!development) enableProdMode();
    return bootstrapApplication(VelmoAppComponent, desktopAppConfig(development));
  })
  .catch((error: unknown) => console.error(error));
