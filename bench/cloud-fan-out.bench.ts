// Live results at federation scale on two cloud service nodes over TLS on one PostgreSQL database
// (a throw-away server): 2,000 spectators join at once, then 100 live updates of a race result in
// a row, each timed until the last spectator has it (the road: cloud-fan-out-road.ts).
import pg from 'pg';
import { afterAll, bench, describe } from 'vitest';
import { createDatabase, startThrowawayServer, stopThrowawayServer } from '../test/peers/postgres';
import { runFanOut, spectatorCount } from './cloud-fan-out-road';

const road = await runFanOut({
  nodeCount: 2,
  joinGoal: '< 5 s',
  updateGoal: 'p99 < 100 ms',
  openDatabase: async () => {
    const server = startThrowawayServer();
    const address = await createDatabase(server);
    const admin = new pg.Client({ connectionString: address });
    await admin.connect();
    return {
      address,
      verifyAccount: async (email) => void (await admin.query('update account set verified = 1 where email = $1', [email])),
      storedBytes: async (eventId) => Number((await admin.query<{ bytes: string }>('select length(details) as bytes from event where event_id = $1', [eventId])).rows[0]?.bytes),
      close: async () => {
        await admin.end();
        stopThrowawayServer(server.folder);
      },
    };
  },
});

afterAll(() => road.stop());

describe(`live fan-out to ${spectatorCount} spectators on two nodes over TLS`, () => {
  bench('one live update, until the last spectator has it', async () => {
    await road.publishOne();
  }, { iterations: 20, time: 0 });
});
