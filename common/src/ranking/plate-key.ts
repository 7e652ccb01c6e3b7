/** The form of a plate compared when looking for duplicate plates; "digitsOnly" ignores letters and marks. */
export function plateKeyForDuplicateCheck(plate: string | null | undefined, mode: string | null | undefined): string {
  if (!plate) return '';
  return mode === 'digitsOnly' ? plate.replace(/\D/g, '') : plate;
}
