// A page shows one of the shell's dialogs at a time, as a modal dialog of the system would. A
// dialog asked while another is open in the page waits until that one is answered: a second click
// on a button that opens a file dialog, or a background job's warning that comes meanwhile, is
// shown next, never drawn over the dialog the user is answering. Another page of the window (while
// any browser may show the window's pages) has a line of its own, so that a question open in one
// does not hold back what the user does in the other.

export class DialogTurns {
  /** By page: settled once the dialog asked of it last is answered or withdrawn. */
  private readonly lines = new WeakMap<object, Promise<void>>();

  /**
   * Shows a dialog in the page once every dialog asked of it before is answered, in the order they
   * were asked; with none before it, at once. One withdrawn while it waits leaves the line at once:
   * `show` then runs at once too, and answers it as cancelled without asking the page.
   */
  async inTurn<T>(page: object, show: () => Promise<T>, withdrawn?: AbortSignal): Promise<T> {
    const before = this.lines.get(page) ?? Promise.resolve();
    let leave!: () => void;
    const mine = new Promise<void>((resolve) => (leave = resolve));
    this.lines.set(page, before.then(() => mine));
    try {
      await untilWithdrawn(before, withdrawn);
      return await show();
    } finally {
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
