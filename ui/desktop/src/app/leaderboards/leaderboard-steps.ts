/**
 * Names the page's view: the list or one editor step.
 */
export type LeaderboardMode = 'list' | 'basics' | 'options';
