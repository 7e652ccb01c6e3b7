// Paper prints the main process asks of a report page: its print jobs load the page in the shared
// printing window with `printAutomatically`, and the page prints itself once its data is laid
// out. The window keeps the page between jobs, so each job arrives as a new reading of the
// address: a job is printed once, and a newer job cancels the wait of an older one.
import type { Params } from '@angular/router';
import type { PaperPrintOptions } from '@velmo/common';

/** How long a page waits for its data before it gives up, well below the print job's own time-out. */
export const selfPrintWaitBoundMillis = 60_000;
/** How often a page that is still loading is looked at again. */
export const selfPrintPollMillis = 1000;

/** How a page prints itself: after a first wait, once it is laid out, with these paper options. */
export interface PaperPrint {
  delayMillis: number;
  laidOut(): boolean;
  options(): PaperPrintOptions;
}

export interface SelfPrintJob {
  /** Prints once the page is laid out; false when cancelled, out of time or refused. */
  print(paper: PaperPrint): Promise<boolean>;
  cancel(): void;
}

const wait = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

export class SelfPrinter {
  private current: string | undefined;
  private pending: { cancelled: boolean } | undefined;

  constructor(private readonly printToPaper: (options: PaperPrintOptions) => Promise<unknown>) {}

  /**
   * One reading of the page's address; answers the job to print, or none. A job is known by its
   * `printJobId`, or without one by the page's selection, so a job read again prints nothing while
   * a new job for the same selection prints again.
   */
  take(query: Params, selection: string): SelfPrintJob | undefined {
    if (query['printAutomatically'] !== 'true') {
      this.cancelPending();
      return undefined;
    }
    const jobId: unknown = query['printJobId'];
    const job = typeof jobId === 'string' && jobId !== '' ? `job ${jobId}` : `selection ${selection}`;
    if (job === this.current) return undefined;
    this.cancelPending();
    this.current = job;
    if (!selection) {
      console.warn(`Print ${job}: the job selects nothing to print`);
      return undefined;
    }
    const state = { cancelled: false };
    this.pending = state;
    return {
      print: (paper) => this.printWhenLaidOut(paper, state, job),
      cancel: () => {
        state.cancelled = true;
      },
    };
  }

  private cancelPending(): void {
    if (this.pending) this.pending.cancelled = true;
    this.pending = undefined;
  }

  private async printWhenLaidOut(paper: PaperPrint, state: { cancelled: boolean }, job: string): Promise<boolean> {
    await wait(paper.delayMillis);
    let waited = paper.delayMillis;
    while (!state.cancelled && !paper.laidOut()) {
      if (waited >= selfPrintWaitBoundMillis) {
        console.warn(`Print ${job}: the page was not laid out within ${selfPrintWaitBoundMillis} ms`);
        return false;
      }
      await wait(selfPrintPollMillis);
      waited += selfPrintPollMillis;
    }
    if (state.cancelled) return false;
    if (this.pending === state) this.pending = undefined;
    await this.printToPaper({ ...paper.options(), silent: true });
    return true;
  }
}
