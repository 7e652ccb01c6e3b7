// This process's quit sequence, on the desktop shell's lifecycle.
import { logger } from 'halvane-cordel';
import { desktop } from './desktop';
import { createQuitSequence } from './quit';

/**
 * Created once when the module loads, so its importers share one set of handler lists and one
 * approval state.
 */
const sequence = createQuitSequence(desktop.app, logger);

/**
 * The functions use closures, not "this", so they work detached.
 */
export const registerAllowQuit = sequence.registerAllowQuit;
export const registerBeforeQuit = sequence.registerBeforeQuit;
export const registerWillQuit = sequence.registerWillQuit;
export const isQuitApproved = sequence.isQuitApproved;
export const initialiseQuit = sequence.initialiseQuit;
export const quit = sequence.quit;
