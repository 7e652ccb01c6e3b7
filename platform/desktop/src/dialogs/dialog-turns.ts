// A window shows one of the shell's dialogs at a time, as a modal dialog of the system would. A
// question asked while another is open, or still on its way to the page, waits until that one is
// answered: a second click on a button that opens a file dialog, or a background job's warning
// that comes meanwhile, is shown next, never drawn over the dialog the user is answering.
import type { DesktopWindow } from '../window/desktop-window';

interface Line {
  /** Settled once the question asked last is answered or withdrawn. */
  last: Promise<void>;
  /** The questions asked and not yet answered. */
  waiting: number;
}

export class DialogTurns {
  private readonly lines = new WeakMap<DesktopWindow, Line>();

  /**
   * Shows a question once every question asked of the window before it is answered, in the order
   * they were asked; with none before it, at once. One withdrawn while it waits leaves the line at
   * once: `show` then runs at once too, and answers it as cancelled without asking the page.
   */
  async inTurn<T>(window: DesktopWindow, show: () => Promise<T>, withdrawn?: AbortSignal): Promise<T> {
    const line = this.lines.get(window) ?? { last: Promise.resolve(), waiting: 0 };
    this.lines.set(window, line);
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
