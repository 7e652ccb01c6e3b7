// What a number field accepts, read from the field itself (its min, max and required), and the
// words that say so beside it when a person types something else. A refused text stays in the
// field as typed, marked, so the person sees what was refused and why; the value the page holds
// stays the last good one, and the words say which value that is.
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** What a field takes: whole numbers only or any number, between its min and max, and whether it may be left empty. */
export interface NumberRule {
  whole: boolean;
  min?: number;
  max?: number;
  required: boolean;
}

/** The field's text as a value (null when emptied and that is allowed), or refused by its rule; `unfinished` is a text that is no number yet ("-", "0."). */
export type NumberReading = { value: number | null } | { refused: NumberRule; unfinished: boolean };

function attributeNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function ruleOf(field: HTMLInputElement, whole: boolean): NumberRule {
  return { whole, min: attributeNumber(field.min), max: attributeNumber(field.max), required: field.required };
}

export function readNumberField(field: HTMLInputElement, rule: NumberRule): NumberReading {
  if (field.validity.badInput) return { refused: rule, unfinished: true };
  if (field.value.trim() === '') return rule.required ? { refused: rule, unfinished: false } : { value: null };
  const value = Number(field.value);
  const fits =
    Number.isFinite(value) && (!rule.whole || Number.isInteger(value)) && (rule.min === undefined || value >= rule.min) && (rule.max === undefined || value <= rule.max);
  return fits ? { value } : { refused: rule, unfinished: false };
}

/** The rule in words: "A whole number from 1 to 30". */
export function ruleMessageKey(rule: NumberRule): string {
  const kind = rule.whole ? 'whole-number' : 'number';
  const bounds = rule.min !== undefined && rule.max !== undefined ? '-between' : rule.min !== undefined ? '-at-least' : rule.max !== undefined ? '-at-most' : '';
  return `number-field.${kind}${bounds}.message`;
}

let notesMade = 0;

/** How many fields hold a refused text now: a page that saves on Done refuses while any does, rather than save the kept values unseen. */
@Injectable({ providedIn: 'root' })
export class NumberRefusals {
  private readonly shown = signal(0);
  readonly count = this.shown.asReadonly();

  changed(by: 1 | -1): void {
    this.shown.update((count) => count + by);
  }
}

/**
 * The words beside one field while it holds a refused text. They follow the field (or the input
 * group it sits in) and name the value that is kept; the field points at them for screen readers.
 */
export class NumberRefusalNote {
  private readonly translate = inject(TranslateService);
  private readonly refusals = inject(NumberRefusals);
  private note: HTMLElement | undefined;
  private markedBefore = false;
  private readonly noteId = `velmo-number-refusal-${++notesMade}`;

  constructor(private readonly field: HTMLInputElement) {}

  /** Says the rule, and with `kept` the value the page keeps in place of the refused text. */
  show(rule: NumberRule, kept?: { value: number | null }): void {
    const ruleText = this.translate.instant(ruleMessageKey(rule), { min: rule.min, max: rule.max }) as string;
    const keptText = kept && (kept.value === null ? (this.translate.instant('number-field.kept-nothing.label') as string) : String(kept.value));
    if (!this.note) {
      this.markedBefore = this.field.classList.contains('is-invalid');
      this.note = this.makeNote();
      this.refusals.changed(1);
    }
    this.note.textContent = keptText === undefined ? ruleText : (this.translate.instant('number-field.kept.message', { rule: ruleText, kept: keptText }) as string);
    this.field.classList.add('is-invalid');
    this.field.setAttribute('aria-invalid', 'true');
    this.field.setAttribute('aria-describedby', this.noteId);
  }

  hide(): void {
    if (!this.note) return;
    this.note.remove();
    this.note = undefined;
    this.refusals.changed(-1);
    // A field whose page marks it for a reason of its own keeps that mark.
    if (!this.markedBefore) this.field.classList.remove('is-invalid');
    this.field.removeAttribute('aria-invalid');
    this.field.removeAttribute('aria-describedby');
  }

  get shown(): boolean {
    return this.note !== undefined;
  }

  private makeNote(): HTMLElement {
    const note = document.createElement('div');
    note.id = this.noteId;
    note.className = 'invalid-feedback d-block number-refusal';
    const after = this.field.parentElement?.classList.contains('input-group') ? this.field.parentElement : this.field;
    after.after(note);
    return note;
  }
}
