/*
 * Feeds announcement text to parseAnnouncementLinks and compares the whole list of parts, so
 * order, labels and addresses are checked together. Separate cases pin the label length on both
 * sides of its limit. The last table joins the two halves: links written by formatAnnouncementLink
 * must be read back as links.
 */
import { describe, expect, it } from 'vitest';
import { formatAnnouncementLink } from './announcement-link';
import { parseAnnouncementLinks } from './announcement-parts';

describe('parseAnnouncementLinks', () => {
  // Spaces become %20 in the address but stay in the label. Refused links keep their braces and
  // inner spaces as typed, an opening without a close stays plain text, and two links side by side
  // have no empty part between them.
  it.each([
    ['', []],
    [undefined, []],
    ['Gates open at nine', [{ text: 'Gates open at nine' }]],
    [
      'Results: {{https://example.org/r}} now',
      [{ text: 'Results: ' }, { text: 'https://example.org/r', href: 'https://example.org/r' }, { text: ' now' }],
    ],
    ['{{ mailto:desk@example.org }}', [{ text: 'desk@example.org', href: 'mailto:desk@example.org' }]],
    ['Call {{TEL:+31 20 555}}', [{ text: 'Call ' }, { text: '+31 20 555', href: 'TEL:+31%2020%20555' }]],
    ['{{sms:+44 7700}}', [{ text: '+44 7700', href: 'sms:+44%207700' }]],
    ['See {{example.org}}', [{ text: 'See ' }, { text: '{{example.org}}' }]],
    ['{{}}', [{ text: '{{}}' }]],
    ['{{   }}x', [{ text: '{{   }}' }, { text: 'x' }]],
    ['{{ftp://example.org}}', [{ text: '{{ftp://example.org}}' }]],
    ['{{https://exa mple.org}}', [{ text: '{{https://exa mple.org}}' }]],
    ['open {{https://example.org', [{ text: 'open {{https://example.org' }]],
    [
      'a{{http://x.org/1}}{{http://x.org/2}}',
      [{ text: 'a' }, { text: 'http://x.org/1', href: 'http://x.org/1' }, { text: 'http://x.org/2', href: 'http://x.org/2' }],
    ],
    ['line one\n{{\nhttps://example.org\n}}', [{ text: 'line one\n' }, { text: 'https://example.org', href: 'https://example.org' }]],
  ])('%j', (content, parts) => {
    expect(parseAnnouncementLinks(content)).toEqual(parts);
  });

  it('shortens a long label to 63 characters and an ellipsis', () => {
    const link = 'https://example.org/' + 'a'.repeat(50);
    // The fixed start has 20 characters, so 20 + 50 = 70 is over the limit of 64.
    expect(link).toHaveLength(70);
    const [part] = parseAnnouncementLinks(`{{${link}}}`);
    // The cut touches the label alone; the address must stay whole to open.
    expect(part).toEqual({ text: link.slice(0, 63) + '…', href: link });
  });

  it('keeps a label of exactly 64 characters whole', () => {
    // 20 + 44 = 64, the longest label that is not cut.
    const link = 'https://example.org/' + 'a'.repeat(44);
    expect(parseAnnouncementLinks(`{{${link}}}`)).toEqual([{ text: link, href: link }]);
  });

  it.each([
    ['web', 'example.org'],
    ['email', 'desk@example.org'],
    ['phone', '+31 (20) 555-0123'],
    ['sms', '06 12345678'],
  ])('shows a %s link made by the editor as a link', (kind, address) => {
    const [part] = parseAnnouncementLinks(formatAnnouncementLink(kind, address));
    // Plain text parts have no `href`, so a link that the parser did not recognise fails here.
    expect(part).toHaveProperty('href');
  });
});
