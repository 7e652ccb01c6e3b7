// The life of one competitor entry record on a page: the edited copy and the reference it is
// compared with, a save before the next member loads, and the whole record sent back. The
// entries, registration, merge and seeding pages each keep one.
import { signal } from '@angular/core';
import type { RespEnvelope, RespMessage } from '@velmo/common';
import type { CompetitorEntryDetail } from '../members/competitor-entry-detail';
import { refreshMylapsSubscriptionStatuses, type SubscriptionStatusSource } from '../members/mylaps-subscription-refresh';
import { sameRecord, withoutScreenOnlyFields } from './entry-detail-comparison';
import { isHireRevoke, type HireTransponderChange } from './hire-transponder-change';

type RecordReply = RespEnvelope<CompetitorEntryDetail | null> | undefined;

export interface CompetitorEntryRecordApi extends SubscriptionStatusSource {
  getCompetitorEntryDetail(request: { memberId: string; automaticEntry?: boolean }): Promise<unknown>;
  saveCompetitorEntryDetail(detail: CompetitorEntryDetail): Promise<unknown>;
  hireTransponder(request: HireTransponderChange & { memberId?: string; automaticEntry: boolean }): Promise<unknown>;
}

export interface CompetitorEntryRecordOptions {
  /** Ask the subscription state of the record's transponders after each record received. */
  refreshSubscriptions?: boolean;
  /** Asked before a revocation is sent; false stops it. */
  confirmRevoke(): Promise<boolean>;
  /**
   * Another operation that stores the record, answered with nothing once stored or with its
   * refusal; the record sent then becomes the reference. The seeding page stores seed ranks so.
   */
  saveRecord?(detail: CompetitorEntryDetail): Promise<RespEnvelope<unknown> | undefined>;
}

export class CompetitorEntryRecordHost {
  readonly record = signal<CompetitorEntryDetail | undefined>(undefined);
  readonly messages = signal<RespMessage[] | undefined>(undefined);
  private reference: CompetitorEntryDetail | undefined;
  private pendingSave: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: CompetitorEntryRecordApi,
    private readonly options: CompetitorEntryRecordOptions,
  ) {}

  /** Saves the open record first, so that its edits are never lost to the load. */
  async load(memberId: string | null | undefined, automaticEntry?: boolean): Promise<RespMessage[] | undefined> {
    await this.save();
    return this.read(memberId, automaticEntry);
  }

  /**
   * Reads the member's record without saving the open one; a page that has saved it already
   * calls this. A reply without a record leaves the open one and answers the reply's messages.
   */
  async read(memberId: string | null | undefined, automaticEntry?: boolean): Promise<RespMessage[] | undefined> {
    if (!memberId) {
      this.set(undefined);
      return undefined;
    }
    const request = automaticEntry === undefined ? { memberId } : { memberId, automaticEntry };
    const reply = (await this.api.getCompetitorEntryDetail(request)) as RecordReply;
    if (reply?.value) this.set(reply.value);
    return reply?.value ? undefined : (reply?.messages ?? []);
  }

  /** Whether the edited record differs from the reference, so that a save would send it. */
  changed(): boolean {
    const edited = this.record();
    return !!edited && !sameRecord(withoutScreenOnlyFields(edited), withoutScreenOnlyFields(this.reference));
  }

  /**
   * Sends the edited record when it differs from the reference, or the given record as it is.
   * Saves run one after the other, each on the record as it stands when its turn comes.
   */
  save(given?: CompetitorEntryDetail): Promise<void> {
    this.pendingSave = this.pendingSave.then(() => this.send(given));
    return this.pendingSave;
  }

  async hire(change: HireTransponderChange, automaticEntry = false): Promise<void> {
    await this.save();
    if (isHireRevoke(change) && !(await this.options.confirmRevoke())) return;
    const reply = (await this.api.hireTransponder({ ...change, memberId: this.record()?.member.memberId, automaticEntry })) as RecordReply;
    if (reply?.value) this.set(reply.value);
    if (reply?.messages?.length) this.messages.set(reply.messages);
  }

  /** The answer becomes both the reference and, as a deep copy, the edited record. */
  set(detail: CompetitorEntryDetail | undefined): void {
    this.reference = detail;
    const copy = detail ? structuredClone(detail) : undefined;
    this.record.set(copy);
    if (copy && this.options.refreshSubscriptions) {
      // Each answer shows as a new record object; one for a record the page has since replaced
      // is not shown. The transponder rows stay the same objects through those copies.
      const rows = copy.competitorEntryDetailTransponders;
      refreshMylapsSubscriptionStatuses(copy, this.api, () => {
        const shown = this.record();
        if (shown && shown.competitorEntryDetailTransponders === rows) this.record.set({ ...shown });
      });
    }
  }

  private async send(given?: CompetitorEntryDetail): Promise<void> {
    this.messages.set(undefined);
    if (!given && !this.changed()) return;
    const edited = this.record();
    const sent = withoutScreenOnlyFields(given ?? edited) as CompetitorEntryDetail;
    if (this.options.saveRecord) {
      const reply = await this.options.saveRecord(sent);
      if (!reply?.messages?.length) this.reference = structuredClone(sent);
      this.messages.set(reply?.messages);
      return;
    }
    // The table stays editable while the save is answered: what it held when sent tells an edit
    // made meanwhile, which the stored record must not wipe out.
    const asSent = structuredClone(withoutScreenOnlyFields(edited));
    const reply = (await this.api.saveCompetitorEntryDetail(sent)) as RecordReply;
    if (reply?.value) this.takeSaved(reply.value, !given && !reply.messages?.length ? asSent : undefined);
    this.messages.set(reply?.messages);
  }

  /**
   * A stored record replaces the edited one, unless the edited one changed since it was sent (a
   * refused save and a given record always show what is stored): then it stays, compared with
   * the stored record, so the next save sends the newer edit.
   */
  private takeSaved(stored: CompetitorEntryDetail, asSent: CompetitorEntryDetail | undefined): void {
    const current = this.record();
    if (asSent && current && !sameRecord(withoutScreenOnlyFields(current), asSent)) this.reference = stored;
    else this.set(stored);
  }
}
