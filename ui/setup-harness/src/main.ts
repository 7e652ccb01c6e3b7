// A page of the event setup steps and the import dialogs for their screenshots, fed by the
// harness itself through a fake request layer instead of the main process.
import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideFakeRequestLayer } from '../../desktop/src/app/core/testing/fake-transport';
import { SetupHarnessComponent } from './setup-harness.component';

bootstrapApplication(SetupHarnessComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './i18n/', suffix: '.json' }), fallbackLang: 'en', lang: 'en' }),
    ...provideFakeRequestLayer(),
  ],
}).catch((error: unknown) => console.error(error));
