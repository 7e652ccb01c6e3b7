// The margins and footer texts of the report PDFs.
export const defaultMarginPoints = 20;
export const gapPoints = 5;
export const footerFontSize = 10;
export const notoSansJpFooterLanguages: readonly string[] = ['ja'];
