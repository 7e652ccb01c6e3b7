// The desktop addresses that the root, the guards and the navigation bar lead to.

export const LoginUrl = '/cloud/login';
/** The start screen. */
export const StartScreenUrl = '/cloud/velmo';
export const AccountUrl = '/cloud/account';
/** The events page, where a user of the own account lands after logging in. */
export const EventsUrl = '/cloud/events';
export const EventHomeUrl = '/event/event';
