export { backgroundPrint, backgroundPrintFile, type RouteQuery } from './background-print';
export { getCustomiseFolderIndex } from './customise-index';
export { generatePdf } from './generate-pdf';
export { startGeneratePdf, readyToPrint } from './pdf-handshake';
export { printDrawReport, printRaceReport, printRankReport } from './print-jobs';
export { getPrintToPdfData, printToPaper, printToPdf } from './print-requests';
export type { PrintingHost } from './printing-context';
export { applicationPrintingHost } from './printing-host';
export { connectPrinting, initialisePrintingMonitor, type MonitorStart } from './printing-start';
