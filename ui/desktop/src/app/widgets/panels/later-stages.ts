import { EventStatus } from '@velmo/common';

/** Each stage by the status its close reaches, with the title the navigation bar gives it. */
const stages: readonly { closedAt: EventStatus; title: string; shown?: (event: StageFacts) => boolean }[] = [
  { closedAt: EventStatus.SETTINGS_FINALISED, title: 'settings.title' },
  { closedAt: EventStatus.ENTRIES_CLOSED, title: 'enter.title' },
  { closedAt: EventStatus.REGISTRATION_CLOSED, title: 'register.title' },
  { closedAt: EventStatus.TRANSPONDERS_FINALISED, title: 'transponder.title', shown: (event) => event.transponderScoring },
  { closedAt: EventStatus.CLASSES_FINALISED, title: 'merge.title' },
  { closedAt: EventStatus.SEEDING_FINALISED, title: 'seed.title', shown: (event) => event.seedingRequired },
  { closedAt: EventStatus.PHASE_ORDER_FINALISED, title: 'order.title' },
];

/** Which optional stages the event has. */
export interface StageFacts {
  transponderScoring: boolean;
  seedingRequired: boolean;
}

/**
 * The title keys of the stages after the one a screen reopens (the stage whose open status is
 * `nativeStatus`) that are closed now and would open with it; an event without hire transponders
 * or seeding skips those stages.
 */
export function laterStagesClosed(nativeStatus: EventStatus | number, status: EventStatus | number, event: StageFacts): string[] {
  return stages.filter((stage) => stage.closedAt > nativeStatus + 1 && stage.closedAt <= status && (stage.shown?.(event) ?? true)).map((stage) => stage.title);
}
