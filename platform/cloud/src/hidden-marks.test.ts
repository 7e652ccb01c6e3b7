// Names with marks that turn text around or hide in it ("\u202Eevil\u200B Müller" shows as "rellüM
// live"): the member database keeps them without, whether they come in by an import or a save.
import { encodeBrotliData, generateMembersXlsx } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

/**
 * The marks are a right-to-left override, a zero width space, a directional isolate with its
 * closing mark, and a zero width no-break space. Taking them out must leave exactly the plain
 * names, with the ü intact.
 */
const marked = { firstName: '\u202Eevil\u200B', lastName: 'M\u2066üller\u2069\uFEFF' };
const plain = { firstName: 'evil', lastName: 'Müller' };

describe('names with hidden marks', () => {
  it('are kept without them when a members workbook is imported', async () => {
    const membersFile = { accountId: 'A1', members: [{ memberId: 'M1', ...marked, birthDate: '2010-05-01' }], licenses: [], groups: [] };
    // The workbook comes as base64 text and must be turned back into bytes before it is
    // compressed.
    const workbook = Buffer.from((await generateMembersXlsx({ membersFile })).exportFileData, 'base64');
    const preview = (await call('importMembers', { mode: 'preview', fileName: 'members.xlsx', encodedData: encodeBrotliData(workbook), encoding: 'br' })).value as { fileName: string; hash: string };
    // The import sends no data again: the file name and hash from the preview tell the service
    // which upload to take in.
    await call('importMembers', { mode: 'import', fileName: preview.fileName, hash: preview.hash });
    expect((await call('getMember', { memberId: 'M1' })).value).toMatchObject({ member: plain });
  });

  it('are kept without them when a member is saved, and a joiner that spells a name stays', async () => {
    // U+200C is invisible too, but it is part of correct spelling in scripts such as Persian, so
    // it has to survive.
    const saved = await call('saveMember', { member: { memberId: 'M2', firstName: `${marked.firstName} ${marked.lastName}`, lastName: 'Far\u200Cshid' } });
    expect(saved.value).toMatchObject({ member: { firstName: 'evil Müller', lastName: 'Far\u200Cshid' } });
    expect((await call('getMember', { memberId: 'M2' })).value).toMatchObject({ member: { firstName: 'evil Müller', lastName: 'Far\u200Cshid' } });
  });
});
