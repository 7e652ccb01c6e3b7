// Start-up of the event module, and the quit guard that asks before the application closes while
// races are being drawn or scored.
import type { QuitRequest } from '@velmo/desktop-shell';
import { getControlSummary, isEventOpen } from 'halvane-cordel';
import { registerAllowQuit, registerWillQuit, showButtonDialog } from '../persistence';
import { getDataFolderPath } from '../preferences';
import type { Timers } from '../publisher';
import { isReplaying } from '../timing/control';
import { eventContext } from './event-context';
import { initialise as openEventFilesAtStart } from './event-files';
import { offerBackupIfEventFileDamaged } from './damaged-event-file';
import { initialiseAutomaticDraw, type DrawPublisher } from './automatic-draw';
import { initialiseStartLanesFile } from './record-files';
import { ContinuousTrainingRollover } from './continuous-training-rollover';
import type { ContinuousTrainingServices } from './continuous-training-services';
import { connectContinuousTrainingStatus } from './continuous-training-status';
import { TrainingMonitor } from './training-monitor';
import { UnsavedTrainingQueue } from './unsaved-training-queue';
import { initialiseUsaBmx } from './usa-bmx-schedule';

/** What the event services need of the host: the in-process pushes, the publisher and the clock. */
export interface EventModuleServices extends DrawPublisher {
  addListener(topic: string, listener: (data: unknown) => void): void;
  timers: Timers;
  continuousTraining: ContinuousTrainingServices;
}

/** Starts the training monitor, which must hear the opening of the event left open at the last run. */
function initialiseTrainingMonitor(services: ContinuousTrainingServices): void {
  const context = { store: eventContext.store, getRuleBook: () => eventContext.getRuleBook() };
  connectContinuousTrainingStatus(services.publishContinuousTrainingStatus);
  const rollover = new ContinuousTrainingRollover(context, services);
  const queue = new UnsavedTrainingQueue(context, services);
  const monitor = new TrainingMonitor(context, services, {
    continuousTrainingRollover: (date, suffix) => rollover.continuousTrainingRollover(date, suffix),
    processUnsavedTrainingQueue: () => queue.processUnsavedTrainingQueue(),
    isReplaying,
  });
  monitor.initialiseTraining();
  registerWillQuit(() => {
    monitor.cancel();
    rollover.stop();
  });
}

export async function eventAllowsQuit(request: QuitRequest = {}): Promise<boolean> {
  const state = eventContext.store.getState();
  if (!isEventOpen(state)) return true;
  // Nobody to ask: the quit saves the event, and a restart picks the races up again.
  if (request.signal) return true;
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

export async function initialiser(services: EventModuleServices): Promise<void> {
  // The listeners come first, so the summaries pushed while the files open are heard.
  initialiseAutomaticDraw({ ...services, store: eventContext.store, getRuleBook: () => eventContext.getRuleBook() });
  initialiseTrainingMonitor(services.continuousTraining);
  await openEventFilesAtStart();
  void offerBackupIfEventFileDamaged();
  registerAllowQuit(eventAllowsQuit);
  registerWillQuit(initialiseUsaBmx({ ...services, store: eventContext.store, getRuleBook: () => eventContext.getRuleBook() }));
  const recordFiles = initialiseStartLanesFile({
    getState: () => eventContext.store.getState(),
    getRuleBook: () => eventContext.getRuleBook(),
    getDataFolderPath,
    addListener: services.addListener,
    timers: services.timers,
  });
  registerWillQuit(recordFiles.cancel);
}
