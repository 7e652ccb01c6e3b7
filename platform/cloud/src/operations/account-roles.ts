// Who may do what on an account. Its owner runs it: its settings, who may act for it, where its
// events belong. The administrator role is the service operator's own (developer tools, reopening
// a privately launched event, the test cycle time and the like on the timing computer): no account
// is given it at sign-up, nor can grant it; the operator grants and takes it from the service's
// command line.
export const ownerRoles: readonly string[] = ['owner'];

export const adminRole = 'admin';

/** Roles that no account grants another: held by an account's own user, or given by the operator. */
const reservedRoles: ReadonlySet<string> = new Set(['owner', adminRole]);

export function isReservedRole(role: string): boolean {
  return reservedRoles.has(role);
}

/** Whether the roles run the account itself, as its owner (or the operator's administrator) does. */
export function administersAccount(roles: readonly string[]): boolean {
  return roles.includes('owner') || roles.includes(adminRole);
}
