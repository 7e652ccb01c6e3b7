// Link addresses are checked with the WHATWG URL parser that browsers and Node both provide.
// The shared model is compiled without DOM or Node typings, so the little it uses is typed here.
interface ParsedUrl {
  readonly protocol: string;
}
type UrlParser = new (input: string) => ParsedUrl;

const UrlGlobal = (globalThis as unknown as { URL: UrlParser }).URL;

const linkSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** True when the text is an absolute URL whose scheme an announcement may link to. */
export function isAnnouncementLinkUrl(text: string): boolean {
  try {
    return linkSchemes.has(new UrlGlobal(text).protocol);
  } catch {
    return false;
  }
}
