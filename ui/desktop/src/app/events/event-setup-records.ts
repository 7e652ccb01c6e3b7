// What the event setup steps read and edit of a cloud event, and the imports they start.
import type { EventSummary } from '@velmo/common';

export type EntrySystemMode = 'manual' | 'automatic' | 'closed';

export interface SetupEventSummary extends Partial<EventSummary> {
  seedingRequired?: boolean;
  seedsRequired?: number;
  seeded?: number;
}

/** The edited copy of a cloud event's description; the steps change it in place and the page saves it. */
export interface SetupEventDescription {
  eventId: string;
  scoreBookDescription?: { entrySystem?: string | null; entrySystemMode?: EntrySystemMode | null; [field: string]: unknown };
  eventSummary?: SetupEventSummary;
  ruleBookControl?: { ruleBookCode?: string };
  [field: string]: unknown;
}

export type SetupImportType = 'competitor' | 'competitorFromEvent' | 'seedFromFile' | 'seedFromEvent' | 'seedFromSeries' | 'teams';

