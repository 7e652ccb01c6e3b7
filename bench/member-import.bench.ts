// The member import preview on loopback: a members workbook of 10,000 rows uploaded, unpacked,
// recognised, parsed and counted against the account's database.
import { encodeBrotliData, generateMembersXlsx } from 'halvane-cordel';
import { postOperation, signUpAndLogIn, startTestService } from '@velmo/cloud/test-kit';
import { afterAll, bench, describe } from 'vitest';

/**
 * Everything the timed part needs is built once, while the module loads: a running service, a
 * logged-in user and one workbook, compressed and held as text. Each iteration then posts that
 * same text in preview mode, so neither making nor compressing the workbook counts in the figures,
 * and the closing hook stops the service.
 */
const fixture = await startTestService();
const url = fixture.service.url;
const user = await signUpAndLogIn(url, 'Nation', 'nation@example.com');

/**
 * The modulo makes 200 clubs of 50 members each: index 450 gets C50.
 */
const members = Array.from({ length: 10_000 }, (_, index) => ({ memberId: `M${index}`, firstName: 'Zoé', lastName: `Müller${index}`, birthDate: '2010-05-01', clubId: `C${index % 200}`, active: true }));
const licenses = members.map(({ memberId }, index) => ({ licenseTypeCode: 'NZL', licenseNumber: `N-${index}`, memberId }));
const workbook = Buffer.from((await generateMembersXlsx({ membersFile: { accountId: user.accountId, members, licenses } })).exportFileData, 'base64');
const encodedData = encodeBrotliData(workbook)!;
console.log(`members workbook of 10,000 rows: ${workbook.byteLength} bytes, ${encodedData.length} characters uploaded`);

afterAll(async () => {
  await fixture.stop();
});

describe('member import', () => {
  bench('preview of a members workbook of 10,000 rows', async () => {
    const answer = await postOperation(url, 'importMembers', { accountId: user.accountId, options: { mode: 'preview', fileName: 'members.xlsx', encodedData, encoding: 'br' } }, user.token);
    // Without this throw, a refused preview would be timed as if it had succeeded.
    if (!answer.body.value) throw new Error(`The preview was refused: ${JSON.stringify(answer.body.messages)}`);
  }, { iterations: 5, warmupIterations: 1 });
});
