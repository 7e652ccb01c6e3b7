// The two steps that every import dialog shares: the preview on start, the import that refers to
// it, the success or failure shown with a Done button, and Enter doing what the primary button does.
import { Directive, computed, signal } from '@angular/core';
import { MessageType, resp, type RespMessage } from '@velmo/common';
import { failureOf, readImportAnswer } from './import-answer';
import type { ImportMode, ImportSummary } from './import-records';

export const importDoneMessageId = 'import.done.message';

@Directive({
  host: { '(document:keydown)': 'keyPressed($event)' },
})
export abstract class ImportDialogBase<T extends ImportSummary> {
  readonly mode = signal<ImportMode>('preview');
  readonly summary = signal<T | undefined>(undefined);
  readonly failure = signal<RespMessage[] | undefined>(undefined);
  /** The short success message once the import itself was answered with a summary. */
  readonly doneMessages = signal<RespMessage[] | null>(null);

  /** The file is readable enough to import: no file summary (another event), or one below ERROR. */
  protected readonly fileImportable = computed(() => {
    const type = this.summary()?.fileImportSummary?.message?.type;
    return type === undefined || type === null || type < MessageType.ERROR;
  });
  protected readonly importOffered = computed(() => this.mode() === 'preview' && !!this.summary() && !this.failure() && this.fileImportable());
  /** The second footer button is the one to press once there is nothing left to import. */
  protected readonly donePrimary = computed(() => this.mode() === 'import' || !!this.failure() || !this.fileImportable());

  protected abstract send(request: Record<string, unknown>): Promise<unknown>;
  protected abstract importRequest(summary: T): Record<string, unknown> | null;
  abstract finish(): void;
  /** Emitted instead of a summary when the preview found nothing to show (no file was chosen). */
  protected abstract abandon(): void;

  protected async preview(request: Record<string, unknown>): Promise<void> {
    this.mode.set('preview');
    this.doneMessages.set(null);
    this.summary.set(undefined);
    this.failure.set(undefined);
    const answer = await this.request({ mode: 'preview', ...request });
    if (answer === null) this.abandon();
  }

  async import(): Promise<void> {
    const summary = this.summary();
    if (!this.importOffered() || !summary) return;
    const request = this.importRequest(summary);
    if (!request) return;
    this.mode.set('import');
    this.summary.set(undefined);
    // The preview's key goes back unchanged, empty for a source event as much as for a file.
    await this.request({ ...request, mode: 'import', fileName: summary.fileName, hash: summary.hash });
  }

  /** The answer shown, or null when there was none to show. */
  private async request(request: Record<string, unknown>): Promise<unknown> {
    try {
      const answer = readImportAnswer<unknown>(await this.send(request));
      if (answer && 'failure' in answer) {
        this.failure.set(answer.failure);
        return answer;
      }
      const summary = answer ? this.summaryOf(answer.summary) : undefined;
      if (summary) this.summary.set(summary);
      if (summary && this.mode() === 'import') this.doneMessages.set([resp.makeMessage(importDoneMessageId, undefined, MessageType.SUCCESS)]);
      return summary ?? null;
    } catch (error) {
      this.failure.set(failureOf(error));
      return this.failure();
    }
  }

  /** The summary inside an answer; the teams import keeps it under a name of its own. */
  protected summaryOf(answer: unknown): T | undefined {
    return answer as T;
  }

  /** False while a source picker stands in front of the dialog, which then owns the keys. */
  protected acceptsKeys(): boolean {
    return true;
  }

  protected keyPressed(event: KeyboardEvent): void {
    if (!this.acceptsKeys()) return;
    // A focused button or field answers its own keys, also one inside a shadow root (the shell's
    // file dialog), where the event's target is only the root's host.
    const origin = event.composedPath()[0] ?? event.target;
    if (origin instanceof Element && origin.closest('button, input, select, textarea')) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (this.importOffered()) void this.import();
      else this.finish();
      return;
    }
    this.otherKey?.(event.key);
  }

  /** The keys of a dialog's own choices. */
  protected otherKey?(key: string): void;
}
