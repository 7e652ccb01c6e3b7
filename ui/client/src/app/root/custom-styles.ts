// The per-page style sheet of the customise folder: one sheet per first route segment.

export const CustomStylesLinkId = 'route-custom-styles';
export const CustomStylesFolder = '/customise/';

/** A route name that can only name a file of the customise folder itself. */
const safeRouteName = /^[A-Za-z0-9_-]+$/;

/** The first non-empty path segment of the URL, after any "#" and before any "?"; empty when there is none. */
export function extractRouteName(url: string): string {
  const hash = url.indexOf('#');
  const route = (hash >= 0 ? url.slice(hash + 1) : url).split('?')[0];
  return route.split('/').find((segment) => segment !== '') ?? '';
}

/** The sheet's address for the URL; empty for no sheet, also for a name that is not a plain file name. */
export function customStylesHref(url: string): string {
  const name = extractRouteName(url);
  return safeRouteName.test(name) ? `${CustomStylesFolder}${name}.css` : '';
}
