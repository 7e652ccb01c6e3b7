// Fills an account's member database with many members, for search benchmarks.
import { makeLicenseId } from '@velmo/common';
import { openCloudDatabase, saveMemberDatabase } from '../storage';

/**
 * Both lists must keep ten entries, since the indexes below are taken modulo a fixed 10.
 */
const firstNames = ['Zoé', 'Liam', 'Ava', 'Noah', 'Mia', 'Hugo', 'Léa', 'Oscar', 'Ngaio', 'Tama'];
const lastNames = ['Müller', 'Smith', 'Walker', 'Brown', 'Ngata', 'Dubois', 'Jones', 'Kowalski', 'García', 'Taylor'];

export async function seedMembers(databasePath: string, accountId: string, count: number): Promise<void> {
  const members = [];
  const licenses = [];
  for (let index = 0; index < count; index += 1) {
    const memberId = `M${index}`;
    // The first name changes with each member and the last name every ten, which gives 100 pairs
    // before they repeat; the index on the last name keeps it unique. Index 257 becomes Oscar
    // Dubois257 of club C57.
    members.push({ memberId, firstName: firstNames[index % 10], lastName: `${lastNames[Math.floor(index / 10) % 10]}${index}`, active: true, clubId: `C${index % 200}` });
    // Each member gets one license, tied to it by `memberId`.
    licenses.push({ licenseTypeCode: 'NZL', licenseNumber: `N-${index}`, licenseId: makeLicenseId('NZL', `N-${index}`), memberId });
  }
  const db = await openCloudDatabase(databasePath);
  try {
    await saveMemberDatabase(db, accountId, { accountId, membersFileVersion: 1, members, licenses }, Date.now());
  } finally {
    await db.destroy();
  }
}
