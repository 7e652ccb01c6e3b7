// The shared printing window's own paper prints, so that a print job knows when its page has
// really printed (or failed), not only loaded.
export type PaperPrintOutcome = { printed: true } | { printed: false; reason: string };

type Listener = (outcome: PaperPrintOutcome) => void;

const listeners = new Set<Listener>();

export function reportSharedWindowPrint(outcome: PaperPrintOutcome): void {
  for (const listener of [...listeners]) listener(outcome);
}

/** The outcome of the shared window's next paper print, or a failure after the time-out. */
export function nextSharedWindowPrint(timeoutMillis: number): { outcome: Promise<PaperPrintOutcome>; cancel(): void } {
  let listener: Listener = () => undefined;
  let timer: NodeJS.Timeout | undefined;
  const outcome = new Promise<PaperPrintOutcome>((resolve) => {
    listener = (result) => {
      clearTimeout(timer);
      listeners.delete(listener);
      resolve(result);
    };
    timer = setTimeout(() => listener({ printed: false, reason: 'The page did not print in time' }), timeoutMillis);
    // A job still waiting at quit does not hold the process open.
    timer.unref();
    listeners.add(listener);
  });
  return {
    outcome,
    cancel: () => listener({ printed: false, reason: 'cancelled' }),
  };
}
