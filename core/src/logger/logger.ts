import { VelmoLogger } from './velmo-logger';

/**
 * The log of this process. The main process opens "velmo-app.log"; each child process opens its
 * own file with `initialise`, and needs no store for it.
 */
export const logger = new VelmoLogger();
