import DOMPurify from 'dompurify';

/** The editor's formats; image and video are added or left out by the editor's inputs. */
export const baseRichTextFormats = [
  'background', 'bold', 'color', 'font', 'code', 'italic', 'link', 'size', 'strike', 'script', 'underline',
  'blockquote', 'header', 'indent', 'list', 'align', 'direction',
];

const tagsOfFormat: Record<string, string[]> = {
  bold: ['strong', 'b'],
  italic: ['em', 'i'],
  underline: ['u'],
  strike: ['s'],
  script: ['sub', 'sup'],
  code: ['code'],
  link: ['a'],
  blockquote: ['blockquote'],
  header: ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  list: ['ol', 'ul', 'li'],
  image: ['img'],
  video: ['iframe'],
};
const attributesOfFormat: Record<string, string[]> = {
  link: ['href', 'rel'],
  list: ['data-list'],
  image: ['src', 'alt', 'width', 'height'],
  video: ['src', 'frameborder', 'allowfullscreen'],
};
/** Colours, fonts, sizes, alignment, indents and direction live in classes and inline colours. */
const styledFormats = new Set(['background', 'color', 'font', 'size', 'align', 'indent', 'direction']);

/** Links, images and videos may lead only to web, mail, telephone and message addresses. */
const allowedAddress = /^(?:https?:|mailto:|tel:|sms:)/i;

/**
 * Keeps exactly what the allowed formats can write: their tags and attributes, paragraphs and line
 * breaks, and links of the allowed kinds; everything else, scripts and handlers first, is removed.
 */
export function sanitiseRichText(html: string, formats: string[]): string {
  const tags = ['p', 'br', 'span', ...formats.flatMap((format) => tagsOfFormat[format] ?? [])];
  const attributes = formats.flatMap((format) => attributesOfFormat[format] ?? []);
  if (formats.some((format) => styledFormats.has(format))) attributes.push('class', 'style');
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: attributes,
    ALLOWED_URI_REGEXP: allowedAddress,
    ADD_DATA_URI_TAGS: [],
  });
}
