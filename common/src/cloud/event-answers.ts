// What the cloud's event operations answer: descriptions of the events they changed or list, the
// launch and save of the open event, live updates, photos, rule control details and templates.
import type { CloudEventSummary, EventDescription } from '../records/event-description';
import type { RuleControlDetail } from '../rules/rule-control-records';
import type { RuleTemplate } from '../rules/rule-template';

/** An event as the cloud service describes it, its times in ISO text. */
export type CloudEventDescription = EventDescription & { launchedTime?: string; modifiedTimestamp: string; deletedTimestamp?: string };

/** An operation that changed one event answers the event's new description. */
export interface DescribedEvent {
  eventDescription: CloudEventDescription;
}

export interface MovedEvent {
  eventId: string;
  /** The account the event now belongs to. */
  accountId: string;
}

/** A launched event stays where it is. */
export interface EventMoveRefused {
  rejectReason: 'eventOpen';
}

/** One event of the account's list of summaries. */
export type ListedEventSummary = CloudEventSummary & { eventId: string; accountId: string };

export interface EventLogo {
  /** A PNG or JPEG data URL. */
  eventLogo: string | null;
}

export interface EventRuleControlDetail {
  ruleControlDetail: RuleControlDetail;
}

/** A rule template of the account, under the rule book it was made for. */
export type StoredRuleTemplate = RuleTemplate & { ruleBookCode?: string };

/** The account's templates of one rule book, by name. */
export interface RuleTemplates {
  ruleControls: StoredRuleTemplate[];
}

/** A rule book the service offers, as the front ends read it (its configuration is the core library's). */
export interface OfferedRuleBook {
  ruleBookDescription: { ruleBookCode: string; ruleBookName: string; [field: string]: unknown };
  ruleBookConfig: object;
}

/** How the window asks the main process to save the open event. */
export interface SaveRequest {
  close?: boolean;
  forceSave?: boolean;
  /** Marks the event complete first. */
  finalise?: boolean;
  /** With `close`, deletes the cloud event when it holds nothing. */
  deleteEmpty?: boolean;
}

/**
 * A save's answer: the conflicts that stopped it (the cloud event then answers as it stands), or
 * the saved event's description, with the launch that a forced save or a first save issued.
 */
export interface SaveEventAnswer {
  launchCodeMismatch: boolean;
  eventOutOfDate: boolean;
  eventDeleted: boolean;
  eventDescription: CloudEventDescription;
  launchCode?: string | null;
  launchAccountId?: string | null;
  launchTime?: string | null;
}

/** A live update: taken, too large to take, or one whose version the live copy already holds (with the versions it holds). */
export type LiveEventAnswer =
  | { status: 'success' }
  | { status: 'updateTooLarge' }
  | { status: 'duplicateUpdateVersion'; updateVersion: number; laps: Record<string, number> };

export interface PhotoSaved {
  success: true;
}

/** Where an export was written on this computer; no path when the save was cancelled or failed (a failure is shown by itself). */
export interface SavedExport {
  savedPath?: string;
}
