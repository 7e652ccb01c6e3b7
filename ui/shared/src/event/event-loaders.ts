// The event pages both front ends route to, loaded the first time one is opened.
export const loadAnnouncementsPage = () => import('./placeholder-pages').then((page) => page.AnnouncementsPage);
