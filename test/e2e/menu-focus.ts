// Where the focus stands in the very task a menu goes. Read after the menu has gone, the focus may
// already have moved in a later task, so a key pressed just after the close (on a busy machine) can
// meet another focus than the one a later read shows.
import type { Locator } from 'playwright-core';

interface FocusRecord {
  focusAsMenuWent?: boolean;
}

/**
 * Watches the open menu of `button` and records, as the menu's list leaves the page, whether the
 * focus is on `button`; the answer reads the record once the menu has gone.
 */
export async function watchFocusAsMenuGoes(button: Locator): Promise<() => Promise<boolean>> {
  await button.evaluate((element) => {
    const record = window as FocusRecord;
    delete record.focusAsMenuWent;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="menu"]')) return;
      record.focusAsMenuWent = document.activeElement === element;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return () => button.evaluate(() => (window as FocusRecord).focusAsMenuWent === true);
}
