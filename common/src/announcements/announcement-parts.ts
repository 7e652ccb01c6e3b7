// Splits announcement text into plain text and the links written between "{{" and "}}".
// Anything between braces that is not a valid link stays visible as it was typed.
import { isAnnouncementLinkUrl } from './link-url';

export interface AnnouncementTextPart {
  text: string;
}

export interface AnnouncementLinkPart {
  /** The label to show. */
  text: string;
  /** The address to open. */
  href: string;
}

export type AnnouncementPart = AnnouncementTextPart | AnnouncementLinkPart;

const linkOpen = '{{';
const linkClose = '}}';
const maxLabelLength = 64;

/** Link schemes in the order they are looked for, with how much of the text the label drops. */
const linkSchemes: readonly (readonly [scheme: string, labelSkip: number])[] = [
  ['https:', 0],
  ['http:', 0],
  ['mailto:', 'mailto:'.length],
  ['tel:', 'tel:'.length],
  ['sms:', 'sms:'.length],
];

function shortLabel(label: string): string {
  return label.length > maxLabelLength ? label.slice(0, maxLabelLength - 1) + '…' : label;
}

function linkPart(inner: string): AnnouncementLinkPart | undefined {
  if (!inner) return undefined;
  const lower = inner.toLowerCase();
  const scheme = linkSchemes.find(([prefix]) => lower.startsWith(prefix));
  if (!scheme) return undefined;
  const href = inner.replace(/ /g, '%20');
  if (!isAnnouncementLinkUrl(href)) return undefined;
  return { text: shortLabel(inner.slice(scheme[1])), href };
}

export function parseAnnouncementLinks(content: string | undefined): AnnouncementPart[] {
  const parts: AnnouncementPart[] = [];
  if (!content) return parts;
  let position = 0;
  for (;;) {
    const start = content.indexOf(linkOpen, position);
    if (start < 0) break;
    const end = content.indexOf(linkClose, start + linkOpen.length);
    if (end < 0) break;
    if (start > position) parts.push({ text: content.slice(position, start) });
    const stretchEnd = end + linkClose.length;
    parts.push(linkPart(content.slice(start + linkOpen.length, end).trim()) ?? { text: content.slice(start, stretchEnd) });
    position = stretchEnd;
  }
  if (position < content.length) parts.push({ text: content.slice(position) });
  return parts;
}
