// Marks that change how the text around them reads without being seen: direction overrides,
// embeddings and isolates, direction marks, and zero-width spaces and joiners of words. A name
// holding them can show reversed ("\u202Eevil Müller" reads "rellüM live") or hide a second name
// in the first. The zero-width joiner and non-joiner stay: some scripts spell names with them.
const hiddenMarks = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;

export function withoutHiddenMarks(text: string): string {
  return text.replace(hiddenMarks, '');
}
