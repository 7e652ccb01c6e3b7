// The account's member database, materialised in a core store so that searches and writers run the
// core library's own rules. Materialised stores are kept per account while their version is the
// stored one, since parsing a large database for every search would dominate the search.
import { MainStore, loadMembersFile, stateToMembersFile, type MembersFile } from 'halvane-cordel';
import { findMemberDatabase, findMemberDatabaseVersion, saveMemberDatabase, type CloudDb } from '../storage';

interface Materialised {
  version: number;
  store: MainStore;
}

const maxKept = 8;
const kept = new Map<string, Materialised>();

function keep(accountId: string, materialised: Materialised): void {
  kept.delete(accountId);
  kept.set(accountId, materialised);
  if (kept.size > maxKept) kept.delete(kept.keys().next().value as string);
}

export function emptyMembersFile(accountId: string): MembersFile {
  return { accountId, membersFileVersion: 1, members: [], licenses: [] };
}

function materialise(accountId: string, membersFile: MembersFile): MainStore {
  const store = new MainStore();
  store.dispatch(loadMembersFile({ ...membersFile, accountId }, true));
  return store;
}

/** The store of the account's database, as last saved (an empty database when none was saved). */
export async function memberDatabaseStore(db: CloudDb, accountId: string): Promise<MainStore> {
  const version = (await findMemberDatabaseVersion(db, accountId)) ?? 0;
  const cached = kept.get(accountId);
  if (cached && cached.version === version) return cached.store;
  const row = await findMemberDatabase(db, accountId);
  const membersFile = row ? (JSON.parse(row.members_file) as MembersFile) : emptyMembersFile(accountId);
  const store = materialise(accountId, membersFile);
  keep(accountId, { version: row?.version ?? 0, store });
  return store;
}

/** The account's database as a members file. */
export async function memberDatabaseFile(db: CloudDb, accountId: string): Promise<MembersFile> {
  return { ...stateToMembersFile((await memberDatabaseStore(db, accountId)).getState()), accountId };
}

/**
 * Runs a change on a copy of the account's database and stores the result. Call it inside a
 * transaction: the cached store is replaced only once the save is written.
 */
export async function changeMemberDatabase<T>(db: CloudDb, accountId: string, now: number, change: (store: MainStore) => T): Promise<T> {
  const working = materialise(accountId, await memberDatabaseFile(db, accountId));
  const answer = change(working);
  const version = await saveMemberDatabase(db, accountId, { ...stateToMembersFile(working.getState()), accountId }, now);
  keep(accountId, { version, store: working });
  return answer;
}
