// Compressed request bodies are unpacked before parsing; the body limit then counts the unpacked
// bytes, so a small compressed body cannot grow into a large one.
import { createGunzip, type Gunzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

type CountedStream = Gunzip & { receivedEncodedLength?: number };

export function acceptCompressedJson(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.headers['content-encoding'] !== 'gzip') return payload;
    const unpacked: CountedStream = createGunzip();
    unpacked.receivedEncodedLength = 0;
    payload.on('data', (chunk: Buffer) => {
      unpacked.receivedEncodedLength! += chunk.length;
    });
    payload.pipe(unpacked);
    return unpacked;
  });
}
