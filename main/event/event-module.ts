// Start-up of the event module, and the quit guard that asks before the application closes while
// races are being drawn or scored.
import { getControlSummary, isEventOpen } from 'halvane-cordel';
import { registerAllowQuit, showButtonDialog } from '../persistence';
import { eventContext } from './event-context';
import { initialise as openEventFilesAtStart } from './event-files';

export async function eventAllowsQuit(): Promise<boolean> {
  const state = eventContext.store.getState();
  if (!isEventOpen(state)) return true;
  const { scoringEnabled, drawingEnabled } = getControlSummary(state);
  if (!scoringEnabled && !drawingEnabled) return true;
  const choice = await showButtonDialog(
    'scoring.quit.message',
    'scoring.quit.detail',
    ['scoring.quit.button', 'cancel.button'],
    1,
    1,
    'warning',
  );
  return choice === 0;
}

export async function initialiser(): Promise<void> {
  await openEventFilesAtStart();
  registerAllowQuit(eventAllowsQuit);
}
