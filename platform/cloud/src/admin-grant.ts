// The operator's command that grants an account the administrator role on itself, or takes it.
import { adminRole } from './operations/account-roles';
import { findAccountByEmail, rolesOfAgentOn, setRoles, type CloudDb } from './storage';

export type AdminChange = { kind: 'granted' | 'revoked' | 'unchanged'; accountName: string; roles: string[] } | { kind: 'unknown' };

/**
 * Looking up, comparing and writing share one transaction, so no other change can slip in between
 * reading the roles and replacing them.
 */
export async function changeAdminRole(db: CloudDb, email: string, grant: boolean, now: number): Promise<AdminChange> {
  return db.transaction().execute(async (trx) => {
    const account = await findAccountByEmail(trx, email.trim().toLowerCase());
    if (!account) return { kind: 'unknown' };
    const held = await rolesOfAgentOn(trx, account.account_id, account.account_id);
    const roles = grant ? [...new Set([...held, adminRole])] : held.filter((role) => role !== adminRole);
    // Comparing lengths is enough, since a grant can only add the role and a revoke only remove
    // it: granting to ['owner'] gives two roles, granting again still two, and nothing is written.
    if (roles.length === held.length) return { kind: 'unchanged', accountName: account.account_name, roles: held };
    await setRoles(trx, account.account_id, account.account_id, roles, now);
    return { kind: grant ? 'granted' : 'revoked', accountName: account.account_name, roles };
  });
}
