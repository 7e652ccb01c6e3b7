// Rider barcodes read at registration and in member search. The one format, "2024worlds", carries a
// four-digit rider id, optionally preceded by one digit naming the class type.

export const BarcodeFormatList = ['2024worlds'] as const;
export type BarcodeFormat = (typeof BarcodeFormatList)[number];

/** The event's barcode settings. */
export interface BarcodeControl {
  /** Read rider barcodes in member search. */
  memberSearch?: boolean;
  barcodeFormat?: string;
}

export interface BarcodeReading {
  value: string;
  id: string;
  classType?: '20' | '24' | 'Rider';
}

/** The input rule of the barcode field: a pattern with its message, or a minimum length. */
export type BarcodeValidation =
  | { pattern: string; message: string; length: number }
  | { minLength: number };

const classTypeByLeadingDigit: Readonly<Record<string, BarcodeReading['classType']>> = {
  '1': 'Rider',
  '2': '24',
  '3': '20',
};

export function parseBarcode(text: string, control: BarcodeControl | undefined): BarcodeReading | undefined {
  if (control?.barcodeFormat !== '2024worlds') return undefined;
  if (/^\d{4}$/.test(text)) return { value: text, id: text };
  const typed = /^([123])(\d{4})$/.exec(text);
  if (!typed) return undefined;
  return { value: text, id: typed[2], classType: classTypeByLeadingDigit[typed[1]] };
}

export function getBarcodeValidation(control?: BarcodeControl): BarcodeValidation {
  if (control?.barcodeFormat === '2024worlds') {
    return { pattern: '\\d{4,4}', message: 'validation.pattern.digits-length.message', length: 4 };
  }
  return { minLength: 5 };
}
