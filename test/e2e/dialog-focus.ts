// A modal dialog met by keyboard, as a person meets it: the focus moves into it when it opens, Tab
// and Shift+Tab go round inside it and never reach the page behind, Escape closes it, and the focus
// is back on the control that opened it. Each fault is one line naming what went wrong.
import type { Locator, Page } from 'playwright-core';

const answerMillis = 3_000;
/** More Tab presses than any of our dialogs has stops, so that the round trip is seen. */
const tabPresses = 30;

async function becomes(check: () => Promise<boolean>, millis = answerMillis): Promise<boolean> {
  const until = Date.now() + millis;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What has the focus, named as a person would find it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page itself';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
    return `${element.tagName.toLowerCase()}${Array.from(element.classList).map((each) => `.${each}`).join('')}${name ? ` "${name}"` : ''}`;
  });
}

const holdsFocus = (dialog: Locator) => dialog.evaluate((element) => element.contains(document.activeElement)).catch(() => false);

/** The faults of the open `dialog`, which `opener` opened; the dialog is closed by Escape on the way. */
export async function dialogFocusFaults(page: Page, dialog: Locator, opener: Locator): Promise<string[]> {
  const faults: string[] = [];
  await dialog.waitFor({ state: 'visible', timeout: answerMillis });
  if (!(await becomes(() => holdsFocus(dialog)))) faults.push(`the focus is not moved into the dialog: ${await focused(page)} has it`);
  for (const [key, presses] of [['Tab', tabPresses], ['Shift+Tab', 5]] as const) {
    for (let press = 1; press <= presses; press += 1) {
      await page.keyboard.press(key);
      if (!(await holdsFocus(dialog))) {
        faults.push(`${key} number ${press} leaves the dialog for ${await focused(page)}`);
        break;
      }
    }
  }
  await page.keyboard.press('Escape');
  if (!(await becomes(async () => !(await dialog.isVisible())))) {
    faults.push('Escape does not close the dialog');
    return faults;
  }
  if (!(await becomes(() => opener.evaluate((element) => element === document.activeElement).catch(() => false)))) {
    faults.push(`the focus is not given back to what opened the dialog: ${await focused(page)} has it`);
  }
  return faults;
}
