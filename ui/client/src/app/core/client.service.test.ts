/*
 * Drives one ClientService through sequences of setPageTitle and setOptions calls and compares the
 * whole shown state after each step. The service writes to the real document as well as to its own
 * signal, so both are checked. The order of calls matters in most cases, because what a call does
 * to the theme and colour depends on the theme left by the call before.
 */
import { TestBed } from '@angular/core/testing';
import { ClientService } from './client.service';

function setUp() {
  // The document outlives each test, so its leftovers are cleared first. This must come before the
  // inject below: the service's constructor writes the light theme, which a later clean-up would
  // remove again.
  document.documentElement.removeAttribute('data-bs-theme');
  document.body.style.backgroundColor = '';
  document.body.style.overflow = '';
  TestBed.configureTestingModule({});
  const service = TestBed.inject(ClientService);
  // Reads everything afresh on each call, so a test calls it again after every change.
  const shown = () => ({
    title: service.pageTitle,
    key: service.pageTitleId,
    size: service.pageTitleSize,
    theme: service.pageTheme,
    colour: service.backgroundColor,
    document: document.documentElement.getAttribute('data-bs-theme'),
    overflow: document.body.style.overflow,
  });
  return { service, shown };
}

describe('ClientService', () => {
  it('starts light, with an empty large title', () => {
    const { shown } = setUp();
    expect(shown()).toEqual({ title: '', key: null, size: 'large', theme: 'light', colour: null, document: 'light', overflow: '' });
  });

  // The theme branch of setOptions skips the colour, so #112233 survives the change to dark.
  // Without a theme, the second call would have set the colour to null.
  it('a theme alone changes neither title, size nor colour, and becomes the preferred theme', () => {
    const { service, shown } = setUp();
    service.setPageTitle('Staging', 'small');
    service.setOptions({ backgroundColor: '#112233' });
    service.setOptions({ pageTheme: 'dark' });
    expect(shown()).toMatchObject({ title: 'Staging', size: 'small', theme: 'dark', colour: '#112233', document: 'dark' });
    expect(service.preferredTheme).toBe('dark');
  });

  // Overlay is no document theme, so it is shown without being preferred and the document stays
  // dark. The next title names no theme, which leads back to the preferred dark, not to light.
  it('an overlay leaves the document theme; a title alone brings back the preferred theme and the large size', () => {
    const { service, shown } = setUp();
    service.setOptions({ pageTheme: 'dark' });
    service.setPageTitle('Results', 'nil', 'overlay');
    expect(shown()).toMatchObject({ size: 'nil', theme: 'overlay', document: 'dark' });
    service.setPageTitle('Results');
    expect(shown()).toMatchObject({ title: 'Results', size: 'large', theme: 'dark', document: 'dark' });
  });

  it('takes a colour only without a theme while the page is light or dark', () => {
    const { service, shown } = setUp();
    service.setPageTitle('', 'nil', 'overlay');
    // The page is still an overlay here, so this call only restores the light theme and drops the
    // colour. The same colour is accepted by the next call, which starts from a light page.
    service.setOptions({ pageTitleSize: 'nil', backgroundColor: '#ff0000' });
    expect(shown()).toMatchObject({ theme: 'light', colour: null });
    service.setOptions({ backgroundColor: '#ff0000' });
    expect(shown()).toMatchObject({ theme: 'light', colour: '#ff0000', overflow: 'hidden' });
    expect(document.body.style.backgroundColor).toBe('rgb(255, 0, 0)');
    service.setPageTitle('Home');
    expect(shown()).toMatchObject({ colour: null, overflow: 'auto' });
    expect(document.body.style.backgroundColor).toBe('');
  });

  // Title and key exclude each other. An empty string still counts as a given title, so it stays
  // '' and does not become null.
  it('a title key clears a plain title, and an empty title clears the key', () => {
    const { service, shown } = setUp();
    service.setPageTitle('Staging');
    service.setOptions({ pageTitleId: 'lws.announcements.title', pageTitleParams: { eventName: 'Club night' } });
    expect([shown().title, shown().key, service.pageTitleParams]).toEqual([null, 'lws.announcements.title', { eventName: 'Club night' }]);
    service.setPageTitle('');
    expect([shown().title, shown().key, service.pageTitleParams]).toEqual(['', null, null]);
  });

  it('stops the body scrolling for chroma green or a colour, and lets it scroll again after', () => {
    const { service, shown } = setUp();
    service.setPageTitle('', 'nil', 'chroma-green');
    expect(shown().overflow).toBe('hidden');
    service.setPageTitle('Weather');
    expect(shown()).toMatchObject({ theme: 'light', overflow: 'auto' });
  });

  it('a new load starts light again after dark was chosen', () => {
    setUp().service.setOptions({ pageTheme: 'dark' });
    // Discards the first service together with its preferred theme; the second setUp could not
    // configure the module again without this.
    TestBed.resetTestingModule();
    expect(setUp().shown()).toMatchObject({ theme: 'light', document: 'light' });
  });
});
