// How an icon file becomes markup that fills its box and draws in the text's colour.

const iconViewBox = 'viewBox="0 0 32 32"';

/** File-type icons are cropped to their middle 24 by 24; the first path takes the text colour. */
export function prepareIconSvg(text: string, folder: string): string {
  const viewBox = folder === 'file-types' ? '4 4 24 24' : '0 0 32 32';
  return text.replace(iconViewBox, `viewBox="${viewBox}" height="100%" width="100%"`).replace('<path', '<path fill="currentColor"');
}

/** Every path of an application picture takes the text colour, and the picture fills its box. */
export function prepareAppResourceSvg(text: string): string {
  return text.replace(/<path(?![A-Za-z0-9_])/g, '<path fill="currentColor"').replace(/<svg(?=\s)/, '<svg height="100%" width="100%"');
}

/** Names and folders come from templates, but are still kept to the letters of our file names. */
export const safeResourceName = /^[A-Za-z0-9-]+$/;
export const iconFolders = ['file-types', 'basic'] as const;
