import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desktop } from './desktop';
import { showButtonDialog } from './dialogs';

afterEach(() => vi.restoreAllMocks());

describe('a message box of the main process', () => {
  it('that its window fails to answer counts as cancelled and is logged, never a rejection for its caller', async () => {
    vi.spyOn(desktop.dialog, 'showMessageBox').mockRejectedValue(new Error('The page failed the request'));
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    await expect(showButtonDialog('print.message', 'print.detail', ['print.button', 'later.button', 'cancel.button'], 0, 2)).resolves.toBe(2);
    expect(error).toHaveBeenCalledWith('Unable to show dialog print.message', expect.any(Error));
  });
});
