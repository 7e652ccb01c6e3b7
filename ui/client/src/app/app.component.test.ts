/*
 * Checks the root component of the web client with a fake request layer in place of the server:
 * the heading it renders, and the requests its constructor sends. Both tests share the module set
 * up before each of them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../i18n/en.json';
import { AppComponent } from './app.component';
import { FakeTransport, provideFakeRequestLayer } from '../../../desktop/src/app/core/testing/fake-transport';

describe('AppComponent (web client)', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        ...provideFakeRequestLayer(),
      ],
    });
  });

  it('shows the product name from the English translations', async () => {
    // No loader is configured, so the English texts are put in by hand before the template's
    // translate pipe asks for `app.name`.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe('Velmo');
  });

  it('starts the event client before the cloud client', () => {
    TestBed.createComponent(AppComponent);
    const names = TestBed.inject(FakeTransport).names();
    // The constructor alone sends these requests, so no change detection is needed. The first
    // position is checked exactly, the cloud request merely for being present.
    expect(names[0]).toBe('getEventSummary');
    expect(names).toContain('/cloud/getConnectionSummary');
  });
});
