// What a person meets on one page, checked as they would meet it: every menu button opened with a
// click and closed with Escape, every enabled text and number field typed into key by key, a number
// out of its field's range typed in and the page left and shown again, every dialog button's
// dialog met by keyboard, and the page itself: no console error, no translation key shown instead
// of its text, no page wider than the window, and (where asked) no serious or critical
// accessibility finding. Each fault found is one line naming the control, so one sweep lists every
// fault of every page.
import type { Locator, Page } from 'playwright-core';
import { accessibilityFindings, describeFinding } from './accessibility';
import { dialogFocusFaults } from './dialog-focus';
import { readTypedNumber, typeNumber } from './typed-numbers';

/** How long a control may take to answer a click or a key. */
const answerMillis = 3_000;
/**
 * The pause between two keys a person types; faster keys are taken for a card scanner, which
 * types a card's text within milliseconds.
 */
const keyMillis = 80;
/** A page counts as settled once its document has not changed for this long (or after `settleMillis`). */
const quietMillis = 400;
const settleMillis = 8_000;

export const overlayMenus = 'body > .cdk-overlay-container [role="menu"]';
const menuToggles = '[aria-haspopup="menu"]';
const typedFields = 'input:not([type]), input[type="text"], input[type="search"], input[type="email"], input[type="number"], textarea';
/** Number fields with a range: a value outside it is refused. */
const rangedNumberFields = 'input[type="number"][min]:not([readonly]), input[type="number"][max]:not([readonly])';
/** Buttons that open a modal dialog say so. */
const dialogButtons = '[aria-haspopup="dialog"]';
const openDialogs = '[role="dialog"][aria-modal="true"]';

/** Waits until the page's document stops changing: a page that keeps changing (a clock) is taken as it stands after a while. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    ([quiet, longest]) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        const cap = setTimeout(done, longest);
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    [quietMillis, settleMillis] as const,
  );
}

/** What a field accepts, read from its attributes. */
interface FieldRules {
  type: string;
  min: string;
  max: string;
  step: string;
  maxLength: number;
  pattern: string;
  placeholder: string;
}

/** The faults of one kind of control, and how many of them the page offered. */
interface Checked {
  faults: string[];
  count: number;
}

/** Texts most of our fields accept: codes are upper case, plates and numbers digits. */
const textCandidates = ['AB12', 'AB-12345', '12', 'AB', '1'];

function matchesPattern(value: string, pattern: string): boolean {
  if (!pattern) return true;
  // A browser reads the pattern as a whole-value expression with the "v" flag.
  for (const flags of ['v', 'u']) {
    try {
      return new RegExp(`^(?:${pattern})$`, flags).test(value);
    } catch {
      // The pattern is written for the other flag.
    }
  }
  return false;
}

/** A value valid for the field, or why none is known. */
export function validValue(rules: FieldRules): { value: string } | { refusal: string } {
  // A space inside an address is where a field that rewrites its text loses the caret.
  if (rules.type === 'email') return { value: 'anna lee@example.nz' };
  if (rules.type === 'number') {
    const step = Number(rules.step) > 0 ? Number(rules.step) : 1;
    const min = rules.min === '' ? undefined : Number(rules.min);
    const max = rules.max === '' ? undefined : Number(rules.max);
    const base = min ?? 0;
    const value = max !== undefined && base + step > max ? base : base + step;
    const decimals = Math.max((String(step).split('.')[1] ?? '').length, (String(base).split('.')[1] ?? '').length);
    return { value: value.toFixed(decimals) };
  }
  const fits = (text: string) => (rules.maxLength <= 0 || text.length <= rules.maxLength) && matchesPattern(text, rules.pattern);
  const value = [...textCandidates, rules.placeholder].find((text) => text !== '' && fits(text));
  return value === undefined ? { refusal: `no value known for its pattern "${rules.pattern}"` } : { value };
}

async function describeControl(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const name = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.getAttribute('placeholder') ?? element.textContent?.trim().slice(0, 40) ?? '';
    const id = element.id ? `#${element.id}` : '';
    const classes = Array.from(element.classList).filter((each) => !/^(btn|form|ng-)/.test(each)).map((each) => `.${each}`).join('');
    return `${element.tagName.toLowerCase()}${id}${classes}${name ? ` "${name}"` : ''}`;
  });
}

/** The controls of `selector` a person can reach now: shown and enabled. */
async function reachable(page: Page, selector: string): Promise<Locator[]> {
  const all = await page.locator(selector).all();
  const found: Locator[] = [];
  for (const control of all) {
    if ((await control.isVisible()) && (await control.isEnabled()) && (await control.isEditable().catch(() => true))) found.push(control);
  }
  return found;
}

