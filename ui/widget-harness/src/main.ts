// A page of the shared widgets for the browser tests and their screenshots: each widget as a
// screen would place it, fed from a fake request layer instead of the main process.
import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideFakeRequestLayer } from '@velmo/ui/testing';
import { DialogService } from '@velmo/ui';
import { ShellDialogService } from '../../desktop/src/app/widgets/dialogs/shell-dialog.service';
import { WidgetHarnessComponent } from './widget-harness.component';

bootstrapApplication(WidgetHarnessComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './i18n/', suffix: '.json' }), fallbackLang: 'en', lang: 'en' }),
    ...provideFakeRequestLayer(),
    { provide: DialogService, useClass: ShellDialogService },
  ],
}).catch((error: unknown) => console.error(error));
