// Two nodes in this process on one PostgreSQL database: the rate limits count across both.
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test/peers/postgres';
import { startCloudService, type CloudService } from './cloud-service';
import { makeTestClock } from './test-kit/service-fixture';
import { postOperation, signUpAndLogIn } from './test-kit/http-calls';

/**
 * Filled by twoNodes and emptied after each test, so a test need not close its services itself,
 * even when it fails.
 */
const running: CloudService[] = [];

afterEach(async () => {
  // The splice empties the list as it hands the services over, so the next test does not close
  // them again.
  for (const service of running.splice(0)) await service.close();
});

async function twoNodes(address: string): Promise<CloudService[]> {
  // One clock for both nodes: they have to agree on the current minute for their counts to fall
  // together.
  const clock = makeTestClock();
  // Small limits, so that a handful of requests reaches them.
  const settings = { requireVerification: false, accountRequestsPerMinute: 3, maxLoginFailures: 2 };
  const nodes = [await startCloudService({ databasePath: address, clock, settings }), await startCloudService({ databasePath: address, clock, settings })];
  running.push(...nodes);
  return nodes;
}

describe('rate limits shared by the nodes', () => {
  it('holds an account back once its requests on all nodes pass its rate', async () => {
    const [a, b] = await twoNodes(await createTestDatabase());
    const user = await signUpAndLogIn(a!.url, 'Riverside BMX', 'club@example.com');
    const list = (node: CloudService) =>
      postOperation(node.url, 'listEvents', { accountId: user.accountId, options: { select: 'active', localDate: '2026-06-01' } }, user.token);
    // Two requests on node A and one on node B use up the three a minute. The fourth is just node
    // B's second, so a count kept by each node alone would let it through.
    expect([(await list(a!)).status, (await list(b!)).status, (await list(a!)).status]).toEqual([200, 200, 200]);
    const over = await list(b!);
    expect(over.status).toBe(429);
    // A missing header reads as null, which becomes 0, so this also fails when no waiting time is
    // given.
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('stops logins to an account that failed on another node', async () => {
    const [a, b] = await twoNodes(await createTestDatabase());
    await signUpAndLogIn(a!.url, 'Riverside BMX', 'club@example.com');
    const login = (node: CloudService, password: string) => postOperation(node.url, 'login', { options: { email: 'club@example.com', password } });
    // One failure on each node makes the two allowed. Node B has seen a single one itself, yet
    // must then refuse even the right password.
    for (const node of [a!, b!]) expect((await login(node, 'wrong')).body.messages?.[0]?.id).toBe('login.failed');
    expect((await login(b!, 'correct horse')).body.messages?.[0]?.id).toBe('login.tooManyAttempts');
  });

  it('answers the health route with 503 once the database is gone', async () => {
    const address = await createTestDatabase();
    const [a] = await twoNodes(address);
    expect((await fetch(`${a!.url}/health`)).status).toBe(200);
    const name = new URL(address.replace(/^postgres:/, 'http:')).pathname.slice(1);
    // PostgreSQL does not drop the database a client is connected to, so the client connects to
    // the server's postgres database instead. The replacement relies on the address having a query
    // after the database name.
    const admin = new pg.Client({ connectionString: address.replace(`/${name}?`, '/postgres?') });
    await admin.connect();
    // Without force, the drop would be refused while the node's own connections are open.
    await admin.query(`drop database ${name} with (force)`);
    await admin.end();
    expect((await fetch(`${a!.url}/health`)).status).toBe(503);
  });
});
