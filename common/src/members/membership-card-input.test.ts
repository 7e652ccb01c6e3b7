/*
 * Checks when scanned card text counts as complete. The first table runs barcodeInputCompleteness
 * as a whole, and the later tests call its two helpers, the scheme clean-up and the host check, on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { barcodeInputCompleteness, isJustGoHost, normalizeJustGoUrlInput } from './membership-card-input';

/**
 * Handed to each call that takes a domain; with the default domain the complete card link would
 * give null.
 */
const domain = 'justgo.example';
const card = 'https://club.justgo.example/Account/DigitalCard?type=Membership&document=ABC123';

describe('membership card input', () => {
  it.each([
    ['', null],
    ['   ', null],
    [card, 'justgo'],
    ['https: / /club.justgo.example/Account/DigitalCard?type=Membership&document=ABC123', 'justgo'],
    ['https://justgo.example/account/digitalcard?type=Membership&document=ABC123', 'justgo'],
    // Typed key by key: the link is not finished yet.
    ['https://club.justgo.example/Account/DigitalCard?type=Membership&document=', null],
    ['https://club.justgo.example/Account/DigitalCard?type=Members', null],
    ['https://club.justgo.example/account/profile?type=Membership&document=ABC123', null],
    ['https://other.example/digitalcard?document=1', null],
    ['https://evil-justgo.example/account/digitalcard?type=Membership&document=ABC123', null],
    ['https://justgo.example.evil.example/account/digitalcard?type=Membership&document=ABC123', null],
    ['https://club.just', null],
    ['12345', 'tidyhq'],
    ['12345\\nAva\\nSmith', 'tidyhq'],
    ['\\nAva', null],
  ])('%j is %s', (input, kind) => {
    // In the escaped rows "\\n" is a backslash and an n, not a line break. "\\nAva" gives null
    // because its first field is empty.
    expect(barcodeInputCompleteness(input, domain)).toBe(kind);
  });

  it('takes the blanks scanners insert out of the scheme only', () => {
    // The blank in "x y" stays because the pattern is anchored at the scheme, which also keeps its
    // capitals.
    expect(normalizeJustGoUrlInput('  HTTPS: /  /a.example/x y ')).toBe('HTTPS://a.example/x y');
  });

  it.each([
    ['justgo.example', true],
    ['JUSTGO.example', true],
    ['club.justgo.example', true],
    ['evil-justgo.example', false],
    ['justgo.example.evil', false],
  ])('host %s is a JustGo host: %s', (host, expected) => {
    // "evil-justgo.example" ends with the domain but lacks the dot before it.
    expect(isJustGoHost(host, domain)).toBe(expected);
  });
});
