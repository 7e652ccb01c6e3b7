const WORD_SEPARATORS = /[, \u3000]+/;

/** Search words of a name search: split at commas, blanks and ideographic spaces. */
export function splitNameWords(search: string): string[] {
  return search.split(WORD_SEPARATORS).filter((word) => word !== '');
}

/**
 * One word matches when the last or the first name contains it; with two or more, the first two
 * must be contained one in the last name and the other in the first name, either way round. Callers
 * give words and names in the same case form.
 */
export function nameWordsMatch(words: string[], firstName: string, lastName: string): boolean {
  if (words.length === 0) return true;
  const [first, second] = words;
  if (words.length === 1) return lastName.includes(first) || firstName.includes(first);
  return (
    (lastName.includes(first) && firstName.includes(second)) || (lastName.includes(second) && firstName.includes(first))
  );
}
