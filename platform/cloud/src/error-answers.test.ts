// What strangers hear when the service fails: the kind of failure, never the database's own words.
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test/peers/postgres';
import { startCloudService, type CloudService } from './cloud-service';
import { postOperation } from './test-kit/http-calls';
import { makeTestClock, startTestService, type ServiceFixture } from './test-kit/service-fixture';

/**
 * Holds both a bare service and a fixture, because the first test starts the service itself and
 * the others go through the fixture; the clean-up tells them apart by the `stop` method.
 */
const running: (CloudService | ServiceFixture)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands out its members, so the next test's clean-up does not
  // close them a second time.
  for (const each of running.splice(0)) await ('stop' in each ? each.stop() : each.close());
});

interface Answer {
  status: number;
  text: string;
}

/**
 * Asks one public route and one operation. The login body arrives parsed and is written as JSON
 * again, so both answers can be compared as text.
 */
async function publicAndLogin(url: string): Promise<Answer[]> {
  const live = await fetch(`${url}/public/events/E1/live`);
  const login = await postOperation(url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
  return [
    { status: live.status, text: await live.text() },
    { status: login.status, text: JSON.stringify(login.body) },
  ];
}

async function dropDatabase(address: string): Promise<string> {
  // With the scheme swapped for `http:` the address parses as an ordinary URL, and `slice(1)`
  // drops the slash: a path of "/abc" gives "abc".
  const name = new URL(address.replace(/^postgres:/, 'http:')).pathname.slice(1);
  // PostgreSQL refuses to drop the database a session is connected to, so this client joins
  // `postgres` instead. The replacement needs a `?` right after the name.
  const admin = new pg.Client({ connectionString: address.replace(`/${name}?`, '/postgres?') });
  await admin.connect();
  // `force` ends the connections the running service still holds; with them open, a plain drop
  // would fail.
  await admin.query(`drop database ${name} with (force)`);
  await admin.end();
  return name;
}

describe('the answers of a failing service', () => {
  it('answers 503 and nothing of the database while PostgreSQL is gone', async () => {
    const address = await createTestDatabase();
    const service = await startCloudService({ databasePath: address, clock: makeTestClock(), settings: { requireVerification: false } });
    running.push(service);
    const name = await dropDatabase(address);
    for (const answer of await publicAndLogin(service.url)) {
      expect(answer).toEqual({ status: 503, text: JSON.stringify({ error: 'unavailable' }) });
      expect(answer.text).not.toContain(name);
    }
  });

  it('answers 500 with no internal detail when the database answers but the request fails in it, and tells the operator once a minute per route', async () => {
    const problems: string[] = [];
    const clock = makeTestClock();
    const fixture = await startTestService({ clock, problem: (text) => problems.push(text) });
    running.push(fixture);
    const broken = new Database(fixture.databasePath);
    // The file still opens and answers, but the tables are gone, which leads to 500 and not 503.
    // Foreign keys are off so that rows pointing at these tables cannot block the drop.
    broken.exec('pragma foreign_keys = off; drop table event; drop table account');
    broken.close();
    expect(await publicAndLogin(fixture.service.url)).toEqual([
      { status: 500, text: JSON.stringify({ error: 'internal' }) },
      { status: 500, text: JSON.stringify({ error: 'internal' }) },
    ]);
    for (let more = 0; more < 5; more++) await publicAndLogin(fixture.service.url);
    expect(problems).toEqual([
      expect.stringMatching(/^cloud: GET \/public\/events\/:eventId\/live failed: .*no such table/),
      expect.stringMatching(/^cloud: POST \/api\/login failed: .*no such table/),
    ]);
    // Closing the service flushes the held-back counts: each route failed 6 times, the first was
    // written at once, and 5 are left for the summary.
    await fixture.stop();
    running.splice(0);
    expect(problems.slice(2)).toEqual(['cloud: 5 more requests failed on GET /public/events/:eventId/live in the last minute', 'cloud: 5 more requests failed on POST /api/login in the last minute']);
  });

  it('keeps the status of a request it could not read, without the reason of the parser', async () => {
    const fixture = await startTestService();
    running.push(fixture);
    const answer = await fetch(`${fixture.service.url}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"options": {' });
    expect([answer.status, await answer.json()]).toEqual([400, { error: 'invalidBody' }]);
  });
});
