// The kiosk has no input field: a scanner types its text as key presses. A scan is told from a
// person typing by its speed; a licence card is resolved into a licence number, and at a
// venue-entry station a rider barcode ties the transponder on show to the rider.
import { barcodeInputCompleteness, parseBarcode, type MembershipCardKind } from '@velmo/common';
import type { Kiosk } from './kiosk';
import { replyValue } from '@velmo/ui';

export const inputCheckMillis = 250;
export const maxMillisPerKey = 60;
export const minimumScanLength = 5;

export interface KioskInputApi {
  resolveBarcode(request: { input: string }): Promise<{ value?: unknown } | undefined>;
}

interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

export class KioskInput {
  inputValue = '';
  /** The JustGo domain of the timing computer's card lookup; the built-in one until it answers. */
  justGoDomain: string | undefined;
  inputStartTime = 0;
  private lastKeyTime = 0;
  private inputTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly kiosk: Kiosk,
    private readonly api: KioskInputApi,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    kiosk.onClear = () => this.empty();
  }

  onKeyPress(event: KeyPress): void {
    if (event.key === 'Escape') {
      this.kiosk.clear();
      return;
    }
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
    const time = this.now();
    if (this.inputValue === '') this.inputStartTime = time;
    this.inputValue += event.key;
    this.lastKeyTime = time;
    clearTimeout(this.inputTimer);
    this.inputTimer = setTimeout(() => this.checkInput(), inputCheckMillis);
  }

  /** Checks the simulation form's text as if it had been scanned just now. */
  simulateBarcode(text: string): void {
    clearTimeout(this.inputTimer);
    this.inputValue = text;
    this.lastKeyTime = this.now();
    this.inputStartTime = this.lastKeyTime - 100;
    this.checkInput();
  }

  checkInput(): void {
    const text = this.inputValue;
    const averageMillis = (this.now() - this.inputStartTime) / Math.max(text.length, 1);
    const keyGapMillis = text.length > 1 ? (this.lastKeyTime - this.inputStartTime) / (text.length - 1) : 0;
    this.empty();
    if (text === ' ') {
      this.kiosk.clear();
      return;
    }
    const kiosk = this.kiosk;
    if (kiosk.hireFunction === 'venue-entry' && kiosk.transponderCode) {
      // A four-digit rider barcode is too short for the scan rule below, so at the gate the keys'
      // own spacing decides: a scanner sends them at most 60 ms apart.
      if (text.length < 2 || keyGapMillis > maxMillisPerKey) return this.reject(text, keyGapMillis);
      this.readRiderBarcode(text);
      return;
    }
    if (text.length < minimumScanLength || averageMillis > maxMillisPerKey) return this.reject(text, averageMillis);
    if (!kiosk.abilities.licenseCheck || kiosk.hireFunction === 'return') return;
    kiosk.clear();
    const kind = barcodeInputCompleteness(text, this.justGoDomain);
    if (!kind) {
      kiosk.showInputError('barcode.invalid');
      return;
    }
    void this.resolveLicenseBarcode(text, kind);
  }

  async resolveLicenseBarcode(text: string, kind: MembershipCardKind): Promise<void> {
    const kiosk = this.kiosk;
    kiosk.inputMethod = kind;
    try {
      const reply = await this.api.resolveBarcode({ input: text });
      const answer = replyValue<{ error?: string; member?: { licenseNumber?: string } }>(reply) ?? {};
      if (answer.error) {
        kiosk.showInputError(answer.error);
      } else if (answer.member?.licenseNumber) {
        kiosk.licenseNumber = answer.member.licenseNumber;
        void kiosk.findEntryDetails({ licenseNumber: answer.member.licenseNumber });
      }
    } catch {
      // The lookup message goes; nothing else is shown.
    } finally {
      kiosk.inputMethod = undefined;
      kiosk.refresh();
    }
  }

  stop(): void {
    clearTimeout(this.inputTimer);
  }

  private readRiderBarcode(text: string): void {
    const kiosk = this.kiosk;
    const reading = parseBarcode(text, kiosk.settings.rules.barcodeControl);
    if (!reading) {
      kiosk.barCodeError = text;
      kiosk.refresh();
      return;
    }
    kiosk.keepOnlyTransponder();
    kiosk.barCode = reading;
    void kiosk.findEntryDetails({ barCode: reading.id, classType: reading.classType });
  }

  private reject(text: string, averageMillis: number): void {
    this.log(`Input rejected '${text}' ${averageMillis.toFixed(1)}ms`);
  }

  private empty(): void {
    clearTimeout(this.inputTimer);
    this.inputValue = '';
  }
}
