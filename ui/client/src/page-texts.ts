// Which part of the texts the opened page shows first. The production build splits the texts by
// the code that shows them and writes beside each dynamic import a call naming its part, as a call
// of the function this defines (scripts/client-text-parts.ts, which takes these names from here);
// the first call, made as the entry starts loading the page's code, names the page's part.
export const pageTextsFunctionName = 'velmoPageTexts';
/** The part of the frame's texts alone: an address whose page's code comes with the frame, or a build without parts named. */
export const frameTextArea = 'frame';

export interface PageTexts {
  /** The part named first, else the frame's. */
  opened(): string;
}

export function installPageTexts(target: object): PageTexts {
  let first: string | undefined;
  Object.assign(target, { [pageTextsFunctionName]: (area: string) => (first ??= area) });
  return { opened: () => first ?? frameTextArea };
}
