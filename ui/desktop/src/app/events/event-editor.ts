// The event wizard's state: the copy under edit, its logo and dates, and the save of each step.
import { signal } from '@angular/core';
import { EventStatus, type EventDescription, type RespEnvelope, type RuleControlDetail } from '@velmo/common';
import { type CloudAPI } from '@velmo/ui';
import { isReplyEnvelope } from '@velmo/ui/competitors';
import { addDays, dateProblem } from './event-dates';
import type { EntrySystemMode } from './event-setup-records';

export type EditMode = 'new' | 'edit';
/**
 * 'waiting' stands outside the step order, so it has no neighbours. The includes check in
 * stepAfter matters for it: indexOf gives -1, and -1 + 1 would otherwise lead to 'setup'.
 */
export type DetailsMode = 'setup' | 'rule-control' | 'competitors' | 'waiting';

/** The setup steps in the order Back and Next walk them. */
const stepOrder: readonly DetailsMode[] = ['setup', 'rule-control', 'competitors'];

/** The step Back goes to, none on the first. */
export const stepBefore = (step: DetailsMode): DetailsMode | undefined => stepOrder[stepOrder.indexOf(step) - 1];

/** The step Next goes to, none on the last (where Save stands instead). */
export const stepAfter = (step: DetailsMode): DetailsMode | undefined => (stepOrder.includes(step) ? stepOrder[stepOrder.indexOf(step) + 1] : undefined);

export interface EditDates {
  admin: boolean;
  /**
   * A "YYYY-MM-DD" text; startEdit compares it as a string, which only orders correctly in that
   * form.
   */
  today: string;
  copy?: boolean;
}

export interface StepCallbacks {
  /** A description the cloud answered: stored in the list and selected. */
  stored(description: EventDescription): void;
  /**
   * Receives null when the failure was not a reply envelope, such as a thrown error.
   */
  messages(reply: RespEnvelope | null | undefined): void;
}

type Saver = Pick<CloudAPI, 'newEvent' | 'updateEvent' | 'getRuleControlDetail' | 'saveRuleControlDetail'>;

const copyOf = <T>(value: T): T => structuredClone(value);
/**
 * Compares by content: key order does not matter and a key set to undefined equals a missing one,
 * so { b: 1, a: undefined } equals { b: 1 }. A null still differs from a missing key, and the
 * order of array items counts.
 */
const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(sortedKeys(a)) === JSON.stringify(sortedKeys(b));

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.keys(value).sort().filter((key) => (value as Record<string, unknown>)[key] !== undefined).map((key) => [key, sortedKeys((value as Record<string, unknown>)[key])]));
  }
  return value;
}

/**
 * A function, so that two new events never share the nested objects. The null rule book code fails
 * the check in saveEvent until one is chosen.
 */
const emptyDescription = (): EventDescription => ({
  eventType: 'race',
  scoreBookDescription: { publish: true },
  ruleBookControl: { ruleBookCode: null },
  launched: false,
});

/**
 * Holds one wizard run. startNew or startEdit fills the signals, leaveStep saves the step on show
 * and enterStep loads the next one. The first successful save of a new event passes through
 * continueWith, which turns the mode to 'edit', so that later saves update that event instead of
 * creating another.
 */
export class EventEditor {
  /** `beep` sounds the system beep when a step's detail fails to load or save. */
  constructor(private readonly beep: () => void) {}

  readonly mode = signal<EditMode | undefined>(undefined);
  readonly detailsMode = signal<DetailsMode>('setup');
  readonly changeEventDescription = signal<EventDescription | undefined>(undefined);
  readonly eventLogo = signal<string | null>(null);
  readonly editEventDate = signal(false);
  readonly minEventDate = signal<string | null>(null);
  readonly maxEventDate = signal<string | null>(null);
  readonly validationFailed = signal(false);
  readonly ruleControlDetail = signal<RuleControlDetail | undefined>(undefined);
  /**
   * Baseline that tells whether an edit changed anything; read only in 'edit' mode.
   */
  private original: EventDescription | undefined;
  private originalEventLogo: string | null = null;
  private originalRuleControlDetail: RuleControlDetail | undefined;
  /** The entry system mode as last saved in the cloud. */
  readonly originalEntrySystemMode = signal<EntrySystemMode | null | undefined>(undefined);

  startNew(today: string): void {
    // The limit is 365 days, not a calendar year: with a 29 February in between it ends one day
    // before the same date next year.
    this.begin('new', emptyDescription(), null, { editable: true, min: today, max: addDays(today, 365) ?? null });
  }

  /** `copy` marks a fresh duplicate, whose date is chosen anew like a new event's. */
  startEdit(description: EventDescription, logo: string | null, context: EditDates): void {
    const copy = copyOf(description);
    const book = copy.scoreBookDescription;
    // Filled in before the baseline is copied below, so that this addition does not count as a
    // change by the user.
    if (!book.eventEndDate) book.eventEndDate = book.eventDate;
    const notComplete = description.eventSummary?.status !== EventStatus.COMPLETE;
    // A copy or an administrator may change the date in any case. Others may only while the event
    // is not complete and starts today or later; a missing date becomes '' and sorts before today,
    // which locks it.
    const editable = !!context.copy || context.admin || (notComplete && (book.eventDate ?? '') >= context.today);
    this.original = copyOf(copy);
    // Only an administrator editing an existing event gets no lower bound; the upper bound holds
    // for everyone.
    this.begin('edit', copy, logo, { editable, min: context.admin && !context.copy ? null : context.today, max: addDays(context.today, 365) ?? null });
  }

