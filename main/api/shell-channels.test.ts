/*
 * Checks the filters that stand between a page's request and the desktop: which links and paths
 * are let through, and which dialog options are kept. They are called directly with plain values,
 * so no window or channel is involved.
 */
import { describe, expect, it } from 'vitest';
import { productName } from '../shell';
import { isInsideAny, isOpenableLink, isOpenablePath, messageBoxOptions, openDialogOptions } from './shell-channels';

describe('links the window may open', () => {
  // The decision rests on the parsed protocol. Text that is no URL makes the parser throw, which
  // counts as a refusal, and a non-text value is refused before parsing.
  it.each([
    ['https://example.org/results', true],
    ['http://192.168.1.10:4343/', true],
    ['mailto:race@example.org', true],
    ['tel:+441234567', true],
    ['sms:+441234567', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['velmo://local/x', false],
    ['smb://server/share', false],
    ['not a link', false],
    [42, false],
  ])('%s: %s', (link, expected) => {
    expect(isOpenableLink(link)).toBe(expected);
  });
});

describe('paths the window may open', () => {
  // Paths are resolved before comparison, so `Velmo/../.ssh/id_rsa` becomes
  // `/home/timer/.ssh/id_rsa` and falls outside. `Velmo-other` shares only the leading text, not
  // the folder.
  it.each([
    ['/home/timer/Velmo/Events/race.pdf', true],
    ['/home/timer/Velmo', true],
    ['/home/timer/Velmo/../.ssh/id_rsa', false],
    ['/home/timer/Velmo-other/file', false],
    ['/usr/bin/xterm', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (path, expected) => {
    expect(isOpenablePath(path, '/home/timer/Velmo')).toBe(expected);
  });
});

describe('paths the window may reveal in the file manager', () => {
  // One matching folder is enough; the last one also lies inside the first.
  const folders = ['/home/timer/Velmo', '/media/photos', '/media/video', '/home/timer/Velmo/Customise'];
  it.each([
    ['/media/photos/finish/001.jpg', true],
    ['/media/video/race-12.mp4', true],
    ['/home/timer/Velmo/Customise/logo.png', true],
    ['/media/photos/../secrets.txt', false],
    ['/media/photos-old/001.jpg', false],
    ['/etc', false],
    ['', false],
    [null, false],
  ])('%s: %s', (path, expected) => {
    expect(isInsideAny(path, folders)).toBe(expected);
  });
});

describe('options of the page\'s open dialog', () => {
  it('keeps the picker\'s message, label, start folder, filters and properties, and nothing else', () => {
    const given = { message: 'Choose the seed file', buttonLabel: 'Import', defaultPath: '/tmp', filters: [{ name: 'Filter', extensions: ['csv'] }], properties: ['openFile'], script: 'x' };
    // Removes `script` to form the expected result, as the function copies only the fields it
    // names.
    const { script: _dropped, ...kept } = given;
    expect(openDialogOptions(given)).toEqual(kept);
    expect(openDialogOptions(null)).toEqual({});
  });
});

describe('options of the page\'s message box', () => {
  it.each([
    ['its own title', { message: 'Change?', title: 'Production installation' }, 'Production installation'],
    ['no title', { message: 'Change?' }, productName],
    ['a title that is no text', { message: 'Change?', title: 42 }, productName],
  ])('keeps %s', (_case, given, title) => {
    // `detail` is filled with an empty text when not given. A title of 42 is turned into an empty
    // text first, which then falls back to the product's name.
    expect(messageBoxOptions(given)).toEqual({ message: 'Change?', detail: '', title });
  });
});
