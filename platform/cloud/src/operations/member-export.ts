// The members export: the account's member database as a workbook, or (`raw`) the members file,
// region and account name from which this computer builds the workbook itself.
import { generateMembersXlsx } from 'halvane-cordel';
import { findSeedRegion } from '../seed';
import { refusal, type OperationHandler } from '../service-context';
import { findAccount } from '../storage';
import { memberDatabaseAccess } from './community-operations';
import { memberDatabaseFile } from './member-database';

export const exportMembers: OperationHandler<'exportMembers'> = async ({ service, accountId, options }) => {
  const account = await findAccount(service.db, accountId);
  if (!account) return refusal('account.notFound');
  const { databaseAccountId } = await memberDatabaseAccess(service.db, accountId);
  const membersFile = await memberDatabaseFile(service.db, databaseAccountId);
  const source = { membersFile, region: findSeedRegion(account.region_code) ?? null, accountName: account.account_name };
  return { value: options.raw === true ? source : await generateMembersXlsx(source) };
};
