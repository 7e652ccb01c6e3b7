/// <reference lib="dom" />
// A still copy of what a page shows now, as one HTML document: the page's current markup, the style
// rules its scripts added, the values typed into its fields and the pictures drawn on its canvases.
// Its scripts are left out: the copy is printed as it stands, never run again. The shell's own
// dialogs and the window's zoom are the window's, not the page's, and stay out of it too.
// The function is sent into the page as its source text, so it must not use anything outside it.
import type { PageSnapshot } from './page-types';

export function pageSnapshot(): PageSnapshot {
  const live = document.documentElement;
  const copy = live.cloneNode(true) as HTMLElement;
  // A clone keeps the element order, so the n-th match of the copy is the n-th of the page.
  const stateful = 'style, input, textarea, select, canvas';
  const twins = copy.querySelectorAll(stateful);
  live.querySelectorAll(stateful).forEach((element, index) => {
    const twin = twins[index]!;
    if (element instanceof HTMLStyleElement) {
      const rules = element.sheet ? Array.from(element.sheet.cssRules, (rule) => rule.cssText) : undefined;
      if (rules) twin.textContent = rules.join('\n');
    } else if (element instanceof HTMLInputElement) {
      if (element.type === 'checkbox' || element.type === 'radio') twin.toggleAttribute('checked', element.checked);
      else if (element.type !== 'password' && element.type !== 'file') twin.setAttribute('value', element.value);
    } else if (element instanceof HTMLTextAreaElement) {
      twin.textContent = element.value;
    } else if (element instanceof HTMLSelectElement) {
      Array.from(element.options).forEach((option, at) => (twin as HTMLSelectElement).options[at]?.toggleAttribute('selected', option.selected));
    } else if (element instanceof HTMLCanvasElement) {
      const picture = document.createElement('img');
      for (const { name, value } of Array.from(element.attributes)) picture.setAttribute(name, value);
      try {
        picture.src = element.toDataURL();
      } catch {
        // a canvas holding another site's picture cannot be read: it prints empty
      }
      twin.replaceWith(picture);
    }
  });
  const adopted = document.adoptedStyleSheets.map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
  for (const rules of adopted) {
    const style = document.createElement('style');
    style.textContent = rules;
    copy.querySelector('head')?.append(style);
  }
  copy.querySelectorAll('script, velmo-shell-dialog').forEach((element) => element.remove());
  copy.style.removeProperty('zoom');
  if (!copy.getAttribute('style')) copy.removeAttribute('style');
  const doctype = document.doctype ? `<!DOCTYPE ${document.doctype.name}>` : '';
  return { address: location.href, html: doctype + copy.outerHTML };
}
