/*
 * Runs a table of kinds and addresses through normaliseAnnouncementLink, with undefined as the
 * expected answer for a refused address. The second group covers formatAnnouncementLink, which
 * puts braces around that same result, so it needs just one accepted and one refused address.
 */
import { describe, expect, it } from 'vitest';
import { formatAnnouncementLink, normaliseAnnouncementLink } from './announcement-link';

describe('normaliseAnnouncementLink', () => {
  // A web address keeps its scheme as typed, capitals included, while the mailto, tel and sms
  // prefixes come back in lower case. 'tel:' under sms fails because just the kind's own prefix is
  // removed and the letters left over are no number; 'fax' has no normaliser.
  it.each([
    ['web', 'example.org/results', 'https://example.org/results'],
    ['web', '  example.org  ', 'https://example.org'],
    ['web', 'http://example.org', 'http://example.org'],
    ['web', 'HTTPS://Example.org/a?b=1', 'HTTPS://Example.org/a?b=1'],
    ['web', 'rider@example.org', undefined],
    ['web', 'mailto:rider@example.org', undefined],
    ['web', 'exa mple.org', undefined],
    ['web', 'https://', undefined],
    ['web', '   ', undefined],
    ['email', 'rider@example.org', 'mailto:rider@example.org'],
    ['email', 'MAILTO: rider@example.org ', 'mailto:rider@example.org'],
    ['email', 'rider@example', undefined],
    ['email', 'ri der@example.org', undefined],
    ['email', '<rider@example.org>', undefined],
    ['email', 'mailto:', undefined],
    ['phone', '+31 (20) 555-0123', 'tel:+31 (20) 555-0123'],
    ['phone', 'TEL:0612.345.678', 'tel:0612.345.678'],
    ['phone', '++31 20', undefined],
    ['phone', '0800-CALL', undefined],
    ['phone', '', undefined],
    ['sms', 'sms:+44 7700 900123', 'sms:+44 7700 900123'],
    ['sms', 'tel:+44 7700 900123', undefined],
    ['fax', '+31 20 555 0123', undefined],
  ])('%s %j gives %j', (kind, address, link) => {
    expect(normaliseAnnouncementLink(kind, address)).toBe(link);
  });
});

describe('formatAnnouncementLink', () => {
  it('puts the normalised link between double braces', () => {
    expect(formatAnnouncementLink('email', 'Mailto:rider@example.org')).toBe('{{mailto:rider@example.org}}');
  });

  // Guards against the text '{{undefined}}' reaching an announcement.
  it('gives nothing for an invalid address', () => {
    expect(formatAnnouncementLink('web', 'rider@example.org')).toBeUndefined();
  });
});
