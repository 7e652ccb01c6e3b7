import { describe, expect, it, vi } from 'vitest';
import { realTimers } from '../publisher';

const order = vi.hoisted(() => [] as string[]);

vi.mock('./automatic-draw', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./automatic-draw')>()),
  initialiseAutomaticDraw: () => order.push('event listeners'),
}));
vi.mock('./training-monitor', () => ({
  TrainingMonitor: class {
    initialiseTraining = () => order.push('training monitor');
    cancel = () => undefined;
  },
}));
vi.mock('./event-files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./event-files')>()),
  initialise: async () => {
    order.push('event files opened');
  },
}));
vi.mock('./usa-bmx-schedule', () => ({
  initialiseUsaBmx: () => {
    order.push('USA BMX sync');
    return () => undefined;
  },
}));
vi.mock('./record-files', () => ({
  initialiseStartLanesFile: () => {
    order.push('start-lanes export');
    return Object.assign(() => undefined, { cancel: () => undefined });
  },
}));
vi.mock('../persistence', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../persistence')>()),
  registerAllowQuit: () => order.push('quit guard'),
  registerWillQuit: () => undefined,
}));

describe('the event module’s start-up', () => {
  it('starts the listeners and the training monitor before the files open, and the sync and the start-lanes export after the quit guard', async () => {
    const { initialiser } = await import('./event-module');
    const { connectEvent } = await import('./event-context');
    const { freshContext, recordedTrainingServices } = await import('../test-support');
    connectEvent(await freshContext());
    await initialiser({ addListener: () => undefined, publishDrawnRaceSummaries: () => undefined, publishRaceSummariesByRaceIds: () => undefined, timers: realTimers, continuousTraining: recordedTrainingServices() });
    expect(order).toEqual(['event listeners', 'training monitor', 'event files opened', 'quit guard', 'USA BMX sync', 'start-lanes export']);
  });
});
