import { createContextSlot } from '../store';

/** The store and rule book of the event files and their opening, handed at start-up. */
export const eventContext = createContextSlot('event');
export const connectEvent = eventContext.connect;
