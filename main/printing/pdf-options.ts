// The margins and texts of the report PDFs.
/**
 * The least room left at each edge of a page, about 10.6 mm: paper printers cannot print the last
 * few millimetres, so no text may stand there. The front ends' print styles keep the same room.
 */
export const printableMarginPoints = 30;
export const gapPoints = 5;
export const footerFontSize = 10;
export const notoSansJpFooterLanguages: readonly string[] = ['ja'];
