/** Announcement priorities, most urgent first; menus list them in this order. */
export const EventAnnouncementTypes = ['high', 'medium', 'low'] as const;
export type EventAnnouncementType = (typeof EventAnnouncementTypes)[number];

/** Version of the score book as written to the event file. */
export const scoreBookFileVersion = 1;

export const ConsolationFinalPhaseCode = 'XF';
