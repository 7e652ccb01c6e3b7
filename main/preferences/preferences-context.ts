import { createContextSlot } from '../store';

/** The store the preferences are read into and saved from, handed at start-up. */
export const preferencesContext = createContextSlot('preferences');
export const connectPreferences = preferencesContext.connect;
