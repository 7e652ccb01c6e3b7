import type { RuleControlDetail } from '@velmo/common';

/**
 * The page's working copy of the rule control detail beside the copy the main process last
 * confirmed. Sections edit the working copy in place; a save sends it only when it differs.
 * The reference is kept as its JSON text, the form it travels in, so that the change check, run
 * on every tab change and section event, is one serialisation and one comparison.
 */
export class RuleControlCopies {
  private working: RuleControlDetail | undefined;
  private reference: string | undefined;
  /** The reference before each save on its way, by the text sent. */
  private readonly before = new Map<string, string | undefined>();

  get detail(): RuleControlDetail | undefined {
    return this.working;
  }

  /** A loaded detail becomes both copies. */
  load(detail: RuleControlDetail): void {
    this.working = detail;
    this.reference = JSON.stringify(detail);
  }

  changed(): boolean {
    return !!this.working && JSON.stringify(this.working) !== this.reference;
  }

  /** Nothing edited and no save on its way: a detail loaded now loses nothing. */
  settled(): boolean {
    return !this.changed() && this.before.size === 0;
  }

  /** The copy to send, which becomes the reference so that a second save meanwhile sends nothing. */
  beginSave(): RuleControlDetail | undefined {
    if (!this.working) return undefined;
    const sent = JSON.stringify(this.working);
    if (sent === this.reference) return undefined;
    this.before.set(sent, this.reference);
    this.reference = sent;
    return JSON.parse(sent) as RuleControlDetail;
  }

  /**
   * The main process's answer to a save. The answer replaces the working copy only when nothing
   * was edited while it was on its way; otherwise the edits stay and differ from the reference,
   * so the next save sends them. Without an answer the reference goes back, so the edits are
   * sent again. Answers whether the working copy was replaced.
   */
  endSave(sentDetail: RuleControlDetail, answer: RuleControlDetail | null | undefined): boolean {
    const sent = JSON.stringify(sentDetail);
    const previous = this.before.get(sent);
    this.before.delete(sent);
    if (this.reference !== sent) return false;
    if (!answer) {
      this.reference = previous;
      return false;
    }
    if (JSON.stringify(this.working) !== sent) return false;
    this.load(answer);
    return true;
  }
}
