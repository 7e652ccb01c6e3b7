// POST "/api": the named operation of the local-network face (or, under "/cloud/", of the cloud
// face) with the body's JSON array as its arguments; photos from another instance arrive here too.
import { Transform, type Readable } from 'node:stream';
import { CloudAPIPrefix, PhotoCaptureVersion, ServicePasswordHeader, bodyLimitOf, fileBodyLimitOf, largestBodyBytes, maxOperationArguments } from '@velmo/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { runAsClientRequest } from '../api';
import { HttpError } from './http-error';
import { isSameOrigin } from './origin-check';
import type { WebAppOptions } from './web-options';

/** The server's limit for any body: the largest an operation may send. Each operation's own is checked before its body is read. */
export const apiBodyLimit = largestBodyBytes;
export const photoContentTypes = ['image/jpeg', 'application/octet-stream'];

type ApiQuery = Record<string, string | undefined>;

function contentTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

function headerPassword(request: FastifyRequest): string | undefined {
  const password = request.headers[ServicePasswordHeader];
  return typeof password === 'string' ? password : undefined;
}

/**
 * The most the request's body may hold: the operation's own limit, or its file limit when the
 * password of its service came in the header. Asked before the body is read, so a phone without
 * the password never makes the server read or parse megabytes. A body declared within the
 * operation's own limit needs no file password, and its header is not checked: a refusal there
 * would count against the caller's tries, and make it wait, before the operation checks the
 * password of its request once more.
 */
async function bodyLimitFor(request: FastifyRequest, options: WebAppOptions): Promise<number> {
  const func = (request.query as ApiQuery).func ?? '';
  const ownLimit = bodyLimitOf(func);
  const fileLimit = fileBodyLimitOf(func);
  const password = headerPassword(request);
  const declared = request.headers['content-length'];
  if (!fileLimit || password === undefined || (declared !== undefined && Number(declared) <= ownLimit)) return ownLimit;
  return (await runAsClientRequest({ address: request.ip }, () => options.checkServicePassword(fileLimit.password, password))) === true ? fileLimit.maxBytes : ownLimit;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The body is larger than the ${limit} bytes this operation takes`);
}

/** The body, refused with 413 once more of it arrives than the limit allows. */
function limitedBody(payload: Readable, limit: number): Readable {
  let received = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.byteLength;
      done(received > limit ? tooLarge(limit) : null, chunk);
    },
  });
  payload.on('error', (error) => counted.destroy(error));
  return payload.pipe(counted);
}

function isPhotoTransfer(query: ApiQuery): boolean {
  return query.func === 'photoTransfer' && Number(query.photoCaptureVersion) === PhotoCaptureVersion;
}

function photoTransferRequest(request: FastifyRequest, query: ApiQuery): Record<string, unknown> {
  if (!photoContentTypes.includes(contentTypeOf(request))) throw new HttpError(415, 'Photo transfer needs a JPEG or binary body');
  return {
    password: headerPassword(request),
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

/** The operation a name calls: one of the local-network face, or under the cloud prefix one of its cloud face. */
export function operationOf(options: WebAppOptions, func: string | undefined) {
  if (!func) throw new HttpError(400, 'No operation named');
  const [face, name] = func.startsWith(CloudAPIPrefix) ? [options.cloud, func.slice(CloudAPIPrefix.length)] : [options.main, func];
  if (!face.has(name)) throw new HttpError(400, `No operation ${func}`);
  return (args: unknown[]) => face.call(name, args);
}

export function registerApiRoute(app: FastifyInstance, options: WebAppOptions): void {
  app.addContentTypeParser(photoContentTypes, { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post('/api', {
    preParsing: async (request, _reply, payload) => {
      if (!isSameOrigin(request.headers.origin, request.headers.host)) throw new HttpError(403, 'Foreign origin');
      // A query names one operation: a name given twice arrives as a list.
      if (Object.values(request.query as Record<string, unknown>).some((value) => typeof value !== 'string')) throw new HttpError(400, 'Each query value is given once');
      const limit = await bodyLimitFor(request, options);
      if (Number(request.headers['content-length'] ?? 0) > limit) throw tooLarge(limit);
      return limitedBody(payload, limit);
    },
  }, async (request, reply) => {
    const query = request.query as ApiQuery;
    const answer = (): Promise<unknown> => {
      if (isPhotoTransfer(query)) return options.main.call('photoTransfer', [photoTransferRequest(request, query)]);
      if (query.func === 'photoTransfer' && photoContentTypes.includes(contentTypeOf(request))) {
        throw new HttpError(400, 'Another photo capture version');
      }
      if (contentTypeOf(request) !== 'application/json') throw new HttpError(415, 'Requests are JSON');
      if (!Array.isArray(request.body)) throw new HttpError(400, 'The arguments are a JSON array');
      if (request.body.length > maxOperationArguments) throw new HttpError(400, `An operation takes at most ${maxOperationArguments} arguments`);
      return operationOf(options, query.func)(request.body);
    };
    const result = await runAsClientRequest({ address: request.ip }, answer);
    if (result === undefined) return reply.code(204).send();
    return reply.type('application/json').send(JSON.stringify(result));
  });
}
