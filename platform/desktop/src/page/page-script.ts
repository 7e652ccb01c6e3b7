// The inline script the shell puts at the head of every document it serves to a window: its own
// page code with this window's boot data, then the application's window start script.
import { ShellChannel } from '../channel/protocol';
import { pageMain } from './page-main';
import { pageSnapshot } from './page-snapshot';
import type { PageBoot } from './page-types';
import { pageUi } from './page-ui';

// Some TypeScript loaders wrap functions with a naming helper; the page must have it too.
const namingHelper = 'var __name = function (target) { return target; };';

/** JSON that is safe inside an inline script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function pageBootScript(boot: Omit<PageBoot, 'names'>, startScript: string | undefined): string {
  const fullBoot: PageBoot = { ...boot, names: ShellChannel };
  const shell = `(${pageMain.toString()})(${scriptJson(fullBoot)}, (${pageUi.toString()})(), ${pageSnapshot.toString()});`;
  const start = startScript ? `\ntry { ${startScript}\n} catch (error) { console.error(error); }` : '';
  return `${namingHelper}\n${shell}${start}`;
}

/** Puts the script at the start of the document's head (or of the document when it has none), marked with the document's script nonce. */
export function injectIntoHtml(html: string, script: string, nonce?: string): string {
  const tag = `<script${nonce ? ` nonce="${nonce}"` : ''}>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) return html.slice(0, htmlTag.index + htmlTag[0].length) + `<head>${tag}</head>` + html.slice(htmlTag.index + htmlTag[0].length);
  return tag + html;
}
