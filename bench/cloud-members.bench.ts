// The cloud member database on loopback: searches in an account of 100,000 members.
import { postOperation, seedMembers, signUpAndLogIn, startTestService } from '@velmo/cloud/test-kit';
import { afterAll, bench, describe } from 'vitest';

const fixture = await startTestService();
const url = fixture.service.url;
const user = await signUpAndLogIn(url, 'Nation', 'nation@example.com');
await seedMembers(fixture.databasePath, user.accountId, 100_000);

const search = (options: object) => postOperation(url, 'memberSearch', { accountId: user.accountId, options: { maxResults: 20, ...options } }, user.token);
// The first search materialises the database; the benchmarks measure the searches after it.
const first = await search({ names: 'zoe' });
console.log(`memberSearch warm-up found ${(first.body.value as unknown[]).length} members`);

afterAll(async () => {
  await fixture.stop();
});

describe('memberSearch in a member database of 100,000 members', () => {
  bench('by part of a name typed without accents', async () => {
    await search({ names: 'zo mull' });
  });

  bench('by licence number', async () => {
    await search({ licenseNumber: 'n-76543' });
  });

  bench('by club', async () => {
    await search({ clubId: 'C42' });
  });
});
