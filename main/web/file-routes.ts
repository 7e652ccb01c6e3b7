// Files the pages fetch: the customise folder's files and the finish photos.
import type { FastifyInstance } from 'fastify';
import { isExactSliceRequest } from '../photos';
import { findFolderFile, pathAfter } from './safe-path';
import type { WebAppOptions } from './web-options';

export function registerFileRoutes(app: FastifyInstance, options: WebAppOptions): void {
  app.get('/customise/*', async (request, reply) => {
    const wanted = pathAfter(request.url, '/customise/');
    const file = await findFolderFile(options.customiseFolder, wanted, options.followLinks);
    // Every page links a style sheet of its own that the venue may or may not have written:
    // one not written is an empty sheet, not an error in the browser's console. Not cached, so
    // that a sheet written later applies on the next load.
    if (!file.found && file.status === 404 && wanted.toLowerCase().endsWith('.css')) {
      return reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send('');
    }
    if (!file.found) return reply.code(file.status).send();
    return reply.sendFile(file.relative, file.folder);
  });

  app.get('/photo/:type/:time/:photoIndex', async (request, reply) => {
    const { type, time, photoIndex } = request.params as Record<string, string>;
    const [millis, index] = [Number(time), Number(photoIndex)];
    if (!Number.isInteger(millis) || !Number.isInteger(index)) return reply.code(404).send();
    const photo = await options.retrievePhoto(type, millis, index);
    if (photo) return reply.type('image/jpeg').send(photo);
    // An exact slice is not searched for, so its absence says only that this slice was not taken.
    return reply.code(isExactSliceRequest(type, millis, index) ? 204 : 404).send();
  });
}
