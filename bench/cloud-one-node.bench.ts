// The cloud as most federations run it: one standalone cloud service node over TLS on its SQLite
// file, holding the championship of 3,800 riders: 2,000 spectators join at once, then 100 live
// updates of a race result in a row, each timed until the last spectator has it (the road:
// cloud-fan-out-road.ts). Goals: all joined within 2 s, the updates' p99 under 50 ms.
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, bench, describe } from 'vitest';
import { runFanOut, spectatorCount } from './cloud-fan-out-road';

const road = await runFanOut({
  nodeCount: 1,
  joinGoal: '< 2 s',
  updateGoal: 'p99 < 50 ms',
  openDatabase: async (folder) => {
    const address = path.join(folder, 'cloud.sqlite');
    // Opened by the benchmark only once the node has made the file.
    let file: Database.Database | undefined;
    const opened = () => (file ??= new Database(address));
    return {
      address,
      verifyAccount: async (email) => void opened().prepare('update account set verified = 1 where email = ?').run(email),
      storedBytes: async (eventId) => Number((opened().prepare('select length(details) as bytes from event where event_id = ?').get(eventId) as { bytes: number } | undefined)?.bytes),
      close: async () => void file?.close(),
    };
  },
});

afterAll(() => road.stop());

describe(`live fan-out to ${spectatorCount} spectators on one node over TLS on SQLite`, () => {
  bench('one live update, until the last spectator has it', async () => {
    await road.publishOne();
  }, { iterations: 20, time: 0 });
});
