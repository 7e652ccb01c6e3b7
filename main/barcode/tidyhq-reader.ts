// AusCycling and TidyHQ cards carry the rider's fields in the code itself: the membership number,
// and on a full card the names, dates, contact, club and licence.
import { AusCyclingFieldSeparator, type BarcodeReply } from '@velmo/common';

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** "DD MMM YYYY" or "D MMM YYYY" as "YYYY-MM-DD", only for a date that exists. */
export function readCardDate(text: string): string | undefined {
  const parts = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(text);
  if (!parts) return undefined;
  const month = months.indexOf(parts[2].toLowerCase()) + 1;
  const day = Number(parts[1]);
  const year = Number(parts[3]);
  if (month === 0 || day < 1) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return undefined;
  return `${parts[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function resolveTidyhqBarcode(input: string): BarcodeReply {
  const fields = input.trim().split(AusCyclingFieldSeparator);
  const licenseNumber = fields[0].trim();
  if (licenseNumber === '') return { error: 'barcode.invalid' };
  const numberOnly: BarcodeReply = { member: { method: 'tidyhq', licenseNumber, hasProfile: false } };
  if (fields.length < 10) return numberOnly;
  const licenseExpiryDate = readCardDate(fields[9]);
  if (!licenseExpiryDate) return numberOnly;
  const [, firstName, lastName, birthDate, contactName, contactNumber, clubName, licenseClassName, licenseStatus] = fields;
  return {
    member: {
      method: 'tidyhq',
      licenseNumber,
      firstName,
      lastName,
      birthDate: readCardDate(birthDate),
      contactName,
      contactNumber,
      clubName,
      licenseClassName,
      licenseStatus,
      licenseExpiryDate,
      hasProfile: true,
    },
  };
}
