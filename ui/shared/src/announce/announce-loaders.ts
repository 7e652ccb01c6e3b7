// The announcements editor both front ends route to, loaded the first time it is opened.
export const loadAnnouncementsPage = () => import('./announcements.page').then((page) => page.AnnouncementsPage);
