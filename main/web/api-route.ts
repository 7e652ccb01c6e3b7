// POST "/api": the named operation of the local-network face (or, under "/cloud/", of the cloud
// face) with the body's JSON array as its arguments; photos from another instance arrive here too.
import { CloudAPIPrefix, PhotoCaptureVersion } from '@velmo/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { runAsClientRequest, servicePasswordHeader } from '../api';
import { HttpError } from './http-error';
import { isSameOrigin } from './origin-check';
import type { WebAppOptions } from './web-options';

/** Large enough for the largest request a page sends: an analysis file with its FIT data. The server's limit for JSON bodies. */
export const apiBodyLimit = 32 * 1024 * 1024;
export const photoBodyLimit = 5 * 1024 * 1024;
export const photoContentTypes = ['image/jpeg', 'application/octet-stream'];

type ApiQuery = Record<string, string | undefined>;

function contentTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

function isPhotoTransfer(query: ApiQuery): boolean {
  return query.func === 'photoTransfer' && Number(query.photoCaptureVersion) === PhotoCaptureVersion;
}

function photoTransferRequest(request: FastifyRequest, query: ApiQuery): Record<string, unknown> {
  if (!photoContentTypes.includes(contentTypeOf(request))) throw new HttpError(415, 'Photo transfer needs a JPEG or binary body');
  const password = request.headers[servicePasswordHeader];
  return {
    password: typeof password === 'string' ? password : undefined,
    eventId: query.eventId,
    fileName: query.fileName,
    timestamp: query.timestamp,
    trigger: query.trigger,
    angle: query.angle,
    save: query.save === 'true',
    upload: query.upload === 'true',
    photoCaptureVersion: Number(query.photoCaptureVersion),
    fileData: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
  };
}

function operationOf(options: WebAppOptions, func: string | undefined) {
  if (!func) throw new HttpError(400, 'No operation named');
  const [face, name] = func.startsWith(CloudAPIPrefix) ? [options.cloud, func.slice(CloudAPIPrefix.length)] : [options.main, func];
  if (!face.has(name)) throw new HttpError(400, `No operation ${func}`);
  return (args: unknown[]) => face.call(name, args);
}

export function registerApiRoute(app: FastifyInstance, options: WebAppOptions): void {
  app.addContentTypeParser(photoContentTypes, { parseAs: 'buffer', bodyLimit: photoBodyLimit }, (_request, body, done) => done(null, body));

  app.post('/api', async (request, reply) => {
    if (!isSameOrigin(request.headers.origin, request.headers.host)) throw new HttpError(403, 'Foreign origin');
    const query = request.query as ApiQuery;
    const answer = (): Promise<unknown> => {
      if (isPhotoTransfer(query)) return options.main.call('photoTransfer', [photoTransferRequest(request, query)]);
      if (query.func === 'photoTransfer' && photoContentTypes.includes(contentTypeOf(request))) {
        throw new HttpError(400, 'Another photo capture version');
      }
      if (contentTypeOf(request) !== 'application/json') throw new HttpError(415, 'Requests are JSON');
      if (!Array.isArray(request.body)) throw new HttpError(400, 'The arguments are a JSON array');
      return operationOf(options, query.func)(request.body);
    };
    const result = await runAsClientRequest({ address: request.ip }, answer);
    if (result === undefined) return reply.code(204).send();
    return reply.type('application/json').send(JSON.stringify(result));
  });
}