async function checkMenus(page: Page): Promise<Checked> {
  const faults: string[] = [];
  const menus = page.locator(overlayMenus);
  const toggles = await reachable(page, menuToggles);
  for (const toggle of toggles) {
    const name = await describeControl(toggle);
    try {
      await toggle.click({ timeout: answerMillis });
    } catch (error) {
      faults.push(`menu button ${name} cannot be clicked: ${(error as Error).message.split('\n')[0]}`);
      continue;
    }
    try {
      await menus.first().waitFor({ state: 'visible', timeout: answerMillis });
    } catch {
      faults.push(`menu button ${name} opens no visible menu`);
      continue;
    }
    await page.keyboard.press('Escape');
    try {
      await menus.first().waitFor({ state: 'detached', timeout: answerMillis });
    } catch {
      faults.push(`the menu of ${name} stays open after Escape`);
      // The next button starts from a page without a menu.
      await page.mouse.click(1, 1);
    }
  }
  return { faults, count: toggles.length };
}

/** The field's text once it shows `typed`, or what it shows after a person's glance. */
async function showsSoon(field: Locator, typed: string): Promise<string> {
  try {
    await field.evaluate((element, text) => new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const look = () => ((element as HTMLInputElement).value === text ? resolve() : Date.now() - started > 1000 ? reject(new Error('not shown')) : requestAnimationFrame(look));
      look();
    }), typed);
  } catch {
    // What it shows instead is the fault.
  }
  return field.inputValue();
}

async function checkFields(page: Page): Promise<Checked> {
  const faults: string[] = [];
  const fields = await reachable(page, typedFields);
  for (const field of fields) {
    // A field an earlier one removed or hid (a search that filtered its list) is not there to type into.
    if (!(await field.isVisible())) continue;
    const name = await describeControl(field);
    const rules = await field.evaluate((element) => {
      const input = element as HTMLInputElement;
      return { type: input.type, min: input.min ?? '', max: input.max ?? '', step: input.step ?? '', maxLength: input.maxLength, pattern: input.pattern ?? '', placeholder: input.placeholder ?? '' };
    });
    const valid = validValue(rules);
    if ('refusal' in valid) {
      faults.push(`field ${name}: ${valid.refusal}`);
      continue;
    }
    try {
      await field.click({ timeout: answerMillis });
      // What the field held is cleared as a person does, by selecting it and deleting it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await field.pressSequentially(valid.value, { delay: keyMillis, timeout: answerMillis * 2 });
      const shown = await showsSoon(field, valid.value);
      if (shown !== valid.value) faults.push(`field ${name} typed "${valid.value}" shows "${shown}"`);
    } catch (error) {
      faults.push(`field ${name} cannot be typed into: ${(error as Error).message.split('\n')[0]}`);
    }
  }
  return { faults, count: fields.length };
}

/**
 * A number just outside the field's range: above its max, else below its min. It is a fraction, so
 * that a field that drops the "." (or the "-" below a min of 0) shows another number than typed.
 */
export function outOfRange(min: string, max: string): string | undefined {
  if (max !== '' && Number.isFinite(Number(max))) return String(Number(max) + 0.5);
  if (min !== '' && Number.isFinite(Number(min))) return String(Number(min) - 0.5);
  return undefined;
}

/** A refused number typed into a field, to be looked for again once the page was left. */
interface RefusedNumber {
  index: number;
  name: string;
  typed: string;
}

/** Every ranged number field typed out of its range and left: it shows what was typed, is marked, and says why beside it. */
async function checkRefusals(page: Page): Promise<{ faults: string[]; refused: RefusedNumber[] }> {
  const faults: string[] = [];
  const refused: RefusedNumber[] = [];
  const fields = await page.locator(rangedNumberFields).all();
  for (const [index, field] of fields.entries()) {
    if (!(await field.isVisible()) || !(await field.isEnabled())) continue;
    const name = await describeControl(field);
    const typed = outOfRange((await field.getAttribute('min')) ?? '', (await field.getAttribute('max')) ?? '');
    if (typed === undefined) continue;
    try {
      const seen = await typeNumber(field, typed);
      if (seen.shown !== typed || !seen.marked || !seen.said) {
        faults.push(`field ${name} typed "${typed}" out of its range shows "${seen.shown}", is ${seen.marked ? 'marked' : 'not marked'} and says ${seen.said ? `"${seen.said}"` : 'nothing'} beside it`);
      }
      refused.push({ index, name, typed });
    } catch (error) {
      faults.push(`field ${name} cannot be typed into: ${(error as Error).message.split('\n')[0]}`);
    }
  }
  return { faults, refused };
}

/** The refused numbers typed before the page was left: none of them may show again. */
async function checkNothingRefusedKept(page: Page, refused: readonly RefusedNumber[]): Promise<string[]> {
  const faults: string[] = [];
  const fields = page.locator(rangedNumberFields);
  for (const { index, name, typed } of refused) {
    const field = fields.nth(index);
    if (!(await field.count())) continue;
    const { shown } = await readTypedNumber(field);
    if (shown === typed) faults.push(`field ${name} shows the refused "${typed}" again after the page was left: it was kept`);
  }
  return faults;
}

