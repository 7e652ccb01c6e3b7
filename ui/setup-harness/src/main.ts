// A page of the event setup steps and the import dialogs for their screenshots, fed by the
// harness itself through a fake request layer instead of the main process.
import { provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideFakeRequestLayer } from '@velmo/ui/testing';
import { DialogService } from '@velmo/ui';
import { ShellDialogService } from '../../desktop/src/app/widgets/dialogs/shell-dialog.service';
import { SetupHarnessComponent } from './setup-harness.component';

bootstrapApplication(SetupHarnessComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './i18n/', suffix: '.json' }), fallbackLang: 'en', lang: 'en' }),
    ...provideFakeRequestLayer(),
    { provide: DialogService, useClass: ShellDialogService },
  ],
}).catch((error: unknown) => console.error(error));
