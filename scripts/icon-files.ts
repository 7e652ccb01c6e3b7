// The icon files of the front ends, drawn from Bootstrap Icons: each Bootstrap picture (16 by 16)
// is set into a 32 by 32 view box, scaled to fill its middle 24 by 24, under the file name that
// the screens ask for.

/** File name (without ".svg") → Bootstrap icon of the same meaning, per icon folder. */
export const iconFiles: Record<string, Record<string, string>> = {
  'file-types': {
    'glyphicons-filetypes-9-file-spreadsheet': 'file-earmark-spreadsheet',
    'glyphicons-filetypes-52-folder-video': 'film',
    'glyphicons-filetypes-59-folder-user': 'person-lines-fill',
  },
  basic: {
    'glyphicons-basic-849-computer-network': 'pc-display-horizontal',
  },
};

/** A Bootstrap icon's drawing in the middle 24 by 24 of a 32 by 32 view box. */
export function iconInLargeBox(bootstrapSvg: string): string {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(bootstrapSvg)?.[1];
  if (inner === undefined) throw new Error('Not an SVG file');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><g transform="translate(4 4) scale(1.5)">${inner.trim()}</g></svg>\n`;
}
