// A number typed into a field as a person does (the old text selected and deleted, the new one key
// by key, then Tab), and what the person sees once the field is left: its text, whether it is
// marked, and the words beside it that say why.
import type { Locator } from 'playwright-core';

/** What a field shows after a value was typed into it and left. */
export interface TypedNumber {
  shown: string;
  marked: boolean;
  /** The text the field points to for its refusal (aria-describedby), empty when none is shown. */
  said: string;
}

const keyMillis = 50;

/** What the field shows now. */
export function readTypedNumber(field: Locator): Promise<TypedNumber> {
  return field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const note = (input.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id) : null))
      .filter((each): each is HTMLElement => !!each && each.offsetParent !== null);
    return {
      shown: input.value,
      marked: input.classList.contains('is-invalid') || input.getAttribute('aria-invalid') === 'true',
      said: note.map((each) => each.innerText.trim()).join(' '),
    };
  });
}

export async function typeNumber(field: Locator, text: string): Promise<TypedNumber> {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  if (text) await field.pressSequentially(text, { delay: keyMillis });
  await field.press('Tab');
  return readTypedNumber(field);
}
