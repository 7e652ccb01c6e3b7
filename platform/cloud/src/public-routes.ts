// Read-only routes of published events, answered without a login: the live copy, the list of
// photos and each photo. Nothing here reads a secret: the live copy is stored without any.
import { CloudHttpRefusal } from 'halvane-cordel';
import type { FastifyInstance } from 'fastify';
import { sendHttpRefusal } from './http-refusals';
import { PHOTO_FILE_NAME } from './operations/template-photo-operations';
import type { ServiceContext } from './service-context';
import { isPublished } from './operations/event-records';
import { readPhoto } from './photo-files';
import { findEventStanding, findLiveCopy, listPhotoNames } from './storage';

/**
 * All three routes look the event's standing up first and give the same "not found" for an unknown
 * event and for an unpublished one, so an outsider cannot tell the two apart.
 */
export function registerPublicRoutes(app: FastifyInstance, service: ServiceContext): void {
  app.get<{ Params: { eventId: string } }>('/public/events/:eventId/live', async (request, reply) => {
    const row = await findEventStanding(service.db, request.params.eventId);
    // isPublished also rules out a missing row, so `row.event_id` can be read here; a published
    // event without a live copy yet falls to the same refusal below.
    const live = isPublished(row) ? await findLiveCopy(service.db, row.event_id) : undefined;
    if (!live) return sendHttpRefusal(reply, CloudHttpRefusal.notFound);
    // The rank detail is stored as JSON text and parsed here, so that the reply nests it as an
    // object and not as a quoted string.
    return { sessionVersion: live.session_version, updateVersion: live.update_version, eventRankDetail: JSON.parse(live.rank_detail) as object };
  });

  app.get<{ Params: { eventId: string } }>('/public/events/:eventId/photos', async (request, reply) => {
    const row = await findEventStanding(service.db, request.params.eventId);
    if (!isPublished(row)) return sendHttpRefusal(reply, CloudHttpRefusal.notFound);
    return { photos: await listPhotoNames(service.db, row.event_id) };
  });

  app.get<{ Params: { eventId: string; fileName: string } }>('/public/events/:eventId/photos/:fileName', async (request, reply) => {
    const { eventId, fileName } = request.params;
    // The pattern admits no slash, so a name that could point to another folder is turned away
    // before the database or the photo folder is asked.
    if (!PHOTO_FILE_NAME.test(fileName)) return sendHttpRefusal(reply, CloudHttpRefusal.notFound);
    const row = await findEventStanding(service.db, eventId);
    // The bytes are read only once the event proves published; a photo that cannot be found or
    // read gives undefined and ends as "not found".
    const bytes = isPublished(row) ? await readPhoto(service, eventId, fileName) : undefined;
    if (!bytes) return sendHttpRefusal(reply, CloudHttpRefusal.notFound);
    // Browsers and shared caches may reuse the photo for an hour without asking this route again.
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(bytes);
  });
}
