// A keyboard-emulating scanner types a card's whole text within milliseconds. Key presses are held
// in a buffer while they come fast; a buffer that forms a membership card is handed on to be
// resolved, and a short one (a person typing) is given back to the focused field at its caret.
import { detectBarcodeKind, type MembershipCardKind } from '@velmo/common';

/** Keys closer than this belong to one burst. */
export const captureQuietMillis = 50;
/** A long burst that is no card yet is dropped after this much silence. */
export const captureGiveUpMillis = 500;
/** Bursts shorter than this are a person typing. */
export const captureMinimumLength = 5;

export interface BarcodeCaptureHooks {
  /** A complete card text, to be looked up. */
  resolve(text: string, kind: MembershipCardKind): void;
  /** The buffer's length changed (the header shows the progress). */
  changed(length: number): void;
  log(message: string): void;
}

interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

const fieldsNeverCaptured = new Set(['sponsor', 'comment']);
const inputTypesNeverCaptured = new Set(['number', 'email', 'password']);

/** Fields whose own keys must never be taken: typed numbers, addresses, dates, passwords, rich text. */
export function isCaptureExcluded(element: Element | null): boolean {
  if (!element) return false;
  if (fieldsNeverCaptured.has(element.id)) return true;
  if ((element as HTMLElement).isContentEditable || element.getAttribute('contenteditable') === 'true') return true;
  const type = (element as HTMLInputElement).type;
  if (type === 'date') return true;
  return element.tagName === 'INPUT' && inputTypesNeverCaptured.has(type);
}

function caretField(element: Element | null): HTMLInputElement | HTMLTextAreaElement | undefined {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return undefined;
  try {
    return typeof element.selectionStart === 'number' ? element : undefined;
  } catch {
    return undefined;
  }
}

export class BarcodeCapture {
  private buffer = '';
  private lastKey: string | undefined;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hooks: BarcodeCaptureHooks,
    private readonly activeElement: () => Element | null,
    /** The JustGo domain of the timing computer's card lookup; none for the built-in one. */
    private readonly justGoDomain: () => string | undefined = () => undefined,
  ) {}

  get length(): number {
    return this.buffer.length;
  }

  /** Takes the key when it may belong to a scan; `enabled` is false while off or resolving. */
  keyPress(event: KeyPress, enabled: boolean): void {
    if (!enabled || event.key.length !== 1 || event.altKey || event.ctrlKey || event.metaKey) return;
    if (isCaptureExcluded(this.activeElement())) return;
    if (this.buffer === '' && event.key.trim() === '') return;
    event.preventDefault();
    this.buffer += event.key;
    this.lastKey = event.key;
    clearTimeout(this.giveUpTimer);
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.process(), captureQuietMillis);
    this.hooks.changed(this.buffer.length);
  }

  stop(): void {
    clearTimeout(this.giveUpTimer);
    clearTimeout(this.quietTimer);
    this.reset();
  }

  private process(): void {
    if (this.buffer.length >= captureMinimumLength) {
      const kind = detectBarcodeKind(this.buffer, this.justGoDomain());
      if (kind) {
        const text = this.buffer;
        this.reset();
        this.hooks.resolve(text, kind);
        return;
      }
      this.hooks.log(`FastIntercept waiting ${this.buffer.length}`);
      this.giveUpTimer = setTimeout(() => {
        this.hooks.log('FastIntercept giving up');
        this.reset();
      }, captureGiveUpMillis);
      return;
    }
    this.giveBack();
  }

  /** Puts every buffered character back at the caret, as if typed, so none is lost. */
  private giveBack(): void {
    const field = caretField(this.activeElement());
    if (field && this.lastKey !== 'Enter') {
      const start = field.selectionStart ?? field.value.length;
      const end = field.selectionEnd ?? start;
      field.setRangeText(this.buffer, start, end, 'end');
      field.dispatchEvent(new Event('input', { bubbles: false, cancelable: false }));
    }
    this.reset();
  }

  private reset(): void {
    this.buffer = '';
    this.lastKey = undefined;
    this.hooks.changed(0);
  }
}
