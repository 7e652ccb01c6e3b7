// "/report/<file name>": a report page of the event rendered to PDF, for the web client's
// report links. The page's query comes from the link, so only what a report page reads passes:
// a plain report route, header and footer files of the customise folder, and none of the keys
// that would make the hidden window print on paper.
import { isReportRouteName } from '@velmo/common';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-error';
import { createReportAdmission } from './report-admission';
import { carriesServicePassword, lockedOutAnswer, passwordChallenge } from './request-password';
import { decodeSegments, pathAfter } from './safe-path';
import type { WebAppOptions } from './web-options';

/** A name that can stand in a header: no control characters, quotes or separators of header values. */
function isPlainFileName(name: string): boolean {
  return [...name].every((character) => character.charCodeAt(0) > 0x1f && character.charCodeAt(0) !== 0x7f && character !== '"' && character !== ';');
}

const printOnlyKeys = ['printAutomatically', 'copies', 'disableAutoNavigation'];

interface PrintPdfOptions {
  landscape?: boolean;
  header?: boolean;
  headerPath?: string;
  footer?: boolean;
  footerPath?: string;
}

const printOptionKinds: Record<keyof PrintPdfOptions, 'boolean' | 'string'> = { landscape: 'boolean', header: 'boolean', headerPath: 'string', footer: 'boolean', footerPath: 'string' };

/** The page's print options; a field of the wrong kind is refused, naming it, before any report is made. */
function parsePrintOptions(text: string | undefined): PrintPdfOptions {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object') return {};
  for (const [field, kind] of Object.entries(printOptionKinds)) {
    const value = (parsed as Record<string, unknown>)[field];
    if (value !== undefined && value !== null && typeof value !== kind) throw new HttpError(400, `printPdfOptions.${field} must be a ${kind}`);
  }
  return parsed as PrintPdfOptions;
}

/** A header or footer file named by its base name, inside the customise folder. */
function customiseFile(folder: string, named: unknown): string | undefined {
  if (typeof named !== 'string' || named === '') return undefined;
  const name = path.basename(named.replaceAll('\\', '/'));
  if (name === '' || name === '.' || name === '..') return undefined;
  return path.join(folder, name);
}

const headerToken = /^[\w!#$&+.^`|~-]+$/;

/**
 * The disposition of a PDF named `fileName`: the name as it is when it is a plain header token,
 * else quoted with its other characters replaced, and in full, encoded as UTF-8 (a name in any
 * script would otherwise be a header that Node refuses to send).
 */
function inlineDisposition(fileName: string): string {
  if (headerToken.test(fileName)) return `inline; filename=${fileName}`;
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
  return `inline; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/** Reports waiting or being made at once; each takes a few seconds in the hidden window. */
const reportQueueCapacity = 4;
const retryAfterSeconds = 30;

const withoutPersonalColumns = { competitorReportShowContact: 'false', competitorReportShowComment: 'false' } as const;

export function registerReportRoute(app: FastifyInstance, options: WebAppOptions): void {
  const admission = createReportAdmission(reportQueueCapacity);
  app.get('/report/*', async (request, reply) => {
    if (!options.reportsEnabled()) return reply.code(403).send();
    const allowed = await carriesServicePassword(request, options, 'reports');
    if (allowed === false) return passwordChallenge(reply, 'Reports');
    if (allowed !== true) return lockedOutAnswer(reply, allowed);
    const segments = decodeSegments(pathAfter(request.url, '/report/'));
    const fileName = segments?.length === 1 && isPlainFileName(segments[0]!) ? segments[0] : undefined;
    const query = Object.fromEntries(
      Object.entries(request.query as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string' && !printOnlyKeys.includes(entry[0]),
      ),
    );
    if (!fileName || !isReportRouteName(query.routerPath)) return reply.code(400).send({ error: 'No such report' });
    const print = parsePrintOptions(query.printPdfOptions);
    const headerPath = print.header ? customiseFile(options.customiseFolder, print.headerPath) : undefined;
    const footerPath = print.footer ? customiseFile(options.customiseFolder, print.footerPath) : undefined;
    query.printPdfOptions = JSON.stringify({ ...print, headerPath, footerPath });
    // Riders' emergency contacts and comments never leave in a downloaded PDF.
    Object.assign(query, withoutPersonalColumns);
    const place = admission.admit(request.ip);
    if (!place.admitted) return reply.code(place.status).header('retry-after', retryAfterSeconds).send();
    let pdf: Buffer | undefined;
    try {
      pdf = await options.generatePdf({
        route: `/event/report/${query.routerPath}`,
        query,
        fileName,
        headerPath,
        footerPath,
        landscape: print.landscape,
      });
    } finally {
      place.release();
    }
    if (!pdf) return reply.code(204).send();
    return reply
      .code(200)
      .type('application/pdf')
      .header('content-disposition', inlineDisposition(fileName))
      .header('content-length', pdf.length)
      .header('cache-control', 'no-cache, no-store')
      .send(pdf);
  });
}
