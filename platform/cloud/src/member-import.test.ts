import { randomBytes } from 'node:crypto';
import { encodeBrotliData, encodeBrotliDataAsync, generateMembersXlsx } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

const membersFile = {
  accountId: 'A1',
  members: [
    { memberId: 'M1', firstName: 'Zoé', lastName: 'Müller', birthDate: '2010-05-01', clubId: 'C1', active: true },
    { memberId: 'M2', firstName: 'Liam', lastName: '' },
    { memberId: 'M3', firstName: 'Ava', lastName: 'Smith', active: true },
  ],
  licenses: [{ licenseTypeCode: 'NZL', licenseNumber: 'N-77', memberId: 'M1' }, { licenseTypeCode: 'UCI', licenseNumber: '10012345678', memberId: 'M3' }],
  groups: [{ groupId: 'C1', groupName: 'Riverside BMX', groupType: 'Club' }],
};

let workbook: Buffer | undefined;

/** The same file each time, as a second choice of one file on disk would send it. */
async function upload(fileName = '/home/rider/members.xlsx') {
  workbook ??= Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64');
  return { mode: 'preview', fileName, encodedData: encodeBrotliData(workbook), encoding: 'br' };
}

/** Data packed as the desktop packs an upload: off the loop, at the upload's quality. */
const packed = async (data: Buffer) => (await encodeBrotliDataAsync(data))!;
const previewOf = (fileName: string, encodedData: string) => call('importMembers', { mode: 'preview', fileName, encodedData, encoding: 'br' });

describe('the member import', () => {
  it('previews the counts and problem lines, then imports the kept preview by its hash', async () => {
    const preview = (await call('importMembers', await upload())).value as Record<string, unknown>;
    expect(preview).toMatchObject({
      fileName: '/home/rider/members.xlsx',
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      fileImportSummary: { fileFormatName: 'Members Workbook', dataLines: 3, path: '/home/rider/members.xlsx' },
      memberImportSummary: { new: 2, existing: 0, fail: 1 },
      nationalLicenseSummary: { new: 1, existing: 0 },
      globalLicenseSummary: { new: 1, existing: 0 },
      clubSummary: { new: 1, existing: 0 },
      newMembers: [expect.objectContaining({ memberId: 'M1' }), expect.objectContaining({ memberId: 'M3' })],
      newClubs: [expect.objectContaining({ groupId: 'C1', groupName: 'Riverside BMX' })],
      problemLines: [{ lineNumber: 3, messages: [expect.objectContaining({ id: 'import.problem.last-name-missing' })], line: expect.stringContaining('M2') }],
    });
    expect((await call('getMemberSummary', {})).value).toMatchObject({ memberCount: 0 });

    const imported = (await call('importMembers', { mode: 'import', fileName: preview['fileName'], hash: preview['hash'] })).value as Record<string, unknown>;
    expect(imported).toMatchObject({ memberImportSummary: { new: 2, existing: 0, fail: 1 }, memberSummary: { memberCount: 2, licenseCount: 2 } });
    expect((await call('getMember', { memberId: 'M1' })).value).toMatchObject({ member: { lastName: 'Müller', clubId: 'C1' } });

    const again = (await call('importMembers', await upload())).value as Record<string, unknown>;
    expect(again).toMatchObject({ hash: preview['hash'], memberImportSummary: { new: 0, existing: 2, fail: 1 }, newMembers: [] });
  });

  it('refuses an unknown preview, an unknown encoding and data that unpacks too large, and answers a wrong file with its summary only', async () => {
    expect((await call('importMembers', { mode: 'import', fileName: 'members.xlsx', hash: 'feed' })).messages?.[0]?.id).toBe('import.preview.notFound');
    expect((await call('importMembers', { ...(await upload()), encoding: 'gzip' })).messages?.[0]?.id).toBe('import.encoding.unsupported');
    // Past the size cap, its head of noise packing so loosely that it grows less than the expansion cap allows.
    const pastTheCap = Buffer.alloc(33 * 1024 * 1024);
    randomBytes(256 * 1024).copy(pastTheCap);
    expect((await previewOf('big.csv', await packed(pastTheCap))).messages?.[0]).toMatchObject({ id: 'import.data.too-large', params: { maxBytes: 32 * 1024 * 1024 } });

    // Under a kilobyte that would unpack to megabytes of CSV, just under the size cap or past it:
    // refused as it grows past its expansion, never unpacked to the size cap first.
    for (const bomb of [Buffer.from(`License Number,Family Name\n${'M1,Lee\n'.repeat(4 * 1024 * 1024)}`), Buffer.alloc(33 * 1024 * 1024)]) {
      const encodedData = await packed(bomb);
      expect(Buffer.byteLength(encodedData, 'base64')).toBeLessThan(1024);
      expect((await previewOf('amplified.csv', encodedData)).messages?.[0]).toMatchObject({ id: 'import.data.over-expanded', params: { maxExpansion: 200 } });
    }

    // Lines with different numbers pack no better than real lists, so only the line count refuses it.
    const longList = Buffer.from(`License Number,Given Name,Family Name\n${Array.from({ length: 250_001 }, (_, line) => `M${line},Kim,Lee${line % 97}\n`).join('')}`);
    expect((await previewOf('long.csv', await packed(longList))).messages?.[0]).toMatchObject({ id: 'import.data.too-many-lines', params: { maxDataLines: 250_000 } });

    const wrong = (await previewOf('seeds.csv', await packed(Buffer.from('License Number,Class,Seed Rank\nM1,Boys 10,1\n')))).value as Record<string, unknown>;
    expect(wrong).toEqual({ fileName: 'seeds.csv', hash: expect.any(String), timestamp: expect.any(String), fileImportSummary: expect.objectContaining({ fileFormatName: 'Seeds', message: expect.objectContaining({ id: 'import.file.wrong-format.message', type: 3 }) }) });
  });

  it('keeps only the newest previews of an account, however many file names its uploads carry', async () => {
    const previews = [];
    for (let copy = 0; copy < 10; copy += 1) {
      service.fixture.clock.advance(1000);
      previews.push((await call('importMembers', await upload(`members-${copy}.xlsx`))).value as { fileName: string; hash: string });
    }
    const importStep = async ({ fileName, hash }: { fileName: string; hash: string }) => (await call('importMembers', { mode: 'import', fileName, hash })).messages?.[0]?.id;
    expect(await importStep(previews[1]!)).toBe('import.preview.notFound');
    expect(await importStep(previews[9]!)).toBeUndefined();
  });
});
