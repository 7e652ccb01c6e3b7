import { createContextSlot } from '../store';

/** The store the windows, menus and colour scheme read their preferences from, handed at start-up. */
export const shellContext = createContextSlot('shell');
export const connectShell = shellContext.connect;