  /** The edit of a copy the cloud has just answered (a new or duplicated event). */
  continueWith(description: EventDescription, logo: string | null = this.eventLogo()): void {
    // Baseline and edited value are separate deep copies, so an edit reaches neither the baseline
    // nor the caller's object. The step and date limits stay as they are, which lets the wizard go
    // on from where it stands.
    this.original = copyOf(description);
    this.changeEventDescription.set(copyOf(description));
    this.originalEntrySystemMode.set(description.scoreBookDescription.entrySystemMode as EntrySystemMode | null | undefined);
    this.eventLogo.set(logo);
    this.originalEventLogo = logo;
    this.mode.set('edit');
  }

  private begin(mode: EditMode, description: EventDescription, logo: string | null, dates: { editable: boolean; min: string | null; max: string | null }): void {
    this.changeEventDescription.set(description);
    this.originalEntrySystemMode.set(description.scoreBookDescription.entrySystemMode as EntrySystemMode | null | undefined);
    this.eventLogo.set(logo);
    this.originalEventLogo = logo;
    this.editEventDate.set(dates.editable);
    this.minEventDate.set(dates.min);
    this.maxEventDate.set(dates.max);
    this.validationFailed.set(false);
    this.detailsMode.set('setup');
    this.mode.set(mode);
  }

  stop(): void {
    this.mode.set(undefined);
    this.detailsMode.set('setup');
    this.changeEventDescription.set(undefined);
    this.ruleControlDetail.set(undefined);
  }

  /** Saves the step being left; false keeps the wizard where it is. */
  async leaveStep(cloud: Saver, today: string, callbacks: StepCallbacks): Promise<boolean> {
    const step = this.detailsMode();
    if (step === 'rule-control') {
      if (await this.saveRuleControl(cloud, callbacks)) return true;
      // A failed rule control save ends the whole wizard, whereas a failed event save leaves the
      // step and its edits in place.
      this.stop();
      return false;
    }
    return this.saveEvent(cloud, today, callbacks);
  }

  async enterStep(step: DetailsMode, cloud: Saver, messages: StepCallbacks['messages']): Promise<void> {
    if (step !== 'rule-control') {
      this.detailsMode.set(step);
      return;
    }
    // Comes from the saved description, so a new event must have gone through leaveStep before
    // this step is entered.
    const eventId = this.changeEventDescription()?.eventId;
    this.detailsMode.set('waiting');
    try {
      const reply = await cloud.getRuleControlDetail({ eventId });
      const detail = reply.value?.ruleControlDetail;
      // Throwing the reply sends a refusal down the same path as a failed call: messages, beep,
      // wizard closed.
      if (!detail) throw reply;
      this.ruleControlDetail.set(detail);
      this.originalRuleControlDetail = copyOf(detail);
      this.detailsMode.set('rule-control');
    } catch (reply) {
      messages(isReplyEnvelope(reply) ? reply : null);
      this.beep();
      this.stop();
    }
  }

  private async saveRuleControl(cloud: Saver, callbacks: StepCallbacks): Promise<boolean> {
    const detail = this.ruleControlDetail();
    // Nothing loaded or nothing changed counts as saved, without a call to the cloud.
    if (!detail || sameValue(detail, this.originalRuleControlDetail)) return true;
    try {
      const reply = await cloud.saveRuleControlDetail({ eventId: this.changeEventDescription()?.eventId, ruleControlDetail: detail });
      const description = reply.value?.eventDescription;
      if (!description) throw reply;
      callbacks.stored(description);
      return true;
    } catch (reply) {
      callbacks.messages(isReplyEnvelope(reply) ? reply : null);
      this.beep();
      return false;
    }
  }

  private async saveEvent(cloud: Saver, today: string, callbacks: StepCallbacks): Promise<boolean> {
    const description = this.changeEventDescription();
    if (!description) return true;
    const book = description.scoreBookDescription;
    const ruleBookCode = description.ruleBookControl?.ruleBookCode;
    // Date limits apply only while the date can be edited; otherwise an event with a locked past
    // date could not save a new name.
    const datesWrong = this.editEventDate() && dateProblem(book.eventDate, this.minEventDate(), this.maxEventDate()) !== null;
    if (!book.eventName || !book.eventDate || !ruleBookCode || datesWrong) {
      this.validationFailed.set(true);
      return false;
    }
    this.validationFailed.set(false);
    const fields = {
      name: book.eventName, date: book.eventDate, endDate: book.eventEndDate || book.eventDate, ruleBookCode,
      uciCompetitionId: book.uciCompetitionId ?? null, eventSponsor: book.eventSponsor, comment: book.comment, publish: !!book.publish,
      share: !!book.share, entrySystem: book.entrySystem, entrySystemMode: book.entrySystemMode,
    };
    const logo = this.eventLogo();
    // Only an edit may skip the call when nothing changed; a new event has to be created to get
    // its id.
    if (this.mode() === 'edit' && sameValue(description, this.original) && logo === this.originalEventLogo) return true;
    try {
      // An update has three logo cases: a present logo is sent, a logo that was there before and
      // is now gone sends removeEventLogo, and with none before or after neither field is sent.
      const reply = this.mode() === 'new'
        ? await cloud.newEvent({ ...fields, eventLogo: logo })
        : await cloud.updateEvent({ eventId: description.eventId, ...fields, localDate: today, ...(logo ? { eventLogo: logo } : this.originalEventLogo ? { removeEventLogo: true } : {}) });
      callbacks.messages(reply);
      const saved = reply.value;
      if (!saved?.eventId) return false;
      callbacks.stored(saved);
      // Makes the saved answer and the logo just sent the new baseline, so leaving the step again
      // unchanged makes no further call.
      this.continueWith(saved, logo);
      return true;
    } catch {
      return false;
    }
  }
}
