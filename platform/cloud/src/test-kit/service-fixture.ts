// Starts the service in-process on a temporary database and port 0, with a clock whose waits end at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startCloudService, type CloudService, type CloudServiceOptions } from '../cloud-service';
import type { CloudClock } from '../service-context';

export interface TestClock extends CloudClock {
  waits: number[];
  advance(milliseconds: number): void;
}

/**
 * Months count from zero in `Date.UTC`, so the default start is 1 June 2026, 09:00 UTC.
 */
export function makeTestClock(start = Date.UTC(2026, 5, 1, 9)): TestClock {
  let time = start;
  const waits: number[] = [];
  return {
    waits,
    now: () => time,
    // Records the wait and resolves without moving the time; only `advance` changes what `now`
    // returns.
    async sleep(milliseconds) {
      waits.push(milliseconds);
    },
    advance(milliseconds) {
      time += milliseconds;
    },
  };
}

export interface ServiceFixture {
  folder: string;
  databasePath: string;
  clock: TestClock;
  service: CloudService;
  restart(): Promise<CloudService>;
  stop(): Promise<void>;
}

export async function startTestService(options: Partial<CloudServiceOptions> = {}): Promise<ServiceFixture> {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmo-cloud-'));
  const databasePath = path.join(folder, 'Cloud', 'cloud.sqlite');
  const clock = makeTestClock();
  // `options` may replace the defaults before it, but `settings` is merged by itself, so a test
  // that passes one setting still has verification off unless it says otherwise.
  const start = (port = 0) =>
    startCloudService({ databasePath, port, clock, ...options, settings: { requireVerification: false, ...options.settings } });
  const fixture: ServiceFixture = {
    folder,
    databasePath,
    clock,
    service: await start(),
    async restart() {
      // Read before closing, so that the new service listens on the same port and URLs held by a
      // test stay valid.
      const port = fixture.service.port;
      await fixture.service.close();
      // Lets this process's own HTTP clients see their kept-alive connections close first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The fixture's field is replaced so that `stop` closes the service now running; a reference
      // taken before the restart points to the closed one.
      fixture.service = await start(port);
      return fixture.service;
    },
    // Closes the service before deleting the folder that holds its database.
    async stop() {
      await fixture.service.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return fixture;
}
