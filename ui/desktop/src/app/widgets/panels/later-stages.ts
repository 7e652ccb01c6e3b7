import { EventStatus } from '@velmo/common';

/** A stage by the status its close reaches, with the title and the screen the navigation bar gives it. */
export interface Stage {
  closedAt: EventStatus;
  title: string;
  route: string;
  shown?: (event: StageFacts) => boolean;
}

const stages: readonly Stage[] = [
  { closedAt: EventStatus.SETTINGS_FINALISED, title: 'settings.title', route: '/event/settings' },
  { closedAt: EventStatus.ENTRIES_CLOSED, title: 'enter.title', route: '/event/enter' },
  { closedAt: EventStatus.REGISTRATION_CLOSED, title: 'register.title', route: '/event/register' },
  { closedAt: EventStatus.TRANSPONDERS_FINALISED, title: 'transponder.title', route: '/event/transponder', shown: (event) => event.transponderScoring },
  { closedAt: EventStatus.CLASSES_FINALISED, title: 'merge.title', route: '/event/merge' },
  { closedAt: EventStatus.SEEDING_FINALISED, title: 'seed.title', route: '/event/seed', shown: (event) => event.seedingRequired },
  { closedAt: EventStatus.PHASE_ORDER_FINALISED, title: 'order.title', route: '/event/order' },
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

/** The first stage the event has that is still open at `status`: the one to close next. */
export function openStage(status: EventStatus | number, event: StageFacts): Stage | undefined {
  return stages.find((stage) => stage.closedAt > status && (stage.shown?.(event) ?? true));
}
