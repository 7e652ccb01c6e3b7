// The event pages both front ends route to, loaded the first time one is opened.
export const loadTrainingPage = () => import('./placeholder-pages').then((page) => page.TrainingComponent);

export const loadAnnouncementsPage = () => import('./placeholder-pages').then((page) => page.AnnouncementsPage);
