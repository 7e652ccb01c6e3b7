import { createContextSlot } from '../store';

/** The store of the persistence files, handed at start-up. */
export const persistenceContext = createContextSlot('persistence');
export const connectPersistence = persistenceContext.connect;
