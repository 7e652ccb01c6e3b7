// The live result files the track's displays poll.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createLiveFile } from './live-file-schedule';
import type { WebAppOptions } from './web-options';

/**
 * Each file keeps its own window, created once here at registration. Creating it inside a handler
 * would compute anew for every request.
 */
export function registerLiveRoutes(app: FastifyInstance, options: WebAppOptions): void {
  const timers = { now: options.now, delay: options.delay };
  // The JSON text is made inside the computation, so requests that share a computation share the
  // finished text too.
  const startLanes = createLiveFile(() => JSON.stringify(options.liveFiles.startLanes()), timers);
  const raceResults = createLiveFile(() => JSON.stringify(options.liveFiles.raceResults()), timers);
  const classRanks = createLiveFile(() => JSON.stringify(options.liveFiles.classRanks(), null, 4), timers);
  const serve = (file: () => Promise<string>) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('application/json').send(await file());
  // Both paths use one live file, so polling either counts against the same window.
  app.get('/live/start-lanes.json', serve(startLanes));
  app.get('/start-lanes.json', serve(startLanes));
  app.get('/live/race-results.json', serve(raceResults));
  app.get('/live/class-ranks.json', serve(classRanks));
}
