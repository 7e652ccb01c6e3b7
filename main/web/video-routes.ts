// Recorded video, sent in byte ranges so that players can seek, and the tracking camera's live
// picture passed through from the camera.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseByteRange } from './byte-ranges';
import { CanonXcRelay } from './canon-xc-relay';
import { carriesServicePassword, lockedOutAnswer } from './request-password';
import { findFolderFile, pathAfter } from './safe-path';
import type { WebAppOptions } from './web-options';

const rangedTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
};
const wholeTypes: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};
const cacheAgeMs = 300_000;

/**
 * A recording still being written: an event playlist without its end tag. A player reloads it every
 * segment, so a browser must ask again each time (the file's tag makes that cheap) rather than keep
 * the playlist it first got, which would freeze the recording at its first segments.
 */
async function isGrowingPlaylist(file: string): Promise<boolean> {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.includes('#EXT-X-PLAYLIST-TYPE:EVENT') && !text.includes('#EXT-X-ENDLIST');
}

async function sendRanged(reply: FastifyReply, file: string, contentType: string, rangeHeader: string | undefined) {
  const { size } = await stat(file);
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'private, max-age=300').type(contentType);
  const range = parseByteRange(rangeHeader, size);
  if (range.kind === 'whole') return reply.header('Content-Length', size).send(createReadStream(file));
  if (range.kind === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(createReadStream(file, { start: range.start, end: range.end }));
}

export function registerVideoRoutes(app: FastifyInstance, options: WebAppOptions): void {
  const relay = new CanonXcRelay(options);
  // The tracking camera's picture is the training service's, behind its switch and password.
  app.get('/video/canon-xc-live', { compress: false }, async (request, reply) => {
    if (!options.trainingEnabled()) return reply.code(403).send();
    // No challenge: the page reads the picture itself, with the password in the header, and a
    // challenge would make the browser ask for it a second time.
    const allowed = await carriesServicePassword(request, options, 'training');
    if (allowed === false) return reply.code(401).send({ error: 'password' });
    if (allowed !== true) return lockedOutAnswer(reply, allowed);
    return relay.watch(request, reply);
  });

  app.get('/video/*', { compress: false }, async (request, reply) => {
    const file = await findFolderFile(options.videoFolder, pathAfter(request.url, '/video/'), false);
    if (!file.found) return reply.code(file.status).send();
    const extension = path.extname(file.relative).toLowerCase();
    const ranged = rangedTypes[extension];
    if (ranged) return sendRanged(reply, path.join(file.folder, file.relative), ranged, request.headers.range);
    const whole = wholeTypes[extension];
    if (whole) reply.type(whole);
    if (extension === '.m3u8' && (await isGrowingPlaylist(path.join(file.folder, file.relative)))) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile(file.relative, file.folder, { cacheControl: false, acceptRanges: false, contentType: false });
    }
    return reply.sendFile(file.relative, file.folder, { maxAge: cacheAgeMs, acceptRanges: false, contentType: !whole });
  });
}
