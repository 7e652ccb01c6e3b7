import { createContextSlot } from '../store';

/** The store and rule book the event file is saved from, handed at start-up. */
export const scoreBookContext = createContextSlot('score book');
export const connectScoreBook = scoreBookContext.connect;