/** Every dialog button opened with a click, its dialog met by keyboard. */
async function checkDialogs(page: Page): Promise<Checked> {
  const faults: string[] = [];
  const buttons = await reachable(page, dialogButtons);
  for (const button of buttons) {
    const name = await describeControl(button);
    try {
      await button.click({ timeout: answerMillis });
      faults.push(...(await dialogFocusFaults(page, page.locator(openDialogs).last(), button)).map((fault) => `dialog of ${name}: ${fault}`));
    } catch (error) {
      faults.push(`dialog button ${name} opens no dialog: ${(error as Error).message.split('\n')[0]}`);
    }
    // The next button starts from a page without a dialog.
    for (let left = 0; left < 3 && (await page.locator(openDialogs).count()) > 0; left += 1) await page.keyboard.press('Escape');
  }
  return { faults, count: buttons.length };
}

/**
 * Text on the page that is a translation key: a known key (dotted or with an underscore), or a
 * dotted word that begins and ends as keys do ("uci.not-configured.message"), which a web address
 * shown on the page ("training.velmo.app") does not.
 */
export function untranslatedKeys(text: string, keys: ReadonlySet<string>): string[] {
  const dotted = [...keys].filter((key) => key.includes('.')).map((key) => key.split('.'));
  const families = new Set(dotted.map((parts) => parts[0]!));
  const endings = new Set(dotted.map((parts) => parts.at(-1)!));
  const looksLikeKey = (parts: string[]) => parts.length > 1 && families.has(parts[0]!) && endings.has(parts.at(-1)!);
  const words = text.match(/(?<![\w@/.:-])[A-Za-z][\w-]*(?:\.[\w-]+)+(?![\w/-])|\b[A-Z][A-Za-z]+_[A-Z_]+\b/g) ?? [];
  return [...new Set(words.filter((word) => keys.has(word) || looksLikeKey(word.split('.'))))];
}

async function checkPage(page: Page, keys: ReadonlySet<string>, accessible: SweepOptions['accessible']): Promise<string[]> {
  const faults: string[] = [];
  const { text, width, window, past } = await page.evaluate(() => {
    const labelled = Array.from(document.querySelectorAll('[placeholder], [aria-label], [title]')).flatMap((element) =>
      ['placeholder', 'aria-label', 'title'].map((attribute) => element.getAttribute(attribute) ?? ''),
    );
    const window = document.documentElement.clientWidth;
    // The outermost elements that reach past the window's edge name where the page is too wide.
    const past = Array.from(document.body.querySelectorAll('*')).filter((element) => element.getBoundingClientRect().right > window + 0.5);
    const outermost = past.filter((element) => !past.includes(element.parentElement as Element));
    const named = outermost.slice(0, 3).map((element) => `${element.tagName.toLowerCase()}${Array.from(element.classList).map((each) => `.${each}`).join('')}`);
    return { text: [document.body.innerText, ...labelled].join('\n'), width: document.documentElement.scrollWidth, window, past: named };
  });
  for (const key of untranslatedKeys(text, keys)) faults.push(`shows the translation key "${key}"`);
  if (width > window) faults.push(`is ${width - window} px wider than the window (${past.join(', ') || 'nothing sticks out'})`);
  if (accessible) faults.push(...(await accessibilityFindings(page, accessible === true ? undefined : accessible)).map(describeFinding));
  return faults;
}

export interface SweepOptions {
  /** The translation keys of the front ends. */
  keys: ReadonlySet<string>;
  /** Whether the page is checked with axe: by every rule, by the rules named, or not at all. */
  accessible: boolean | readonly string[];
  /** Where the page's screenshot is saved. */
  screenshot: string;
  /** Leaves the page for another and shows it again, as a person going elsewhere and back. */
  leaveAndReturn(): Promise<void>;
}

export interface SweptPage {
  faults: string[];
  /** How many menu buttons were opened and closed. */
  menus: number;
  /** How many fields were typed into. */
  fields: number;
  /** How many dialogs were opened. */
  dialogs: number;
}

/**
 * Checks the page as it stands: first the page itself and its screenshot, then its menus and its
 * fields (which change what it shows). Answers every fault found.
 */
export async function sweepPage(page: Page, { keys, accessible, screenshot, leaveAndReturn }: SweepOptions): Promise<SweptPage> {
  await settle(page);
  const faults = await checkPage(page, keys, accessible);
  await page.screenshot({ path: screenshot, fullPage: true, animations: 'disabled' });
  const menus = await checkMenus(page);
  const dialogs = await checkDialogs(page);
  const fields = await checkFields(page);
  const refusals = await checkRefusals(page);
  faults.push(...menus.faults, ...dialogs.faults, ...fields.faults, ...refusals.faults);
  if (refusals.refused.length > 0) {
    // The fields typed into are marked, so that the page shown again is seen to be a new one.
    await page.locator(rangedNumberFields).evaluateAll((fields) => fields.forEach((field) => field.setAttribute('data-swept', '')));
    await leaveAndReturn();
    await settle(page);
    if (await page.locator('[data-swept]').count()) faults.push('is still the same page after it was left and shown again');
    else faults.push(...(await checkNothingRefusedKept(page, refusals.refused)));
  }
  return { faults, menus: menus.count, fields: fields.count, dialogs: dialogs.count };
}
