// The public route of a published leaderboard, answered without a login: its name and computed
// detail. A leaderboard holds riders' times and names only, no secret.
import { CloudHttpRefusal } from 'halvane-cordel';
import type { FastifyInstance } from 'fastify';
import { sendHttpRefusal } from './http-refusals';
import { currentDetail, isPublishedLeaderboard } from './operations/leaderboard-operations';
import type { ServiceContext } from './service-context';
import { findLeaderboardRowById } from './storage';

export function registerLeaderboardPublicRoutes(app: FastifyInstance, service: ServiceContext): void {
  app.get<{ Params: { leaderboardId: string } }>('/public/leaderboards/:leaderboardId', async (request, reply) => {
    const row = await findLeaderboardRowById(service.db, request.params.leaderboardId);
    if (!isPublishedLeaderboard(row)) return sendHttpRefusal(reply, CloudHttpRefusal.notFound);
    const { leaderboardDescription } = JSON.parse(row.leaderboard_file) as { leaderboardDescription: { leaderboardName: string } };
    return { leaderboardName: leaderboardDescription.leaderboardName, leaderboardDetail: await currentDetail(service.db, row, service.clock.now(), false) };
  });
}
