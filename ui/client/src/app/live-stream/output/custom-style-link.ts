// The scene's own style sheet from the Customise folder, linked once in the document head.
import type { LiveStreamScene } from '@velmo/common';
import { CustomStylesFolder } from '../../root/custom-styles';

const defaultStyleSheet = 'livestream.css';
/** A plain file name ending ".css": no folder, no way out of the Customise folder. */
const plainStyleSheetName = /^[\w][\w .-]*\.css$/i;

/** The address of the scene's style sheet, empty while the scene uses none or names no plain ".css" file. */
export function sceneStylesHref(scene: Pick<LiveStreamScene, 'customStyles' | 'customStylesFileName'> | undefined): string {
  if (!scene?.customStyles) return '';
  const name = scene.customStylesFileName || defaultStyleSheet;
  if (!plainStyleSheetName.test(name) || name.includes('..')) return '';
  return `${CustomStylesFolder}${encodeURIComponent(name)}`;
}

/** Points the page's one custom style link at the scene's sheet, creating it on first use. */
export function applyCustomStyleLink(document: Document, scene: LiveStreamScene | undefined): HTMLLinkElement {
  let link = document.getElementById('velmo') as HTMLLinkElement | null;
  if (!link) {
    link = document.createElement('link');
    Object.assign(link, { id: 'velmo', rel: 'stylesheet', type: 'text/css' });
    document.head.appendChild(link);
  }
  const href = sceneStylesHref(scene);
  if (href) link.setAttribute('href', href);
  else link.removeAttribute('href');
  return link;
}
