// A page shows one of the shell's dialogs at a time, as a modal dialog of the system would. A
// dialog asked while another is open in the page waits until that one is answered: a second click
// on a button that opens a file dialog, or a background job's warning that comes meanwhile, is
// shown next, never drawn over the dialog the user is answering. Another page of the window (while
// any browser may show the window's pages) has a line of its own, so that a question open in one
// does not hold back what the user does in the other.

interface Line {
  /** Settled once the dialog asked last is answered or withdrawn. */
  last: Promise<void>;
  /** The dialogs asked and not yet answered. */
  waiting: number;
}

export class DialogTurns {
  private readonly lines = new WeakMap<object, Line>();

  /**
   * Shows a dialog in the page once every dialog asked of it before is answered, in the order they
   * were asked; with none before it, at once. One withdrawn while it waits leaves the line at once:
   * `show` then runs at once too, and answers it as cancelled without asking the page.
   */
  async inTurn<T>(page: object, show: () => Promise<T>, withdrawn?: AbortSignal): Promise<T> {
    const line = this.lines.get(page) ?? { last: Promise.resolve(), waiting: 0 };
    this.lines.set(page, line);
    const before = line.waiting > 0 ? line.last : undefined;
    let leave!: () => void;
    const mine = new Promise<void>((resolve) => (leave = resolve));
    line.last = line.last.then(() => mine);
    line.waiting += 1;
    try {
      if (before) await untilWithdrawn(before, withdrawn);
      return await show();
    } finally {
      line.waiting -= 1;
      leave();
    }
  }
}

function untilWithdrawn(turn: Promise<void>, withdrawn: AbortSignal | undefined): Promise<void> {
  if (!withdrawn) return turn;
  if (withdrawn.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const withdraw = () => resolve();
    withdrawn.addEventListener('abort', withdraw, { once: true });
    void turn.then(() => {
      withdrawn.removeEventListener('abort', withdraw);
      resolve();
    });
  });
}
