import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { findDesktopBridge } from '@velmo/common';
import { desktopAppConfig } from './app/app.config';
import { askDevelopmentMode } from './app/start-up/development-mode';
import { pdfJobStart, routeAtPdfJob, waitsForItsPdfJob } from './app/start-up/pdf-job-wait';
import { VelmoAppComponent } from './app/velmo-app.component';

const bridge = findDesktopBridge(globalThis);
const page = { location, history };
const waitsForJob = waitsForItsPdfJob(bridge, page);
// Listening before the page has loaded: a PDF window made ahead gets its job once it has.
const jobStarted = pdfJobStart(bridge, page);

// The mode is settled before the application starts: Angular's checks cannot change once it runs.
// A PDF window made ahead starts with the rest and routes to its report once the job has come.
askDevelopmentMode(bridge)
  .then(async (development) => {
    if (!development) enableProdMode();
    const app = await bootstrapApplication(VelmoAppComponent, desktopAppConfig(development, { routeAtStart: !waitsForJob }));
    if (waitsForJob) await routeAtPdfJob(app.injector, jobStarted);
  })
  .catch((error: unknown) => console.error(error));
