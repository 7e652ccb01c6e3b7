/*
 * Renders the desktop root component with the real English texts and checks the heading it shows.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../i18n/en.json';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('shows the product name from the English translations', async () => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideRouter([]), provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
    });
    // The translate pipe shows the key itself when it finds no text, so without this the heading
    // would read app.name.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe('Velmo');
  });
});
