import { describe, expect, it } from 'vitest';
import { desktopPathOfSchemeUrl, makeLocalFileLink, makeSchemeLink, schemeUrlOfDesktopPath } from './scheme-address';

describe('scheme addresses in the desktop window', () => {
  // The host is matched without regard to case, while path, query and fragment pass through
  // unchanged.
  it.each([
    ['velmo://app/index.html', '/index.html'],
    ['velmo://app/index.html#/event/report?printingWindow=true', '/index.html#/event/report?printingWindow=true'],
    ['velmo://APP/', '/'],
    ['velmo://app', '/'],
    ['velmo://local/%2Fhome%2Fphoto.jpg', '/@local/%2Fhome%2Fphoto.jpg'],
    ['velmo://other/x?y=1', '/@other/x?y=1'],
  ])('%s is served at %s', (schemeUrl, path) => {
    expect(desktopPathOfSchemeUrl(schemeUrl)).toBe(path);
  });

  it.each([
    ['/index.html', 'velmo://app/index.html'],
    ['/', 'velmo://app/'],
    ['/@local/%2Fhome%2Fphoto.jpg', 'velmo://local/%2Fhome%2Fphoto.jpg'],
    ['/@other', 'velmo://other/'],
    ['/assets/app.js?v=2', 'velmo://app/assets/app.js?v=2'],
  ])('%s stands for %s', (path, schemeUrl) => {
    expect(schemeUrlOfDesktopPath(path)).toBe(schemeUrl);
  });

  // Encoding the separators too ("/" to %2F, "\" to %5C) keeps a file path from being split into
  // host and path parts.
  it('builds local file links with the whole path as one component', () => {
    expect(makeLocalFileLink('/data/Photos/finish 1.jpg')).toBe('/@local/%2Fdata%2FPhotos%2Ffinish%201.jpg');
    expect(makeLocalFileLink('C:\\Velmo\\a.png')).toBe('/@local/C%3A%5CVelmo%5Ca.png');
    expect(makeSchemeLink('app', 'index.html')).toBe('/index.html');
  });

  it('refuses links of another scheme', () => {
    expect(() => desktopPathOfSchemeUrl('http://app/index.html')).toThrow();
  });
});
