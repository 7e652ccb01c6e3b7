/*
 * Checks what showButtonDialog returns and logs, with the shell's message box replaced by a spy so
 * that no window is needed. The logger is spied on as well, and every spy is taken off after each
 * test so that a canned answer does not reach the next one.
 */
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desktop } from './desktop';
import { showButtonDialog } from './dialogs';

afterEach(() => vi.restoreAllMocks());

describe('a message box of the main process', () => {
  it('that its window fails to answer counts as cancelled and is logged, never a rejection for its caller', async () => {
    vi.spyOn(desktop.dialog, 'showMessageBox').mockRejectedValue(new Error('The page failed the request'));
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Cancel is index 2 and the default is 0, so a result of 2 shows that the failure fell back to
    // the cancel index. The type is left out and means warning, so the error log receives only the
    // failure.
    await expect(showButtonDialog('print.message', 'print.detail', ['print.button', 'later.button', 'cancel.button'], 0, 2)).resolves.toBe(2);
    expect(error).toHaveBeenCalledWith('Unable to show dialog print.message', expect.any(Error));
  });

  it.each([
    ['warning', 'warn'],
    ['error', 'error'],
  ] as const)('of type %s is logged once as it is shown, with its key and parameters', async (type, level) => {
    vi.spyOn(desktop.dialog, 'showMessageBox').mockResolvedValue({ response: 0 });
    const logged = vi.spyOn(logger, level).mockImplementation(() => undefined);
    await showButtonDialog('decoder-finder.port.message', 'decoder-finder.port.detail', ['ok.button'], 0, 0, type, { port: 5403 });
    // Comparing the whole list of calls also catches a second log line, which a check for one
    // matching call would let through.
    expect(logged.mock.calls).toEqual([['Window shows message box: decoder-finder.port.message', { port: 5403 }]]);
  });

  it('of a question or information is not logged as a problem', async () => {
    vi.spyOn(desktop.dialog, 'showMessageBox').mockResolvedValue({ response: 1 });
    const problems = [vi.spyOn(logger, 'warn'), vi.spyOn(logger, 'error')];
    // The type has to be named here, since a box without one is a warning and would be logged.
    await expect(showButtonDialog('print.message', 'print.detail', ['print.button', 'cancel.button'], 0, 1, 'question')).resolves.toBe(1);
    await showButtonDialog('print.message', 'print.detail', ['ok.button'], 0, 0, 'info');
    expect(problems.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
