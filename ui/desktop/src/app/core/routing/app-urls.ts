// The desktop addresses that the root, the guards and the navigation bar lead to.

export const LoginUrl = '/cloud/login';
/** The start screen, where a user of the own account lands. */
export const StartScreenUrl = '/cloud/velmo';
export const AccountUrl = '/cloud/account';
export const EventHomeUrl = '/event/event';
