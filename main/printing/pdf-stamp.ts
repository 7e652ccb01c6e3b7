// The marks every report PDF gets on each page: the header image at the top left with the event's
// name and date under it, the footer image at the bottom left, and above it one line with the
// product's footer text at the left and the page text at the right. No text stands nearer an edge
// than the printable margin.
import type { PDFDocument, PDFFont, PDFImage } from 'pdf-lib';
import { footerFontSize, gapPoints, notoSansJpFooterLanguages, printableMarginPoints } from './pdf-options';
import type { ReportImage } from './report-images';
import { subsetFontkit } from './subset-fontkit';

/** The PDF editor loads with the first PDF stamped, not with the main process, whose start it would slow. */
const pdfEditor = () => import('pdf-lib');

export interface PdfStamp {
  header: ReportImage | undefined;
  footer: ReportImage | undefined;
  /** The translation language, which chooses the footer font. */
  language: string;
  pageText(pageNumber: number, pageCount: number): string;
  footerText: string;
  /** The event's name and date, at the top of every page; none without an open event. */
  eventText?: string;
  /** The bytes of the embedded footer font, read only when it is needed. */
  embeddedFont(): Promise<Uint8Array>;
}

export interface PagePoints {
  width: number;
  height: number;
}

/** The size of a printed PDF's first page, in points; none for a PDF without pages. */
export async function firstPageSize(printed: Uint8Array): Promise<PagePoints | undefined> {
  const { PDFDocument } = await pdfEditor();
  return (await PDFDocument.load(printed)).getPages()[0]?.getSize();
}

/** The image's size scaled to fit the page, keeping its aspect ratio. */
function fitToPage(image: PagePoints, page: PagePoints): PagePoints {
  const factor = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * factor, height: image.height * factor };
}

async function embedImage(pdf: PDFDocument, image: ReportImage | undefined): Promise<PDFImage | undefined> {
  if (!image) return undefined;
  try {
    return image.kind === 'png' ? await pdf.embedPng(image.bytes) : await pdf.embedJpg(image.bytes);
  } catch {
    // an unreadable image is left out, and the margins take their defaults
    return undefined;
  }
}

/** Whether Helvetica (Windows-1252) can write every text. */
function helveticaWrites(font: PDFFont, texts: readonly string[]): boolean {
  try {
    for (const text of texts) font.encodeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The footer font: the embedded one for its languages, and for any text Helvetica cannot write
 * (a translation with letters outside Windows-1252), else Helvetica.
 */
export async function footerFont(pdf: PDFDocument, stamp: Pick<PdfStamp, 'language' | 'embeddedFont'>, texts: readonly string[]): Promise<PDFFont> {
  if (!notoSansJpFooterLanguages.includes(stamp.language)) {
    const { StandardFonts } = await pdfEditor();
    const helvetica = await pdf.embedFont(StandardFonts.Helvetica);
    if (helveticaWrites(helvetica, texts)) return helvetica;
  }
  const fontBytes = await stamp.embeddedFont();
  pdf.registerFontkit(await subsetFontkit(fontBytes));
  return pdf.embedFont(fontBytes, { subset: true });
}

interface PlacedImage {
  image: PDFImage;
  size: PagePoints;
}

/** The header and footer images as they stand on a page of this size. */
export async function placedImages(pdf: PDFDocument, stamp: Pick<PdfStamp, 'header' | 'footer'>, page: PagePoints): Promise<{ header?: PlacedImage; footer?: PlacedImage }> {
  const place = async (image: ReportImage | undefined) => {
    const embedded = await embedImage(pdf, image);
    return embedded ? { image: embedded, size: fitToPage(embedded, page) } : undefined;
  };
  const [header, footer] = await Promise.all([place(stamp.header), place(stamp.footer)]);
  return { ...(header ? { header } : {}), ...(footer ? { footer } : {}) };
}

/** Where the text lines go: the footer line's lowest point and the event line's highest, from their edges. */
function textRoom(images: { header?: PlacedImage; footer?: PlacedImage }): { bottom: number; top: number } {
  const below = (image: PlacedImage | undefined) => (image ? image.size.height + gapPoints : 0);
  return { bottom: Math.max(below(images.footer), printableMarginPoints), top: Math.max(below(images.header), printableMarginPoints) };
}

const descentOf = (font: PDFFont) => font.heightAtSize(footerFontSize) - font.heightAtSize(footerFontSize, { descender: false });

export async function stampPdf(printed: Uint8Array, stamp: PdfStamp): Promise<Uint8Array> {
  const { PDFDocument, rgb } = await pdfEditor();
  const pdf = await PDFDocument.load(printed);
  const pages = pdf.getPages();
  const first = pages[0];
  if (!first) return pdf.save();
  const page = first.getSize();
  const { header, footer } = await placedImages(pdf, stamp, page);
  const pageTexts = pages.map((_, index) => stamp.pageText(index + 1, pages.length));
  const font = await footerFont(pdf, stamp, [...pageTexts, stamp.footerText, ...(stamp.eventText ? [stamp.eventText] : [])]);
  const room = textRoom({ header, footer });
  const text = { size: footerFontSize, font, color: rgb(0, 0, 0) };
  const footerLine = room.bottom + descentOf(font);
  const eventLine = page.height - room.top - font.heightAtSize(footerFontSize, { descender: false });
  pages.forEach((each, index) => {
    if (header) each.drawImage(header.image, { x: 0, y: page.height - header.size.height, ...header.size });
    if (footer) each.drawImage(footer.image, { x: 0, y: 0, ...footer.size });
    const pageText = pageTexts[index]!;
    each.drawText(pageText, { ...text, y: footerLine, x: page.width - printableMarginPoints - font.widthOfTextAtSize(pageText, footerFontSize) });
    each.drawText(stamp.footerText, { ...text, y: footerLine, x: printableMarginPoints });
    if (stamp.eventText) each.drawText(stamp.eventText, { ...text, y: eventLine, x: printableMarginPoints });
  });
  return pdf.save();
}

/** The print margins a page sets so that its content clears the header, the footer and its texts. */
export async function marginHeights(
  page: PagePoints,
  stamp: Pick<PdfStamp, 'header' | 'footer' | 'language' | 'embeddedFont' | 'eventText'>,
): Promise<{ headerHeight: number; footerHeight: number }> {
  const { PDFDocument } = await pdfEditor();
  // A document of its own to measure the images and the font in.
  const pdf = await PDFDocument.create();
  const room = textRoom(await placedImages(pdf, stamp, page));
  const font = await footerFont(pdf, stamp, stamp.eventText ? [stamp.eventText] : []);
  const line = font.heightAtSize(footerFontSize) + gapPoints;
  return { headerHeight: Math.ceil(room.top + (stamp.eventText ? line : 0)), footerHeight: Math.ceil(room.bottom + line) };
}
